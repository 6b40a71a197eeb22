/*
 * Renders one account as a full-width button and decides the name it is shown under. `accountName`
 * works on the account type alone, so it can be used without a card. The card passes the whole
 * account to `onTap` and leaves the navigation to its owner.
 */
import type { AccountDTO } from '@/app/data/dto/account_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { pictureAddress } from '@/app/utils/picture_address';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { ArrowRightIcon } from './property_icons';

/** The name an account is shown under: the spot account "USD" reads USDT. */
export function accountName(accountType: string, showAccountKind: boolean): string {
  // Both this type and "USDT" read "USDT" when `showAccountKind` is false, so a list holding both
  // needs it true to tell them apart.
  if (accountType === 'USD') return showAccountKind ? `USDT - ${tr('property_spot')}` : 'USDT';
  if (accountType === 'USDT') return showAccountKind ? `USDT - ${tr('property_contract')}` : 'USDT';
  // Other types appear unchanged, for example "BTC".
  return accountType;
}

/** An account card of the assets page; a tap opens its fund details. */
export function PropertyItem({
  account,
  showAccountKind,
  onTap,
}: {
  /**
   * `data-account` keeps the raw type, so the spot account is found as "USD" although its label
   * reads USDT.
   */
  account: AccountDTO;
  showAccountKind: boolean;
  onTap: (account: AccountDTO) => void;
}) {
  // The content is built from spans set to `block` or `flex` because a button may not contain
  // block elements such as `div`. The width gives up `rpx(24)` for the two side margins of
  // `rpx(12)`. Without a usable logo address the image is left out, and the name moves to the left
  // edge.
  return (
    <button
      type="button"
      data-testid="property-item"
      data-account={account.accountType}
      onClick={() => onTap(account)}
      style={{
        display: 'block',
        width: `calc(100% - ${rpx(24)})`,
        margin: `${rpx(10)} ${rpx(12)} 0`,
        padding: rpx(14),
        border: `0.5px solid ${Colors.hairline}`,
        borderRadius: rpx(8),
        background: Colors.background,
        textAlign: 'left',
        minHeight: 44,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        {pictureAddress(account.logo) && (
          <img
            src={pictureAddress(account.logo) ?? undefined}
            alt=""
            style={{ width: rpx(20), height: rpx(20), borderRadius: rpx(4), objectFit: 'cover' }}
          />
        )}
        <span style={{ flex: 1, fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>
          {accountName(account.accountType, showAccountKind)}
        </span>
        <ArrowRightIcon size={rpx(16)} />
      </span>
      <span style={{ display: 'block', fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(10) }}>
        {tr('property_assets')}
      </span>
      <span
        data-testid="account-balance"
        style={{
          display: 'block',
          fontFamily: NUMBER_FONT,
          fontSize: rpx(16),
          color: Colors.text,
          marginTop: rpx(4),
        }}
      >
        {parsePrice(account.balance)}
      </span>
    </button>
  );
}
