/*
 * Checks the team list's paging and the share page against a simulated backend shared by all
 * tests. Team tests first start a signed-in app, may then switch to a lead account with a chosen
 * number of members, and only then open the route, because the controller sends its requests as
 * soon as it starts. Scrolls are imitated by calling scrollListener, and the recorded request
 * bodies show which pages were asked for.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShareController } from '@/app/modules/share/controllers/share_controller';
import { Overlay } from '@/core/overlay';
import { bodies, freshApp, openRoute, startBackend, until, untilIdle } from '@/test_kit/app_test_kit';
import { MyFriendsController } from './my_friends_controller';

const LIST = '/user/user/teamList';
let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

const open = async <C extends object>(route: string, type: new () => C) => (await openRoute(route, type)).c;

/**
 * The body as exact text, so the order of the keys counts as well.
 */
const page = (n: number) => `{"pageNum":${n},"pageSize":10}`;

/** Signs in a new account with `members` direct referrals (real accounts, newest first). */
async function teamOf(members: number): Promise<void> {
  const demo = sim.state.accounts.get('1');
  if (!demo) throw new Error('no demo');
  // For 25 members the lead gets id "725" and invitation code "7250000", and the members get ids
  // "7250" to "72524".
  const id = `7${members}`;
  sim.state.addAccount({
    ...demo,
    id,
    email: `lead${members}@mail.cc`,
    invitCode: `7${members}0000`,
    follows: [],
  });
  // A member belongs to the lead because its parentCode equals the lead's invitCode; both are
  // built from the same count.
  for (let i = 0; i < members; i++)
    sim.state.addAccount({
      ...demo,
      id: `${id}${i}`,
      email: `m${members}-${i}@mail.cc`,
      nickName: `m${i}`,
      invitCode: `8${members}${i}`.padEnd(6, '0'),
      parentCode: `7${members}0000`,
      follows: [],
    });
  const { LocalStorageService } = await import('@/app/utils/local_storage_service');
  // Replaces the token of the account signed in before, so this must run after freshApp and before
  // the route is opened.
  await LocalStorageService.saveToken(sim.state.signIn(id));
}

describe('my team', () => {
  it('while members are missing any scroll asks for the next page, one at a time; then only the end asks, past the last row', async () => {
    await freshApp(sim, { signedIn: true });
    await teamOf(25);
    const c = await open('/my-friends', MyFriendsController);
    await until(() => c.teamList.peek().length === 10 && c.teamStatistics.peek() !== null);
    expect(c.total).toBe(25);
    // Pages 2 and 3 bring the list from 10 to 20 and then 25 rows. Of the two scrolls in each
    // round the second is dropped, because the first sets the fetching flag before its first
    // await.
    for (const held of [20, 25]) {
      c.scrollListener(false);
      c.scrollListener(false);
      expect(c.isFetching).toBe(true);
      expect(c.loadingMore.peek()).toBe(true);
      await until(() => c.teamList.peek().length === held && !c.isFetching);
    }
    expect(bodies(sim, LIST)).toEqual([page(1), page(2), page(3)]);
    expect(c.loadingMore.peek()).toBe(false);
    // Every member held: a scroll short of the end asks nothing.
    c.scrollListener(false);
    await untilIdle();
    expect(bodies(sim, LIST)).toHaveLength(3);
    // The end asks for page 4; its empty reply leaves the next page at 4, so the next end asks it again.
    for (let i = 0; i < 2; i++) {
      c.scrollListener(true);
      await until(() => !c.isFetching);
    }
    expect(bodies(sim, LIST)).toEqual([page(1), page(2), page(3), page(4), page(4)]);
    expect(c.pageNum).toBe(4);
    expect(c.teamList.peek()).toHaveLength(25);
  });

  it('an empty team asks for page 1 again each time the end is reached', async () => {
    await freshApp(sim, { signedIn: true });
    await teamOf(0);
    const c = await open('/my-friends', MyFriendsController);
    // The request is recorded while its reply may still be on the way, so the count alone would
    // not show that page 1 is finished.
    await until(() => bodies(sim, LIST).length === 1 && !c.isFetching);
    expect(c.teamList.peek()).toEqual([]);
    // Holding 0 of 0 members, none are missing, so this scroll sends nothing and only the next
    // one, at the end, does.
    c.scrollListener(false);
    c.scrollListener(true);
    await until(() => !c.isFetching);
    expect(bodies(sim, LIST)).toEqual([page(1), page(1)]);
  });

  it('a refused page changes nothing and the next scroll asks for it again', async () => {
    await freshApp(sim, { signedIn: true });
    sim.controls.inject({ path: LIST, code: 'E_500', msg: 'x', times: 1 });
    const c = await open('/my-friends', MyFriendsController);
    await until(() => bodies(sim, LIST).length === 1 && !c.isFetching);
    // A refused reply returns before anything is stored, so total stays 0 and page 1 remains the
    // next page.
    expect([c.teamList.peek(), c.total, c.pageNum]).toEqual([[], 0, 1]);
    // It has to be a scroll at the end: with 0 rows and a total of 0 no member counts as missing.
    c.scrollListener(true);
    await until(() => c.teamList.peek().length === 10);
    expect(bodies(sim, LIST)).toEqual([page(1), page(1)]);
    expect(c.pageNum).toBe(2);
  });
});

describe('share page', () => {
  it('loads the share information and the first "share" banner; the sheet opens only once they arrived', async () => {
    await freshApp(sim, { signedIn: true });
    // Holds the share information back long enough for the first invite() to come before it.
    sim.controls.inject({ path: '/user/user/getShare', delayMs: 100, times: 1 });
    const c = await open('/share', ShareController);
    c.invite();
    expect(Overlay.layers.peek()).toEqual([]);
    await until(() => c.shareInfo.peek() !== null);
    expect(c.shareInfo.peek()?.shareUrl).toMatch(/#\/register\?invitCode=100001$/);
    expect(bodies(sim, '/user/common/banner/share')).toHaveLength(1);
    c.invite();
    expect(Overlay.layers.peek()).toHaveLength(1);
  });
});
