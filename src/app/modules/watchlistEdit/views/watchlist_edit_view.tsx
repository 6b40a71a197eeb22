/*
 * Draws the page where the watchlist is reordered, pinned and pruned: a title bar with a done
 * button, a sortable list and a bar for selecting and deleting. The view keeps no state of its
 * own; it looks up one controller, reads the list from it while rendering and hands the same
 * controller to the rows and the bottom bar. Taps go straight to controller methods, while a
 * finished drag is first turned from symbol ids into list positions. The symbol string ties it
 * together: it is the React key, the sortable id and the value matched on drop, so it has to be
 * unique within the list.
 */
import {
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { LoadStateView } from '@/app/components/load_state_view';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { SelectIcon, SortIcon, TopIcon } from '@/app/modules/market/components/icons';
import { SymbolLogo } from '@/app/modules/market/components/market_list';
import { WatchlistEditController } from '@/app/modules/watchlistEdit/controllers/watchlist_edit_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import '@/app/theme/theme.css';
import { tr } from '@/core/tr';

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * One line of the list. The whole row is what moves, but only the sort button carries the drag
 * listeners, so touching the name or logo still scrolls the list. The button's touchAction of none
 * keeps the browser from taking the gesture as a scroll and cancelling the drag.
 */
const Row = observer(function Row({
  c,
  symbol,
  selected,
}: {
  c: WatchlistEditController;
  symbol: SymbolDTO;
  /** The record's own flag, passed so that a flip re-renders the row. */
  selected: boolean;
}) {
  // The id must be the same string that the SortableContext gets in its items; otherwise the row
  // has no place in the order and does not shift during a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({
    id: symbol.symbol,
  });
  // Translate writes out only the offset and drops any scale, so a row keeps its shape while
  // moving; with no drag under way the transform is null and no style is set.
  return (
    <div
      ref={setNodeRef}
      data-testid="edit-row"
      data-symbol={symbol.symbol}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: rpx(10),
        height: rpx(56),
        padding: `0 ${rpx(15)}`,
        background: Colors.background,
        transform: CSS.Translate.toString(transform),
        transition,
      }}
    >
      <button
        type="button"
        aria-label="select"
        aria-pressed={selected}
        data-testid="edit-select"
        className="hit"
        onClick={() => c.onSelecte(symbol)}
      >
        <SelectIcon size={rpx(20)} on={selected} />
      </button>
      <SymbolLogo src={symbol.logo} size={rpx(24)} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: rpx(15),
          color: Colors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {symbol.name ?? ''}
      </span>
      <button
        type="button"
        aria-label="pin"
        data-testid="edit-top"
        onClick={() => c.onTop(symbol)}
        className="hit"
        style={{ width: rpx(44), alignSelf: 'stretch' }}
      >
        <TopIcon size={rpx(20)} />
      </button>
      <button
        type="button"
        aria-label="sort"
        data-testid="edit-handle"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        className="hit"
        style={{ width: rpx(44), alignSelf: 'stretch', touchAction: 'none', cursor: 'grab' }}
      >
        <SortIcon size={rpx(20)} />
      </button>
    </div>
  );
});

/**
 * The delete button is not disabled at zero, so a tap with nothing selected still reaches
 * onDeleted.
 */
const BottomBar = observer(function BottomBar({ c }: { c: WatchlistEditController }) {
  // Decides both text and colour of the delete button: 0 gives the plain label in the text colour,
  // 3 gives the label followed by （3） in the accent colour.
  const count = c.selectedCount;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: rpx(50),
        padding: `0 ${rpx(15)}`,
        marginBottom: 'env(safe-area-inset-bottom)',
        background: Colors.background,
      }}
    >
      <button
        type="button"
        data-testid="edit-select-all"
        onClick={() => c.onAllSelete()}
        className="hit"
        style={{ display: 'flex', gap: rpx(6), fontSize: rpx(14), color: Colors.text }}
      >
        <SelectIcon size={rpx(20)} on={c.allSelected.value} />
        {tr('market_allSelecte')}
      </button>
      <button
        type="button"
        data-testid="edit-delete"
        onClick={() => void c.onDeleted()}
        className="hit"
        style={{ fontSize: rpx(14), color: count >= 1 ? Colors.accent : Colors.text }}
      >
        {count >= 1 ? `${tr('market_delete')}（${count}）` : tr('market_delete')}
      </button>
    </div>
  );
});

export const WatchlistEditView = observer(function WatchlistEditView() {
  const c = Get.find(WatchlistEditController);
  const symbols = c.symbols.value;
  // The keyboard sensor works because the handle is a real, focusable button; the coordinate
  // getter makes an arrow key jump to the neighbouring row instead of moving by a fixed number of
  // pixels.
  const sensors = useSensors(
    // A drag starts as soon as the handle is touched.
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop that is over no row has no target, so the order stays as it was.
    if (!over) return;
    // Read at drop time, not taken from the rendered list, so that the positions fit the list as
    // it stands now.
    const list = c.symbols.peek();
    const from = list.findIndex((s) => s.symbol === active.id);
    const at = list.findIndex((s) => s.symbol === over.id);
    // An index is -1 when a symbol left the list during the drag; equal indexes mean the row was
    // dropped on itself.
    if (from < 0 || at < 0 || from === at) return;
    // A downward move passes the slot after the target, an upward move the target's own slot. In
    // A, B, C, D, dropping A on C gives from 0, at 2 and passes 3; dropping D on B gives from 3
    // and passes 1.
    c.onReorder(from, at > from ? at + 1 : at);
  };
  // The two fixed header columns are as wide as the pin and sort buttons of a row, so change them
  // together. The minHeight of 0 lets the list shrink and scroll by itself between header and
  // bottom bar.
  return (
    <div
      data-page="watchlist-edit"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
      }}
    >
      <AppBar
        title={tr('market_editWatchlist')}
        right={
          <button
            type="button"
            data-testid="edit-done"
            onClick={() => void c.onComplete()}
            className="hit"
            style={{ fontSize: rpx(15), color: Colors.text }}
          >
            {tr('market_done')}
          </button>
        }
      />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: rpx(10),
          padding: `${rpx(8)} ${rpx(15)}`,
          fontSize: rpx(12),
          color: Colors.secondary,
        }}
      >
        <span style={{ flex: 1 }}>{tr('market_symbol')}</span>
        <span style={{ width: rpx(44), textAlign: 'center' }}>{tr('market_pin')}</span>
        <span style={{ width: rpx(44), textAlign: 'center' }}>{tr('market_sort')}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="edit-list">
        {symbols.length === 0 && (
          <LoadStateView status={c.load.state.value.status} empty onRetry={() => void c.getSymbolList()} />
        )}
        <DndContext sensors={sensors} modifiers={[verticalOnly]} onDragEnd={onDragEnd}>
          <SortableContext items={symbols.map((s) => s.symbol)} strategy={verticalListSortingStrategy}>
            {symbols.map((s) => (
              <Row key={s.symbol} c={c} symbol={s} selected={s.isSelected} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
      <div style={{ height: 0.5, background: Colors.hairline, flex: 'none' }} />
      <BottomBar c={c} />
    </div>
  );
});
