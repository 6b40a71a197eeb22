/*
 * Keeps the shell's selected tab in two indexes, its own and the tab bar's, which follow each
 * other through listeners. Selecting tab 4 needs a signed-in user, so changeTabIndex may open the
 * sign-in page and decide by its result which tab stays selected.
 */
import { MainShell } from '@/app/components/page_tokens';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

export class MainController extends Controller {
  readonly currentIndex = new Rx(0);
  /** The tab scaffold's own index (what the tab bar shows). */
  tabController!: TabBarController;

  override onInit(): void {
    this.tabController = new TabBarController(5, this.currentIndex.peek());
    this.own(
      this.currentIndex.listen((i) => {
        // Both listeners compare before writing, so a change from 0 to 4 crosses over once and
        // stops.
        if (this.tabController.index.peek() !== i) this.tabController.jumpTo(i);
      }),
    );
    this.own(
      this.tabController.index.listen((i) => {
        if (this.currentIndex.peek() !== i) this.currentIndex.value = i;
      }),
    );
  }

  /** A tap on the tab bar: the scaffold selects the tab first, then the rule runs. */
  onTabTap(index: number): void {
    this.tabController.jumpTo(index);
    void this.changeTabIndex(index);
  }

  async changeTabIndex(index: number): Promise<void> {
    if (index === 4) {
      if (!Get.isRegistered(PropertyController)) Get.putBeside(new PropertyController(), MainController);
      if (!LocalStorageService.isLogin()) {
        const result = await Nav.toNamed('/login');
        // No result, as after a system back, leaves the selected tab as it is.
        if (result === undefined) return;
        if (LocalStorageService.isLogin()) return;
        // Closed with a result but still signed out: the shell falls back to tab 0.
        this.currentIndex.value = 0;
        return;
      }
      void Get.find(PropertyController).getAccountsList();
    }
    this.currentIndex.value = index;
  }
}

// Lets code that knows just the MainShell token, such as backToHome, reach this controller.
Get.provide(MainShell, MainController);
