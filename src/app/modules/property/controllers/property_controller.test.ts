import type { Sim } from '@server/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { Get } from '@/core/get';
import { bodies, freshApp, startBackend, until } from '@/test_kit/app_test_kit';
import { PropertyController } from './property_controller';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

describe('PropertyController as the shell uses it', () => {
  beforeEach(() => freshApp(sim, { signedIn: true, tab: 0 }));

  it('every tap on the assets tab sends the accounts request and fills the accounts', async () => {
    const main = Get.find(MainController);
    main.onTabTap(4);
    main.onTabTap(4);
    await until(() => bodies(sim, '/user/property/getAccounts').length === 2);
    const property = Get.find(PropertyController);
    await until(() => property.accounts.peek().length > 0);
    const types = property.accounts.peek().map((a) => a.accountType);
    expect(property.nonUsdtAccounts.peek().map((a) => a.accountType)).toEqual(
      types.filter((t) => t !== 'USDT'),
    );
  });

  it('keeps the reply of the latest accounts request only', async () => {
    const property = Get.put(new PropertyController());
    sim.controls.inject({ path: '/user/property/getAccounts', delayMs: 150, times: 1 });
    const slow = property.getAccountsList();
    await property.getAccountsList();
    const latest = property.accounts.peek();
    await slow;
    expect(property.accounts.peek()).toBe(latest);
  });
});
