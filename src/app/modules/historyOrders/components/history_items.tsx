/*
 * Renders the rows of the order history: one component each for leveraged deals, leveraged
 * entrustments and spot orders. Each takes a DTO, formats its numbers to text and hands title,
 * tags, status, time and id to a shared frame, with label and value lines as its children. Fields
 * that are null, or zero where zero means nothing to show, drop their line or tag instead of
 * showing a placeholder. The rows hold no state; the one action is copying the id, which goes
 * through the clipboard and confirms with a toast.
 */
import type { ReactNode } from 'react';
import { CopyIcon } from '@/app/components/copy_icon';
import {
  EntrustStatusExtension,
  HistoryContractOrderTradeStatusExtension,
  OrderTradeStatusExtension,
  TradingDirection,
} from '@/app/configs/enums';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { HistoryEntrustDTO } from '@/app/data/dto/history_entrust_dto';
import type { HistoryOrderDTO } from '@/app/data/dto/history_order_dto';
import { SideTag } from '@/app/modules/contract/components/contract_order_item';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice, parseVolume, toFixedText } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { copyText } from '@/platform/clipboard';

/** Copies a record's id; "copied" only when the clipboard took it. */
async function copyId(id: string): Promise<void> {
  if (await copyText(id)) Overlay.toast(tr('userCenter_copySuccess'));
}

/**
 * Zero takes the neutral colour, so a break-even result looks neither like a gain nor like a loss.
 */
const signColor = (v: number) => (v > 0 ? Colors.rise : v < 0 ? Colors.fall : Colors.secondary);
/**
 * A plus sign is added by hand for positive values, while the minus comes with the formatted
 * number: 3.5 gives "+3.50", -3.5 gives "-3.50", and 0 with the suffix "%" gives "0.00%".
 */
const signed = (v: number, suffix = '') => `${v > 0 ? '+' : ''}${parsePrice(v)}${suffix}`;

/** A leverage as a floating-point number with at least one decimal: 10 gives "10.0". */
export function leverageText(v: number): string {
  // String(10) would give "10", so whole numbers go through toFixed(1). Fractions keep the digits
  // they have: 12.5 stays "12.5" and 2.25 is not cut to one decimal.
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/**
 * Without a color the value takes the normal text colour; the rows pass one for revenue and yield,
 * where the sign matters.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: rpx(12),
        marginTop: rpx(8),
        fontSize: rpx(13),
      }}
    >
      <span style={{ color: Colors.secondary }}>{label}</span>
      <span style={{ color: color ?? Colors.text, fontFamily: NUMBER_FONT, textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The layout shared by the three row types: a head with title, tags and status, then time and the
 * copy button, then the caller's lines. The empty flexible span in the head pushes the status to
 * the right edge.
 */
function Frame({
  title,
  tags,
  status,
  time,
  id,
  children,
}: {
  title: string;
  tags: ReactNode;
  /**
   * Passed as a finished node because the rows style it differently: plain text, accent text or a
   * grey badge.
   */
  status: ReactNode;
  time: string;
  /**
   * Both the text on the copy button and the value that a tap puts on the clipboard.
   */
  id: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="history-row"
      style={{
        background: Colors.background,
        padding: `${rpx(12)} ${rpx(15)}`,
        borderBottom: `0.5px solid ${Colors.hairline}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6) }}>
        <span style={{ fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>{title}</span>
        {tags}
        <span style={{ flex: 1 }} />
        {status}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: rpx(12),
          color: Colors.secondary,
        }}
      >
        <span style={{ fontFamily: NUMBER_FONT }}>{time}</span>
        <button
          type="button"
          aria-label="copy"
          data-testid="copy-id"
          onClick={() => void copyId(id)}
          style={{
            minHeight: 44,
            border: 0,
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            gap: rpx(4),
            color: Colors.secondary,
            fontFamily: NUMBER_FONT,
            fontSize: rpx(12),
          }}
        >
          {id}
          <CopyIcon size={rpx(14)} />
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * Badge style of the leverage tag. The entrustment status spreads it and overrides the font size,
 * so a change here affects both.
 */
const grey = {
  background: Colors.lightFill,
  color: Colors.secondary,
  fontSize: rpx(11),
  padding: `${rpx(1)} ${rpx(5)}`,
  borderRadius: rpx(3),
} as const;

/** A leveraged deal. */
export function HistoryOrderItem({ order }: { order: HistoryOrderDTO }) {
  // Null and 0 both mean no leverage tag; 10 gives "x 10.0".
  const lev = order.leverage;
  // isClose decides the closing lines: 0 shows the fee, 1 shows revenue and yield, and other
  // values show none of them. Each line also needs its field to be non-null, so a yield of 0 is
  // displayed while a missing one is left out.
  return (
    <Frame
      title={order.symbolName}
      tags={
        <>
          <SideTag side={order.side} />
          {lev !== null && lev > 0 && <span style={grey}>{`x ${leverageText(lev)}`}</span>}
        </>
      }
      status={
        <span style={{ fontSize: rpx(13), color: Colors.text }}>
          {OrderTradeStatusExtension.label(order.tradeStatus)}
        </span>
      }
      time={order.createTime}
      id={order.id ?? ''}
    >
      <Line label={tr('historyOrder_tradingTime')} value={order.createTime} />
      <Line label={tr('historyOrder_price')} value={parsePrice(order.price)} />
      <Line label={tr('historyOrder_transactionQuantity')} value={toFixedText(order.quantity, 0)} />
      {order.isClose === 0 && order.tradeFee !== null && (
        <Line label={tr('historyOrder_tradeFee')} value={parsePrice(order.tradeFee)} />
      )}
      {order.isClose === 1 && order.revenue !== null && (
        <Line label={tr('property_revenue')} value={signed(order.revenue)} color={signColor(order.revenue)} />
      )}
      {order.isClose === 1 && order.yield !== null && (
        <Line
          label={tr('property_yeildRate')}
          value={signed(order.yield, '%')}
          color={signColor(order.yield)}
        />
      )}
    </Frame>
  );
}

/** A leveraged entrustment. */
export function HistoryCommissionItem({ order }: { order: HistoryEntrustDTO }) {
  // The side tag knows buy and sell, so the position side is mapped first: LONG becomes buy and
  // any other value becomes sell. A null creation time is shown as blank text, both in the frame
  // and on its own line.
  return (
    <Frame
      title={order.symbolName}
      tags={<SideTag side={order.positionSide === 'LONG' ? TradingDirection.BUY : TradingDirection.SELL} />}
      status={
        <span style={{ ...grey, fontSize: rpx(12) }}>{EntrustStatusExtension.label(order.status)}</span>
      }
      time={order.createTime ?? ''}
      id={order.id}
    >
      <Line label={tr('historyOrder_commissionPrice')} value={parsePrice(order.price)} />
      <Line label={tr('historyOrder_quantity')} value={parseVolume(order.quantity)} />
      <Line label={tr('historyOrder_Time')} value={order.createTime ?? ''} />
    </Frame>
  );
}

/** An order of the spot order page. */
export function HistoryContractOrderItem({ order }: { order: HistoryContractOrderDTO }) {
  // Chooses the label of the quantity line; the tag gets the order's side directly.
  const buy = order.side === TradingDirection.BUY;
  // Prices and the fee use 7 decimals, quantities 2. The average price needs a non-null value,
  // while filled quantity and fee must also be above 0. The fee is joined with its coin, as in
  // "0.0100000 USD"; when the coin is null, trim removes the space left at the end.
  return (
    <Frame
      title={order.symbol}
      tags={<SideTag side={order.side} />}
      status={
        <span style={{ fontSize: rpx(13), color: Colors.accent }}>
          {HistoryContractOrderTradeStatusExtension.label(order.status)}
        </span>
      }
      time={order.createTime}
      id={order.id}
    >
      <Line label={tr('historyOrder_tradingTime')} value={order.createTime} />
      <Line label={tr('contract_orderPrice')} value={parsePrice(order.price, { decimalPlaces: 7 })} />
      {order.avgPrice !== null && (
        <Line
          label={tr('contract_averageTransactionPrice')}
          value={parsePrice(order.avgPrice, { decimalPlaces: 7 })}
        />
      )}
      <Line
        label={tr(buy ? 'contract_purchaseQuantity' : 'contract_sellQuantity')}
        value={toFixedText(order.quantity, 2)}
      />
      {order.filledQuantity !== null && order.filledQuantity > 0 && (
        <Line label={tr('contract_transactionQuantity')} value={toFixedText(order.filledQuantity, 2)} />
      )}
      {order.fee > 0 && (
        <Line
          label={tr('historyOrder_tradeFee')}
          value={`${parsePrice(order.fee, { decimalPlaces: 7 })} ${order.feeCoin ?? ''}`.trim()}
        />
      )}
    </Frame>
  );
}
