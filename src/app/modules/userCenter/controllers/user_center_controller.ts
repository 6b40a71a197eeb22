/*
 * Runs the account hub: it loads the signed-in user and task, opens the pages behind each row, and
 * handles the referral code, the language and the update check. The page draws from the Rx fields;
 * handlers read them with `peek()`, which takes the value without subscribing. Replies are written
 * only after checks, and thrown errors end in the log, so fire-and-forget calls with `void` leave
 * no unhandled rejection. Rows that need an account look at the stored sign-in state first and
 * send a signed-out user to the sign-in page.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { MainShell, MainTab, UserCenterPage } from '@/app/components/page_tokens';
import { CheckStatus } from '@/app/configs/enums';
import type { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import type { UserDTO } from '@/app/data/dto/user_dto';
import type { UserTaskDTO } from '@/app/data/dto/user_task_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { showBindCodeDialog } from '@/app/modules/userCenter/components/bind_code_dialog';
import { showLanguageSetting } from '@/app/modules/userCenter/components/language_setting';
import {
  isNewerVersion,
  showVersionUpdateDialog,
} from '@/app/modules/userCenter/components/version_update_dialog';
import { copyWithToast } from '@/app/utils/copy_with_toast';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { currentLocale, type Locale, setLocale, tr } from '@/core/tr';
import { hasTableFor, loadAllTables, loadTableFor } from '@/generated/locale_loader';

const log = (line: string, e: unknown) => console.debug(`[user-center] ${line}`, errorText(e));
/**
 * Asks the storage at each call. `isLogin` below is a copy for display, set on refresh, so the
 * gates do not rely on it.
 */
const signedIn = () => LocalStorageService.isLogin();

/** The account hub; it also holds the signed-in user for the pages opened from it. */
export class UserCenterController extends Controller {
  readonly isLogin = new Rx(false);
  readonly user = new Rx<UserDTO | undefined>(undefined);
  readonly task = new Rx<UserTaskDTO | undefined>(undefined);
  /**
   * The last successful update reply, kept even when it is not newer; undefined when that reply
   * carried no data.
   */
  appInfo?: AppInfoDTO;
  /** One tap, one referral binding: a second would be refused and toast an error. */
  readonly bindGuard = new ActionGuard();
  private readonly provider = new UserProvider();
  /**
   * Kept so that `bindCode` can close the dialog once the server has accepted the code.
   */
  private bindDialog?: LayerHandle;

  override onInit(): void {
    this.onRefresh();
  }

  onRefresh(): void {
    const login = signedIn();
    this.isLogin.value = login;
    if (!login) return;
    // Both loads start together and each catches its own failure, so a failed task request does
    // not hold back the user.
    void this.getUserInfo();
    void this.getTask();
  }

  async getUserInfo(): Promise<void> {
    try {
      const reply = await this.provider.getUserInfo();
      // The page may have closed during the await, hence the `isClosed` check. A refused or empty
      // reply leaves the earlier value in place.
      if (reply.isSuccess && reply.data && !this.isClosed) this.user.value = reply.data;
    } catch (e) {
      log('user failed', e);
    }
  }

  async getTask(): Promise<void> {
    try {
      const reply = await this.provider.getTask();
      if (reply.isSuccess && reply.data && !this.isClosed) this.task.value = reply.data;
    } catch (e) {
      log('task failed', e);
    }
  }

  async login(): Promise<void> {
    const result = await Nav.toNamed('/login');
    if (result !== undefined && signedIn()) await this.getUserInfo();
  }

  async userProfile(): Promise<void> {
    const result = await Nav.toNamed('/profile', this.user.peek());
    // An undefined result means the profile closed without signing out, so the data stays.
    if (result === undefined || this.isClosed) return;
    this.user.value = undefined;
    this.task.value = undefined;
    this.isLogin.value = false;
  }

  async onCopyId(): Promise<void> {
    const code = this.user.peek()?.invitCode;
    // Nothing to copy until the user has loaded or while no code is set; the tap then does
    // nothing.
    if (code === undefined || code === null) return;
    await copyWithToast(code);
  }

  /** Signed in: `open()`; signed out: the sign-in page. */
  private whenSignedIn(open: () => unknown): void {
    if (signedIn()) void open();
    else void Nav.toNamed('/login');
  }

  onAccountAssets(): void {
    this.whenSignedIn(() => {
      // First unwinds to the shell, then switches its tab; with no shell registered the tab change
      // is skipped.
      Nav.until('/main');
      return Get.maybe(MainShell)?.changeTabIndex(MainTab.assets);
    });
  }

  onHistoryOrder(): void {
    this.whenSignedIn(() => Nav.toNamed('/history-orders'));
  }

  onAccountSafety(): void {
    this.whenSignedIn(() => Nav.toNamed('/account-safety', this.user.peek()?.googleFlag));
  }

  onMineFriends(): void {
    this.whenSignedIn(() => Nav.toNamed('/my-friends'));
  }

  onShare(): void {
    this.whenSignedIn(() => Nav.toNamed('/share'));
  }

  onRealAuth(): void {
    if (!signedIn()) {
      void Nav.toNamed('/login');
      return;
    }
    const status = this.user.peek()?.realStatus;
    // Signed in but the user has not arrived: the status is unknown, so neither page is opened.
    if (status === undefined) return;
    // Not yet submitted or rejected leads to the form; the other statuses go to the result page,
    // which gets the status as its argument.
    if (status === CheckStatus.none || status === CheckStatus.rejected) void Nav.toNamed('/real-auth');
    else void Nav.toNamed('/auth-result', status);
  }

  onAboutUs(): void {
    void Nav.toNamed('/about-us');
  }

  onPrivacyPolicy(): void {
    void Nav.toNamed('/protocol', { noticeType: 5, title: tr('userCenter_privacyPolicy') });
  }

  // ---- referral code ----

  onBindCode(): void {
    if (!signedIn()) {
      void Nav.toNamed('/login');
      return;
    }
    const user = this.user.peek();
    // Null and undefined both mean no referrer yet. Any other value, even an empty string, counts
    // as bound and keeps the dialog shut.
    if (!user || (user.parentCode !== undefined && user.parentCode !== null)) return;
    this.bindDialog = showBindCodeDialog((code) => void this.bindCode(code), this.bindGuard);
  }

  bindCode(code: string): Promise<void> {
    return this.bindGuard
      .run(async () => {
        try {
          const reply = await this.provider.bindReference({ invitCode: code });
          // Shown for acceptance and refusal alike, since the server's message explains both.
          Overlay.toast(reply.msg ?? '');
          // A refused code returns before the close below, so the dialog stays open with the typed
          // text for another try.
          if (!reply.isSuccess) return;
          const user = this.user.peek();
          if (user) {
            user.shipFlag = '1';
            // The flag was changed inside the same object, so the Rx has seen no new value; this
            // call tells its observers.
            this.user.refresh();
          }
          this.bindDialog?.close();
          // The gate reads `parentCode`: reload the user so the row stops offering the dialog.
          void this.getUserInfo();
        } catch (e) {
          log('bind failed', e);
        }
      })
      .then(() => undefined);
  }

  // ---- language ----

  onLanguageSetting(): void {
    // The other locales' texts, while the user chooses.
    loadAllTables().catch((e: unknown) => console.error('[locale] texts did not load', errorText(e)));
    // The callback runs on a later tap, when `sheet` has already been assigned.
    const sheet = showLanguageSetting((l) => {
      sheet.close();
      this.onLanguageChosen(l);
    });
  }

  /**
   * Counts the choices so that a late load can tell whether it is still wanted. Choosing CN takes
   * ticket 1, then HK takes 2; when the CN texts arrive, 1 no longer equals 2 and they change
   * nothing.
   */
  private languageTicket = 0;

  onLanguageChosen(l: Locale): void {
    // Before the same-locale check: choosing the shown locale again cancels a switch on its way.
    const ticket = ++this.languageTicket;
    if (currentLocale.peek()?.countryCode === l.countryCode) return;
    // Kept only once shown: a choice whose texts never came must not start the next launch in it.
    // Of two choices whose texts were on their way, the later one holds, whichever texts come first.
    const choose = () => {
      if (ticket !== this.languageTicket) return;
      void LocalStorageService.saveLocale(l);
      setLocale(l);
    };
    // With the texts at hand the switch happens within the tap, without waiting for a promise.
    if (hasTableFor(l)) {
      choose();
      return;
    }
    // Its texts are still on their way (they load after the first screen): switch once they are here.
    loadTableFor(l).then(choose, (e: unknown) => {
      console.error('[locale] texts did not load', errorText(e));
      // A failed load that a later choice has replaced is logged but shows no toast.
      if (ticket === this.languageTicket) Overlay.toast(tr('loadAndRefresh_loadFailed'));
    });
  }

  // ---- update check ----

  async onCheckUpgrade(): Promise<void> {
    try {
      const reply = await this.provider.getAppNew({ platform: 'ANDROID' });
      // A refusal ends silently; telling the user the app is up to date would be untrue here.
      if (!reply.isSuccess) return;
      const info = reply.data ?? undefined;
      this.appInfo = info;
      // A successful reply without data is treated like a version that is not newer, and both give
      // the toast.
      if (!info || !isNewerVersion(info)) {
        Overlay.toast(tr('userCenter_alreadyLatestVersion'));
        return;
      }
      showVersionUpdateDialog(info);
    } catch (e) {
      log('update check failed', e);
    }
  }
}

// Runs as this module loads, so the page token leads to the controller only once something has
// imported the module.
Get.provide(UserCenterPage, UserCenterController);
