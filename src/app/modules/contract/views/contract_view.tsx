/*
 * Draws the spot order page from the controller's observables. The root finds the controller and
 * hands it down as a prop; Body then chooses between a loading or failed screen and the full page
 * with header, order form, book and open orders. Each part is an observer that reads the values it
 * needs, so a published record or a new order list redraws its readers. Taps and pulls go back to
 * the controller, whose loads change those observables in turn. Scroll start and end are reported
 * as well, because the controller holds back its timed price publications between them.
 */
import { DotLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { IconButton } from '@/app/components/icon_button';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { NoData } from '@/app/components/no_data';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { ContractOrderItem } from '@/app/modules/contract/components/contract_order_item';
import {
  ArrowDownIcon,
  CollectIcon,
  CurrentOrderIcon,
  KLineIcon,
  ShareIcon,
} from '@/app/modules/contract/components/spot_icons';
import { changeColor, SpotOrderBook } from '@/app/modules/contract/components/spot_order_book';
import { SpotOrderForm } from '@/app/modules/contract/components/spot_order_form';
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

/**
 * Takes name, change and follow mark from the one record. Live updates alter that record in place,
 * so this redraws when the controller calls refresh() on symbolRecord, not when a field is
 * assigned.
 */
const Header = observer(function Header({ c }: { c: ContractController }) {
  const record = c.symbolRecord.value;
  if (!record) return null;
  // A missing change counts as 0, which the text below shows without a sign; a plus is added only
  // above 0, so 1.5 gets one and 0 does not.
  const chan = record.chan ?? 0;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: `${rpx(4)} ${rpx(4)} ${rpx(4)} ${rpx(12)}` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          data-testid="spot-symbol"
          onClick={() => c.onFilterContractSymbol()}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            gap: rpx(4),
            maxWidth: '100%',
          }}
        >
          <span
            style={{
              maxWidth: rpx(140),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: rpx(17),
              fontWeight: 700,
              color: Colors.text,
            }}
          >
            {record.name ?? ''}
          </span>
          <ArrowDownIcon size={rpx(16)} />
        </button>
        <div
          data-testid="spot-change"
          style={{ fontFamily: NUMBER_FONT, fontSize: rpx(12), color: changeColor(chan) }}
        >
          {`${chan > 0 ? '+' : ''}${parsePrice(chan)}%`}
        </div>
      </div>
      <IconButton onTap={() => c.onCheckKLine()} label="chart" testId="spot-kline">
        <KLineIcon size={rpx(22)} />
      </IconButton>
      <IconButton onTap={() => void c.onFollow()} label="follow" testId="spot-follow">
        <CollectIcon size={rpx(22)} selected={record.isFollow === 1} />
      </IconButton>
      <IconButton onTap={() => c.onShare()} label="share" testId="spot-share">
        <ShareIcon size={rpx(22)} />
      </IconButton>
    </div>
  );
});

/**
 * Rows are keyed by order id, so a poll that replaces the whole list keeps each remaining order's
 * row. The busy flag is also looked up by id, so cancelling one order marks that row and leaves
 * the others usable.
 */
const OpenOrders = observer(function OpenOrders({ c }: { c: ContractController }) {
  // The number in the heading is the length of this list, which is filled from a request for a
  // single page of 100, so it counts loaded rows. Signing out empties the list, giving a count of
  // 0 and the no-data panel.
  const list = c.currentEntrustList.value;
  return (
    <div data-testid="open-orders">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${rpx(4)} 0 ${rpx(12)}`,
        }}
      >
        <button
          type="button"
          data-testid="open-orders-header"
          onClick={() => void c.refreshCurrentEntrustList()}
          style={{
            flex: 1,
            minHeight: 44,
            border: 0,
            background: 'none',
            padding: 0,
            textAlign: 'left',
            fontSize: rpx(15),
            fontWeight: 600,
            color: Colors.text,
          }}
        >
          {`${tr('contract_currentEntrustment')}(${list.length})`}
        </button>
        <IconButton onTap={() => c.onHistoryOrders()} label="order history" testId="spot-history">
          <CurrentOrderIcon size={rpx(20)} />
        </IconButton>
      </div>
      <div style={{ height: 0.5, background: Colors.hairline }} />
      {list.length === 0 ? (
        <NoData />
      ) : (
        list.map((o) => (
          <ContractOrderItem
            key={o.id}
            order={o}
            busy={c.cancelGuards.of(o.id).busy.value}
            onCancelOrder={() => c.onCancelCommission(o)}
          />
        ))
      )}
    </div>
  );
});

/** Without a pair yet: a spinner while its detail loads; a failure offers a retry and the pair picker. */
const NoPair = observer(function NoPair({ c }: { c: ContractController }) {
  // Any status other than 'failed' draws the spinner. The status turns to 'failed' on an error, a
  // refused reply or the load timeout, but a late reply to the newest request can still deliver
  // the pair after the timeout.
  const failed = c.detailStatus.value === 'failed';
  // Pulling down and the retry button both run onRefresh, which finds no record and requests the
  // detail again; that sets the status back to 'loading', so the spinner replaces the buttons. The
  // picker offers a way out when this particular pair keeps failing.
  return (
    <RefreshAndLoad controller={c.refreshController} onRefresh={() => c.onRefresh()} triggerOffset={50}>
      <div
        data-testid={failed ? 'spot-failed' : 'spot-loading'}
        style={{
          minHeight: '70vh',
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          gap: rpx(12),
        }}
      >
        {failed ? (
          <>
            <span style={{ color: Colors.secondary, fontSize: rpx(14) }}>
              {tr('loadAndRefresh_loadFailed')}
            </span>
            <button
              type="button"
              data-testid="spot-retry"
              onClick={() => void c.onRefresh()}
              style={{
                minHeight: 44,
                padding: `0 ${rpx(24)}`,
                border: `1px solid ${Colors.accent}`,
                borderRadius: rpx(22),
                background: 'none',
                color: Colors.accent,
                fontSize: rpx(14),
              }}
            >
              {tr('loadAndRefresh_retry')}
            </button>
            <button
              type="button"
              data-testid="spot-pick"
              onClick={() => c.onFilterContractSymbol()}
              style={{
                minHeight: 44,
                border: 0,
                background: 'none',
                color: Colors.secondary,
                fontSize: rpx(13),
                display: 'flex',
                alignItems: 'center',
                gap: rpx(4),
              }}
            >
              {c.contractSymbol.value}
              <ArrowDownIcon size={rpx(14)} />
            </button>
          </>
        ) : (
          <DotLoading color="primary" />
        )}
      </div>
    </RefreshAndLoad>
  );
});

const Body = observer(function Body({ c }: { c: ContractController }) {
  // This component itself reads only hasPair and leaves the record and the orders to its children,
  // so a price publication need not redraw the whole page. The two branches share one
  // refreshController, which works because only one of their RefreshAndLoad elements is mounted at
  // a time.
  if (!c.hasPair.get()) return <NoPair c={c} />;
  // Both scroll callbacks are needed as a pair: while scrolling, the publishing timer returns
  // early and keeps its dirty mark, so the newest prices appear on a tick after the scroll ends.
  // Without the end callback, timed updates would stay held back.
  return (
    <>
      <Header c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshAndLoad
          controller={c.refreshController}
          onRefresh={() => c.onRefresh()}
          triggerOffset={50}
          onScrollStart={() => c.onScrollStart()}
          onScrollEnd={() => c.stopScrolling()}
        >
          <div style={{ display: 'flex', gap: rpx(16), padding: rpx(12) }}>
            <SpotOrderForm c={c} />
            <SpotOrderBook c={c} />
          </div>
          <OpenOrders c={c} />
        </RefreshAndLoad>
      </div>
    </>
  );
});

/** Main tab 3: the spot order page. */
export const ContractView = observer(function ContractView() {
  // The controller must be registered before this renders. The column below has minHeight 0, as
  // does the scroll area's wrapper, so long content scrolls inside instead of stretching the page.
  const c = Get.find(ContractController);
  return (
    <div
      data-page="contract"
      onPointerDown={closeKeyboardOutsideFields}
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Body c={c} />
    </div>
  );
});
