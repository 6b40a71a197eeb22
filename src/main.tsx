import { createRoot } from 'react-dom/client';
import { startMarketSocketWorker } from './app/components/market_socket_worker_start';
import { WebSocketService } from './app/components/web_socket_service';
import { ApiConfig } from './app/configs/api_config';
import { HttpProvider } from './app/data/provider/http_provider';
import { AppPages } from './app/routes/app_pages';
import { openDeepLink } from './app/routes/deep_link';
import { LocalStorageService } from './app/utils/local_storage_service';
import { setupAntd } from './core/antd_setup';
import { Get } from './core/get';
import { Nav } from './core/nav';
import { Overlay } from './core/overlay';
import { AntdToastHost } from './core/overlay_view';
import { FALLBACK_LOCALE, setLocale, setTranslations } from './core/tr';
import { AppTranslation } from './generated/locales';
import { GlobalRouteManager } from './global_route_manager';
import { setPreferredOrientation } from './platform/orientation';
import { WebKeyValueStore } from './platform/storage';
import { ThemeController } from './theme_controller';
import { TradeApp } from './trade_app';
import './app.css';

/** The browser's back button is the system back: it pops with no result. */
function bindSystemBack(): void {
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    Nav.systemBack();
    history.pushState({ guard: true }, '');
  });
}

async function main(): Promise<void> {
  // 1. Platform binding.
  setupAntd();
  Overlay.host = new AntdToastHost();
  // 2. The key-value store, before any read.
  await LocalStorageService.open(new WebKeyValueStore());
  // 3. Server settings.
  ApiConfig.init();
  // 4. The HTTP client.
  await HttpProvider.instance.initialize();
  // 5. Portrait only (the landscape chart page changes it later).
  await setPreferredOrientation('portraitUp');
  // 6. The stored locale, zh_HK when none.
  const locale = LocalStorageService.getLocale() ?? FALLBACK_LOCALE;
  setTranslations(AppTranslation.translations);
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
  void Nav.offAllNamed(AppPages.INITIAL);
  bindSystemBack();
  // A link into the app opens its page once the first screen is up.
  const openLink = () => (Nav.current ? openDeepLink(hash) : setTimeout(openLink, 50));
  if (hash !== '') openLink();
}

void main();
