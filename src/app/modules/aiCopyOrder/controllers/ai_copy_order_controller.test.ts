/*
 * Tests the strategy page's controller against a simulated backend, and the joining sheet's state
 * on its own. One backend serves the whole file, while the tests that need the app start it
 * afresh, signed in. Faults and delays are injected by path before the call they should hit, and
 * results are read from the recorded request bodies, the toasts and the open layers. The purchase
 * tests first open a sheet through onJoin, since buyAiCombo closes the sheet that the last onJoin
 * stored.
 */
import type { Sim } from '@server/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import { SubmitCopyOrderPopState } from '@/app/modules/aiCopyOrder/components/submit_copy_order_state';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { AiCopyOrderController } from './ai_copy_order_controller';

const LIST = '/user/auth/aiComboList';
const BUY = '/user/auth/buyAiCombo';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/**
 * Returns once the first load has settled, whether it succeeded or failed, so tests can read the
 * list straight away.
 */
async function openPage(): Promise<AiCopyOrderController> {
  await freshApp(sim, { signedIn: true });
  Get.lazyPut(AiCopyOrderController, () => new AiCopyOrderController());
  const c = Get.find(AiCopyOrderController);
  await until(() => c.strategies.state.peek().status !== 'loading');
  return c;
}

const toasts = () => (Overlay.host as RecordingToastHost).toasts;

describe('strategy list', () => {
  it('loads the strategies with an empty body; their ids keep all 19 digits', async () => {
    const c = await openPage();
    // Compared as raw text, so an added field would fail here.
    expect(bodies(sim, LIST)).toEqual(['{}']);
    const list = c.strategies.value ?? [];
    expect(list.length).toBe(3);
    // Nineteen digits exceed what a plain number holds exactly (about 16), so an id parsed as one
    // would come out rounded.
    expect(String(list[0]?.comboId)).toMatch(/^\d{19}$/);
    expect(list[0]?.aiPayConfigs.map((p) => p.payType)).toEqual(['USDT', 'USD']);
  });

  it.each([
    ['a refused reply', { code: 'E_500', msg: 'busy' }, 'failed'],
    ['a dropped connection', { drop: true }, 'failed'],
  ])('%s shows the failure with a retry, not a spinner', async (_n, fault, status) => {
    await freshApp(sim, { signedIn: true });
    // Must come before Get.find, because creating the controller starts the first load.
    sim.controls.inject({ path: LIST, ...fault });
    Get.lazyPut(AiCopyOrderController, () => new AiCopyOrderController());
    const c = Get.find(AiCopyOrderController);
    await until(() => c.strategies.state.peek().status !== 'loading');
    expect(c.strategies.state.peek().status).toBe(status);
    // With the fault gone, the same controller must recover through the call that a retry makes.
    sim.controls.clear();
    await c.getAiComboList();
    expect(c.strategies.value?.length).toBe(3);
  });
});

describe('joining sheet', () => {
  // The cast covers the absent fields; the state reads only comboId from the strategy.
  const strategy = { comboId: 1865012345678900101n, aiPayConfigs: [] } as unknown as AiServiceDTO;
  type Step = ['chip', number] | ['type', string] | ['pay', string];
  // Each case holds a name, the steps in order and the count expected in the body as text, with
  // undefined meaning that no body is built.
  it.each<[string, Step[], string | undefined]>([
    [
      'chip 50, then 7 typed',
      [
        ['pay', 'USDT'],
        ['chip', 50],
        ['type', '7'],
      ],
      '7',
    ],
    [
      '7 typed, then chip 50',
      [
        ['pay', 'USDT'],
        ['type', '7'],
        ['chip', 50],
      ],
      '50',
    ],
    ['no payment chosen', [['chip', 3]], undefined],
    [
      'count typed then erased',
      [
        ['pay', 'USD'],
        ['type', '4'],
        ['type', ''],
      ],
      undefined,
    ],
    [
      '2.5 typed',
      [
        ['pay', 'USDT'],
        ['type', '2.5'],
      ],
      undefined,
    ],
    [
      '7a typed',
      [
        ['pay', 'USDT'],
        ['type', '7a'],
      ],
      undefined,
    ],
    [
      '0 typed',
      [
        ['pay', 'USDT'],
        ['type', '0'],
      ],
      undefined,
    ],
    [
      '-3 typed',
      [
        ['pay', 'USDT'],
        ['type', '-3'],
      ],
      undefined,
    ],
  ])('%s', (_n, steps, num) => {
    const s = new SubmitCopyOrderPopState(strategy);
    for (const [kind, v] of steps) {
      if (kind === 'chip') s.chooseUnits(v as number);
      else if (kind === 'type') s.onCountChanged(v as string);
      else s.choosePay(v as string);
    }
    const body = s.body();
    expect(body === undefined ? undefined : String(body.num)).toBe(num);
    // When a body exists, the chip or the typed text must have been reset, so the two can't
    // disagree about the number.
    if (body) expect(s.countText.peek() === '' || s.selectedUnits.peek() === 0).toBe(true);
  });

  it('a bright button with a count that is not whole sends nothing', () => {
    const s = new SubmitCopyOrderPopState(strategy);
    s.choosePay('USDT');
    s.onCountChanged('2.5');
    expect(s.canSubmit.peek()).toBe(true);
    expect(s.body()).toBeUndefined();
  });
});

describe('purchase', () => {
  it('sends the body in key order, once for a double tap, and closes its sheet on success', async () => {
    const c = await openPage();
    const s = (c.strategies.value ?? [])[2] as AiServiceDTO;
    const sheet = await c.onJoin(s);
    expect(Overlay.layers.peek().length).toBe(1);
    // The delay keeps the first request running while the second tap arrives.
    sim.controls.inject({ path: BUY, delayMs: 80 });
    const body = { payType: 'USDT', comboId: s.comboId, num: 2 };
    const [first, second] = await Promise.all([c.buyAiCombo(body), c.buyAiCombo(body)]);
    // The second call finds the guard busy and gives undefined, which differs from the false of a
    // failed purchase.
    expect([first, second]).toEqual([true, undefined]);
    // The id must appear as bare digits, without quotes, and in full.
    expect(bodies(sim, BUY)).toEqual([`{"payType":"USDT","comboId":${String(s.comboId)},"num":2}`]);
    expect(sheet.isOpen).toBe(false);
    expect(toasts()).toEqual(['Purchased']);
  });

  it('a refused purchase toasts its message and keeps the sheet open', async () => {
    const c = await openPage();
    const sheet = await c.onJoin((c.strategies.value ?? [])[0] as AiServiceDTO);
    sim.controls.inject({ path: BUY, code: 'E_101', msg: 'Insufficient balance', times: 1 });
    expect(await c.buyAiCombo({ payType: 'USDT', comboId: 1, num: 1 })).toBe(false);
    expect(toasts()).toEqual(['Insufficient balance']);
    expect(sheet.isOpen).toBe(true);
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
  });

  it('a sheet the user dismissed stays closed and no page is popped by the success', async () => {
    const c = await openPage();
    // Puts a page on the stack, so that a success wrongly popping a page instead of the closed
    // sheet would change the depth.
    void Nav.toNamed('/ai-copy-order');
    await until(() => Nav.current === '/ai-copy-order');
    const depth = Nav.stack.peek().length;
    const s = (c.strategies.value ?? [])[2] as AiServiceDTO;
    const sheet = await c.onJoin(s);
    sim.controls.inject({ path: BUY, delayMs: 60, times: 1 });
    // Not awaited yet, so the sheet is closed while the request is still running.
    const buying = c.buyAiCombo({ payType: 'USDT', comboId: s.comboId, num: 1 });
    sheet.close();
    expect(await buying).toBe(true);
    // Leaves time for a late pop to show before the depth is compared.
    await sleep(20);
    expect(Nav.stack.peek().length).toBe(depth);
  });

  it('a purchase without a reply ends quietly: no toast, overlay gone, sheet open', async () => {
    const c = await openPage();
    const sheet = await c.onJoin((c.strategies.value ?? [])[2] as AiServiceDTO);
    sim.controls.inject({ path: BUY, drop: true });
    // A missing reply takes the early return in buy, before the step that closes the sheet.
    expect(await c.buyAiCombo({ payType: 'USDT', comboId: 1, num: 1 })).toBe(false);
    expect(toasts()).toEqual([]);
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
    expect(sheet.isOpen).toBe(true);
  });
});
