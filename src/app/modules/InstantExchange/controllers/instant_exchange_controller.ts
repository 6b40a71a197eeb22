/*
 * Keeps two amount fields in step at a quoted rate and sends the consumed amount as a transfer. On
 * init the rate is requested, and the accounts come from the route argument, or from the server
 * when either is missing. Each edit goes through `follow`, which caps the typed amount, writes the
 * converted one into the opposite field and sets `canExchange`. `onExchange` acts only while that
 * flag is set, sends the consume text whichever field was typed in, and leaves the page on
 * success. Closing cancels the account load and disposes the rate.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { LoadState } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import { TransferDirection, TransferDirectionWire } from '@/app/configs/enums';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { AccountExchangeRateDTO } from '@/app/data/dto/account_exchange_rate_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { toFixedText } from '@/app/utils/number_util';
import { parseStrictDecimal } from '@/app/utils/strict_number';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

const log = (line: string, e: unknown) => console.debug(`[exchange] ${line}`, errorText(e));

/** The cap of either field. */
export const MAX_EXCHANGE_AMOUNT = 9999000;

/** "/instant-exchange": USD of the spot account into USDT of the contract account at the quoted rate. */
export class InstantExchangeController extends Controller {
  readonly maxExchangeAmount = MAX_EXCHANGE_AMOUNT;
  readonly usdAccount = new Rx<AccountDTO | null>(null);
  readonly zorbAccount = new Rx<AccountDTO | null>(null);
  readonly exchangeRate = new LoadState<AccountExchangeRateDTO>({ tag: 'exchange rate' });
  readonly consumeInput = new Rx('');
  readonly gainInput = new Rx('');
  readonly canExchange = new Rx(false);
  readonly exchangeGuard = new ActionGuard();
  private readonly userProvider = new UserProvider();
  private readonly accountsLatest = new Latest();
  private readonly given: readonly AccountDTO[] | undefined;

  /**
   * An explicit undefined also takes the default, so `Nav.arguments` is read then too.
   */
  constructor(argument: unknown = Nav.arguments) {
    super();
    this.given = Array.isArray(argument) ? (argument as AccountDTO[]) : undefined;
  }

  override onInit(): void {
    void this.geAccountExchangeRate();
    // The route is registered without an argument: the page then loads the accounts itself.
    if (this.given) this.takeAccounts(this.given);
    // One missing account is enough to load the list: an argument with USD alone leaves
    // `zorbAccount` null.
    if (!this.usdAccount.peek() || !this.zorbAccount.peek()) void this.getAccountsList();
  }

  private takeAccounts(list: readonly AccountDTO[]): void {
    // Other account types are passed over, and of two entries of one type the later wins.
    for (const a of list) {
      if (a?.accountType === 'USD') this.usdAccount.value = a;
      else if (a?.accountType === 'USDT') this.zorbAccount.value = a;
    }
  }

  async getAccountsList(): Promise<void> {
    const current = this.accountsLatest.begin();
    try {
      const reply = await this.userProvider.getAccountsList();
      // A reply that is no longer current, or that arrives after closing, is dropped; a refused
      // one leaves the accounts as they were.
      if (current() && !this.isClosed && reply.isSuccess) this.takeAccounts(reply.data ?? []);
    } catch (e) {
      log('accounts failed', e);
    }
  }

  async geAccountExchangeRate(): Promise<void> {
    await this.exchangeRate.load(() => this.userProvider.geAccountExchangeRate());
  }

  /** USDT per USD; undefined until the rate is known. */
  get rate(): number | undefined {
    return this.exchangeRate.value?.fromUsdt;
  }

  onConsumeEdited(text: string): void {
    this.consumeInput.value = text;
    this.follow(text, this.consumeInput, this.gainInput, (n, rate) => n * rate);
  }

  onGainEdited(text: string): void {
    this.gainInput.value = text;
    // A rate of 0 or below becomes NaN, so `follow` blanks the consume field instead of showing a
    // quotient.
    this.follow(text, this.gainInput, this.consumeInput, (n, rate) => (rate > 0 ? n / rate : Number.NaN));
  }

  /** The edited field's amount (capped) turned into the other field's; only an amount above 0 enables the trade. */
  private follow(
    text: string,
    edited: Rx<string>,
    other: Rx<string>,
    convert: (n: number, rate: number) => number,
  ) {
    let n = parseStrictDecimal(text);
    const rate = this.rate;
    if (n === undefined || rate === undefined) {
      other.value = '';
      this.canExchange.value = false;
      return;
    }
    // The cap comes before the conversion, so both fields show the same trade: at 0.98, a typed
    // 10000000 becomes 9999000.00 and the gain 9799020.00.
    if (n > MAX_EXCHANGE_AMOUNT) {
      edited.value = toFixedText(MAX_EXCHANGE_AMOUNT, 2);
      n = MAX_EXCHANGE_AMOUNT;
    }
    const v = convert(n, rate);
    if (!Number.isFinite(v)) {
      other.value = '';
      this.canExchange.value = false;
      return;
    }
    other.value = toFixedText(v, 2);
    // Typing 0 still fills the other field with 0.00 but keeps the button off; a rate of 0 does
    // the same through `v`.
    this.canExchange.value = n > 0 && v > 0;
  }

  async onExchange(): Promise<void> {
    if (!this.canExchange.peek()) return;
    // The text is read before anything is awaited and goes out as typed, so later edits cannot
    // alter a running request.
    const money = this.consumeInput.peek();
    const n = parseStrictDecimal(money);
    if (n === undefined || !(n > 0)) return;
    await this.exchangeGuard.run(async () => {
      const reply = await requestWithLoading(
        () =>
          this.userProvider.profitTransfer({
            money,
            type: TransferDirectionWire.encode(TransferDirection.instantExchange),
          }),
        (e) => log('exchange failed', e),
      );
      if (!reply) return;
      // If the page has closed meanwhile, going back would take away another page.
      if (reply.isSuccess && !this.isClosed) Nav.back();
    });
  }

  override onClose(): void {
    this.accountsLatest.cancel();
    this.exchangeRate.dispose();
  }
}
