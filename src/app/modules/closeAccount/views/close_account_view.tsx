/*
 * Explains what closing an account means and offers the button that starts it. The tap does not
 * close anything yet: the controller first opens a second confirmation, and accepting that sends
 * the request. If the server agrees, the controller signs out and goes to the home tab, so this
 * view needs no success state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { CloseAccountController } from '@/app/modules/closeAccount/controllers/close_account_controller';
import { ConfirmButton } from '@/app/modules/login/components/auth_form';
import { AccountIcons } from '@/app/modules/userCenter/components/user_center_icons';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';

export const CloseAccountView = observer(function CloseAccountView() {
  // No Rx value of the controller is read here, so progress and failure do not redraw the page;
  // the controller reports them through the overlay.
  const c = Get.find(CloseAccountController);
  return (
    <div className="acc-page">
      <AppBar title="" />
      <div className="acc-body">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {/* "assets/icons/close_account_back.png" */}
          {AccountIcons.safety_close_account(rpx(72))}
          <div className="acc-heading">{tr('userCenter_cancelAccount')}</div>
          <div className="acc-sub">{tr('userCenter_cancelAccountTitle')}</div>
        </div>
        <div style={{ marginTop: rpx(24), display: 'flex', flexDirection: 'column', gap: rpx(14) }}>
          {[
            'userCenter_cancelAccountMsg1',
            'userCenter_cancelAccountMsg2',
            'userCenter_cancelAccountMsg3',
          ].map((k) => (
            <div
              key={k}
              style={{
                display: 'flex',
                gap: rpx(10),
                fontSize: rpx(14),
                color: Colors.text,
                lineHeight: 1.5,
              }}
            >
              <span
                style={{
                  flex: 'none',
                  width: rpx(6),
                  height: rpx(6),
                  marginTop: rpx(8),
                  background: Colors.accent,
                }}
              />
              <span>{tr(k)}</span>
            </div>
          ))}
        </div>
        <ConfirmButton
          testId="close-account-confirm"
          label={tr('userCenter_confirmCancellation')}
          enabled
          onTap={() => c.onConfirmCloseAccount()}
          style={{ marginTop: rpx(40) }}
        />
      </div>
    </div>
  );
});
