// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDTO } from '@/app/data/dto/user_dto';
import { UserTaskDTO } from '@/app/data/dto/user_task_dto';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { Get } from '@/core/get';
import { setLocale, setTranslations } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { UserCenterView } from './user_center_view';

/**
 * Replaced before each test, so the tests change state on a fresh controller and never on one left
 * from the previous test.
 */
let c: UserCenterController;

/**
 * The overrides are spread last, so a key passed with the value undefined still replaces the
 * default; the test of a missing invitCode relies on this.
 */
const user = (over: Record<string, unknown> = {}) =>
  UserDTO.fromJson({
    account: 'a@b.cc',
    nickName: 'Demo',
    headUrl: '',
    googleFlag: '0',
    shipFlag: '0',
    invitCode: '100001',
    realStatus: '0',
    ...over,
  });

beforeEach(() => {
  setTranslations(AppTranslation.translations);
  setLocale({ languageCode: 'en', countryCode: 'US' });
  // No server here: the page's own loads are stubbed and the test gives it the records.
  vi.spyOn(UserCenterController.prototype, 'onRefresh').mockImplementation(() => {});
  // Registered before any render, because the view looks its controller up with Get.find instead
  // of receiving it as a prop. The stub on the prototype is already in place when the constructor
  // runs.
  c = Get.put(new UserCenterController());
});
afterEach(() => {
  // Unmounts the view first, so nothing is still rendered from the controller when the registry is
  // emptied.
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('UserCenterView', () => {
  it('signed out: the invitation to sign in and no task card', () => {
    render(<UserCenterView />);
    expect(screen.getByTestId('uc-header-login').textContent).toContain('Login/Register');
    expect(screen.queryByTestId('uc-task')).toBeNull();
  });

  it('signed in before the user arrived: an empty band of the header height', () => {
    // Only the flag is set and user keeps its initial value, which is the state between signing in
    // and the arrival of the profile.
    c.isLogin.value = true;
    render(<UserCenterView />);
    expect(screen.getByTestId('uc-header-empty')).toBeTruthy();
  });

  it.each([
    ['100001', 'UID：100001'],
    [undefined, 'UID：'],
  ])('the UID with a full-width colon (%s)', (invitCode, text) => {
    c.isLogin.value = true;
    c.user.value = user(invitCode === undefined ? { invitCode: undefined } : { invitCode });
    render(<UserCenterView />);
    expect(screen.getByTestId('uc-uid').textContent).toBe(text);
  });

  it('a node badge only for a node level; the nickname narrows beside it', () => {
    c.isLogin.value = true;
    c.user.value = user({ nodeId: 2 });
    render(<UserCenterView />);
    // The badge's data-level is one above the id: nodeId 2 shows as 3. The same id makes the
    // header pick the 180 width instead of 200.
    expect(screen.getByTestId('node-badge').getAttribute('data-level')).toBe('3');
    expect(screen.getByTestId('uc-nickname').style.maxWidth).toContain('180');
  });

  it('the task card: ratio x100 with 5 decimals, the bar in whole numbers, the reward with 2', () => {
    c.isLogin.value = true;
    c.user.value = user();
    // The values show rounding and truncation apart: 0.123456 x 100 gives 12.34560, 3.456 rounds
    // to 3.46, while 12.9 is cut to 12 for the bar, where rounding would give 13.
    c.task.value = UserTaskDTO.fromJson({ task: 100.0, taskIng: 12.9, scale: 0.123456, profit: 3.456 });
    render(<UserCenterView />);
    expect(screen.getByTestId('uc-task-total').textContent).toBe('100.00');
    expect(screen.getByTestId('uc-task-ratio').textContent).toBe(
      'Current available brushing ratio: 12.34560%',
    );
    expect(screen.getByTestId('progress-bubble').textContent).toBe('12');
    expect(screen.getByTestId('uc-task-reward').textContent).toBe('Estimated QVX Reward: 3.46 units');
  });
});
