import { ActionGuard } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import { UserChanges } from '@/app/components/user_changes';
import { TransferDirection, TransferDirectionWire } from '@/app/configs/enums';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { toFixedText } from '@/app/utils/number_util';
import { parseStrictDecimal } from '@/app/utils/strict_number';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

const log = (line: string, e: unknown) => console.debug(`[transfer] ${line}`, errorText(e));

/** Moves money between the spot account ("USD") and the contract account ("USDT"). */
export class TransferController extends Controller {
  /** The margin held in the contract account: it cannot be transferred. */
  readonly reservedAmount: number;
  readonly usdBalance = new Rx(0);
  readonly usdtBalance = new Rx(0);
  readonly transferDirection = new Rx(TransferDirection.fromSpot);
  readonly amountInput = new Rx('');
  readonly canTransfer = new Rx(false);
  readonly transferGuard = new ActionGuard();
  private readonly userProvider = new UserProvider();
  private readonly accountsLatest = new Latest();

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.reservedAmount = typeof argument === 'number' && Number.isFinite(argument) ? argument : 0;
  }

  override onInit(): void {
    void this.getAccountsList();
  }

  async getAccountsList(): Promise<void> {
    const current = this.accountsLatest.begin();
    try {
      const reply = await this.userProvider.getAccountsList();
      if (!current() || this.isClosed || !reply.isSuccess) return;
      for (const a of reply.data ?? []) {
        if (a.accountType === 'USDT') this.usdtBalance.value = a.balance;
        else if (a.accountType === 'USD') this.usdBalance.value = a.balance;
      }
    } catch (e) {
      log('accounts failed', e);
    }
  }

  /** What the current direction may move: the whole USD balance, or the USDT balance less the held margin. */
  get maxTransfer(): number {
    return this.transferDirection.value === TransferDirection.fromSpot
      ? this.usdBalance.value
      : this.usdtBalance.value - this.reservedAmount;
  }

  setMaxTransferQuantity(): void {
    const max = this.maxTransfer;
    this.amountInput.value = toFixedText(max, 2);
    this.canTransfer.value = max > 0;
  }

  /** The user typed an amount: only strict decimal text above 0 enables the button. */
  onAmountEdited(text: string): void {
    this.amountInput.value = text;
    const n = parseStrictDecimal(text);
    this.canTransfer.value = n !== undefined && n > 0;
  }

  exchangeDirection(): void {
    this.amountInput.value = '';
    this.transferDirection.value =
      this.transferDirection.peek() === TransferDirection.fromSpot
        ? TransferDirection.fromContract
        : TransferDirection.fromSpot;
    this.canTransfer.value = false;
  }

  /** Sends the transfer (one request until its reply); on success the balance pages reload and the page closes. */
  async onTransfer(): Promise<void> {
    if (!this.canTransfer.peek()) return;
    const money = this.amountInput.peek();
    const n = parseStrictDecimal(money);
    if (n === undefined || !(n > 0)) return;
    await this.transferGuard.run(async () => {
      const reply = await requestWithLoading(
        () =>
          this.userProvider.profitTransfer({
            money,
            type: TransferDirectionWire.encode(this.transferDirection.peek()),
          }),
        (e) => log('transfer failed', e),
      );
      if (!reply) return;
      if (!reply.isSuccess || this.isClosed) return;
      UserChanges.transferred();
      Nav.back();
    });
  }

  override onClose(): void {
    this.accountsLatest.cancel();
  }
}
