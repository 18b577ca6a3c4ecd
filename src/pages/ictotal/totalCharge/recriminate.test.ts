// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '@/platform';
import { toastTexts } from '@/test-support/dom';
import { mountPageHost, registryWithOnly, settle, type Host } from '@/test-support/pageHost';
import { postedBodies, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { IC_PATHS } from '@/pages/ictotal/api';
import { REPORT_LISTS } from '@/pages/ictotal/reportList/params';

const ROUTE = 'ictotal/totalCharge/recriminate';
const LIST = REPORT_LISTS.recriminate.path;
const PASSWORD = '246810';

const standIn = useStandIn();
let host: Host | undefined;
let sent: (path: string) => Record<string, unknown>[];

const screen = () => host!.page(ROUTE);
const companies = () => Array.from(screen().querySelectorAll('.vn-group__name')).map((c) => c.textContent);
const prompt = () => document.querySelector('.qv-popup') as HTMLElement;
const promptOpen = () => !!prompt() && (prompt().closest('.van-popup') as HTMLElement).style.display !== 'none';
const commands = () => sent(IC_PATHS.controlValve);

/** The point line of the valve station with this MN. */
function point(mn: string): { state: () => string | undefined; on: () => boolean; flip: () => Promise<void> } {
  const index = () => {
    const groups = standIn.server.si.world.ic.companies.filter((c) => companies().includes(c.companyName));
    const all = groups.flatMap((c) => c.stations.filter((s) => s.hasValve));
    return all.findIndex((s) => s.mn === mn);
  };
  const line = () => screen().querySelectorAll('.valve__point')[index()] as HTMLElement;
  return {
    state: () => line().querySelector('.valve__state')?.textContent ?? undefined,
    on: () => line().querySelector('.van-switch')!.classList.contains('van-switch--on'),
    flip: async () => {
      (line().querySelector('.van-switch') as HTMLElement).click();
      await settle();
    },
  };
}

async function type(text: string): Promise<void> {
  const input = prompt().querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function tap(name: '取消' | '确认'): Promise<void> {
  (Array.from(prompt().querySelectorAll('button')).find((b) => b.textContent === name) as HTMLElement).click();
  await settleReplies();
}

async function open(): Promise<void> {
  await signIn(standIn.server, 'admin');
  await host!.open([ROUTE]);
  await settleReplies();
}

/** A valve station on the first page whose command goes as `link` says. */
function stationOn(link: 'ok' | 'platformDown' | 'unitOffline') {
  const firstPage = standIn.server.si.world.ic.companies.slice(0, 10);
  return firstPage.flatMap((c) => c.stations).find((s) => s.hasValve && s.link === link)!;
}

beforeEach(async () => {
  sent = postedBodies();
  host = await mountPageHost({ routes: registryWithOnly(ROUTE) });
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  hideToast();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('valve control page', () => {
  it('lists the companies with their valve points; a company without one says "暂无监控点"; typing reloads, clearing reloads the whole list', async () => {
    await open();
    const first = companies();
    expect(first).toHaveLength(10);
    expect(Array.from(screen().querySelectorAll('.vn-group')).some((g) => g.textContent?.includes('暂无监控点'))).toBe(true);
    const input = screen().querySelector('.valve__search .vn-search__input') as HTMLInputElement;
    input.value = ` ${first[2]} `;
    input.dispatchEvent(new Event('input'));
    await settleReplies();
    expect(companies()).toEqual([first[2]]);
    expect(sent(LIST).at(-1)).toMatchObject({ companyName: first[2], pageIndex: 0, pageSize: 10 });
    (screen().querySelector('.valve__search .vn-search__clear') as HTMLElement).click();
    await settleReplies();
    expect(input.value).toBe('');
    expect(companies()).toEqual(first);
    expect(sent(LIST).at(-1)).toMatchObject({ companyName: '', pageIndex: 0 });
  });

  it('cancel puts the switch back and sends nothing', async () => {
    await open();
    const s = stationOn('ok');
    const p = point(s.mn);
    const was = p.on();
    await p.flip();
    expect(promptOpen()).toBe(true);
    expect(p.on()).toBe(!was);
    expect(p.state()).toBe(`当前状态：${was ? '关闭' : '开启'}`);
    await tap('取消');
    expect(promptOpen()).toBe(false);
    expect(p.on()).toBe(was);
    expect(p.state()).toBe(`当前状态：${was ? '开启' : '关闭'}`);
    expect(commands()).toEqual([]);
  });

  it('refuses a wrong and an empty password, again when confirmed without editing; the prompt stays open', async () => {
    await open();
    const p = point(stationOn('ok').mn);
    const was = p.on();
    await p.flip();
    await tap('确认');
    expect(toastTexts()).toContain('请输入正确开关阀密码！');
    await type('24681');
    await tap('确认');
    hideToast();
    await tap('确认');
    expect(toastTexts()).toContain('请输入正确开关阀密码！');
    expect(promptOpen()).toBe(true);
    expect(p.on()).toBe(!was);
    expect(commands()).toEqual([]);
  });

  it.each<[string, 'ok' | 'platformDown' | 'unitOffline', boolean]>([
    ['sends and keeps the switch on result 1', 'ok', true],
    ['puts the switch back on result 2', 'platformDown', false],
    ['puts the switch back on result 3', 'unitOffline', false],
  ])('the right password %s, with the matching toast', async (_name, link, kept) => {
    await open();
    const s = stationOn(link);
    const p = point(s.mn);
    const was = p.on();
    await p.flip();
    await type(PASSWORD);
    await tap('确认');
    expect(promptOpen()).toBe(false);
    const valve = was ? 0 : 1;
    expect(commands()).toEqual([{ mn: s.mn, valve }]);
    const toast = { ok: valve === 1 ? '开阀成功' : '关阀成功', platformDown: '反控平台连接异常，发送失败', unitOffline: '下位机未连接，等待发送' }[link];
    expect(toastTexts()).toContain(toast);
    expect(p.on()).toBe(kept ? !was : was);
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['another result', undefined, { kind: 'json', body: 7 }],
    ['a failed request', '命令发送失败', { kind: 'status', status: 500 }],
  ])('%s puts the switch back (toast %j); the next command can be sent', async (_name, toast, fault) => {
    await open();
    await standIn.server.fault({ path: IC_PATHS.controlValve, times: 1, ...fault });
    const s = stationOn('ok');
    const p = point(s.mn);
    const was = p.on();
    await p.flip();
    await type(PASSWORD);
    await tap('确认');
    expect(p.on()).toBe(was);
    // The sending mask closes as its transition ends.
    await vi.waitFor(() => expect(toastTexts()).toEqual(toast ? [toast] : []));
    await p.flip();
    await type(PASSWORD);
    await tap('确认');
    expect(commands()).toHaveLength(2);
    expect(p.on()).toBe(!was);
  });

  it('refuses every password when the project has no control password', async () => {
    await open();
    host!.store.setConstantData(host!.store.constantData.filter((c) => c.constantKey !== 'controlPass'));
    const p = point(stationOn('ok').mn);
    await p.flip();
    await type(PASSWORD);
    await tap('确认');
    expect(toastTexts()).toContain('请输入正确开关阀密码！');
    expect(commands()).toEqual([]);
  });

  it('a total of 0 ends the list after the first, empty page', async () => {
    await standIn.server.fault({ path: LIST, kind: 'json', body: { total: 0, data: [] } });
    await open();
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    expect(screen().querySelector('.vn-load-more')).toBeNull();
  });
});
