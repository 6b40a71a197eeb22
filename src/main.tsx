import { createRoot } from 'react-dom/client';
import { startMarketSocketWorker } from './app/components/market_socket_worker_start';
import { WebSocketService } from './app/components/web_socket_service';
import { ApiConfig } from './app/configs/api_config';
import { HttpProvider } from './app/data/provider/http_provider';
import { AppPages } from './app/routes/app_pages';
import { linkTarget, openDeepLink } from './app/routes/deep_link';
import { LocalStorageService } from './app/utils/local_storage_service';
import { setupAntd } from './core/antd_setup';
import { Get } from './core/get';
import { errorText } from './core/log';
import { Nav } from './core/nav';
import { Overlay } from './core/overlay';
import { AntdToastHost } from './core/overlay_view';
import { FALLBACK_LOCALE, setLocale } from './core/tr';
import { keepLoadingShown, loadTableFor } from './generated/locale_loader';
import { GlobalRouteManager } from './global_route_manager';
import { choosePlatform, isNativeShell } from './platform/choose';
import { setPreferredOrientation } from './platform/orientation';
import { ThemeController } from './theme_controller';
import { TradeApp } from './trade_app';
import './app.css';

/** The browser's back button is the system back: it pops with no result. */
function bindSystemBack(): void {
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    // A link set into the address (a new entry with its hash) is no back: the hashchange below opens it.
    if (linkTarget(location.hash)) return;
    Nav.systemBack();
    history.pushState({ guard: true }, '');
  });
}

async function main(): Promise<void> {
  // 1. Platform binding: the web modules, or the Android shell's plugins.
  setupAntd();
  Overlay.host = new AntdToastHost();
  const store = await choosePlatform(() => Nav.systemBack());
  // 2. The key-value store, before any read.
  await LocalStorageService.open(store);
  // The texts of the stored locale load meanwhile; another locale's load when the user picks one.
  const locale = LocalStorageService.getLocale() ?? FALLBACK_LOCALE;
  const texts = loadTableFor(locale).catch((e: unknown) => {
    console.error('[locale] texts did not load', errorText(e));
    // The app starts all the same; its texts appear once they arrive.
    keepLoadingShown();
  });
  // 3. Server settings.
  ApiConfig.init();
  // 4. The HTTP client.
  await HttpProvider.instance.initialize();
  // 5. Portrait only (the landscape chart page changes it later).
  await setPreferredOrientation('portraitUp');
  // 6. The stored locale, zh_HK when none.
  await texts;
  setLocale(locale);
  // 7–9. Application-wide services.
  Get.put(new ThemeController());
  GlobalRouteManager.instance.init();
  // The socket lives in a worker where one starts; the service talks to it.
  const socket = Get.put(new WebSocketService({ worker: startMarketSocketWorker }), WebSocketService);
  socket.startNetworkMonitor();
  void socket.connect();
  // Benchmark builds only (VITE_BENCH): the socket service, to count its listeners.
  if (import.meta.env.VITE_BENCH) (window as unknown as { __bench: unknown }).__bench = { socket };
  // 10. The root component on the initial route.
  Nav.register(AppPages.routes);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(<TradeApp locale={locale} />);
  const hash = location.hash;
  // The link is taken once: no entry of the history keeps it, so going back there is a plain back.
  if (linkTarget(hash)) history.replaceState(history.state, '', location.pathname + location.search);
  void Nav.offAllNamed(AppPages.INITIAL);

  // The shell's back button is bound with its plugins.
  if (!isNativeShell()) bindSystemBack();
  // A link into the app opens its page once the first screen is up.
  const openLink = () => (Nav.current ? openDeepLink(hash) : setTimeout(openLink, 50));
  if (hash !== '') openLink();
  // A link opened while the app runs (the address's hash changed) opens its page as well.
  window.addEventListener('hashchange', () => openDeepLink(location.hash));
}

void main();
