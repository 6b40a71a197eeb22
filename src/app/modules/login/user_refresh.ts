import { UserChanges } from '@/app/components/user_changes';

/**
 * The user changed: every page that shows user data reloads, each started and none awaited.
 * The user center takes part after a sign-in only (it is gone after a sign-out or closing).
 */
export function refreshUserPages(opts: { userCenter: boolean }): void {
  UserChanges.userChanged(opts);
}
