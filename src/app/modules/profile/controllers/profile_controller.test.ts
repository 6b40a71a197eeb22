/*
 * Runs the profile and nickname controllers against a simulated backend that is started once for
 * the whole suite and closed at the end. Each page test calls freshApp, fetches the user record,
 * opens the route with that record as its arguments and then drives the controller directly.
 * Replies are delayed, refused or dropped by injecting on a path before the call that should meet
 * them. What counts as proof is the request bodies the backend saw, the recorded toasts and the
 * user record itself.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import type { UserDTO } from '@/app/data/dto/user_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import {
  ModifyNicknameController,
  nicknameOk,
} from '@/app/modules/modifyNickname/controllers/modify_nickname_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, EN, freshApp, openRoute, sleep, startBackend } from '@/test_kit/app_test_kit';
import { probeUserPages } from '@/test_kit/refresh_probe';
import { ProfileController } from './profile_controller';

let sim: Sim;
const toasts = () => (Overlay.host as RecordingToastHost).toasts;
/**
 * The avatar test compares these twelve bytes with what the backend serves back, so they have to
 * survive the upload unchanged.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// Undoes the uploadUrl getter spies. Globals stubbed with vi.stubGlobal are not covered by this,
// so the clipboard test unstubs its own.
afterEach(() => vi.restoreAllMocks());

/**
 * Needs a signed-in app, so it is called after freshApp. It throws on a reply without data, so a
 * test stops here rather than opening a page with no record.
 */
async function user(): Promise<UserDTO> {
  const reply = await new UserProvider().getUserInfo();
  if (!reply.data) throw new Error('no user');
  return reply.data;
}

/** `route` with `args` over the user center. */
const open = <C extends object>(route: string, args: unknown, type: new () => C) =>
  openRoute(route, type, { over: '/user-center', args });

describe('profile', () => {
  it('signs out without overlay or toast, reloads the other pages as signed out and closes with true', async () => {
    await freshApp(sim, { signedIn: true });
    const calls = probeUserPages({ userCenter: true });
    const { c, result } = await open('/profile', await user(), ProfileController);
    // The 80 ms delay keeps the first sign-out pending while the second call is made.
    sim.controls.inject({ path: '/user/auth/logout', delayMs: 80 });
    await Promise.all([c.logout(), c.logout()]);
    // One entry for two calls: the second press sent no request of its own.
    expect(bodies(sim, '/user/auth/logout')).toEqual(['']);
    expect(LocalStorageService.isLogin()).toBe(false);
    // toEqual checks order and count as well, so a page reloaded twice fails, and so does one
    // reloaded while the user still counts as signed in.
    expect(calls).toEqual([
      'home (signed out)',
      'market (signed out)',
      'trade (signed out)',
      'contract (signed out)',
      'property (signed out)',
    ]);
    expect(toasts()).toEqual([]);
    // Settles with the value that logout passes to Nav.back.
    expect(await result).toBe(true);
  });

  it('a refused or failed sign-out shows nothing and keeps the user signed in', async () => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/profile', await user(), ProfileController);
    // With times set to 1 this refusal is used up by the first logout, so the second one meets the
    // dropped connection injected below.
    sim.controls.inject({ path: '/user/auth/logout', code: 'E_001', msg: 'no', times: 1 });
    await c.logout();
    await sleep(320);
    sim.controls.inject({ path: '/user/auth/logout', drop: true, times: 1 });
    await c.logout();
    expect([LocalStorageService.isLogin(), Nav.current, toasts()]).toEqual([true, '/profile', []]);
  });

  it('saves an avatar from the album at quality 60 and shows it; the upload is served back', async () => {
    await freshApp(sim, { signedIn: true });
    // Points the upload at the simulated backend; the spy has to be in place before uploadAvatar
    // runs.
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
    const u = await user();
    const { c } = await open('/profile', u, ProfileController);
    const asked: unknown[] = [];
    // Stands in for the platform picker and records the options it was asked with.
    c.pick = async (o) => {
      asked.push(o);
      return new File([PNG], 'me.png', { type: 'image/png' });
    };
    await c.uploadAvatar('gallery');
    expect(asked).toEqual([{ source: 'gallery', preferFront: true, quality: 60 }]);
    // The save sends both fields, so the nickname has to travel along unchanged with the new
    // picture.
    const saved = JSON.parse(bodies(sim, '/user/user/editInfo')[0]) as { headUrl: string; nickName: string };
    expect(saved.nickName).toBe('Demo');
    expect(c.user.peek()?.headUrl).toBe(saved.headUrl);
    // u is the very object the page was opened with. The controller writes into it in place, so
    // its owner sees the new picture without fetching again.
    expect(u.headUrl).toBe(saved.headUrl);
    expect(new Uint8Array(await (await fetch(saved.headUrl)).arrayBuffer())).toEqual(PNG);
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
  });

  it('a cancelled pick does nothing; a refused upload ends quietly', async () => {
    await freshApp(sim, { signedIn: true });
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
    const { c } = await open('/profile', await user(), ProfileController);
    // An undefined file ends the action before the loading overlay is shown.
    c.pick = async () => undefined;
    await c.uploadAvatar('camera');
    await sleep(320);
    // This file has a picture's name but plain text inside. No editInfo request may follow, and
    // the overlay shown for the upload must be gone again.
    c.pick = async () => new File(['not a picture'], 'x.png');
    await c.uploadAvatar('camera');
    expect(bodies(sim, '/user/user/editInfo')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
  });

  it('copies the UID only with a toast when the clipboard took it', async () => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/profile', await user(), ProfileController);
    // writeText rejects and document is undefined, so neither the clipboard API nor a copy through
    // the DOM can succeed.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    vi.stubGlobal('document', undefined);
    await c.onCopyId();
    expect(toasts()).toEqual([]);
    vi.unstubAllGlobals();
  });
});

describe('nickname', () => {
  // The limits are 4 and 12 inclusive, and an emoji here takes two units. Two emoji make 4 and
  // just pass, four make 8, and seven make 14 and fail although they look like seven characters.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefghijkl', true],
    ['abcdefghijklm', false],
    ['😀😀', true],
    ['😀😀😀😀', true],
    ['😀😀😀😀😀😀😀', false],
  ])('%s counts as %s (UTF-16 units)', (text, ok) => {
    expect(nicknameOk(text)).toBe(ok);
  });

  it('a submit while the rule is unmet sends nothing; a good one writes the record and closes with it', async () => {
    await freshApp(sim, { signedIn: true });
    const u = await user();
    const { c, result } = await open('/modify-nickname', u, ModifyNicknameController);
    // Three units are one short of the minimum, so the submit must stop before any request.
    c.onInput('abc');
    await c.onUpdateUserInfo();
    expect(bodies(sim, '/user/user/editInfo')).toEqual([]);
    c.onInput('Newname');
    expect(c.canSubmit.peek()).toBe(true);
    sim.controls.inject({ path: '/user/user/editInfo', delayMs: 80 });
    await Promise.all([c.onUpdateUserInfo(), c.onUpdateUserInfo()]);
    // Compared as text, so the key order, headUrl before nickName, is part of the check. The
    // single entry shows that two overlapping submits send one request.
    expect(bodies(sim, '/user/user/editInfo')).toEqual([
      JSON.stringify({ headUrl: u.headUrl, nickName: 'Newname' }),
    ]);
    expect(u.nickName).toBe('Newname');
    // toBe checks identity: the page closes with the same object it was opened with, not with a
    // copy.
    expect(await result).toBe(u);
    expect(sim.state.accounts.get('1')?.nickName).toBe('Newname');
    expect(toasts()).toHaveLength(1);
    expect(EN.profile_nicknameHint).toBe('Please enter 4-12 characters.');
  });
});
