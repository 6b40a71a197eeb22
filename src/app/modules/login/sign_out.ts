import { MainShell, MainTab } from '@/app/components/page_tokens';
import { refreshUserPages } from '@/app/modules/login/user_refresh';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';

/**
 * The user is gone (signed out, password changed, account closed): the store is erased and the
 * pages that show user data reload as signed out. Nothing goes to the market socket.
 */
export function signedOut(): void {
  void LocalStorageService.removeToken();
  refreshUserPages({ userCenter: false });
}

/** Back to the shell's home tab, every page above it closed. */
export function backToHome(): void {
  Nav.until('/main');
  void Get.maybe(MainShell)?.changeTabIndex(MainTab.home);
}
