/*
 * Draws the discover page: a title bar, then a scrolling column with the image carousel above the
 * mini apps. The controller fills its observables after the first draw, so the page starts with
 * empty lists and redraws as each reply arrives. The language picks both the image list and the
 * app texts, and a tap on an app's button returns to the controller to open it.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { DiscoverController } from '@/app/modules/discover/controllers/discover_controller';
import { AutoBanner } from '@/app/modules/home/components/auto_banner';
import { SymbolLogo } from '@/app/modules/market/components/market_list';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { isEnUS, tr } from '@/core/tr';

export const DiscoverView = observer(function DiscoverView() {
  // Relies on the page's binding having run first, since this only looks the controller up.
  const c = Get.find(DiscoverController);
  const en = isEnUS();
  // There is no fallback between languages: if no banner has an English image, the English
  // carousel gets an empty list even when the other one has pictures.
  const images = en ? c.bannerImagesEn.value : c.bannerImages.value;
  // Each app row adapts to its data: an empty logoUrl leaves out the logo box so the texts move
  // left, and the enter button appears only when openFlag is the string '1'. An app with that flag
  // but no web address still shows the button, and the tap then does nothing.
  return (
    <div
      data-page="discover"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <AppBar title={tr('home_discover')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${rpx(12)} ${rpx(20)}` }}>
        <div
          style={{
            borderRadius: rpx(8),
            overflow: 'hidden',
            marginTop: rpx(8),
            background: Colors.lightFill,
          }}
        >
          <AutoBanner
            testId="discover-banner"
            images={images}
            heightRpx={190}
            intervalMs={6000}
            autoPlay
            showIndicator
          />
        </div>
        <div
          style={{ fontSize: rpx(20), fontWeight: 700, color: Colors.text, margin: `${rpx(16)} 0 ${rpx(8)}` }}
        >
          {tr('market_watchlist')}
        </div>
        {c.apps.value.map((a, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: apps have no id
            key={i}
            data-testid="discover-app"
            style={{ display: 'flex', alignItems: 'center', gap: rpx(10), padding: `${rpx(10)} 0` }}
          >
            {a.logoUrl !== '' && (
              <div style={{ width: rpx(44), height: rpx(44), background: '#FFFFFF', flex: 'none' }}>
                <SymbolLogo src={a.logoUrl} size={rpx(44)} />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: rpx(15), fontWeight: 500, color: Colors.text }}>
                {en ? a.titleEn : a.title}
              </div>
              <div
                style={{
                  marginTop: rpx(6),
                  fontSize: rpx(12),
                  color: Colors.secondary,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {en ? a.subTitleEn : a.subTitle}
              </div>
            </div>
            {a.openFlag === '1' && (
              <button
                type="button"
                data-testid="discover-enter"
                onClick={() => c.onOpenUrl(a)}
                style={{
                  minHeight: 44,
                  minWidth: 44,
                  padding: `0 ${rpx(14)}`,
                  border: `0.5px solid ${Colors.text}`,
                  borderRadius: 22,
                  background: 'none',
                  color: Colors.text,
                  fontSize: rpx(13),
                  flex: 'none',
                }}
              >
                {tr('home_enter')}
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
