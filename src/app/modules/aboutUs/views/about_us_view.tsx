/*
 * Shows the logo and product name above a card with the service hours and the customer-service
 * e-mail. The texts are constants or come from the controller, and the page's one action, the copy
 * button, hands over to the controller, which also decides on the toast.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { CopyIcon } from '@/app/components/copy_icon';
import { IconButton } from '@/app/components/icon_button';
import { AppLogo } from '@/app/components/product_art';
import {
  AboutUsController,
  PRODUCT_NAME,
  SERVICE_HOURS,
} from '@/app/modules/aboutUs/controllers/about_us_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * `children` follow the value at the right end of the row. The label takes the free width, and a
 * long value such as an e-mail address may break at any character instead of overflowing.
 */
function Row({ label, value, children }: { label: string; value: string; children?: React.ReactNode }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: rpx(8), minHeight: 44, padding: `0 ${rpx(12)}` }}
    >
      <span style={{ flex: 1, fontSize: rpx(13), color: Colors.text }}>{label}</span>
      <span
        style={{
          fontSize: rpx(13),
          color: Colors.secondary,
          fontFamily: NUMBER_FONT,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
      {children}
    </div>
  );
}

export const AboutUsView = observer(function AboutUsView() {
  const c = Get.find(AboutUsController);
  // The copy button's negative margins undo the row's spacing: -12 on the right cancels the row's
  // padding and -8 on the left its gap, so the button reaches the card's edge. They have to change
  // together with the numbers in `Row`.
  return (
    <div
      data-page="about-us"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.lightFill,
      }}
    >
      <AppBar title={tr('userCenter_aboutUs')} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${rpx(40)} ${rpx(15)} 0`,
        }}
      >
        <AppLogo size={rpx(80)} radius={rpx(12)} />
        <div style={{ marginTop: rpx(8), fontSize: rpx(16), fontWeight: 500, color: Colors.text }}>
          {PRODUCT_NAME}
        </div>
        <div
          style={{
            marginTop: rpx(40),
            width: '100%',
            background: '#FFFFFF',
            borderRadius: rpx(8),
            padding: `${rpx(6)} 0`,
          }}
        >
          <Row label={tr('userCenter_weekdays')} value={SERVICE_HOURS} />
          <Row label={tr('userCenter_customerServiceEmail')} value={c.email}>
            <IconButton
              label="copy"
              testId="about-copy"
              onTap={() => void c.copyCustomerServiceEmail()}
              style={{ margin: `0 ${rpx(-12)} 0 ${rpx(-8)}` }}
            >
              <CopyIcon size={rpx(12)} color={Colors.accent} />
            </IconButton>
          </Row>
        </div>
      </div>
    </div>
  );
});
