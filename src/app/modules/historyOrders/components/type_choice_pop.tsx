/*
 * Shows the options of one history filter in a bottom sheet and reports the tapped one. The
 * component keeps no selection of its own: the caller passes in the options, the current choice
 * and a callback. Opening returns the sheet's handle, and the caller needs that handle because a
 * tap runs the callback without closing anything here.
 */
import { type HistoryOperationType, HistoryOperationTypeExtension } from '@/app/configs/enums';
import { SelectIcon } from '@/app/modules/market/components/icons';
import { Colors, DEFAULT_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';

export interface TypeChoicePopProps {
  title: string;
  options: readonly HistoryOperationType[];
  /**
   * The option that gets the check icon; with undefined, or a value outside options, no row is
   * marked.
   */
  selected: HistoryOperationType | undefined;
  /**
   * Runs on a tap of any row, including the one already selected.
   */
  onPick: (option: HistoryOperationType) => void;
}

/** One filter's options, the selected one marked; a tap picks (the opener closes the sheet). */
export function TypeChoicePop({ title, options, selected, onPick }: TypeChoicePopProps) {
  return (
    <div
      data-testid="type-choice-pop"
      style={{
        height: '60vh',
        background: Colors.background,
        fontFamily: DEFAULT_FONT,
        borderRadius: `${rpx(12)} ${rpx(12)} 0 0`,
        padding: `${rpx(14)} ${rpx(16)}`,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          textAlign: 'center',
          fontSize: rpx(16),
          fontWeight: 600,
          color: Colors.text,
          paddingBottom: rpx(8),
        }}
      >
        {title}
      </div>
      {options.map((o) => (
        <button
          key={o}
          type="button"
          data-testid={`choice-${o}`}
          onClick={() => onPick(o)}
          style={{
            width: '100%',
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            border: 0,
            borderBottom: `0.5px solid ${Colors.hairline}`,
            background: 'none',
            padding: 0,
            fontSize: rpx(15),
            color: Colors.text,
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{HistoryOperationTypeExtension.label(o)}</span>
          {o === selected && <SelectIcon size={rpx(20)} on />}
        </button>
      ))}
    </div>
  );
}

/**
 * The props are captured when the sheet opens, so the check mark shows the selection of that
 * moment.
 */
export function openTypeChoicePop(props: TypeChoicePopProps): LayerHandle {
  return Overlay.showSheet(() => <TypeChoicePop {...props} />);
}
