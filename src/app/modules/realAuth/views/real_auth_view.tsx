/*
 * Draws the page on which a user photographs both sides of an identity card and submits them. The
 * view holds no state of its own: it finds the controller once per render and passes it to two
 * cards, one per side. A tap on a card's button calls the controller's upload with that side; when
 * the upload succeeds the controller stores the url, and the card that reads it draws the photo.
 * The submit button follows the controller's canSubmit, so it becomes enabled once both sides have
 * a url. The binding must have registered the controller before this view renders.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { ConfirmButton } from '@/app/modules/login/components/auth_form';
import { BACK, FRONT, RealAuthController } from '@/app/modules/realAuth/controllers/real_auth_controller';
import { AccountIcons, MenuIcons } from '@/app/modules/userCenter/components/user_center_icons';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';
import { NetworkImage } from '@/app/components/network_image';

/**
 * One side of the card. It is an observer of its own, so a new url for one side need not redraw
 * the other card. Failures don't show here: the controller logs them and leaves the url as it was,
 * so an earlier photo stays in place.
 */
const Card = observer(function Card({ c, side }: { c: RealAuthController; side: number }) {
  // Picks the texts, test id, upload side and margins. The front card has rpx(16) above and below
  // and the back card 0, so the gap between the two is 16, set by the front card alone.
  const front = side === FRONT;
  // Read through value while rendering, because an observer follows what is read during its
  // render. The url also drives the look of the button: without one it shows the gradient, a
  // larger camera icon and a caption; with one it shows the photo under a smaller icon, and a
  // further tap replaces the photo.
  const url = (front ? c.frontImageUrl : c.backImageUrl).value;
  return (
    <div
      style={{
        margin: `${rpx(front ? 16 : 0)} ${rpx(12)} ${rpx(front ? 16 : 0)}`,
        border: '0.5px solid #EEEEEE',
        borderRadius: rpx(8),
        padding: `${rpx(16)} ${rpx(12)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        <span style={{ flex: 'none', width: rpx(3), height: rpx(18), background: Colors.accent }} />
        <span style={{ color: Colors.secondary, fontSize: rpx(16) }}>{tr('userCenter_uploadTip')}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(12), marginTop: rpx(14) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: rpx(10) }}>
          <span style={{ fontSize: rpx(15), fontWeight: 600 }}>
            {tr(front ? 'userCenter_cardFront' : 'userCenter_cardBack')}
          </span>
          <span style={{ fontSize: rpx(12), color: Colors.secondary, lineHeight: 1.4 }}>
            {tr(front ? 'userCenter_cardFrontTip' : 'userCenter_cardBackTip')}
          </span>
        </div>
        <button
          type="button"
          data-testid={front ? 'real-front' : 'real-back'}
          data-uploaded={url !== ''}
          onClick={() => void c.uploadFile(front ? FRONT : BACK)}
          style={{
            flex: 'none',
            width: rpx(183),
            height: rpx(115),
            border: 0,
            padding: 0,
            borderRadius: rpx(url ? 15 : 8),
            overflow: 'hidden',
            position: 'relative',
            // "assets/icons/real_front.png": a pale card outline
            background: url ? '#FFFFFF' : 'linear-gradient(135deg, #EAF6FB, #D6EEF8)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <NetworkImage
            src={url}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <span
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: rpx(2),
            }}
          >
            {AccountIcons.camera(rpx(url ? 33 : 37))}
            {url ? null : (
              <span style={{ fontSize: rpx(11), color: Colors.accent }}>
                {tr(front ? 'userCenter_cardFrontT' : 'userCenter_cardBackT')}
              </span>
            )}
          </span>
        </button>
      </div>
    </div>
  );
});

/**
 * Observes canSubmit, which reads both urls: with only the front uploaded the button is disabled,
 * with both it is enabled. The controller checks the urls again on the tap and runs the submit
 * through its guard, so the disabled look is not the only thing that stops an early or repeated
 * submit.
 */
export const RealAuthView = observer(function RealAuthView() {
  // Looks up the controller that the page's binding registered; both cards get this same instance,
  // so their uploads share its one-camera-at-a-time flag and loading overlay.
  const c = Get.find(RealAuthController);
  // The app bar stands outside the scrolling area and stays put, while the banner, the cards and
  // the submit button scroll together.
  return (
    <div className="acc-page">
      <AppBar title={tr('userCenter_realAuth')} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: rpx(30) }}>
        <div
          style={{
            height: rpx(142),
            // "assets/icons/real_auth_back.png"
            background: 'linear-gradient(90deg, #E5F6FD 0%, #F7FCFF 100%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${rpx(18)}`,
          }}
        >
          <div style={{ width: rpx(260), display: 'flex', flexDirection: 'column', gap: rpx(8) }}>
            <span style={{ color: Colors.accent, fontSize: rpx(21), fontWeight: 700 }}>
              {tr('userCenter_realAuthTip')}
            </span>
            <span
              style={{
                color: Colors.secondary,
                fontSize: rpx(12),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tr('userCenter_realAuthTip')}
            </span>
          </div>
          {MenuIcons.real_auth(rpx(64))}
        </div>
        <Card c={c} side={FRONT} />
        <Card c={c} side={BACK} />
        <div style={{ padding: `0 ${rpx(12)}` }}>
          <ConfirmButton
            testId="real-submit"
            label={tr('profile_submit')}
            enabled={c.canSubmit}
            onTap={() => void c.onSubmitRealInfo()}
            style={{ marginTop: rpx(45), fontSize: rpx(15) }}
          />
        </div>
      </div>
    </div>
  );
});
