/*
 * Draws the account security page: a heading above three framed rows that lead to the Google
 * authenticator, the login password and closing the account. The page keeps no state of its own;
 * it reads the binding flag from the controller and hands each tap back to it. SafetyItem gets
 * plain values and a callback, so the choice between binding and unbinding is made in
 * AccountSafetyView, which re-renders when the flag changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { AccountSafetyController } from '@/app/modules/accountSafety/controllers/account_safety_controller';
import {
  AccountIcons,
  ArrowRightIcon,
  MenuIcons,
} from '@/app/modules/userCenter/components/user_center_icons';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';

/** One framed row: icon, title, value and an arrow, or the small "Unbind" button. */
function SafetyItem({
  icon,
  onTap,
  title,
  value,
  showArrow = true,
  valueColor = Colors.secondary,
  testId,
}: {
  icon: ReactNode;
  onTap: () => void;
  title: string;
  value: string;
  /**
   * False swaps the arrow for the unbind button; the row around it stays tappable and runs the
   * same onTap.
   */
  showArrow?: boolean;
  valueColor?: string;
  /**
   * Also the stem of the inner ids: "safety-google" yields "safety-google-value" and, while the
   * button shows, "safety-google-unbind".
   */
  testId: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="acc-row"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      {icon}
      <span className="acc-row-title">{title}</span>
      <span className="acc-row-value" data-testid={`${testId}-value`} style={{ color: valueColor }}>
        {value}
      </span>
      {showArrow ? (
        <ArrowRightIcon size={rpx(14)} />
      ) : (
        <button
          type="button"
          className="acc-small-btn"
          data-testid={`${testId}-unbind`}
          onClick={(e) => {
            // The button sits inside the row, whose onClick is the same onTap; if the click
            // bubbled up, one click would run onTap twice.
            e.stopPropagation();
            onTap();
          }}
        >
          <span>{tr('userCenter_unbind')}</span>
        </button>
      )}
    </div>
  );
}

export const AccountSafetyView = observer(function AccountSafetyView() {
  const c = Get.find(AccountSafetyController);
  // Read during render so that observer tracks it. The one value picks the text, the arrow or
  // button, and the action: true gives the bound text, the unbind button and onUnbindGoogleCode.
  const bound = c.isBound.value;
  return (
    <div className="acc-page">
      <AppBar title="" />
      <div className="acc-body">
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="acc-heading">{tr('userCenter_accountSecurity')}</div>
            <div className="acc-sub">{tr('userCenter_safetyMsg')}</div>
          </div>
          {/* "assets/icons/safety_back.png" */}
          {MenuIcons.account_safety(rpx(80))}
        </div>
        <div style={{ height: rpx(14) }} />
        <SafetyItem
          testId="safety-google"
          icon={AccountIcons.safety_google_code(rpx(22))}
          title={tr('userCenter_googleAuthenticator')}
          value={tr(bound ? 'userCenter_bound' : 'userCenter_notBound')}
          valueColor={Colors.accent}
          showArrow={!bound}
          onTap={() => (bound ? c.onUnbindGoogleCode() : void c.onBindGoogleCode())}
        />
        <SafetyItem
          testId="safety-password"
          icon={AccountIcons.safety_pwd(rpx(22))}
          title={tr('userCenter_modifyLoginPwd')}
          value=""
          onTap={() => c.onModifyPassword()}
        />
        <SafetyItem
          testId="safety-close"
          icon={AccountIcons.safety_close_account(rpx(22))}
          title={tr('userCenter_cancelAccount')}
          value=""
          onTap={() => c.onCloseAccount()}
        />
      </div>
    </div>
  );
});
