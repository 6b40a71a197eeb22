/*
 * Draws the user centre from the state of one registered controller and hands every tap back to
 * it. The outer component finds the controller and passes it whole to the header and the task
 * card, which read the sign-in flag, the user and the task themselves. As each of them is an
 * observer, a change to one of these values redraws the part that reads it. The shortcuts and the
 * menu rows come from small tables of icon, text key and action. The controller must be registered
 * before the page renders, since the lookup happens during render.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { CopyIcon } from '@/app/components/copy_icon';
import { CustomProgressBar } from '@/app/components/custom_progress_bar';
import { NodeType } from '@/app/configs/enums';
import {
  ArrowRightIcon,
  DefaultAvatar,
  MenuIcons,
  NodeBadge,
  ShareBannerIcon,
} from '@/app/modules/userCenter/components/user_center_icons';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import './user_center_view.css';
import { pictureAddress } from '@/app/utils/picture_address';

/**
 * Chooses between three states in a fixed order: signed out, signed in without a user record, and
 * signed in with one. The flag is tested first, so a user record still held while signed out is
 * not shown.
 */
const Header = observer(function Header({ c }: { c: UserCenterController }) {
  if (!c.isLogin.value) {
    return (
      <button
        type="button"
        data-testid="uc-header-login"
        className="uc-header"
        onClick={() => void c.login()}
        style={{ border: 0, background: 'none', width: '100%', padding: 0, textAlign: 'left' }}
      >
        <span className="uc-avatar">
          <DefaultAvatar size="100%" />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span className="uc-name" style={{ display: 'block' }}>
            {tr('userCenter_loginRegister')}
          </span>
          <span className="uc-sub" style={{ display: 'block' }}>
            {tr('userCenter_loginMsg')}
          </span>
        </span>
        <ArrowRightIcon size={rpx(16)} />
      </button>
    );
  }
  // Read after the signed-out return, so the header depends on the user only while signed in. A
  // missing record gives a placeholder band, which keeps the login invitation from appearing to
  // somebody who is already signed in.
  const user = c.user.value;
  if (!user) return <div className="uc-header-empty" data-testid="uc-header-empty" />;
  // The id counts as a badge only if it is present and is not NodeType.none; zero is not ruled out
  // by mere falsiness. The result only sets the width of the name, 180 with a badge and 200
  // without. NodeBadge gets the raw id in either case.
  const badge = user.nodeId !== undefined && user.nodeId !== null && user.nodeId !== NodeType.none;
  // A div with a button role, not a real button as in the signed-out header, because the copy
  // button sits inside it and HTML does not allow nested buttons. That is why focus and the Enter
  // key are wired by hand. The avatar falls back to the default drawing when pictureAddress
  // returns nothing usable for headUrl, and a missing invitCode leaves the UID label with nothing
  // after its colon.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="uc-header-user"
      className="uc-header"
      onClick={() => void c.userProfile()}
      onKeyDown={(e) => e.key === 'Enter' && void c.userProfile()}
    >
      <span className="uc-avatar">
        {pictureAddress(user.headUrl) ? (
          <img data-testid="uc-avatar" src={pictureAddress(user.headUrl) ?? undefined} alt="" />
        ) : (
          <DefaultAvatar size="100%" />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6) }}>
          <span className="uc-name" data-testid="uc-nickname" style={{ maxWidth: rpx(badge ? 180 : 200) }}>
            {user.nickName}
          </span>
          <NodeBadge node={user.nodeId} size={rpx(20)} />
        </div>
        <div className="uc-uid">
          <span data-testid="uc-uid">{`UID：${user.invitCode ?? ''}`}</span>
          <button
            type="button"
            aria-label="copy"
            data-testid="uc-copy-id"
            className="uc-icon-btn"
            onClick={(e) => {
              // The copy button lies inside the clickable header; without this the click would
              // bubble up and open the profile as well.
              e.stopPropagation();
              void c.onCopyId();
            }}
          >
            <CopyIcon size={rpx(14)} />
          </button>
        </div>
      </div>
      <ArrowRightIcon size={rpx(16)} />
    </div>
  );
});

/**
 * Takes no space until a task record exists, so the page needs no separate check for sign-in
 * around the card.
 */
const TaskCard = observer(function TaskCard({ c }: { c: UserCenterController }) {
  const task = c.task.value;
  if (!task) return null;
  // The amounts are formatted in different ways on purpose of display: scale is a fraction and is
  // multiplied by 100 before it gets five decimals, so 0.123456 reads 12.34560. The bar takes
  // whole numbers cut toward zero, so progress of 12.9 out of 100 is passed as 12 and never runs
  // ahead of the real amount.
  return (
    <div className="uc-task" data-testid="uc-task">
      <div className="uc-task-body">
        <div style={{ fontSize: rpx(13), color: '#63707D' }}>{tr('userCenter_taskTotalAmount')}</div>
        <div
          data-testid="uc-task-total"
          style={{
            fontFamily: NUMBER_FONT,
            fontSize: rpx(26),
            fontWeight: 700,
            margin: `${rpx(4)} 0 ${rpx(10)}`,
          }}
        >
          {parsePrice(task.task)}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: rpx(8),
            fontSize: rpx(11),
            color: '#63707D',
            marginBottom: rpx(6),
          }}
        >
          <span style={{ flex: 'none' }}>{tr('userCenter_usdtProgress')}</span>
          <span data-testid="uc-task-ratio" style={{ textAlign: 'right' }}>
            {tr('userCenter_currentBrushRatio', parsePrice(task.scale * 100, { decimalPlaces: 5 }))}
          </span>
        </div>
        <CustomProgressBar current={Math.trunc(task.taskIng)} total={Math.trunc(task.task)} />
      </div>
      <div className="uc-task-foot" data-testid="uc-task-reward">
        {tr('userCenter_estimatedQvxReward', parsePrice(task.profit))}
      </div>
    </div>
  );
});

/**
 * Reads none of the sign-in, user or task values itself; it passes the controller down so that
 * those reads happen inside the two child observers.
 */
export const UserCenterView = observer(function UserCenterView() {
  const c = Get.find(UserCenterController);
  // Each entry is icon name, text key and action. The icon name also serves as the React key and
  // as the end of the test id, so it must be unique within its list, and renaming one changes the
  // id that tests look for. The const assertion keeps the names as literal types, which lets the
  // lookup in MenuIcons be checked at compile time.
  const shortcuts = [
    ['account_assets', 'userCenter_accountAssets', () => c.onAccountAssets()],
    ['history_order', 'userCenter_orderHistory', () => c.onHistoryOrder()],
    ['account_safety', 'userCenter_accountSecurity', () => c.onAccountSafety()],
    ['mine_friends', 'userCenter_myFriends', () => c.onMineFriends()],
  ] as const;
  // Same layout as the shortcuts, drawn as full-width rows in this order. Test ids of both lists
  // share the uc- prefix, so a name used above should not be used again here. The upgrade check
  // discards its result, so nothing here waits for it.
  const rows = [
    ['code', 'userCenter_bindReferralCode', () => c.onBindCode()],
    ['real_auth', 'userCenter_realAuth', () => c.onRealAuth()],
    ['language', 'userCenter_multipleLanguages', () => c.onLanguageSetting()],
    ['about_us', 'userCenter_aboutUs', () => c.onAboutUs()],
    ['privacy_policy', 'userCenter_privacyPolicy', () => c.onPrivacyPolicy()],
    ['check_upgrade', 'userCenter_checkUpdates', () => void c.onCheckUpgrade()],
  ] as const;
  return (
    <div className="uc-page">
      <AppBar title="" />
      <div className="uc-scroll">
        <Header c={c} />
        <TaskCard c={c} />
        <div className="uc-card uc-shortcuts">
          {shortcuts.map(([icon, key, action]) => (
            <button
              key={icon}
              type="button"
              className="uc-shortcut"
              data-testid={`uc-${icon}`}
              onClick={action}
            >
              {MenuIcons[icon](rpx(26))}
              <span>{tr(key)}</span>
            </button>
          ))}
        </div>
        <button type="button" className="uc-banner" data-testid="uc-share" onClick={() => c.onShare()}>
          <ShareBannerIcon size={rpx(40)} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: rpx(15), fontWeight: 600, color: '#1D1D1D' }}>
              {tr('userCenter_shareTitle')}
            </span>
            <span style={{ display: 'block', fontSize: rpx(12), color: '#999999', marginTop: rpx(3) }}>
              {tr('userCenter_shareMsg')}
            </span>
          </span>
          <ArrowRightIcon size={rpx(16)} />
        </button>
        <div className="uc-card">
          {rows.map(([icon, key, action]) => (
            <button key={icon} type="button" className="uc-row" data-testid={`uc-${icon}`} onClick={action}>
              {MenuIcons[icon](rpx(20))}
              <span>{tr(key)}</span>
              <ArrowRightIcon size={rpx(14)} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
