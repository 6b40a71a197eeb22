/*
 * Keeps the guide's pages and the current position, and leaves for the main page. The view reports
 * swipes through `jumpToPage`, and both exit buttons end in `onIntoMain`.
 */
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** One page of the first-run guide. */
export interface GuideDTO {
  img: string;
  title: string;
  desc: string;
}

export class GuideController extends Controller {
  readonly pages: readonly GuideDTO[] = [
    { img: 'assets/icons/guide-1.png', title: tr('home_guideOneTitle'), desc: tr('home_guideOneMsg') },
    { img: 'assets/icons/guide-2.png', title: tr('home_guideTwoTitle'), desc: tr('home_guideTwoMsg') },
    { img: 'assets/icons/guide-3.png', title: tr('home_guideThreeTitle'), desc: tr('home_guideThreeMsg') },
  ];
  readonly currentPage = new Rx(0);
  /**
   * Set on the first exit and not reset in this class.
   */
  private leaving = false;

  jumpToPage(index: number): void {
    this.currentPage.value = index;
  }

  get isLastPage(): boolean {
    // With three pages this holds at index 2, since 2 + 1 is 3.
    return this.currentPage.value + 1 === this.pages.length;
  }

  async onIntoMain(): Promise<void> {
    // "Skip" and "Experience Now" can both be tapped in one frame: leave once.
    if (this.leaving) return;
    // Set before the await, because a second tap could otherwise get in while the flag is being
    // stored. Storing comes before navigation, so the main page opens only after the write has
    // finished.
    this.leaving = true;
    await LocalStorageService.setIsShowMain(true);
    void Nav.offAllNamed('/main');
  }
}
