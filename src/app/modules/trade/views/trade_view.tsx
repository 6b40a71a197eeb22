import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import type { PropertyType } from '@/app/configs/enums';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { Get } from '@/core/get';
import { currentLocale, FALLBACK_LOCALE, localeName } from '@/core/tr';

// The panel and its chart load apart from the first screen.
const MarketDetail = lazy(() =>
  import('@/app/modules/marketDetail/views/market_detail').then((m) => ({ default: m.MarketDetail })),
);

const refreshList = (type: PropertyType) => Get.maybe(TradeController)?.onRefreshList(type);

export const TradeView = observer(function TradeView() {
  const c = Get.find(TradeController);
  const symbol = c.symbol.value;
  // Read so the panel rebuilds with each new list or summary.
  c.positions.value;
  c.entrusts.value;
  c.aiOrders.value;
  const property = c.property.value;
  return (
    <div
      data-page="trade"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Suspense fallback={null}>
        {symbol !== '' && (
          <MarketDetail
            // A new language is a new panel: the symbol's name and texts come again in it.
            key={`${symbol}|${localeName(currentLocale.value ?? FALLBACK_LOCALE)}`}
            symbol={symbol}
            positions={c.positions}
            entrusts={c.entrusts}
            aiOrders={c.aiOrders}
            property={property}
            onRefreshList={refreshList}
            onSelectSymbol={() => c.onFilterWatchlist()}
            inTradeTab
            isContractDetail={false}
          />
        )}
      </Suspense>
    </div>
  );
});
