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

describe('my team', () => {
  it('loads the totals and page 1, pages on at the end, and asks nothing more once every member is held', async () => {
    await freshApp(sim, { signedIn: true });
    const c = await open('/my-friends', MyFriendsController);
    await until(() => c.teamList.peek().length > 0 && c.teamStatistics.peek() !== null);
    expect(c.teamList.peek()).toHaveLength(10);
    expect(c.team.total).toBe(12);
    c.onReachEnd();
    c.onReachEnd();
    await until(() => c.teamList.peek().length === 12);
    for (let i = 0; i < 5; i++) c.onReachEnd();
    await untilIdle();
    expect(bodies(sim, LIST)).toEqual(['{"pageNum":1,"pageSize":10}', '{"pageNum":2,"pageSize":10}']);
    expect(c.isFetching).toBe(false);
    expect(c.loadingMore.peek()).toBe(false);
  });

  it('an empty team asks for nothing at its end', async () => {
    await freshApp(sim, { signedIn: true });
    const demo = sim.state.accounts.get('1');
    if (!demo) throw new Error('no demo');
    sim.state.addAccount({ ...demo, id: '55', email: 'alone@mail.cc', invitCode: '555555', follows: [] });
    const { LocalStorageService } = await import('@/app/utils/local_storage_service');
    await LocalStorageService.saveToken(sim.state.signIn('55'));
    const c = await open('/my-friends', MyFriendsController);
    await until(() => c.team.status.peek() === 'loaded');
    expect(c.teamList.peek()).toEqual([]);
    c.onReachEnd();
    c.onReachEnd();
    await untilIdle();
    expect(bodies(sim, LIST)).toHaveLength(1);
  });

  it('a failed first page is asked for again at the end', async () => {
    await freshApp(sim, { signedIn: true });
    sim.controls.inject({ path: LIST, code: 'E_500', msg: 'x', times: 1 });
    const c = await open('/my-friends', MyFriendsController);
    await until(() => c.team.status.peek() === 'failed');
    c.onReachEnd();
    await until(() => c.teamList.peek().length === 10);
    expect(bodies(sim, LIST)).toEqual(['{"pageNum":1,"pageSize":10}', '{"pageNum":1,"pageSize":10}']);
  });
});

describe('share page', () => {
  it('loads the share information and the first "share" banner; the sheet opens only once they arrived', async () => {
    await freshApp(sim, { signedIn: true });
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
