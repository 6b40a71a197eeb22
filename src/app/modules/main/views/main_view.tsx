/*
 * Draws the tab shell from one table that joins a tab's label, icon, lazily loaded view and
 * optional binding. The selected index comes from the controller's tab bar state; a tap goes to
 * onTabTap, which moves that index and so causes a redraw. The first time an index is seen its
 * binding runs, and from then on its page stays mounted and is merely hidden while another tab is
 * selected.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense, useRef } from 'react';
import { TabIcon, type TabIconName } from '@/app/components/tab_icons';
import { ContractBinding } from '@/app/modules/contract/bindings/contract_binding';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { MarketBinding } from '@/app/modules/market/bindings/market_binding';
import { PropertyBinding } from '@/app/modules/property/bindings/property_binding';
import { TradeBinding } from '@/app/modules/trade/bindings/trade_binding';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';
import { useRoute } from '@/core/nav_view';
import { tr } from '@/core/tr';
import './main_view.css';

/**
 * Each tab's page is its own chunk, loaded when the tab is first shown: the first screen carries
 * the shell and the home tab only. The bindings stay here, so the controllers that other pages
 * call are registered as soon as their tab is built.
 */
const HomeView = lazy(() =>
  import('@/app/modules/home/views/home_view').then((m) => ({ default: m.HomeView })),
);
/**
 * React's lazy expects a module with a default export, so the named view is wrapped as one.
 */
const MarketView = lazy(() =>
  import('@/app/modules/market/views/market_view').then((m) => ({ default: m.MarketView })),
);
const TradeView = lazy(() =>
  import('@/app/modules/trade/views/trade_view').then((m) => ({ default: m.TradeView })),
);
const ContractView = lazy(() =>
  import('@/app/modules/contract/views/contract_view').then((m) => ({ default: m.ContractView })),
);
const PropertyView = lazy(() =>
  import('@/app/modules/property/views/property_view').then((m) => ({ default: m.PropertyView })),
);

/**
 * One row of the tab table. Its position is the tab index that the controller works with.
 */
interface Tab {
  /**
   * A translation key, turned into text by tr when the bar is drawn.
   */
  label: string;
  icon: TabIconName;
  view: ComponentType;
  /**
   * Serves as the React key of both the page and its button, so it must be unique within the
   * table.
   */
  storageKey: string;
  /**
   * Left out for the home tab, whose controller MainBinding registers.
   */
  binding?: Binding;
}

/**
 * The order matters: the controller treats index 4 as the assets tab and creates its tab bar state
 * for five tabs, so rows cannot be moved or added here alone.
 */
const TABS: readonly Tab[] = [
  { label: 'tab_home', icon: 'home', view: HomeView, storageKey: 'Home' },
  {
    label: 'tab_market',
    icon: 'transaction',
    view: MarketView,
    storageKey: 'Market',
    binding: new MarketBinding(),
  },
  {
    label: 'tab_contract',
    icon: 'contract',
    view: TradeView,
    storageKey: 'Trade',
    binding: new TradeBinding(),
  },
  {
    label: 'tab_trade',
    icon: 'market',
    view: ContractView,
    storageKey: 'contract',
    binding: new ContractBinding(),
  },
  {
    label: 'tab_property',
    icon: 'property',
    view: PropertyView,
    storageKey: 'Property',
    binding: new PropertyBinding(),
  },
];

/** The five-tab shell: a tab's page is built when first shown and kept while the shell lives. */
export const MainView = observer(function MainView() {
  const c = Get.find(MainController);
  const route = useRoute();
  const index = c.tabController.index.value;
  // A ref is enough, because the set is filled during the very render that uses it and needs no
  // further redraw.
  const built = useRef(new Set<number>());
  if (!built.current.has(index)) {
    const b = TABS[index].binding;
    // Runs before the page below is rendered, so the tab's controllers are registered when its
    // view first asks for them. They are registered under the key of the shell's route, or '/main'
    // when there is none.
    if (b) Get.withOwner(route?.key ?? '/main', () => b.dependencies());
    built.current.add(index);
  }
  return (
    <div className="main-shell">
      <div className="main-pages">
        {TABS.map((t, i) => {
          // Starting on tab 0 and tapping tab 4 makes the set {0, 4}: sections 0 and 4 exist, 0 is
          // hidden, and tabs 1 to 3 render nothing.
          if (!built.current.has(i)) return null;
          const View = t.view;
          // Hiding instead of unmounting keeps the page's component state. The Suspense inside the
          // section means a page still loading leaves the rest of the shell visible.
          return (
            <section key={t.storageKey} className="main-page" data-tab={t.storageKey} hidden={i !== index}>
              <Suspense fallback={null}>
                <View />
              </Suspense>
            </section>
          );
        })}
      </div>
      <nav className="main-tabbar" style={{ height: rpx(54) }}>
        {TABS.map((t, i) => {
          const selected = i === index;
          return (
            <button
              key={t.storageKey}
              type="button"
              className="main-tab"
              data-testid={`tab-${i}`}
              aria-selected={selected}
              onClick={() => c.onTabTap(i)}
              style={{ color: selected ? Colors.text : Colors.secondary }}
            >
              <TabIcon name={t.icon} selected={selected} size={rpx(20)} />
              <span className="tab-label">{tr(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
