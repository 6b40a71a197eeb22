/*
 * Draws news entries in two forms: a list row with its texts cut to two lines, and a flash row
 * with its full text, either plain or hung on a timeline. Both are full-width buttons that hand
 * the whole news object to the owner's tap handler. They keep no state, and the owner chooses the
 * form and says which row comes first.
 */
import type { NewsDTO } from '@/app/data/dto/news_dto';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/**
 * Cuts a text after the given number of lines with an ellipsis. The line limit works only together
 * with the box display, the vertical orientation and the hidden overflow, so these must stay
 * together. Breaking anywhere keeps a long unbroken word or link inside the row.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * Removes the browser's button look, so that a whole row can be tapped and still reads as
 * left-aligned text.
 */
const rowButton = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  border: 0,
  background: 'none',
  padding: 0,
  color: Colors.text,
} as const;

/** A news row: title, digest and time. */
export function LastestNewsItem({ news, onTap }: { news: NewsDTO; onTap: (n: NewsDTO) => void }) {
  // Title and digest each take at most two lines, which limits the row's height. The hairline sits
  // outside the padded block, so it runs the full width.
  return (
    <button type="button" data-testid="latest-news-item" onClick={() => onTap(news)} style={rowButton}>
      <div style={{ padding: `0 ${rpx(12)}` }}>
        <div style={{ fontSize: rpx(15), lineHeight: 1.3, fontWeight: 500, ...clamp(2) }}>{news.title}</div>
        <div style={{ height: rpx(8) }} />
        <div style={{ fontSize: rpx(12), color: Colors.muted, lineHeight: 1.4, ...clamp(2) }}>
          {news.digest}
        </div>
        <div style={{ height: rpx(15) }} />
        <div style={{ fontSize: rpx(11), color: Colors.secondary }}>{news.createTime}</div>
        <div style={{ height: rpx(15) }} />
      </div>
      <div style={{ height: 1, background: Colors.hairline }} />
    </button>
  );
}

/** A flash row, plain or on a timeline. */
export function NewsItem({
  news,
  timeline,
  isFirst,
  onTap,
}: {
  news: NewsDTO;
  timeline: boolean;
  /**
   * Has an effect in the timeline form only, where it sets the position of the dot and the space
   * above the text.
   */
  isFirst: boolean;
  onTap: (n: NewsDTO) => void;
}) {
  // Built once and placed in either form below, so the plain and timeline rows cannot differ in
  // content.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: rpx(11), color: Colors.secondary }}>{news.createTime}</span>
      <span style={{ fontSize: rpx(14), lineHeight: 1.5, margin: `${rpx(8)} 0`, fontWeight: 500 }}>
        {news.title}
      </span>
      <span style={{ fontSize: rpx(12), color: Colors.secondary, lineHeight: 1.5 }}>{news.digest}</span>
    </div>
  );
  // In the timeline form the vertical line covers the row's full height, including its bottom
  // padding, so the lines of rows stacked without a gap join into one. The dot is 8 wide from the
  // left edge, so its middle is at 4, close to the line that starts at 3.5. In the first row the
  // text starts at 0 and the dot at 3; in later rows the text starts at 12 and the dot at 17,
  // which keeps the dot beside the time.
  return (
    <button type="button" data-testid="news-item" onClick={() => onTap(news)} style={rowButton}>
      {timeline ? (
        <div style={{ position: 'relative', paddingBottom: rpx(20) }}>
          <div
            style={{
              position: 'absolute',
              left: rpx(3.5),
              top: 0,
              bottom: 0,
              width: 1,
              background: Colors.hairline,
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: rpx(isFirst ? 3 : 17),
              width: rpx(8),
              height: rpx(8),
              borderRadius: '50%',
              background: Colors.accent,
              boxShadow: `0 0 0 0.5px ${Colors.secondary}`,
            }}
          />
          <div style={{ marginLeft: rpx(15.5), paddingTop: isFirst ? 0 : rpx(12) }}>{body}</div>
        </div>
      ) : (
        <div style={{ padding: `${rpx(10)} ${rpx(12)}`, marginBottom: rpx(10) }}>{body}</div>
      )}
    </button>
  );
}
