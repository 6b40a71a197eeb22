/*
 * Loads the banners and the first 20 mini apps in two independent requests when the controller
 * starts, and opens an app's web page on tap. A failed or refused reply leaves the lists as they
 * were.
 */
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import type { DiscoverAppDTO } from '@/app/data/dto/discover_app_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

/** The discover page: a carousel and the mini apps. */
export class DiscoverController extends Controller {
  banners: BannerDTO[] = [];
  readonly bannerImages = new Rx<string[]>([]);
  readonly bannerImagesEn = new Rx<string[]>([]);
  readonly apps = new Rx<DiscoverAppDTO[]>([]);
  private readonly provider = new CommonProvider();

  override onInit(): void {
    void this.getAdBanner();
    void this.getDiscoverAppList();
  }

  async getAdBanner(): Promise<void> {
    try {
      const reply = await this.provider.getBannerByPosition('find');
      // The controller may close while the request runs, so a late reply is dropped here.
      if (!reply.isSuccess || !reply.data || this.isClosed) return;
      this.banners = reply.data;
      // Empty addresses are removed per language, so positions need not match banners: three
      // banners with one English image give lists of 3 and 1.
      this.bannerImages.value = reply.data.map((b) => b.imgUrl).filter((u) => u !== '');
      this.bannerImagesEn.value = reply.data.map((b) => b.imgUrlEn ?? '').filter((u) => u !== '');
    } catch (e) {
      console.debug('[discover] banners failed', errorText(e));
    }
  }

  async getDiscoverAppList(): Promise<void> {
    try {
      const reply = await this.provider.getDiscoverAppList({ pageNum: 1, pageSize: 20 });
      if (reply.isSuccess && reply.data && !this.isClosed) this.apps.value = reply.data.rows;
    } catch (e) {
      console.debug('[discover] apps failed', errorText(e));
    }
  }

  onOpenUrl(app: DiscoverAppDTO): void {
    if (app.webUrl) void Nav.toNamed('/app-web', app.webUrl);
  }
}
