import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO, nextFrame, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * Landing page of the module; openOnline looks for the module bar inside it.
 */
const MAP = 'pages/online/main/main';
/**
 * Prefix used both to aim a fault at one endpoint and to recognise the app's page requests by URL.
 */
const API = '/quorvel_app/api';

/**
 * Searches are scoped to a route because pages share texts: the control menu and the sampling page
 * both have a button named "远程采样".
 */
const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);
/**
 * With several matching toasts in the document, last() keeps the locator to one element, as
 * Playwright's strict checks require. It cannot tell a new toast from a leftover one with the same
 * text.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
/** Waits until no toast is left, so that the next one with the same text is a new one. */
const toastsGone = (app: Page) => expect(app.locator('.van-toast')).toHaveCount(0, { timeout: 5000 });

/**
 * The part of a log entry that the tests read. The server's JSON is cast to it unchecked, so a
 * renamed field shows up as a failed expectation and not as a parse error.
 */
interface Logged {
  kind: string;
  /**
   * Neighbouring entries with the same value belong to the same point; the order check of the
   * re-upload relies on this.
   */
  mn: string;
  /**
   * The content depends on kind: a valve command has valve, a re-upload has monitorType, dataType,
   * startTime and endTime.
   */
  fields: Record<string, unknown>;
  sender: { account: string };
  /**
   * 1 for the valve and sampling commands that the app reports as sent.
   */
  result: number;
}

/** Signs in as the online user and opens a page of the online module from its module bar. */
async function openOnline(app: Page, item: string, route: string): Promise<void> {
  await signIn(app, DEMO.online);
  const home = screen(app, 'pages/index/index');
  await home.locator('.home__name', { hasText: '在线监控' }).tap();
  const bar = screen(app, MAP).locator('[data-subwindow="online_tab"]');
  // isVisible below answers at once and does not retry. Without this wait, a bar that is still
  // rendering would be taken for one whose item is folded away.
  await expect(bar.getByRole('button', { name: '地图', exact: true })).toBeVisible();
  // An item can be folded away behind "展开全部"; the bar is expanded only if the item is not already
  // showing.
  if (!(await bar.getByRole('button', { name: item, exact: true }).isVisible())) {
    await bar.getByRole('button', { name: '展开全部' }).tap();
  }
  await bar.getByRole('button', { name: item, exact: true }).tap();
  await expect(screen(app, route)).toBeVisible();
}

/**
 * Reads the whole log at one moment, from the test process and not through the page. It does not
 * wait for a command to arrive, so call it after the toast that ends the action. Callers rely on
 * the entries being in the order sent.
 */
async function commands(base: string): Promise<Logged[]> {
  return ((await (await fetch(`${base}/__commands`)).json()) as { commands: Logged[] }).commands;
}

/**
 * Chooses how the server answers later commands, by kind: { valve: 2 } makes the next valve
 * command report a broken link. A null takes a forced result back, as the re-upload test does
 * after { reupload: 0 }.
 */
async function setResults(base: string, results: Record<string, number | null>): Promise<void> {
  const res = await fetch(`${base}/__commands`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(results) });
  // fetch does not reject on an HTTP error status, so a refused setting has to be caught here;
  // otherwise the test would fail later, at a toast that never comes.
  expect(res.ok).toBe(true);
}

/**
 * Pictures are for looking at only; no expectation compares them. The fixed names mean that a new
 * run overwrites the old ones.
 */
const shot = (app: Page, name: string) => app.screenshot({ path: `test-results/online-control-${name}.png` });

test.describe('valve and sampling control', () => {
  // Walks one prompt through three confirmations: nothing entered, a wrong password, the right
  // one. Only the last may reach the command log.
  test('the control menu opens the valve page; a wrong password is refused, the right one sends the command', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    const menu = screen(app, 'pages/online/control/control');
    await expect(menu.getByRole('button', { name: '阀门控制' })).toBeVisible();
    await expect(menu.getByRole('navigation', { name: '模块导航' })).toHaveCount(1);
    await expectAccessible(app, '智能反控');
    await shot(app, 'menu');

    await menu.getByRole('button', { name: '阀门控制' }).tap();
    const valve = screen(app, 'pages/online/control/valve');
    const switches = valve.getByRole('switch');
    // The switches come with the loaded list; scanning or taking the picture before that would
    // cover a page without its rows.
    await expect(switches.first()).toBeVisible();
    await expectAccessible(app, '阀门控制');
    await shot(app, 'valve');

    const first = switches.first();
    // The state is read and not assumed, because the expected command depends on it and the test
    // has to work from either state.
    const wasOn = (await first.getAttribute('aria-checked')) === 'true';
    await first.tap();
    const prompt = app.getByRole('dialog', { name: '请输入开关阀密码，并确认' });
    await expect(prompt).toBeVisible();
    // The switch never moves under the finger.
    await expect(first).toHaveAttribute('aria-checked', String(wasOn));
    // Confirming with an empty field has to ask for the password and keep the prompt open, as the
    // next step types into it.
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '请输入密码')).toBeVisible();
    await prompt.getByPlaceholder('请输入密码').fill('111111');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '密码错误！')).toBeVisible();
    // A refused password is cleared from the field, while the prompt itself stays for another try.
    await expect(prompt.getByPlaceholder('请输入密码')).toHaveValue('');
    await expectAccessible(app, '阀门控制密码');
    await shot(app, 'valve-prompt');
    // Both refusals have been shown by now, so a command sent for either of them would already be
    // in the log.
    expect(await commands(standIn.server.apiUrl)).toEqual([]);

    await prompt.getByPlaceholder('请输入密码').fill('246810');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '发送成功！')).toBeVisible();
    await expect(prompt).toBeHidden();
    // The list shows the state last read until it is loaded again.
    await expect(first).toHaveAttribute('aria-checked', String(wasOn));
    const log = await commands(standIn.server.apiUrl);
    // toMatchObject on an array also compares the length, so this proves exactly one command. The
    // value is the opposite of the state read: a switch that was on gives valve 0, one that was
    // off gives 1.
    expect(log).toMatchObject([{ kind: 'valve', fields: { valve: wasOn ? 0 : 1 }, sender: { account: 'online' }, result: 1 }]);
  });

  // Covers how the prompt ends for each answer: results 2 and 4 close it with their own message,
  // while a failed request leaves it open for another confirmation.
  test('the valve command: a refused link, an unknown result and a failed request', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    await screen(app, 'pages/online/control/control').getByRole('button', { name: '阀门控制' }).tap();
    const valve = screen(app, 'pages/online/control/valve');
    const prompt = app.getByRole('dialog', { name: '请输入开关阀密码，并确认' });
    // Each run starts without toasts because result 4 and the failed request give the same text,
    // "命令发送失败"; a toast left from the first would satisfy the check of the second.
    const send = async () => {
      await toastsGone(app);
      await valve.getByRole('switch').first().tap();
      await prompt.getByPlaceholder('请输入密码').fill('246810');
      await prompt.getByRole('button', { name: '确认' }).tap();
    };
    await setResults(standIn.server.apiUrl, { valve: 2 });
    await send();
    await expect(toast(app, '反控平台连接异常，发送失败')).toBeVisible();
    await expect(prompt).toBeHidden();
    await setResults(standIn.server.apiUrl, { valve: 4 });
    await send();
    await expect(toast(app, '命令发送失败')).toBeVisible();
    await expect(prompt).toBeHidden();
    // times: 1 uses the fault up on a single request, so the second confirmation further down
    // reaches the command handling again.
    await standIn.fault({ path: `${API}/online/control/controlValve.do`, kind: 'status', status: 500, times: 1 });
    await send();
    await expect(toast(app, '命令发送失败')).toBeVisible();
    // A failed request keeps the prompt with what was typed; "确认" sends again.
    await expect(prompt.getByPlaceholder('请输入密码')).toHaveValue('246810');
    await setResults(standIn.server.apiUrl, { valve: 3 });
    // send is not used for the retry: it would begin with a tap on the switch, while the prompt is
    // still open and already holds the password.
    await toastsGone(app);
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '下位机未连接，等待发送')).toBeVisible();
  });

  test('the sampling page starts a sampling after the right password and searches the companies', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    await screen(app, 'pages/online/control/control').getByRole('button', { name: '远程采样' }).tap();
    const sampling = screen(app, 'pages/online/control/sampling');
    await expect(sampling.getByRole('button', { name: '远程采样' }).first()).toBeVisible();
    // The list also includes a company without points, which says so and does not drop out.
    await expect(sampling.getByText('暂无监控点').first()).toBeVisible();
    await expectAccessible(app, '远程采样');
    await shot(app, 'sampling');

    await sampling.getByRole('button', { name: '远程采样' }).first().tap();
    const prompt = app.getByRole('dialog', { name: '请输入采样密码,并确认' });
    await prompt.getByRole('textbox').fill('000000');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '请输入正确采样密码！')).toBeVisible();
    // The prompt trims its entry.
    await prompt.getByRole('textbox').fill(' 246810 ');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '发送成功')).toBeVisible();
    await expect(prompt).toBeHidden();
    // One entry in all: the attempt with the wrong password before it left nothing in the log.
    expect(await commands(standIn.server.apiUrl)).toMatchObject([{ kind: 'sampling', sender: { account: 'online' }, result: 1 }]);

    // The search text is cut from the list itself, so the test does not depend on which company
    // comes first. Three characters are enough to show that part of a name finds it.
    const firstName = (await sampling.locator('.vn-group__name').first().textContent()) ?? '';
    await sampling.getByRole('searchbox').fill(firstName.slice(0, 3));
    await expect(sampling.locator('.vn-group__name').first()).toHaveText(firstName);
    await sampling.getByRole('searchbox').fill('没有这个企业');
    await expect(sampling.getByText('暂无数据')).toBeVisible();
    // Clearing the field has to bring the whole list back from the empty result, without a reload
    // of the page.
    await sampling.getByRole('button', { name: '清除' }).tap();
    await expect(sampling.locator('.vn-group__name').first()).toHaveText(firstName);
  });
});

test.describe('missing-data re-upload', () => {
  const LIST = 'pages/online/addendum/addendum';
  const DETAIL = 'pages/online/addendum/addendumDetail';

  test('the list shows the gaps per point; "一键补传" sends the commands in order and says so', async ({ app, standIn }) => {
    await openOnline(app, '缺失数据', LIST);
    const list = screen(app, LIST);
    await expect(list.getByRole('tab', { name: '废水' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.addendum__point').first()).toBeVisible();
    await expect(list.getByText('考核数据条数：').first()).toBeVisible();
    await expectAccessible(app, '缺失数据');
    await shot(app, 'addendum');

    // The move to waste gas matters for the commands checked below: they must carry monitorType 2,
    // the kind of the active tab.
    await list.getByRole('tab', { name: '废气' }).tap();
    await expect(list.getByRole('tab', { name: '废气' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.addendum__point').first()).toBeVisible();
    await list.getByRole('button', { name: '一键补传' }).tap();
    const dialog = app.getByRole('dialog', { name: '提示' });
    await expect(dialog.getByText('确定发送补传指令？')).toBeVisible();
    await expectAccessible(app, '补传确认');
    await dialog.getByRole('button', { name: '确定' }).tap();
    // This notice stands only while commands are going out, so it is looked for directly after the
    // confirmation and before the final one.
    await expect(app.locator('.van-toast').filter({ hasText: '发送中...' })).toBeVisible();
    // The final toast closes a whole run of commands, hence 20 seconds in place of the default
    // timeout.
    await expect(toast(app, '补传指令已发送！')).toBeVisible({ timeout: 20_000 });
    const sent = await commands(standIn.server.apiUrl);
    // every() is true for an empty array, so without this line the checks below would also pass if
    // nothing had been sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((c) => c.kind === 'reupload' && c.sender.account === 'online' && c.fields.monitorType === 2)).toBe(true);
    // Per point, the hourly request comes before the daily one.
    for (const [i, c] of sent.entries()) {
      // '2031' is daily data and '2061' hourly. The check fails only where a daily command is
      // directly followed by an hourly one of the same mn; the end of the log and a change of
      // point pass.
      if (c.fields.dataType === '2031' && sent[i + 1]?.mn === c.mn) expect(sent[i + 1]!.fields.dataType).not.toBe('2061');
    }
    // An hourly request covers whole days: its start ends in 00:00 and its end in 23:00, the first
    // and the last hourly value of a day.
    expect(sent.filter((c) => c.fields.dataType === '2061').every((c) => / 00:00$/.test(String(c.fields.startTime)) && / 23:00$/.test(String(c.fields.endTime)))).toBe(true);
  });

  // Goes through the failures in order, from the day list that cannot be read, over refused
  // commands for the whole list, to a refused and then accepted command for a single record.
  test('refused commands and a failed day list are told; "精准补传" sends one missing record', async ({ app, standIn }) => {
    await openOnline(app, '缺失数据', LIST);
    const list = screen(app, LIST);
    await expect(list.locator('.addendum__point').first()).toBeVisible();
    const dialog = app.getByRole('dialog', { name: '提示' });

    // The day list is asked for after the confirmation and before any command, so its failure has
    // to leave the log empty.
    await standIn.fault({ path: `${API}/addendum/getAllMonDataList.do`, kind: 'status', status: 500, times: 1 });
    await list.getByRole('button', { name: '一键补传' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(app, '数据加载失败')).toBeVisible();
    expect(await commands(standIn.server.apiUrl)).toEqual([]);

    await setResults(standIn.server.apiUrl, { reupload: 0 });
    await toastsGone(app);
    await list.getByRole('button', { name: '一键补传' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(app, '补传指令发送失败！')).toBeVisible({ timeout: 20_000 });

    // A point that only lost a few hours in transmission (a silent point's hours cannot come back).
    const few = await list.locator('.addendum__point').evaluateAll((els) =>
      els.findIndex((el) => {
        // Reads the third and fourth value of a point as missing hours and days. A point with 5
        // hours and 0 days fits; 30 hours or 1 day does not. Text that is no number becomes NaN,
        // fails the comparisons and rules the point out.
        const [, , hours, days] = Array.from(el.querySelectorAll('dd')).map((d) => Number(d.textContent));
        return days === 0 && hours! > 0 && hours! < 12;
      }),
    );
    // findIndex gives -1 when no point fits, and nth(-1) would silently open the last point, so
    // the test has to stop here.
    expect(few).toBeGreaterThanOrEqual(0);
    await list.locator('.addendum__point').nth(few).getByRole('button', { name: '查看缺失数据明细' }).tap();
    const detail = screen(app, DETAIL);
    await expect(detail.getByRole('button', { name: '精准补传' }).first()).toBeVisible();
    await expectAccessible(app, '缺失数据明细');
    await shot(app, 'addendum-detail');
    const first = detail.locator('.addendum-detail__item').first();
    // Time and kind are kept now, because the row leaves the list once its record has been
    // re-uploaded.
    const time = (await first.locator('.addendum-detail__time').textContent()) ?? '';
    const kind = (await first.locator('.addendum-detail__kind').textContent()) ?? '';
    await toastsGone(app);
    await first.getByRole('button', { name: '精准补传' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    // A single record has its own failure text, different from the one of "一键补传".
    await expect(toast(app, '发送失败')).toBeVisible();
    // Ends the forced refusal, so the same tap on the same row now goes through.
    await setResults(standIn.server.apiUrl, { reupload: null });
    await toastsGone(app);
    await first.getByRole('button', { name: '精准补传' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(toast(app, '补传指令已发送！')).toBeVisible({ timeout: 10_000 });
    // Only the newest entry counts, as this test has sent other commands before it.
    const last = (await commands(standIn.server.apiUrl)).at(-1)!;
    // The label of the row decides the code: "日数据" has to give '2031', anything else '2061'. Start
    // and end are both the row's own time, so one record is asked for and not a range.
    expect(last.fields).toMatchObject({ dataType: kind === '日数据' ? '2031' : '2061', startTime: time, endTime: time });
    // The record came back: the list asked again no longer holds it.
    await expect(detail.locator('.addendum-detail__time').first()).not.toHaveText(time);
  });
});

test.describe('indicator analysis', () => {
  const PAGE = 'pages/online/indexAnalysis/indexAnalysis';
  const PAGE_PATH = `${API}/online/indexAnalysis/getPage.do`;

  test('five tabs with their own filters page through their rates; a tab tap asks for nothing twice', async ({ app }) => {
    // The steps empty this array in place with length = 0, so the listener goes on filling the
    // same one and each step counts from zero.
    const bodies: Record<string, unknown>[] = [];
    // Registered before the page opens, since the first five requests go out while it loads.
    app.on('request', (r) => {
      if (r.url().includes(PAGE_PATH)) bodies.push(r.postDataJSON() as Record<string, unknown>);
    });
    await openOnline(app, '指标分析', PAGE);
    const page = screen(app, PAGE);
    await expect(page.locator('.rate-row').first()).toBeVisible();
    // The five lists load once each; the online user may see waste water and waste gas.
    await expect.poll(() => bodies.length).toBe(5);
    // Sorted because the order in which the five lists ask is not part of the check.
    expect(bodies.map((b) => b.type).sort()).toEqual([0, 1, 2, 3, 4]);
    expect(bodies.every((b) => b.monitorType === 1 && b.timeType === 0 && b.isOrder === 0 && b.pageIndex === 0)).toBe(true);
    // Tests for the presence of the key, not its value: types 3 and 4 have a factor filter and
    // send code even when it is empty, the other three leave it out.
    expect(bodies.filter((b) => 'code' in b).map((b) => b.type).sort()).toEqual([3, 4]);
    await expect(page.getByRole('radio', { name: '废水' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'VOCs' })).toHaveCount(0);
    await expectAccessible(app, '指标分析');
    await shot(app, 'index');

    // Tab 0 to the year: one request, the date cut to the year.
    bodies.length = 0;
    await page.getByRole('radio', { name: '年' }).tap();
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toMatchObject({ type: 0, timeType: 2 });
    expect(String(bodies[0]!.date)).toMatch(/^\d{4}$/);

    // A tap on another tab shows its list as loaded: nothing is asked, and tab 3 keeps the day.
    bodies.length = 0;
    await page.getByRole('tab', { name: '设备故障率' }).tap();
    await expect(page.getByRole('tab', { name: '设备故障率' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: '日' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.progress-bar').first()).toBeVisible();
    await shot(app, 'index-failure');

    // The order and the factor apply to the active tab. The order's request is the first since the
    // tab was tapped: the tab asked nothing.
    await page.getByRole('button', { name: /^排序/ }).tap();
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toMatchObject({ type: 3, isOrder: 1, code: '' });
    await page.getByRole('button', { name: '选择设备' }).tap();
    const wheel = app.getByRole('dialog', { name: '请选择' });
    await wheel.getByText('化学需氧量').tap();
    await wheel.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => bodies.length).toBe(2);
    // The wheel shows the factor's name but the request carries its code; choosing "化学需氧量" has to
    // send W01018.
    expect(bodies[1]).toMatchObject({ type: 3, code: 'W01018' });
    await expect(page.locator('.failure__factor').first()).toHaveText('化学需氧量');

    // A tap on the active tab reloads it once, with the factor back to every analyser.
    await page.getByRole('tab', { name: '设备故障率' }).tap();
    await expect.poll(() => bodies.length).toBe(3);
    expect(bodies[2]).toMatchObject({ type: 3, code: '' });

    // Scrolling to the end of a list asks for its next page, the first request since the reload: it
    // was asked once.
    const rows = page.locator('.vn-paged--scroll').nth(3);
    await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => bodies.some((b) => b.pageIndex === 1)).toBe(true);
    // slice(3) skips the requests for the order, the factor and the reload. What is left must be
    // exactly [1]: a page asked for twice would give [1, 1], a page run ahead [1, 2].
    expect(bodies.slice(3).map((b) => b.pageIndex)).toEqual([1]);
  });
});

test.describe('daily exceedance report', () => {
  const PAGE = 'pages/online/excessiveDayReport/excessiveDayReport';
  const PAGE_PATH = `${API}/online/over/getPage.do`;

  test('pages through the episodes of the week, by company, point and factor, and refuses a period that ends first', async ({ app }) => {
    const bodies: Record<string, unknown>[] = [];
    app.on('request', (r) => {
      if (r.url().includes(PAGE_PATH)) bodies.push(r.postDataJSON() as Record<string, unknown>);
    });
    await openOnline(app, '超标日报', PAGE);
    const page = screen(app, PAGE);
    await expect(page.locator('.over__row').first()).toBeVisible();
    await expect(page.getByText('持续时长：').first()).toBeVisible();
    // Filters that are not set go out as empty strings, so the keys have to be present; paging
    // starts at 0 with ten rows.
    expect(bodies[0]).toMatchObject({ companyId: '', monitorId: '', factorCode: '', monitorType: '', pageIndex: 0, pageSize: 10 });
    // The period counts both its ends, so a week is a difference of six days: from the 1st to the
    // 7th, for example. 86_400_000 is the number of milliseconds in a day.
    const days = (Date.parse(String(bodies[0]!.endTime)) - Date.parse(String(bodies[0]!.startTime))) / 86_400_000;
    expect(days).toBe(6);
    await expectAccessible(app, '超标日报');
    await shot(app, 'over');

    // The factor choice: a group, then one of its factors.
    await page.getByRole('button', { name: '选择超标因子' }).tap();
    const wheel = app.getByRole('dialog', { name: '请选择' });
    await expect(wheel.getByText('全部因子').first()).toBeVisible();
    await expectAccessible(app, '超标因子');
    await shot(app, 'over-factor');
    await wheel.getByText('废气', { exact: true }).tap();
    await wheel.getByText('二氧化硫').tap();
    await wheel.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('button', { name: '选择超标因子' })).toHaveText('二氧化硫');
    // Polls the newest request, as the one for the chosen factor goes out some time after the
    // confirmation.
    await expect.poll(() => bodies.at(-1)?.factorCode).toBe('A21026');
    await expect(page.locator('.over__row').first()).toBeVisible();
    // Each row has nine values and the factor is the second, so the indexes 1, 10, 19 and so on
    // are kept. A value added to the row would shift them.
    const factors = await page.locator('.over__values dd').evaluateAll((els) => els.filter((_, i) => i % 9 === 1).map((e) => e.textContent));
    // Comparing sets fails on a row with another factor as well as on an empty list.
    expect(new Set(factors)).toEqual(new Set(['二氧化硫']));
    await expect(page.getByText('mg/m³').first()).toBeVisible();

    // A company clears the factor and lists its points.
    await page.getByRole('button', { name: '选择企业' }).tap();
    const companies = app.getByRole('dialog', { name: '请选择' });
    await companies.locator('.van-picker-column__item').nth(2).tap();
    await companies.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('button', { name: '选择超标因子' })).toHaveText('请选择超标因子');
    // Waits for the request with the company first; the check below reads the newest body once,
    // without retrying.
    await expect.poll(() => bodies.at(-1)?.companyId).not.toBe('');
    expect(bodies.at(-1)).toMatchObject({ factorCode: '', monitorId: '' });

    // A start after the end is refused: the next year, one entry below the current one.
    await page.locator('.over__period [role="button"]').first().tap();
    const dates = app.getByRole('dialog', { name: '请选择' });
    // One year ahead puts the start after the end, whatever the date of the run.
    const next = String(new Date().getFullYear() + 1);
    await dates.locator('.van-picker-column').first().getByText(`${next}年`).tap();
    await dates.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '开始时间不能大于结束时间！')).toBeVisible();
    // The refusal was made on the confirmation: a request of it would have gone out by the next frame.
    await nextFrame(app);
    // The newest request is still one from before the refusal, so its start does not lie in the
    // next year.
    expect(String(bodies.at(-1)!.startTime).startsWith(next)).toBe(false);
  });
});
