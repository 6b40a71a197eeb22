/*
 * Lists the pairs held by a state object and reports the one tapped. Rendering follows that
 * object: its status drives the loading view, its value supplies the rows. The sheet does not
 * start the first load or dispose the state; its only call is a reload when the user retries, so
 * the owner must do both. Names follow the language in use, and each row keeps its own rules for
 * what can be picked.
 */
import { observer } from 'mobx-react-lite';
import { LoadStateView } from '@/app/components/load_state_view';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { Colors, DEFAULT_FONT, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';
import { SelectedIcon } from './spot_icons';
import { SPOT_TYPE, type SpotPairPickerState } from './spot_pair_picker_state';

export interface SpotPairPickerProps {
  state: SpotPairPickerState;
  /**
   * Compared with each row's symbol to place the check mark; a symbol that is not in the list
   * simply marks none.
   */
  current: string;
  /** Called with the picked pair; the opener closes the sheet. */
  onPick: (symbol: string) => void;
}

/**
 * Missing data never removes a row: without a price it shows "--", without a name an empty line,
 * and without an accuracy two decimals.
 */
function PairRow({
  s,
  current,
  onPick,
}: {
  s: SymbolDTO;
  current: string;
  onPick: (symbol: string) => void;
}) {
  // Pairs of another type stay listed but are dimmed to 0.4 and disabled. The click handler tests
  // the flag again, so such a symbol cannot reach the callback.
  const pickable = s.type === SPOT_TYPE;
  // A missing change counts as 0 and shows in the neutral colour without a sign. The plus is added
  // by hand for gains, while a loss relies on the number's own minus.
  const chan = s.chan ?? 0;
  return (
    <button
      type="button"
      data-testid="spot-pair-row"
      data-symbol={s.symbol}
      disabled={!pickable}
      onClick={() => pickable && onPick(s.symbol)}
      style={{
        width: '100%',
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        border: 0,
        borderBottom: `0.5px solid ${Colors.hairline}`,
        background: 'none',
        padding: `${rpx(12)} 0`,
        textAlign: 'left',
        opacity: pickable ? 1 : 0.4,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>
          {s.symbol}
        </span>
        <span
          style={{
            display: 'block',
            fontSize: rpx(12),
            color: Colors.secondary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {(isEnUS() ? s.nameEn : s.name) ?? ''}
        </span>
      </span>
      <span style={{ fontFamily: NUMBER_FONT, fontSize: rpx(14), color: Colors.text }}>
        {s.price === null ? '--' : parsePrice(s.price, { decimalPlaces: s.accuracy ?? 2 })}
      </span>
      <span
        style={{
          fontFamily: NUMBER_FONT,
          fontSize: rpx(13),
          width: rpx(64),
          textAlign: 'right',
          color: chan > 0 ? Colors.rise : chan < 0 ? Colors.fall : Colors.secondary,
        }}
      >
        {`${chan > 0 ? '+' : ''}${parsePrice(chan)}%`}
      </span>
      <span style={{ width: rpx(20) }}>{s.symbol === current && <SelectedIcon size={rpx(18)} />}</span>
    </button>
  );
}

/** The spot pairs to switch to (contract-only mode of the symbol picker). */
export const SpotPairPicker = observer(function SpotPairPicker({
  state,
  current,
  onPick,
}: SpotPairPickerProps) {
  // Read during render, like the list below it, so the observer redraws when a load starts, ends
  // or fails.
  const status = state.pairs.state.value.status;
  // Before a first successful load there is no list; it counts as empty, and the status tells the
  // view which case it is.
  const pairs = state.pairs.value ?? [];
  return (
    <div
      data-testid="spot-pair-picker"
      style={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
        fontFamily: DEFAULT_FONT,
        borderRadius: `${rpx(12)} ${rpx(12)} 0 0`,
        padding: `${rpx(12)} ${rpx(16)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: rpx(16), fontWeight: 600, color: Colors.text, paddingBottom: rpx(8) }}>
        {tr('tab_trade')}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStateView status={status} onRetry={() => void state.load()} empty={pairs.length === 0}>
          {pairs.map((s) => (
            <PairRow key={s.symbol} s={s} current={current} onPick={onPick} />
          ))}
        </LoadStateView>
      </div>
    </div>
  );
});
