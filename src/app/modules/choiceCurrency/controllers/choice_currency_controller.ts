/*
 * Loads the coins, keeps the full list aside and publishes the part that matches the search text.
 * A finished load and each keystroke both end in `onSearch`, the one place that writes
 * `currencies`, so the view has a single list to draw. Searching works on the loaded coins and
 * sends no request. A chosen coin travels on as the argument of the next route.
 */
import { LoadState } from '@/app/components/load_state';
import type { CurrencyDTO } from '@/app/data/dto/currency_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

/** "/choice-currency": the coins to deposit (argument true) or withdraw, with a local search. */
export class ChoiceCurrencyController extends Controller {
  readonly isRecharge: boolean;
  /**
   * The unfiltered list and the source for each search; not observable, so a change shows only
   * after `onSearch` runs.
   */
  allCurrencies: CurrencyDTO[] = [];
  readonly coins = new LoadState<CurrencyDTO[]>({ tag: 'coins' });
  readonly currencies = new Rx<readonly CurrencyDTO[]>([]);
  readonly searchText = new Rx('');
  readonly hasSearchText = new Rx(false);
  private readonly userProvider = new UserProvider();

  constructor(argument: unknown = Nav.arguments) {
    super();
    // A strict test: 1 or the text "true" counts as a withdrawal, just like a missing argument.
    this.isRecharge = argument === true;
  }

  override onInit(): void {
    void this.getCurrencyList();
  }

  async getCurrencyList(): Promise<void> {
    // If `load` reports no success, the coins and rows from before stay in place.
    if (await this.coins.load(() => this.userProvider.getCoinList())) {
      this.allCurrencies = this.coins.value ?? [];
      // Text may have been typed while the coins were loading; filtering again applies it to the
      // new list.
      this.onSearch(this.searchText.peek());
    }
  }

  search(text: string): CurrencyDTO[] {
    // Hands out the full list itself, not a copy, so callers must not change it in place.
    if (text === '') return this.allCurrencies;
    const t = text.toLowerCase();
    // Matches anywhere in the name and ignores case: "tc" finds both "BTC" and "LTC".
    return this.allCurrencies.filter((c) => c.coinType.toLowerCase().includes(t));
  }

  onSearch(text: string): void {
    this.currencies.value = this.search(text);
  }

  onTyped(text: string): void {
    this.searchText.value = text;
    this.hasSearchText.value = text !== '';
    this.onSearch(text);
  }

  onClear(): void {
    this.onTyped('');
  }

  onChoiceCurrency(c: CurrencyDTO): void {
    void Nav.toNamed(this.isRecharge ? '/recharge' : '/withdraw', c);
  }

  override onClose(): void {
    this.coins.dispose();
  }
}
