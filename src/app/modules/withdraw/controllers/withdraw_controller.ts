/*
 * Holds the state of the withdrawal form and sends the request. On init the user record and the
 * accounts are fetched side by side; the networks follow the accounts, and the first network is
 * preselected together with the account whose balance is shown. The view binds to the Rx fields,
 * and submitting reads them once, checks identity and then the inputs, and sends a single guarded
 * request. Replies that arrive after the page was closed are dropped.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import { CheckStatus } from '@/app/configs/enums';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { ChainDTO } from '@/app/data/dto/chain_dto';
import type { CurrencyDTO } from '@/app/data/dto/currency_dto';
import type { UserDTO } from '@/app/data/dto/user_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { openNetAddressList } from '@/app/modules/recharge/components/net_address_list';
import { toFixedText } from '@/app/utils/number_util';
import { parseStrictAmount } from '@/app/utils/strict_number';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

const log = (line: string, e: unknown) => console.debug(`[withdraw] ${line}`, errorText(e));

/** "/withdraw": one withdrawal of a coin over one network to an outside address. */
export class WithdrawController extends Controller {
  /**
   * Null when the page was opened without an object carrying coinType; then no accounts or
   * networks are loaded and a filled-in form ends at the network toast.
   */
  readonly currency: CurrencyDTO | null;
  readonly user = new Rx<UserDTO | null>(null);
  /**
   * Plain arrays, not Rx: replacing them redraws nothing, so whatever the view shows has to go
   * through the Rx fields.
   */
  accounts: AccountDTO[] = [];
  chains: ChainDTO[] = [];
  readonly selectedChain = new Rx<ChainDTO | null>(null);
  /**
   * Serves the displayed balance and the "all" button only; the request names the coin's own type
   * instead.
   */
  readonly sourceAccount = new Rx<AccountDTO | null>(null);
  readonly addressText = new Rx('');
  readonly googleCodeText = new Rx('');
  readonly amountText = new Rx('');
  /** One withdrawal request until its reply: money must not move twice. */
  readonly withdrawGuard = new ActionGuard();
  private readonly userProvider = new UserProvider();
  /**
   * The user request in flight, shared by callers that arrive before its reply.
   */
  private userLoading?: Promise<void>;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.currency =
      argument && typeof argument === 'object' && 'coinType' in argument ? (argument as CurrencyDTO) : null;
  }

  override onInit(): void {
    void this.getUserInfo();
    if (this.currency) void this.getAccountsList();
  }

  /**
   * Failures are caught and logged, so awaiting this does not tell whether a record came; callers
   * must look at user afterwards.
   */
  getUserInfo(): Promise<void> {
    this.userLoading ??= (async () => {
      try {
        const reply = await this.userProvider.getUserInfo();
        if (reply.isSuccess && reply.data && !this.isClosed) this.user.value = reply.data;
      } catch (e) {
        log('user failed', e);
      } finally {
        this.userLoading = undefined;
      }
    })();
    return this.userLoading;
  }

  async getAccountsList(): Promise<void> {
    try {
      const reply = await this.userProvider.getAccountsList();
      if (!reply.isSuccess || this.isClosed) return;
      this.accounts = reply.data ?? [];
    } catch (e) {
      log('accounts failed', e);
      return;
    }
    // The networks wait for the accounts because getChainList ends by picking the source account
    // from them. If the accounts fail, the networks are not requested either.
    await this.getChainList();
  }

  async getChainList(): Promise<void> {
    const coin = this.currency;
    if (!coin) return;
    try {
      const reply = await this.userProvider.getChainList(coin.coinType);
      if (!reply.isSuccess || this.isClosed) return;
      this.chains = reply.data ?? [];
    } catch (e) {
      log('networks failed', e);
      return;
    }
    // An empty list leaves the selection null, which onWithdraw answers with a toast.
    const first = this.chains[0];
    if (first) {
      this.selectedChain.value = first;
      this.calculateWithdrawEnabelBalance();
    }
  }

  /** USDT is paid out of the spot account "USD"; any other coin out of its own account. */
  calculateWithdrawEnabelBalance(): void {
    if (this.accounts.length === 0 || !this.currency) return;
    const type = this.currency.coinType === 'USDT' ? 'USD' : this.currency.coinType;
    const a = this.accounts.find((x) => x.accountType === type);
    // Without a match the field keeps its value; while that is null the view shows 0.00.
    if (a) this.sourceAccount.value = a;
  }

  /** The whole balance, to the nearest hundredth, without grouping. */
  allWithdraw(): void {
    const a = this.sourceAccount.peek();
    if (a) this.amountText.value = toFixedText(a.balance, 2);
  }

  choiceNetAddress(): void {
    if (this.chains.length === 0) return;
    openNetAddressList(this.chains, this.selectedChain.peek(), (ch) => {
      this.selectedChain.value = ch;
      this.calculateWithdrawEnabelBalance();
    });
  }

  /** The identity rule first, then one request with the five texts; a pasted address is trimmed. */
  async onWithdraw(): Promise<void> {
    let user = this.user.peek();
    if (!user) {
      // The record never came: ask for it again rather than doing nothing for good.
      await this.getUserInfo();
      user = this.user.peek();
      if (!user) return;
    }
    // Identity is checked before the inputs, so even an empty form leads to these pages. None and
    // rejected go to the form, pending goes to the result page, and other states carry on.
    if (user.realStatus === CheckStatus.none || user.realStatus === CheckStatus.rejected) {
      void Nav.toNamed('/real-auth');
      return;
    }
    if (user.realStatus === CheckStatus.pending) {
      void Nav.toNamed('/auth-result');
      return;
    }
    // Copied before the request starts, so typing while it runs cannot change what is sent.
    const coin = this.currency;
    const chain = this.selectedChain.peek();
    const address = this.addressText.peek().trim();
    const code = this.googleCodeText.peek().trim();
    const money = this.amountText.peek().trim();
    if (address === '' || code === '' || money === '') return;
    if (!coin || !chain) {
      Overlay.toast(tr('rechargeWidthdraw_selectMainnet'));
      return;
    }
    // The parsed number is only a check; the trimmed text itself is sent, so no digits are lost to
    // floating point.
    if (parseStrictAmount(money) === undefined) {
      Overlay.toast(tr('rechargeWidthdraw_withdrawAmount'));
      return;
    }
    await this.withdrawGuard.run(async () => {
      const reply = await requestWithLoading(
        () =>
          this.userProvider.applyWithdraw({
            accountType: coin.coinType,
            chain: chain.chain,
            googleCode: code,
            money,
            receivedWalletAddr: address,
          }),
        (e) => log('withdrawal failed', e),
      );
      // With no reply or a refused one the page stays open and the entered texts remain for
      // another try.
      if (!reply) return;
      // If the page was closed meanwhile, going back would leave whichever page is showing now.
      if (reply.isSuccess && !this.isClosed) Nav.back();
    });
  }
}
