/*
 * Draws one deposit or one withdrawal as a block of label and value lines. Both rows are plain
 * functions of their props: they hold no state and pass amounts through the same number formatter.
 * The withdrawal row also shows a status and, while the record is pending, a cancel button that
 * hands the record back to its owner. The owner decides what a cancel does and renders the row
 * again with the result.
 */
import { CheckStatus, CheckStatuseExtension } from '@/app/configs/enums';
import type { RechargeRecordDTO } from '@/app/data/dto/recharge_record_dto';
import type { WithdrawRecordDTO } from '@/app/data/dto/withdraw_record_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

/** A number's shortest decimal text, whole numbers keeping one decimal (100 gives "100.0"). */
export const shortest = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The label keeps its own width and the value takes the rest, aligned right. Breaking at any
 * character lets a long hash or wallet address, which has no spaces, wrap inside the row instead
 * of widening it.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: rpx(12), marginTop: rpx(8), fontSize: rpx(13) }}>
      <span style={{ color: Colors.secondary, flex: 'none' }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontFamily: NUMBER_FONT,
          color: Colors.text,
          wordBreak: 'break-all',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shared by both row types, so deposits and withdrawals keep the same padding and dividing line.
 */
const frame = { padding: `${rpx(12)} ${rpx(15)}`, borderBottom: `0.5px solid ${Colors.hairline}` } as const;

/**
 * The wallet line is left out when the address is null. A whole amount keeps one decimal and is
 * followed by a space: money 100 with account type "X" reads "100.0 X".
 */
export function RechargeHistoryItem({ record }: { record: RechargeRecordDTO }) {
  return (
    <div data-testid="recharge-row" style={frame}>
      <div style={{ fontSize: rpx(15), fontWeight: 600 }}>{record.accountType}</div>
      <Line label={tr('property_HASHAddress')} value={record.hashNo} />
      {record.receivedWalletAddr !== null && (
        <Line label={tr('property_receivedWalletAddr')} value={record.receivedWalletAddr} />
      )}
      <Line label={tr('property_amount')} value={`${shortest(record.money)} ${record.accountType}`} />
      <Line label={tr('property_arrivalTime')} value={record.createTime} />
    </div>
  );
}

/**
 * Amount, tax and arrival amount are three separate fields of the record; nothing is computed
 * here, and the tax carries its own account type. A null hash shows as blank text and a null check
 * time as "-", so those lines stay in place, while a null wallet address removes its line.
 */
export function WithdrawHistoryItem({
  record,
  cancelled,
  onCancel,
}: {
  record: WithdrawRecordDTO;
  /** Cancelled by the user (the wire status says rejected). */
  cancelled: boolean;
  /**
   * Called from the button that exists only while checkStatus is pending. It receives the same
   * record object that was rendered, which the controller later changes in place.
   */
  onCancel: (record: WithdrawRecordDTO) => void;
}) {
  // The flag wins over the wire status: a record with checkStatus rejected and cancelled true
  // reads as cancelled, while the same record with cancelled false gets the ordinary label for
  // rejected.
  const status = cancelled ? tr('historyOrder_cancelled') : CheckStatuseExtension.label(record.checkStatus);
  return (
    <div data-testid="withdraw-row" data-serial={record.serialCode ?? ''} style={frame}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        <span style={{ flex: 1, fontSize: rpx(15), fontWeight: 600 }}>{record.accountType}</span>
        <span data-testid="withdraw-status" style={{ fontSize: rpx(13), color: Colors.accent }}>
          {status}
        </span>
        {record.checkStatus === CheckStatus.pending && (
          <button
            type="button"
            data-testid="withdraw-cancel"
            onClick={() => onCancel(record)}
            style={{
              minHeight: 44,
              border: 0,
              background: 'none',
              padding: 0,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <span
              style={{
                background: Colors.accent,
                color: '#FFFFFF',
                fontSize: rpx(12),
                padding: `${rpx(4)} ${rpx(8)}`,
                borderRadius: rpx(4),
              }}
            >
              {tr('userCenter_cancelWithdraw')}
            </span>
          </button>
        )}
      </div>
      <Line label={tr('property_HASHAddress')} value={record.hashNo ?? ''} />
      {record.receivedWalletAddr !== null && (
        <Line label={tr('property_receivedWalletAddr')} value={record.receivedWalletAddr} />
      )}
      <Line label={tr('property_amount')} value={`${shortest(record.money)}${record.accountType}`} />
      <Line label={tr('property_tax')} value={`${shortest(record.tax)}${record.taxAccountType}`} />
      <Line
        label={tr('property_arrivalAmount')}
        value={`${shortest(record.realMoney)}${record.accountType}`}
      />
      <Line label={tr('property_checkTime')} value={record.checkTime ?? '-'} />
      <Line label={tr('property_createTime')} value={record.createTime} />
    </div>
  );
}
