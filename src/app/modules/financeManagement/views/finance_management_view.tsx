/*
 * Renders the savings page: a fixed header above a scrolling list of product cards. The view finds
 * the controller and hands it down; `Products` reads the load state and draws a card per product,
 * and the card's two buttons call back into the controller to open the sheets. The load state is
 * read in `Products` rather than in the page, so a reload redraws the cards without the header.
 */
import { observer } from 'mobx-react-lite';
import { LoadStateView } from '@/app/components/load_state_view';
import { BackArrowButton, headerArt } from '@/app/components/product_art';
import type { FinancialDTO } from '@/app/data/dto/financial_dto';
import { FinanceManagementController } from '@/app/modules/financeManagement/controllers/finance_management_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * One caption and figure of a card. The value arrives as finished text, because the yield is shown
 * as the server sends it while the profits go through `parsePrice` first.
 */
function Item({
  label,
  value,
  valueColor = Colors.text,
}: {
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <div style={{ width: rpx(106), minWidth: 0 }}>
      <div style={{ fontSize: rpx(11), color: Colors.secondary, lineHeight: 1.3 }}>{label}</div>
      <div style={{ fontSize: rpx(14), color: valueColor, fontFamily: NUMBER_FONT, marginTop: rpx(6) }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Common to both card buttons; each spreads it and adds its own colours. `minHeight` wins when the
 * scaled height comes out below 44 px, so the tap area doesn't shrink further on narrow screens.
 */
const button = {
  width: rpx(150),
  height: rpx(38),
  minHeight: 44,
  border: 0,
  borderRadius: rpx(8),
  fontSize: rpx(14),
} as const;

/**
 * Kept a plain component on purpose of updating: after a join the controller changes `money` on
 * the same product object and sets a copied array. `Products` then re-renders and this card with
 * it. Wrapped in `memo` or `observer` it would compare an unchanged `p`, skip the render and keep
 * showing the old amount.
 */
function FinanceCard({ p, c }: { p: FinancialDTO; c: FinanceManagementController }) {
  // Only mutes the redeem button's text. The button stays clickable, and the controller opens
  // nothing when the product holds nothing.
  const holds = p.money > 0;
  return (
    <div
      data-testid="finance-card"
      data-financial={p.financialId}
      style={{
        border: `0.5px solid ${Colors.hairline}`,
        borderRadius: rpx(10),
        padding: `${rpx(14)} ${rpx(12)}`,
        marginTop: rpx(12),
        background: Colors.background,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: rpx(16), fontWeight: 600, color: Colors.text }}>{p.accountType}</span>
        <span
          data-testid="finance-held"
          style={{ fontSize: rpx(16), fontFamily: NUMBER_FONT, color: Colors.text }}
        >
          {parsePrice(p.money)}
        </span>
      </div>
      <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(12)} 0` }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Item label={`${tr('yueBao_yesProfit')}  ${p.accountType}`} value={parsePrice(p.yesProfit)} />
        <Item label={`${tr('yueBao_totalProfit')}  ${p.accountType}`} value={parsePrice(p.totalProfit)} />
        <Item label={tr('yueBao_profitYeild')} value={p.showScale} valueColor={Colors.rise} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(14) }}>
        <button
          type="button"
          data-testid="finance-redeem"
          onClick={() => void c.onTransFinancial(p)}
          style={{ ...button, background: Colors.lightFill, color: holds ? Colors.text : Colors.muted }}
        >
          {tr('yueBao_transferOut')}
        </button>
        <button
          type="button"
          data-testid="finance-join"
          onClick={() => void c.onJoinFinancial(p)}
          style={{ ...button, background: Colors.accent, color: '#FFFFFF' }}
        >
          {tr('yueBao_invest')}
        </button>
      </div>
    </div>
  );
}

const Products = observer(function Products({ c }: { c: FinanceManagementController }) {
  const state = c.financialList.state.value;
  // `value` is read only in the loaded state; in other states the list is empty, so
  // `LoadStateView` gets `empty` as true together with the status and needs both to tell them
  // apart. Cards are keyed by `financialId`, which must be unique within the list.
  const list = state.status === 'loaded' ? state.value : [];
  return (
    <LoadStateView status={state.status} onRetry={() => void c.getFinancialList()} empty={list.length === 0}>
      {list.map((p) => (
        <FinanceCard key={p.financialId} p={p} c={c} />
      ))}
    </LoadStateView>
  );
});

/** The savings page: a header and one card per product with the user's holding. */
export const FinanceManagementView = observer(function FinanceManagementView() {
  // The controller must be registered before the first render, which is the binding's part.
  const c = Get.find(FinanceManagementController);
  const art = headerArt('assets/icons/finance_back.png', {
    height: rpx(216),
    position: 'relative',
    flex: 'none',
  });
  return (
    <div
      data-page="finance-management"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div {...art}>
        <BackArrowButton />
        <div style={{ position: 'absolute', top: rpx(62), left: rpx(20), right: rpx(20) }}>
          <div style={{ fontSize: rpx(21), fontWeight: 700, color: Colors.text }}>{tr('yueBao_yueBao')}</div>
          <div style={{ marginTop: rpx(10), fontSize: rpx(13), color: Colors.muted, lineHeight: 1.5 }}>
            {tr('yueBao_message')}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${rpx(12)}` }}>
        <Products c={c} />
        <div style={{ height: rpx(20) }} />
      </div>
    </div>
  );
});
