import { LoadState } from '@/app/components/load_state';
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { Controller } from '@/core/controller';
import { isEnUS } from '@/core/tr';

/** The node rules: the first banner of the position "agent"; none shows the empty state, a failure a retry. */
export class NodeRuleController extends Controller {
  private readonly banners = new LoadState<BannerDTO[]>({ tag: 'node rules', whenNull: () => [] });
  private readonly provider = new CommonProvider();

  override onInit(): void {
    void this.getRuleConfig();
  }

  /** Loading, failed, or loaded with the rules banner (null when the position holds none). */
  get status() {
    return this.banners.state.value.status;
  }

  get ruleBanner(): BannerDTO | null {
    return this.banners.value?.[0] ?? null;
  }

  getRuleConfig(): Promise<boolean> {
    return this.banners.load(() => this.provider.getBannerByPosition('agent'));
  }

  /** The English picture under en_US when there is one, else the Chinese one. */
  static pictureOf(b: BannerDTO): string {
    return isEnUS() && b.imgUrlEn !== null ? b.imgUrlEn : b.imgUrl;
  }

  override onClose(): void {
    this.banners.dispose();
  }
}
