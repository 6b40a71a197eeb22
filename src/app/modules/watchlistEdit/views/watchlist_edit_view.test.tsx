// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { WatchlistEditController } from '@/app/modules/watchlistEdit/controllers/watchlist_edit_controller';
import { Get } from '@/core/get';
import { setLocale, setTranslations } from '@/core/tr';
import { WatchlistEditView } from './watchlist_edit_view';

/**
 * Held outside the tests so that the set-up can fill its rows before the view renders.
 */
let c: WatchlistEditController;

beforeEach(() => {
  setTranslations({ en_US: { market_delete: 'Delete', market_allSelecte: 'Select All' } });
  setLocale({ languageCode: 'en', countryCode: 'US' });
  // No server here: the controller's own load fails quietly and the test gives it the rows.
  vi.spyOn(WatchlistEditController.prototype, 'getSymbolList').mockResolvedValue();
  c = Get.put(new WatchlistEditController());
  // New row objects for each test, because selecting changes a flag on the row itself and would
  // otherwise carry over.
  c.symbols.value = ['BTC', 'ETH', 'SOL'].map((symbol) => SymbolDTO.of({ symbol, name: symbol }));
});
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * A function, not a stored element, so each check queries the document as it stands after the
 * latest click.
 */
const del = () => screen.getByTestId('edit-delete');
const selectButtons = () => screen.getAllByTestId('edit-select');

describe('WatchlistEditView', () => {
  it('counts the selection in the delete label between full-width brackets, in the accent colour', () => {
    render(<WatchlistEditView />);
    expect(del().textContent).toBe('Delete');
    expect(del().style.color).toBe('#1D1D1D');
    // Rows 0 and 2 are selected, hence the count of 2; with no selection the label has no brackets
    // at all.
    fireEvent.click(selectButtons()[0]);
    fireEvent.click(selectButtons()[2]);
    expect(del().textContent).toBe('Delete（2）');
    expect(del().style.color).toBe('#079DD4');
    fireEvent.click(screen.getByTestId('edit-select-all'));
    expect(del().textContent).toBe('Delete（3）');
    // Unselecting one of three drops the count to 2, but the select-all icon stays in its selected
    // form because that flag changes only through its own button.
    fireEvent.click(selectButtons()[1]);
    expect(del().textContent).toBe('Delete（2）');
    expect(screen.getByTestId('edit-select-all').querySelector('svg')?.dataset.img).toBe(
      'assets/icons/selected.png',
    );
  });

  it('pins a row to the top', () => {
    render(<WatchlistEditView />);
    // Index 2 is SOL; it moves to the front while BTC and ETH keep their relative order.
    fireEvent.click(screen.getAllByTestId('edit-top')[2]);
    const order = screen.getAllByTestId('edit-row').map((r) => r.dataset.symbol);
    expect(order).toEqual(['SOL', 'BTC', 'ETH']);
  });
});
