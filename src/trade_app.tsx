import { SafeArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { WebSocketService } from './app/components/web_socket_service';
import { GuideController } from './app/modules/guide/controllers/guide_controller';
import { fontFamilyFor, htmlLang } from './app/theme/colors';
import { themeVars } from './app/theme/theme';
import { LocalStorageService } from './app/utils/local_storage_service';
import { SizeFit } from './app/utils/size_fit';
import { Get } from './core/get';
import { NavHost } from './core/nav_view';
import { OverlayLayer } from './core/overlay_view';
import { currentLocale, type Locale } from './core/tr';
import { GlobalRebuildController } from './global_rebuild_controller';
import { ThemeController } from './theme_controller';

/** Phones are the target; on a wide screen the app keeps a phone's width. */
export const MAX_APP_WIDTH = 480;

function screenSize(): { w: number; h: number } {
  return { w: Math.min(window.innerWidth, MAX_APP_WIDTH), h: window.innerHeight };
}

/** The root component. */
export const TradeApp = observer(function TradeApp({ locale }: { locale: Locale }) {
  // Root state, once: the socket's LOGIN (queued until the channel opens) and the guide's controller.
  useState(() => {
    WebSocketService.instance.subscribeLogin();
    if (!LocalStorageService.isShowMain()) {
      Get.withOwner('/guide', () => Get.lazyPut(GuideController, () => new GuideController()));
    }
    return locale;
  });

  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const onResize = () => setSize(screenSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // A forced rebuild (foldable phone back in the foreground) re-reads the screen in place.
  const rebuild = Get.maybe(GlobalRebuildController) ?? Get.put(new GlobalRebuildController());
  const tick = rebuild.rebuildTick.value;
  useLayoutEffect(() => {
    if (tick > 0) setSize(screenSize());
  }, [tick]);

  SizeFit.initialize(size.w, size.h);
  const theme = Get.find(ThemeController).currentTheme;
  const shown = currentLocale.value ?? locale;
  const font = fontFamilyFor(shown);

  // The theme lives on the document root: sheets, dialogs and toasts render outside the app's
  // element and take the same fonts and looks. The language picks the glyph shapes.
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeVars(theme, font))) root.style.setProperty(k, v);
    root.lang = htmlLang(shown);
  }, [theme, font, shown]);

  return (
    <div className="app-root" style={{ width: size.w, fontFamily: font, color: theme.primary }}>
      <SafeArea position="top" />
      <div className="app-stack">
        <NavHost />
      </div>
      <OverlayLayer />
    </div>
  );
});
