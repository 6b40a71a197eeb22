import { LoadState } from '@/app/components/load_state';
import type { ChainDTO } from '@/app/data/dto/chain_dto';
import type { CurrencyDTO } from '@/app/data/dto/currency_dto';
import type { WalletAddressDTO } from '@/app/data/dto/wallet_address_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { openNetAddressList } from '@/app/modules/recharge/components/net_address_list';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { copyText } from '@/platform/clipboard';

/** "/recharge": the deposit address of one coin on one network, as text and as a QR code. */
export class RechargeController extends Controller {
  readonly currency: CurrencyDTO | null;
  chains: ChainDTO[] = [];
  readonly chainList = new LoadState<ChainDTO[]>({ tag: 'networks' });
  readonly selectedChain = new Rx<ChainDTO | null>(null);
  /** The address of `selectedChain`; cleared on a pick, so another network's address never shows under it. */
  readonly wallet = new LoadState<WalletAddressDTO>({ tag: 'wallet' });
  private readonly userProvider = new UserProvider();

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.currency =
      argument && typeof argument === 'object' && 'coinType' in argument ? (argument as CurrencyDTO) : null;
  }

  override onInit(): void {
    if (this.currency) void this.getChainList();
  }

  /** What the page waits on: the networks first, then the address. */
  get status(): 'loading' | 'loaded' | 'failed' {
    const chains = this.chainList.state.value;
    if (!this.currency) return 'failed';
    if (chains.status !== 'loaded') return chains.status;
    if (chains.value.length === 0) return 'failed';
    return this.wallet.state.value.status;
  }

  async getChainList(): Promise<void> {
    const coin = this.currency;
    if (!coin) return;
    if (!(await this.chainList.load(() => this.userProvider.getChainList(coin.coinType)))) return;
    this.chains = this.chainList.value ?? [];
    const first = this.chains[0];
    if (first) {
      this.selectedChain.value = first;
      await this.getRechargeWalletInfo();
    }
  }

  /** The address of the chosen network; only the newest request's reply applies. */
  async getRechargeWalletInfo(): Promise<void> {
    const coin = this.currency;
    const chain = this.selectedChain.peek();
    if (!coin || !chain) return;
    await this.wallet.load(() =>
      this.userProvider.getWallet({ accountType: coin.coinType, chain: chain.chain }),
    );
  }

  /** A retry of whatever failed. */
  retry(): void {
    if (this.chainList.state.peek().status !== 'loaded' || this.chains.length === 0) void this.getChainList();
    else void this.getRechargeWalletInfo();
  }

  /** "Copied" only when the clipboard took the address. */
  async onCopyWalletAddress(): Promise<void> {
    const addr = this.wallet.value?.walletAddr;
    if (!addr) return;
    if (await copyText(addr)) Overlay.toast('复制成功');
  }

  choiceNetAddress(): void {
    if (this.chains.length === 0) return;
    openNetAddressList(this.chains, this.selectedChain.peek(), (ch) => this.onChoice(ch));
  }

  onChoice(chain: ChainDTO): void {
    this.selectedChain.value = chain;
    this.wallet.reset();
    void this.getRechargeWalletInfo();
  }

  override onClose(): void {
    this.chainList.dispose();
    this.wallet.dispose();
  }
}
