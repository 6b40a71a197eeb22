/*
 * Draws the profile page from the record held by its controller and passes every tap back to that
 * controller. Nothing is kept in the view itself: handlers start an action and ignore its promise,
 * and the outcome shows up through the observed user value. A saved avatar or nickname therefore
 * redraws the page when the controller refreshes that value.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { CopyIcon } from '@/app/components/copy_icon';
import { ConfirmButton } from '@/app/modules/login/components/auth_form';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import {
  AccountIcons,
  ArrowRightIcon,
  DefaultAvatar,
} from '@/app/modules/userCenter/components/user_center_icons';
import { NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';
import { pictureAddress } from '@/app/utils/picture_address';

/**
 * Draws in full even without a record: the default avatar, "UID:" with nothing after it, and blank
 * nickname and e-mail. The picture is shown only if pictureAddress gives an address for headUrl;
 * otherwise the default avatar takes its place. The avatar button scales with rpx but has a floor
 * of 44 pixels, so it stays large enough to tap on narrow screens.
 */
export const ProfileView = observer(function ProfileView() {
  // The view does not create the controller; it has to be registered before the first render.
  const c = Get.find(ProfileController);
  // Read through value rather than peek, so the observer subscribes to it. The controller edits
  // the record in place, which makes its refresh call the signal for a redraw.
  const user = c.user.value;
  // Used for display in two places. The copy button does not take this text: onCopyId reads the
  // record again and does nothing when the code is missing.
  const uid = user?.invitCode ?? '';
  // Uses || and not ??, so an empty nickname is replaced just like a missing one, as is done for
  // the e-mail below. A name such as "Demo" passes through unchanged.
  const nick = user?.nickName || ' ';
  return (
    <div className="acc-page">
      <AppBar title={tr('userCenter_userCenter')} />
      <div className="acc-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: rpx(12), padding: `${rpx(16)} 0` }}>
          <button
            type="button"
            aria-label="avatar"
            data-testid="profile-avatar"
            onClick={() => c.modifyAvatar()}
            style={{
              position: 'relative',
              border: 0,
              background: 'none',
              padding: 0,
              width: rpx(60),
              height: rpx(60),
              minWidth: 44,
              minHeight: 44,
            }}
          >
            <span
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                overflow: 'hidden',
              }}
            >
              {user && pictureAddress(user.headUrl) ? (
                <img
                  data-testid="profile-avatar-img"
                  src={pictureAddress(user.headUrl) ?? undefined}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : (
                <DefaultAvatar size="100%" />
              )}
            </span>
            <span style={{ position: 'absolute', right: 0, bottom: 0 }}>{AccountIcons.camera(rpx(18))}</span>
          </button>
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="profile-nickname"
              style={{ fontSize: rpx(17), fontWeight: 600, overflowWrap: 'anywhere' }}
            >
              {nick}
            </div>
            <div
              data-testid="profile-uid"
              style={{ fontFamily: NUMBER_FONT, color: '#999999', fontSize: rpx(12), marginTop: rpx(4) }}
            >
              {`UID:${uid}`}
            </div>
          </div>
        </div>
        <div style={{ height: 0.5, background: '#EEEEEE' }} />
        <button
          type="button"
          className="acc-row acc-row-plain"
          data-testid="profile-nickname-row"
          onClick={() => void c.modifyNickname()}
        >
          <span className="acc-row-title">{tr('profile_nickname')}</span>
          <span className="acc-row-value">{nick}</span>
          <ArrowRightIcon size={rpx(14)} />
        </button>
        <div className="acc-row acc-row-plain">
          <span className="acc-row-title">UID</span>
          <span className="acc-row-value" style={{ fontFamily: NUMBER_FONT }}>
            {uid}
          </span>
          <button
            type="button"
            aria-label="copy"
            data-testid="profile-copy-id"
            className="acc-small-btn"
            onClick={() => void c.onCopyId()}
          >
            <CopyIcon size={rpx(16)} />
          </button>
        </div>
        <div className="acc-row acc-row-plain">
          <span className="acc-row-title">{tr('profile_email')}</span>
          <span className="acc-row-value" data-testid="profile-email">
            {user?.account || ' '}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <ConfirmButton
          testId="profile-logout"
          label={tr('profile_logout')}
          enabled
          onTap={() => void c.logout()}
          style={{ marginBottom: `calc(${rpx(50)} + env(safe-area-inset-bottom, 0px))` }}
        />
      </div>
    </div>
  );
});
