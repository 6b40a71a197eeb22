import { observer } from 'mobx-react-lite';
import { type ComponentType, useRef } from 'react';
import { TabIcon, type TabIconName } from '@/app/components/tab_icons';
import { ContractBinding } from '@/app/modules/contract/bindings/contract_binding';
import { ContractView } from '@/app/modules/contract/views/contract_view';
import { HomeView } from '@/app/modules/home/views/home_view';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { MarketBinding } from '@/app/modules/market/bindings/market_binding';
import { MarketView } from '@/app/modules/market/views/market_view';
import { PropertyBinding } from '@/app/modules/property/bindings/property_binding';
import { PropertyView } from '@/app/modules/property/views/property_view';
import { TradeBinding } from '@/app/modules/trade/bindings/trade_binding';
import { TradeView } from '@/app/modules/trade/views/trade_view';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';
import { useRoute } from '@/core/nav_view';
import { tr } from '@/core/tr';
import './main_view.css';

interface Tab {
  label: string;
  icon: TabIconName;
  view: ComponentType;
  storageKey: string;
  binding?: Binding;
}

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
  const built = useRef(new Set<number>());
  if (!built.current.has(index)) {
    const b = TABS[index].binding;
    if (b) Get.withOwner(route?.key ?? '/main', () => b.dependencies());
    built.current.add(index);
  }
  return (
    <div className="main-shell">
      <div className="main-pages">
        {TABS.map((t, i) => {
          if (!built.current.has(i)) return null;
          const View = t.view;
          return (
            <section key={t.storageKey} className="main-page" data-tab={t.storageKey} hidden={i !== index}>
              <View />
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
