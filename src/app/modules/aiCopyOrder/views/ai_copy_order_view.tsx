/*
 * Shows the strategy marketplace and passes taps on to AiCopyOrderController. The page component
 * looks the controller up, draws the header and title row, and hands the controller to Strategies,
 * which reads the load state and the purchase flag. Because those reads sit in the inner observer,
 * a finished load or a started purchase redraws the list and not the header. Joining, retrying and
 * opening the orders each go back to a controller method, so this view holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { LoadStateView } from '@/app/components/load_state_view';
import { BackArrowButton, headerArt, OrderIcon } from '@/app/components/product_art';
import { AiCopyOrderController } from '@/app/modules/aiCopyOrder/controllers/ai_copy_order_controller';
import { HomeAiItem } from '@/app/modules/home/components/home_ai_item';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * Takes the controller as a prop, so the lookup happens once, in the page. The promises of
 * getAiComboList and onJoin are dropped with `void`; their outcome comes back through the observed
 * state.
 */
const Strategies = observer(function Strategies({ c }: { c: AiCopyOrderController }) {
  const state = c.strategies.state.value;
  // A value exists in the loaded state alone, so loading and failure give an empty list.
  // LoadStateView gets the status beside `empty`, which lets it tell a list still on its way from
  // one that came back with nothing.
  const list = state.status === 'loaded' ? state.value : [];
  // One flag for the whole list: while a purchase runs, each card is marked busy, not just the
  // tapped one.
  const busy = c.purchase.guard.busy.value;
  return (
    <LoadStateView status={state.status} onRetry={() => void c.getAiComboList()} empty={list.length === 0}>
      {list.map((s) => (
        <HomeAiItem key={String(s.comboId)} strategy={s} busy={busy} onBuy={(x) => void c.onJoin(x)} />
      ))}
    </LoadStateView>
  );
});

/** The strategy page: a header, the marketplace title with the link to my orders, and the strategies. */
export const AiCopyOrderView = observer(function AiCopyOrderView() {
  const c = Get.find(AiCopyOrderController);
  // These styles carry the layout of the header: `position: relative` anchors the title block
  // placed over the art, and `flex: none` keeps the height of 235 when the column below grows
  // longer than the screen.
  const art = headerArt('assets/icons/ai_strategy_back.png', {
    height: rpx(235),
    position: 'relative',
    flex: 'none',
  });
  // The outer box is the scroller, so header and list move together. The list block is pulled up
  // by 30 to overlap the art, and its `position: relative` makes it paint above the art instead of
  // under it.
  return (
    <div
      data-page="ai-copy-order"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        background: Colors.lightFill,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div {...art}>
        <BackArrowButton />
        <div style={{ position: 'absolute', top: rpx(72), left: rpx(20), right: rpx(20) }}>
          <div style={{ fontSize: rpx(21), fontWeight: 700, color: Colors.text }}>
            {tr('aiCopyOrder_strategy')}
          </div>
          <div
            style={{
              width: rpx(220),
              marginTop: rpx(8),
              fontSize: rpx(13),
              color: Colors.muted,
              lineHeight: 1.5,
            }}
          >
            {tr('aiCopyOrder_message')}
          </div>
        </div>
      </div>
      <div style={{ padding: `0 ${rpx(12)}`, marginTop: rpx(-30), position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: rpx(8) }}>
          <span style={{ fontSize: rpx(17), fontWeight: 600, color: Colors.text }}>
            {tr('aiCopyOrder_strategyMarketplace')}
          </span>
          <button
            type="button"
            data-testid="my-orders"
            onClick={() => c.onMyCopyOrders()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: rpx(4),
              minHeight: 44,
              border: 0,
              background: 'none',
              color: Colors.accent,
              fontSize: rpx(13),
              padding: 0,
              whiteSpace: 'nowrap',
            }}
          >
            <OrderIcon size={rpx(16)} />
            {tr('aiCopyOrder_myOrders')}
          </button>
        </div>
        <Strategies c={c} />
        <div style={{ height: rpx(20) }} />
      </div>
    </div>
  );
});
