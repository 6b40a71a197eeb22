/*
 * Draws the card of one strategy: a heading with the amount joined and a buy button, a hairline,
 * and a grid of labelled figures. The card keeps no state; it formats the strategy's fields and
 * passes the same strategy object to its owner when the button is tapped. Figure gives every cell
 * the same shape, a value above a small label. Whether a purchase is running is known to the owner
 * and comes in as a prop.
 */
import { MemberIcon } from '@/app/components/product_art';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { lightTheme } from '@/app/theme/theme';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';

/**
 * The busy flag changes the button's opacity and nothing else. A tap while busy still calls onBuy,
 * so the owner has to decide what a repeated tap does.
 */
export interface HomeAiItemProps {
  strategy: AiServiceDTO;
  /**
   * Receives the strategy object given to the card, so one handler can serve a whole list of
   * cards.
   */
  onBuy: (strategy: AiServiceDTO) => void;
  /** Dims the button while a purchase runs. */
  busy?: boolean;
}

/**
 * Both texts are ready-made strings; formatting is left to the caller. The value stays on one line
 * and is cut with an ellipsis when it is too wide, which needs the zero minimum width, since a
 * grid or flex child would otherwise grow to fit its text.
 */
function Figure({
  value,
  label,
  color,
  size = 14,
}: {
  value: string;
  label: string;
  /**
   * Without a color the value uses the normal text color; the card passes the accent color for the
   * daily return rate alone.
   */
  color?: string;
  /**
   * The value's size in rpx, 14 unless given. The label below it stays at 11 whatever this is, so
   * the return rate at 16 stands out by its value only.
   */
  size?: number;
}) {
  // Spread before the label's own font size, so the theme supplies the rest of the style and the
  // later 11 replaces its size.
  const small = lightTheme().text.titleSmall;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: rpx(4), minWidth: 0 }}>
      <span
        style={{
          fontFamily: NUMBER_FONT,
          fontSize: rpx(size),
          fontWeight: 600,
          color: color ?? Colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span style={{ ...small, fontSize: rpx(11) }}>{label}</span>
    </div>
  );
}

/** The card of one AI copy-trading strategy with its buy button. */
export function HomeAiItem({ strategy: s, onBuy, busy = false }: HomeAiItemProps) {
  // The English title is used for US English and the other title for every other language. The
  // choice is made again on each render. Below, the money fields go through parsePrice, the day
  // and participant counts are plain number text, and the return rate is shown just as the record
  // holds it. The grid has three columns: return rate, bond and days fill the first row;
  // participants take the first cell of the second, and the provider spans the remaining two,
  // which leaves room for a longer name.
  const title = isEnUS() ? s.titleEn : s.title;
  // 7 above and 7 below each card: padding, since stacked margins would collapse into one 7.
  return (
    <div style={{ padding: `${rpx(7)} 0` }}>
      <div
        data-testid="home-ai-item"
        data-combo={String(s.comboId)}
        style={{
          background: Colors.background,
          borderRadius: rpx(10),
          padding: `${rpx(12)} ${rpx(12)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: rpx(15),
                fontWeight: 600,
                color: Colors.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: rpx(4),
                marginTop: rpx(4),
                fontSize: rpx(11),
              }}
            >
              <MemberIcon size={rpx(12)} />
              <span style={{ color: Colors.secondary }}>{tr('aiCopyOrder_myInvolvement')}</span>
              <span style={{ color: Colors.accent, fontFamily: NUMBER_FONT, whiteSpace: 'nowrap' }}>
                {`  ${parsePrice(s.joinMoney)} USDT`}
              </span>
            </div>
          </div>
          <button
            type="button"
            data-testid="home-ai-buy"
            onClick={() => onBuy(s)}
            style={{
              minWidth: rpx(72),
              minHeight: 44,
              padding: `0 ${rpx(8)}`,
              border: 0,
              borderRadius: rpx(30),
              background: Colors.accent,
              opacity: busy ? 0.4 : 1,
              color: '#FFFFFF',
              fontSize: rpx(13),
              flex: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('aiCopyOrder_buyNow')}
          </button>
        </div>
        <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(10)} 0` }} />
        <div
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', columnGap: rpx(8), rowGap: rpx(12) }}
        >
          <Figure
            value={s.profiltVal}
            label={tr('aiCopyOrder_dayReturnRate')}
            color={Colors.accent}
            size={16}
          />
          <Figure value={parsePrice(s.money)} label={`${tr('property_bond')}(USDT)`} />
          <Figure value={String(s.dayNum)} label={tr('aiCopyOrder_days')} />
          <Figure value={String(s.joinNum)} label={tr('aiCopyOrder_participants')} />
          <div style={{ gridColumn: '2 / span 2', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <Figure value={s.serverName} label={tr('aiCopyOrder_serviceProvider')} />
          </div>
        </div>
      </div>
    </div>
  );
}
