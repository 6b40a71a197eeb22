/*
 * Supplies the shared pieces of the trade cards: text and colour rules for numbers, small building
 * blocks, and the frame that assembles them. `TradeCard` takes the side and name from a record,
 * places the caller's children in the middle and hands the button tuples to `CardButtons`. Nothing
 * here holds state.
 */
import type { ReactNode } from 'react';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { hairline } from '@/app/theme/hairline';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';

/** A number's shortest text, whole numbers keeping ".0" (10 reads 10.0, 12.5 reads 12.5). */
export const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Rising above 0, falling below, grey at 0 or without a value. */
export const signColor = (v: number | null): string =>
  v === null || v === 0 ? Colors.secondary : v > 0 ? Colors.rise : Colors.fall;

/** "+12.30", "-4.00", "0.00"; "--" without a value. */
export const signedPrice = (v: number | null, suffix = ''): string =>
  v === null ? '--' : `${v > 0 ? '+' : ''}${parsePrice(v)}${suffix}`;

/**
 * There is no fallback between the two names: in English an empty `symbolNameEn` shows as empty
 * even when `symbolName` is set.
 */
export const nameOf = (r: { symbolName: string; symbolNameEn: string }): string =>
  isEnUS() ? r.symbolNameEn : r.symbolName;

/** The side tag: "Buy" on green for LONG, "Sell" on red otherwise. */
export function SideTag({ side, small = false }: { side: string; small?: boolean }) {
  // The match is exact, so "long" in lower case or an empty side is drawn as a sell.
  const long = side === 'LONG';
  return (
    <span
      data-testid="side-tag"
      style={{
        color: '#FFFFFF',
        background: long ? Colors.rise : Colors.fall,
        borderRadius: rpx(3),
        padding: `${rpx(1)} ${rpx(5)}`,
        fontSize: rpx(small ? 10 : 12),
        flex: 'none',
      }}
    >
      {tr(long ? 'marketDetail_buyT' : 'marketDetail_sellT')}
    </span>
  );
}

/** A label over its value. */
export function Figure({
  label,
  value,
  color = Colors.text,
  align = 'left',
  plain = false,
  testId,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  align?: 'left' | 'right';
  /**
   * Keeps the inherited font, for values such as times that are not set in the number font.
   */
  plain?: boolean;
  testId?: string;
}) {
  // `minWidth: 0` lets a figure shrink below its content's width in a flex row; `overflowWrap`
  // then breaks a long unspaced number instead of letting it push its neighbours out.
  return (
    <div style={{ textAlign: align, minWidth: 0 }}>
      <div style={{ fontSize: rpx(11), color: Colors.secondary, marginBottom: rpx(4) }}>{label}</div>
      <div
        data-testid={testId}
        style={{
          fontSize: rpx(13),
          color,
          fontFamily: plain ? undefined : NUMBER_FONT,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** Two equal buttons on grey. */
export function CardButtons({
  buttons,
}: {
  /**
   * The third entry serves as both the test id and the React key, so it must be unique within one
   * card.
   */
  buttons: readonly [label: string, onTap: () => void, testId: string][];
}) {
  // `flex: 1` keeps the widths equal whatever the labels say. `minHeight` wins over `height`, so a
  // button stays 44 px tall where `rpx(32)` comes out smaller.
  return (
    <div style={{ display: 'flex', gap: rpx(10), marginTop: rpx(12) }}>
      {buttons.map(([label, onTap, id]) => (
        <button
          key={id}
          type="button"
          data-testid={id}
          onClick={onTap}
          style={{
            flex: 1,
            minHeight: 44,
            height: rpx(32),
            border: 0,
            borderRadius: rpx(4),
            background: Colors.lightFill,
            color: Colors.text,
            fontSize: rpx(13),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * `rule` is passed on to `hairline` for the bottom line: `TradeCard` keeps the default 0.5, while
 * `AiComboItem` asks for 0.8.
 */
export const cardStyle = (rule = 0.5) => ({
  padding: `${rpx(12)} ${rpx(12)}`,
  ...hairline(Colors.hairline, 'bottom', rule),
});

/**
 * The frame of a position or entrustment card: its side tag and name (then `badge`) on top, the
 * card's own figures, and its two buttons below.
 */
export function TradeCard({
  testId,
  record,
  smallTag = false,
  badge,
  buttons,
  children,
}: {
  testId: string;
  /**
   * Any record with these four fields fits, which lets positions and entrustments share the frame.
   */
  record: { id: string; positionSide: string; symbolName: string; symbolNameEn: string };
  smallTag?: boolean;
  badge?: ReactNode;
  buttons: readonly [label: string, onTap: () => void, testId: string][];
  children: ReactNode;
}) {
  // A long name is cut with an ellipsis, since its span may shrink and does not wrap; the side tag
  // has `flex: 'none'` and keeps its full width.
  return (
    <div data-testid={testId} data-id={record.id} style={cardStyle()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6) }}>
        <SideTag side={record.positionSide} small={smallTag} />
        <span
          style={{
            fontSize: rpx(15),
            fontWeight: 500,
            color: Colors.text,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {nameOf(record)}
        </span>
        {badge}
      </div>
      {children}
      <CardButtons buttons={buttons} />
    </div>
  );
}
