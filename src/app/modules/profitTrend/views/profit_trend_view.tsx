/*
 * Shows the profit trend page: a period menu, the profit rate as a line and, below it, the profit
 * as columns. The controller owns the period, the status and the reports, while the view keeps
 * only whether the menu is open. Choosing a period asks the controller for a new report; the lists
 * it then sets are turned into chart points and handed to the charts. The parts are separate
 * observers, so each redraws for the values it reads itself.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import { ArrowDownGrey } from '@/app/components/product_art';
import { HistoryOperationTypeExtension, parseValue } from '@/app/configs/enums';
import { ProfitChart } from '@/app/modules/profitTrend/components/profit_chart';
import { profitPoints } from '@/app/modules/profitTrend/components/profit_points';
import {
  type ProfitPeriod,
  ProfitTrendController,
} from '@/app/modules/profitTrend/controllers/profit_trend_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { currentLocale, tr } from '@/core/tr';

/** The number format's locale ("en-US", "zh-HK", "zh-CN"). */
function formattingLocale(): string {
  // Called while an observer renders, so reading value here also makes the charts follow a change
  // of language.
  const l = currentLocale.value;
  // Language "en" with country "US" gives "en-US", and "en" without a country gives "en". With no
  // locale set, "zh-HK" is used.
  return l ? `${l.languageCode}${l.countryCode ? `-${l.countryCode}` : ''}` : 'zh-HK';
}

/**
 * Common look of both cards; each spreads it and adds its own margin.
 */
const card = {
  background: Colors.lightFill,
  borderRadius: rpx(8),
  padding: rpx(10),
} as const;

/**
 * The button shows the period held by the controller, so the label changes on the choice itself
 * and does not wait for the report. The list closes when an item is chosen or the button is
 * pressed again.
 */
const PeriodMenu = observer(function PeriodMenu({ c }: { c: ProfitTrendController }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="period-menu"
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: rpx(5),
          minHeight: 44,
          border: 0,
          background: 'none',
          padding: 0,
          color: Colors.secondary,
          fontSize: rpx(13),
        }}
      >
        {HistoryOperationTypeExtension.label(c.timeType.value)}
        <ArrowDownGrey size={rpx(6)} />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: '100%',
            zIndex: 5,
            background: '#FFFFFF',
            borderRadius: rpx(6),
            boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
            minWidth: rpx(120),
          }}
        >
          {c.timeTypes.map((t) => (
            <button
              key={t}
              type="button"
              role="menuitem"
              data-testid={`period-${t}`}
              onClick={() => {
                // Closes the list before the request starts, so it does not stay open while the
                // report loads.
                setOpen(false);
                // Looks the item's value up as an enum member, and a null result sends no request.
                // The cast to ProfitPeriod holds because the items come from timeTypes, which
                // contains only offered periods.
                const member = parseValue(t) as ProfitPeriod | null;
                // The promise can be ignored: the controller catches a failed request and reports
                // it through its status.
                if (member) void c.onTimeChanged(member);
              }}
              style={{
                display: 'block',
                width: '100%',
                height: rpx(43),
                minHeight: 44,
                border: 0,
                background: 'none',
                color: Colors.muted,
                fontSize: rpx(14),
                whiteSpace: 'nowrap',
                padding: `0 ${rpx(12)}`,
              }}
            >
              {HistoryOperationTypeExtension.label(t)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Rendered inside LoadStateView. It does not read the chosen period, so picking one does not
 * redraw the line; that happens when a new report replaces the list.
 */
const Charts = observer(function Charts({ c }: { c: ProfitTrendController }) {
  const rates = c.rateList.value;
  const locale = formattingLocale();
  // The memo keeps the same points array until the list is replaced. ProfitChart redraws whenever
  // that array's identity changes, so without the memo each render would destroy the chart and
  // replay its animation.
  const ratePoints = useMemo(() => profitPoints(rates, (y) => y.profitRate), [rates]);
  return (
    <>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: rpx(4), fontSize: rpx(12), color: '#FCD434' }}
      >
        <span style={{ width: rpx(6), height: rpx(6), borderRadius: rpx(3), background: '#FCD434' }} />
        {` ${tr('copyTrading_accumulatedProfitRate')}`}
      </div>
      <div style={{ height: rpx(10) }} />
      <ProfitChart
        testId="rate-chart"
        kind="line"
        points={ratePoints}
        color="#FCD434"
        suffix="%"
        locale={locale}
        heightRpx={200}
      />
    </>
  );
});

/**
 * Sits outside LoadStateView, so the page itself decides when it may appear.
 */
const AmountCard = observer(function AmountCard({ c }: { c: ProfitTrendController }) {
  // The controller sets this list and rateList from the same reply, so both charts cover the same
  // days.
  const profits = c.profitList.value;
  const locale = formattingLocale();
  // Rows with an unreadable day or a profit that is not finite are left out, so there can be fewer
  // columns than rows in the report.
  const points = useMemo(() => profitPoints(profits, (y) => y.profit), [profits]);
  return (
    <div style={{ ...card, marginTop: rpx(10) }}>
      <div style={{ height: rpx(10) }} />
      <div style={{ fontSize: rpx(14), color: Colors.text }}>{tr('copyTrading_profitAmount')}</div>
      <div style={{ height: rpx(10) }} />
      <ProfitChart
        testId="profit-chart"
        kind="column"
        points={points}
        color="#12BB84"
        suffix=""
        locale={locale}
        heightRpx={240}
      />
    </div>
  );
});

/** The profit trend: the profit rate as a line, the profit as columns, over the chosen period. */
export const ProfitTrendView = observer(function ProfitTrendView() {
  const c = Get.find(ProfitTrendController);
  // Goes to "failed" only if no report has succeeded yet. A later refusal leaves it at "loaded",
  // so the charts already drawn stay on screen.
  const status = c.status.value;
  // Also true before the first reply, which is why the amount card checks the status as well. It
  // counts the report's rows, not the points drawn from them.
  const empty = c.profitList.value.length === 0;
  return (
    <div
      data-page="profit-trend"
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={tr('property_yieldTrendChart')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${rpx(12)} ${rpx(20)}` }}>
        <div style={{ ...card, margin: `${rpx(10)} 0` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: rpx(14), color: Colors.text }}>{tr('copyTrading_profitOverview')}</span>
            <PeriodMenu c={c} />
          </div>
          {/* The period menu stays whatever the report held, so an empty period is never a dead end. */}
          <LoadStateView status={status} onRetry={() => void c.retry()} empty={empty}>
            <Charts c={c} />
          </LoadStateView>
        </div>
        {status === 'loaded' && !empty && <AmountCard c={c} />}
      </div>
    </div>
  );
});
