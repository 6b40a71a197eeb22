/*
 * Loads the invitation data and the poster's banner when the controller starts, in two separate
 * requests, so one can fail without holding back the other. The replies land in observables, and
 * the actions peek at their current values when called.
 */
import type { ShareDTO } from '@/app/data/dto/share_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { showSharePop } from '@/app/modules/share/components/share_pop';
import { copyWithToast } from '@/app/utils/copy_with_toast';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** The invitation link and the share poster's data. */
export class ShareController extends Controller {
  readonly shareInfo = new Rx<ShareDTO | null>(null);
  readonly backgroundUrl = new Rx('');
  private readonly provider = new CommonProvider();

  override onInit(): void {
    void this.getShareInfo();
    void this.getShareBackgroundImg();
  }

  async getShareInfo(): Promise<void> {
    try {
      const reply = await this.provider.getShareInfo();
      // A refused or empty reply leaves the old value, and a reply that arrives after closing is
      // dropped.
      if (reply.isSuccess && reply.data && !this.isClosed) this.shareInfo.value = reply.data;
    } catch (e) {
      console.debug('[share] info failed', errorText(e));
    }
  }

  async getShareBackgroundImg(): Promise<void> {
    try {
      const reply = await this.provider.getBannerByPosition('share');
      // Only the first banner is used; with an empty list the address stays as it was.
      const first = reply.data?.[0];
      if (reply.isSuccess && first && !this.isClosed) this.backgroundUrl.value = first.imgUrl;
    } catch (e) {
      console.debug('[share] background failed', errorText(e));
    }
  }

  /** Opens the poster sheet; nothing before the share information has arrived. */
  invite(): void {
    const info = this.shareInfo.peek();
    if (info) showSharePop(this.backgroundUrl.peek(), info);
  }

  onCopyShareLink(): Promise<boolean> {
    const url = this.shareInfo.peek()?.shareUrl;
    // False means there was no address to copy yet.
    return url ? copyWithToast(url) : Promise.resolve(false);
  }
}
