/*
 * Connects the market detail route to the trading panel. The page controller supplies the symbol,
 * the user's lists and the refresh callback, and the view passes them on as props. The key joins
 * symbol and language, so a change in either, seen on a render, discards the old panel with its
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NoData } from '@/app/components/no_data';
import type { PropertyType } from '@/app/configs/enums';
import { MarketDetailController } from '@/app/modules/marketDetail/controllers/market_detail_controller';
import { Get } from '@/core/get';
import { currentLocale, FALLBACK_LOCALE, localeName } from '@/core/tr';
import { MarketDetail } from './market_detail';

/** "/market-detail": the panel of the route's symbol. */
export const MarketDetailView = observer(function MarketDetailView() {
  const [c] = useState(() => Get.find(MarketDetailController));
  // The results are dropped because the reads themselves matter: an observer renders again when an
  // observable it read changes. The inline refresh callback below is new on each render, so the
  // memoised panel renders too and passes its props to its state.
  c.positions.value;
  c.entrusts.value;
  c.aiOrders.value;
  const property = c.property.value;
  if (c.symbol === '') return <NoData />;
  return (
    <div data-page="market-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MarketDetail
        // A new language is a new panel: the symbol's name and texts come again in it.
        key={`${c.symbol}|${localeName(currentLocale.value ?? FALLBACK_LOCALE)}`}
        symbol={c.symbol}
        positions={c.positions}
        entrusts={c.entrusts}
        aiOrders={c.aiOrders}
        property={property}
        onRefreshList={(t: PropertyType) => c.onRefreshList(t)}
        inTradeTab={false}
        isContractDetail={c.isContractDetail}
      />
    </div>
  );
});
