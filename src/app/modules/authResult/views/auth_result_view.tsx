/*
 * Shows the outcome of an identity check as one of two panels. The controller takes the status
 * from the route arguments when it starts, and the view turns it into a single yes or no: passed,
 * or still being checked. Nothing here asks the server, so the page shows what its opener passed
 * in.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { CheckStatus } from '@/app/configs/enums';
import { AuthResultController } from '@/app/modules/authResult/controllers/auth_result_controller';
import { AccountIcons } from '@/app/modules/userCenter/components/user_center_icons';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';

export const AuthResultView = observer(function AuthResultView() {
  // `status` is a plain field, not an Rx, so the observer does not track it. It has to be set
  // before this render, as the controller does in onInit; a later assignment would not redraw the
  // page.
  const c = Get.find(AuthResultController);
  // Every status other than passed leads to the checking panel, including the pending default that
  // stays when the route gave no known status.
  const passed = c.status === CheckStatus.passed;
  return (
    <div className="acc-page">
      <AppBar title={tr('userCenter_realAuth')} />
      {passed ? (
        <div
          data-testid="auth-result-passed"
          style={{
            padding: `${rpx(50)} 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: rpx(18),
          }}
        >
          {AccountIcons.real_success(rpx(85))}
          <span style={{ fontSize: rpx(16), color: Colors.text }}>{tr('userCenter_authSuccess')}</span>
        </div>
      ) : (
        <div
          data-testid="auth-result-checking"
          style={{
            margin: `${rpx(30)} ${rpx(12)} 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {AccountIcons.real_checking(rpx(85))}
          <span style={{ marginTop: rpx(18), fontSize: rpx(18), color: Colors.text }}>
            {tr('userCenter_checking')}
          </span>
          <div style={{ alignSelf: 'stretch', height: 0.5, background: '#EEEEEE', margin: `${rpx(28)} 0` }} />
          <span style={{ fontSize: rpx(18), color: Colors.text }}>{tr('userCenter_submitSuccess')}</span>
          <span style={{ marginTop: rpx(10), fontSize: rpx(14), color: Colors.secondary, lineHeight: 1.5 }}>
            {tr('userCenter_submitSuccessMsg')}
          </span>
        </div>
      )}
    </div>
  );
});
