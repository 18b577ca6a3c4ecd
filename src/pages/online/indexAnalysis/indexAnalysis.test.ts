// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { http } from '@/http';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { INDEX_PATHS } from './api';

const ROUTE = 'online/indexAnalysis/indexAnalysis';
const standIn = useStandIn();
let host: Host | undefined;

afterEach(() => {
  closeToast(true);
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Opens the screen as the online user with a permission string of its own; gives the bodies of the rate requests. */
async function open(permissions: string): Promise<{ screen: HTMLElement; bodies: Record<string, unknown>[]; factorTypes: unknown[] }> {
  host = await mountPageHost({ routes: registryWithOnly(ROUTE) });
  await signIn(standIn.server, 'online');
  // The permissions are set after sign-in and before the route opens, because each list takes its
  // starting kind from the store when its starting filter is built. Setting them later would leave
  // the first requests on another kind.
  host.store.setPermissions(permissions);
  const bodies: Record<string, unknown>[] = [];
  const factorTypes: unknown[] = [];
  // The real method is bound before the spy replaces it. Calling http.post inside the mock would
  // call the mock again without end.
  const post = http.post.bind(http);
  vi.spyOn(http, 'post').mockImplementation((path, body) => {
    if (path === INDEX_PATHS.page) bodies.push(body as Record<string, unknown>);
    if (path === INDEX_PATHS.factors) factorTypes.push((body as { factorType: unknown }).factorType);
    return post(path, body);
  });
  await host.open([ROUTE]);
  await settleReplies();
  return { screen: host.page(ROUTE), bodies, factorTypes };
}

/**
 * The whole trimmed text has to match, so "日" cannot pick a longer label that contains it. The
 * cast hides a missing button, which then shows up as an error at the click.
 */
const button = (screen: HTMLElement, text: string) =>
  Array.from(screen.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text) as HTMLElement;

describe('indicator analysis', () => {
  it('with only the air permission: one pill, and every list and the factors ask for waste gas', async () => {
    const { screen, bodies, factorTypes } = await open('monitor:view:air,view:monitor_type:airq');
    expect(Array.from(screen.querySelectorAll('[role="radio"]')).map((r) => r.textContent?.trim())).toEqual(['废气', '日', '月', '年']);
    // All five tabs load their first page on opening, not just the visible one, in tab order and
    // with the first granted kind.
    expect(bodies.map((b) => [b.type, b.monitorType])).toEqual([[0, 2], [1, 2], [2, 2], [3, 2], [4, 2]]);
    expect(factorTypes).toEqual([2]);
    expect(screen.querySelectorAll('.rate-row').length).toBeGreaterThan(0);
  });

  it('without an online permission (a blank before the entry counts as none): no pill, kind 0, empty lists', async () => {
    const { screen, bodies } = await open(' x, monitor:view:water');
    expect(Array.from(screen.querySelectorAll('[role="radio"]')).map((r) => r.textContent?.trim())).toEqual(['日', '月', '年']);
    // With no granted kind, firstType falls back to 0, and the lists still send their requests
    // with that value.
    expect(bodies.every((b) => b.monitorType === 0)).toBe(true);
    expect(screen.textContent).toContain('暂无数据');
  });

  it('each tab keeps its own time kind; a tap on another tab asks for nothing, on the active one once', async () => {
    const { screen, bodies } = await open('monitor:view:water');
    // Emptied in place, because the spy goes on pushing into this same array. Only requests after
    // the opening five are counted from here.
    bodies.length = 0;
    button(screen, '年').click();
    await settleReplies();
    expect(bodies).toMatchObject([{ type: 0, timeType: 2 }]);
    // The year kind cuts the filter's date to its first four characters, so "2024-03-01 09:30"
    // would be sent as "2024".
    expect(String(bodies[0]!.date)).toMatch(/^\d{4}$/);
    button(screen, '数据有效率').click();
    await settleReplies();
    expect(bodies).toHaveLength(1);
    // The year was chosen on tab 0 only, so tab 1 still shows the day it started with.
    expect(button(screen, '日').getAttribute('aria-checked')).toBe('true');
    button(screen, '数据有效率').click();
    await settleReplies();
    expect(bodies.slice(1)).toMatchObject([{ type: 1, timeType: 0 }]);
    // Tab 1 is below 3 and so no failure tab, which means the code key is left out entirely, not
    // sent empty.
    expect(bodies[1]).not.toHaveProperty('code');
    button(screen, '数据传输率').click();
    await settleReplies();
    expect(button(screen, '年').getAttribute('aria-checked')).toBe('true');
  });

  it('a failed page is told and asked for again; the factors reset when the kind changes', async () => {
    // Five failures use up the first page of each of the five lists. The sixth request, sent by
    // the change of kind below, gets a normal reply.
    await standIn.server.fault({ path: INDEX_PATHS.page, kind: 'status', status: 500, times: 5 });
    const { screen, bodies, factorTypes } = await open('monitor:view:water,monitor:view:air');
    expect(toastTexts()).toContain('数据加载失败');
    expect(bodies).toHaveLength(5);
    button(screen, '设备故障率').click();
    await settleReplies();
    button(screen, '废气').click();
    await settleReplies();
    // Water is granted first, so the factors are asked for with kind 1 on opening and with kind 2
    // after the switch to waste gas.
    expect(factorTypes).toEqual([1, 2]);
    expect(bodies.at(-1)).toMatchObject({ type: 3, monitorType: 2, code: '' });
    expect(screen.querySelector('.index__factor')?.textContent).toContain('设备名称');
    // Slide 3 belongs to the failure rate tab. Its rows show that the list recovers from its
    // failed first page once it is loaded with a new filter.
    expect(screen.querySelectorAll('.van-swipe-item')[3]!.querySelectorAll('.rate-row').length).toBeGreaterThan(0);
  });
});
