/*
 * Shows the networks of a coin in a bottom sheet and reports the one the user taps. The list
 * component only draws and calls back; it keeps no selection itself, so the mark comes from the
 * network passed in. The opening function wraps it in a sheet, adds the closing step to the
 * callback and gives the caller the sheet's handle.
 */
import type { ChainDTO } from '@/app/data/dto/chain_dto';
import { SelectIcon } from '@/app/modules/market/components/icons';
import { Colors, DEFAULT_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';

export interface NetAddressListProps {
  /**
   * Drawn in the order given. Each `chain` must occur once in the list, since it is the React key
   * of its row.
   */
  chains: readonly ChainDTO[];
  /**
   * Null marks no row.
   */
  selectedChain: ChainDTO | null;
  /**
   * Gets the tapped network, even when it is the one already marked.
   */
  onChoice: (chain: ChainDTO) => void;
}

/** The networks of a coin, the chosen one marked (networks are the same when their `chain` is). */
export function NetAddressList({ chains, selectedChain, onChoice }: NetAddressListProps) {
  return (
    <div
      data-testid="net-address-list"
      style={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
        fontFamily: DEFAULT_FONT,
        borderRadius: `${rpx(16)} ${rpx(16)} 0 0`,
        padding: `${rpx(16)} ${rpx(15)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: rpx(16), fontWeight: 600, color: Colors.text, paddingBottom: rpx(10) }}>
        {tr('rechargeWidthdraw_choiceNet')}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {chains.map((ch) => {
          // Compares the code and not the object, so the mark survives a reload that builds new
          // objects. With TRC20 selected, the TRC20 row is on and the ERC20 row is off.
          const on = selectedChain !== null && ch.chain === selectedChain.chain;
          return (
            <button
              key={ch.chain}
              type="button"
              data-testid="net-row"
              data-chain={ch.chain}
              onClick={() => onChoice(ch)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                textAlign: 'left',
                border: 0,
                borderRadius: rpx(8),
                background: on ? Colors.lightFill : Colors.background,
                padding: rpx(12),
                marginBottom: rpx(6),
              }}
            >
              <span style={{ flex: 1 }}>
                <span style={{ display: 'block', fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>
                  {ch.name}
                </span>
                {[
                  'rechargeWidthdraw_netMsgOne',
                  'rechargeWidthdraw_netMsgTwo',
                  'rechargeWidthdraw_netMsgThree',
                ].map((k) => (
                  <span
                    key={k}
                    style={{
                      display: 'block',
                      fontSize: rpx(12),
                      color: Colors.secondary,
                      marginTop: rpx(4),
                    }}
                  >
                    {tr(k)}
                  </span>
                ))}
              </span>
              {on && <SelectIcon size={rpx(20)} on />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the sheet; a pick is reported, then the sheet closes. */
export function openNetAddressList(
  chains: readonly ChainDTO[],
  selectedChain: ChainDTO | null,
  onChoice: (chain: ChainDTO) => void,
): LayerHandle {
  // The callback refers to `sheet` inside its own initialiser. That works because it runs on a
  // tap, after the constant has been assigned; calling it while the sheet is being built could
  // throw.
  const sheet: LayerHandle = Overlay.showSheet(() => (
    <NetAddressList
      chains={chains}
      selectedChain={selectedChain}
      onChoice={(ch) => {
        // Reporting first means the caller's state has already changed when the sheet goes; for
        // the deposit page, the old address is cleared by then. If the callback throws, the sheet
        // stays open.
        onChoice(ch);
        sheet.close();
      }}
    />
  ));
  return sheet;
}
