// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { settings } from '@/settings';
import type { AppConstant } from '@/store';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';

const standIn = useStandIn();
let host: Host | undefined;

afterEach(() => {
  // `true` closes every open toast, so no text is left over for the next test's `toastTexts`.
  closeToast(true);
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
});

/**
 * Type 0 is a text constant; the sampling test passes 1 for one that must be skipped.
 */
const pass = (constantValue: string, constantType = 0): AppConstant => ({ id: `p${constantValue}`, constantKey: 'controlPass', constantValue, constantType });

/** Opens a control screen signed in as the online user, with the given constants instead of the server's. */
async function open(page: 'valve' | 'sampling', constants?: AppConstant[]): Promise<HTMLElement> {
  const route = `online/control/${page}`;
  host = await mountPageHost({ routes: registryWithOnly(route) });
  await signIn(standIn.server, 'online');
  // Set after signing in, so that these replace the constants the server delivered, and before the
  // page opens. An empty array counts as given and leaves the project without a password.
  if (constants) host.store.setConstantData(constants);
  await host.open([route]);
  await settleReplies();
  return host.page(route);
}

async function commands(): Promise<{ kind: string; mn: string; fields: Record<string, unknown>; sender: { account: string } }[]> {
  return ((await (await standIn.server.call('GET', '/__commands')).json()) as { commands: [] }).commands;
}

const prompt = () => document.querySelector('.valve-prompt') as HTMLFormElement;

async function tryValve(screen: HTMLElement, typed: string): Promise<void> {
  (screen.querySelector('[role="switch"]') as HTMLElement).click();
  await settleReplies();
  const input = prompt().querySelector('input') as HTMLInputElement;
  // Setting `value` from a script fires no event, so the `input` event is dispatched by hand for
  // the page to notice the entry.
  input.value = typed;
  input.dispatchEvent(new Event('input'));
  // Submits the form directly, without going through its confirm button.
  prompt().dispatchEvent(new Event('submit'));
  await settleReplies();
}

async function trySample(screen: HTMLElement, typed: string): Promise<void> {
  // Picks the first point that has a sampling button; points not in normal operation have none.
  const button = Array.from(screen.querySelectorAll('button')).find((b) => b.textContent === '远程采样') as HTMLElement;
  button.click();
  await settleReplies();
  const input = document.querySelector('.qv-popup__input') as HTMLInputElement;
  input.value = typed;
  input.dispatchEvent(new Event('input'));
  (Array.from(document.querySelectorAll('.qv-popup button')).find((b) => b.textContent === '确认') as HTMLElement).click();
  await settleReplies();
}

describe('the control password', () => {
  it('on the valve page: the first constant, compared as typed; the command carries the sender and no password', async () => {
    const screen = await open('valve', [pass('first'), pass('second')]);
    // The leading space makes the entry wrong, because this page compares it untrimmed. The empty
    // command list then proves that a refused entry sends nothing.
    await tryValve(screen, ' first');
    expect(toastTexts()).toContain('密码错误！');
    expect(await commands()).toEqual([]);
    await tryValve(screen, 'first');
    expect(toastTexts()).toContain('发送成功！');
    const [sent] = await commands();
    expect(sent).toMatchObject({ kind: 'valve', sender: { account: 'online' } });
    // An exact list of keys, so a password slipping into the command's fields would fail here.
    expect(Object.keys(sent!.fields)).toEqual(['valve']);
  });

  it('where the project sets none, the deployment\'s fallback password applies', async () => {
    const screen = await open('valve', []);
    await tryValve(screen, settings.fallbackControlPass);
    expect(toastTexts()).toContain('发送成功！');
  });

  it('an empty control password lets nothing through: an empty entry is refused on both pages', async () => {
    const valve = await open('valve', [pass('')]);
    // Spaces alone count as no entry and get the request to type a password, while 'x' below is an
    // entry and is refused as wrong.
    await tryValve(valve, '   ');
    expect(toastTexts()).toContain('请输入密码');
    closeToast(true);
    await tryValve(valve, 'x');
    expect(toastTexts()).toContain('密码错误！');
    // `open` overwrites `host`, and `afterEach` unmounts only the last one, so the first has to be
    // taken down here.
    host!.unmount();
    const sampling = await open('sampling', [pass('')]);
    // The entry equals the configured empty password, yet it must be refused.
    await trySample(sampling, '');
    expect(toastTexts()).toContain('请输入正确采样密码！');
    expect(await commands()).toEqual([]);
  });

  it('on the sampling page: the last text constant, the entry trimmed', async () => {
    // Of the three constants, 'picture' is skipped for its type 1, which leaves 'new' as the last
    // text constant; 'old', the first, no longer works.
    const screen = await open('sampling', [pass('old'), pass('new'), pass('picture', 1)]);
    await trySample(screen, 'old');
    expect(toastTexts()).toContain('请输入正确采样密码！');
    // Clears the refusal, so that the texts read next belong to the second try.
    closeToast(true);
    await trySample(screen, '  new ');
    expect(toastTexts()).toContain('发送成功');
    expect((await commands()).map((c) => c.kind)).toEqual(['sampling']);
  });
});

describe('the control lists', () => {
  it('show a point\'s state, offer commands only in normal operation and a company without points says so', async () => {
    const screen = await open('sampling');
    const points = Array.from(screen.querySelectorAll('.ctl__point'));
    // Without this, an empty list would let the loop below pass without checking a point.
    expect(points.length).toBeGreaterThan(0);
    for (const p of points) {
      const state = p.querySelector('.ctl__state')?.textContent ?? '';
      expect(['当前状态：正常', '当前状态：维修', '当前状态：停运']).toContain(state);
      // Holds in both directions: a point in normal operation has its button, and one in repair or
      // out of service has none.
      expect(p.querySelector('button') !== null).toBe(state === '当前状态：正常');
    }
    expect(screen.textContent).toContain('暂无监控点');
  });

  it('skip malformed points and keep the page when a page fails', async () => {
    // Company A mixes one proper point with `null` and 'x'; company B has no `monitorList` at all.
    // Both must still appear, B with the notice for a company without points.
    await standIn.server.fault({
      path: '/quorvel_app/api/online/control/getMonitorInfoPage.do',
      kind: 'json',
      times: 1,
      body: { total: 2, data: [{ companyName: 'A', monitorList: [null, { mn: '1', monitorName: 'P', monitorStatus: 1, valveStatus: '1' }, 'x'] }, { companyName: 'B' }] },
    });
    const screen = await open('valve');
    expect(Array.from(screen.querySelectorAll('.vn-group__name')).map((n) => n.textContent)).toEqual(['A', 'B']);
    expect(screen.querySelectorAll('.ctl__point')).toHaveLength(1);
    // The reply carries the valve state as the text '1', which has to read as open just like the
    // number, in the label and on the switch.
    expect(screen.querySelector('.ctl__state')?.textContent).toBe('阀门状态：开启');
    expect(screen.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    expect(screen.textContent).toContain('暂无监控点');
  });
});
