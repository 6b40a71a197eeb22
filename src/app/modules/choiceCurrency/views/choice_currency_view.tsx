/*
 * Draws a search bar above a scrolling list of coins and reports input to
 * ChoiceCurrencyController. Each keystroke goes through `onTyped`, which filters at once, so the
 * list follows the text without a submit. The rows come from the filtered `currencies`, while
 * loading and failure come from the `coins` state. A tap on a row passes the whole coin to the
 * controller, which picks the next page.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { closeKeyboard } from '@/app/components/keyboard';
import { LoadStateView } from '@/app/components/load_state_view';
import { ChoiceCurrencyController } from '@/app/modules/choiceCurrency/controllers/choice_currency_controller';
import { ClearIcon, SearchIcon } from '@/app/modules/market/components/icons';
import { Colors } from '@/app/theme/colors';
import { pictureAddress } from '@/app/utils/picture_address';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';

export const ChoiceCurrencyView = observer(function ChoiceCurrencyView() {
  const c = Get.find(ChoiceCurrencyController);
  // Filtered rows, not the full list. `empty` is measured on them, so a search without a match is
  // reported to LoadStateView in the same way as a loaded list with no coins.
  const rows = c.currencies.value;
  // The form keeps its place while the box below it scrolls. The clear and cancel buttons are
  // `type="button"`, since a plain button inside a form would submit it. Cancel closes the
  // keyboard and leaves the text and the filter as they are. A coin without a usable logo gets a
  // blank box of the same 28 by 28 size, so the names stay in line. `coinType` is the React key
  // and has to be unique within the list.
  return (
    <div
      data-page="choice-currency"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}
    >
      <AppBar title={tr('rechargeWidthdraw_selecteCurrency')} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          // Repeats the filter for the text `onTyped` has already applied, so the rows stay the
          // same. `peek` suits an event handler, which has no render to subscribe.
          if (c.searchText.peek() !== '') c.onSearch(c.searchText.peek());
        }}
        style={{ display: 'flex', alignItems: 'center', gap: rpx(10), padding: `${rpx(8)} ${rpx(15)}` }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: rpx(6),
            background: Colors.lightFill,
            borderRadius: rpx(28),
            padding: `0 ${rpx(12)}`,
          }}
        >
          <SearchIcon size={rpx(16)} />
          <input
            data-testid="currency-search"
            enterKeyHint="search"
            value={c.searchText.value}
            placeholder={tr('home_search')}
            onChange={(e) => c.onTyped(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 40,
              border: 0,
              outline: 0,
              background: 'none',
              fontSize: rpx(14),
            }}
          />
          {c.hasSearchText.value && (
            <button
              type="button"
              aria-label="clear"
              onClick={() => {
                // Clearing runs through `onTyped`, so the text, the flag behind this button and
                // the rows are reset together. The button disappears on the next render, and the
                // keyboard is closed as well.
                c.onClear();
                closeKeyboard();
              }}
              style={{
                width: 44,
                height: 40,
                border: 0,
                background: 'none',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <ClearIcon size={rpx(16)} />
            </button>
          )}
        </div>
        <button
          type="button"
          onClick={closeKeyboard}
          style={{ minHeight: 44, border: 0, background: 'none', fontSize: rpx(14), color: Colors.text }}
        >
          {tr('home_cancel')}
        </button>
      </form>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStateView
          status={c.coins.state.value.status}
          onRetry={() => void c.getCurrencyList()}
          empty={rows.length === 0}
        >
          {rows.map((coin) => (
            <button
              key={coin.coinType}
              type="button"
              data-testid="currency-row"
              data-coin={coin.coinType}
              onClick={() => c.onChoiceCurrency(coin)}
              style={{
                width: '100%',
                minHeight: 52,
                display: 'flex',
                alignItems: 'center',
                gap: rpx(10),
                border: 0,
                borderBottom: `0.5px solid ${Colors.hairline}`,
                background: 'none',
                padding: `0 ${rpx(15)}`,
                fontSize: rpx(15),
                color: Colors.text,
              }}
            >
              {pictureAddress(coin.logo) ? (
                <img
                  src={pictureAddress(coin.logo) ?? undefined}
                  alt=""
                  style={{ width: rpx(28), height: rpx(28), borderRadius: '50%' }}
                />
              ) : (
                <span style={{ width: rpx(28), height: rpx(28) }} />
              )}
              {coin.coinType}
            </button>
          ))}
        </LoadStateView>
      </div>
    </div>
  );
});
