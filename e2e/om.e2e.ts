import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, pickInWheel, screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { bd09togcj02, gcj02towgs84 } from '../src/common/coordConverter.ts';
import { encodePng } from '../server/data/pictures.ts';
import { nearStations } from '../server/areas/yunwei/common.ts';

const BENCH = 'pages/yunwei/workbench/workbench';
const CHOOSER = 'pages/yunwei/workbench/sign/chooseMonitor';
const SUCCESS = 'pages/yunwei/workbench/sign/signSuccess';
const FAIL = 'pages/yunwei/workbench/sign/signFail';
const DETAIL = 'pages/yunwei/workbench/sign/signDetail';
const FORM = 'pages/yunwei/workbench/sign/signWork';
const VIEW = 'pages/yunwei/workbench/task/signDetail';
const VIEW_FORM = 'pages/yunwei/workbench/task/signWork';
const WORK = 'pages/yunwei/workbench/work/work';
const WORK_SIGN = 'pages/yunwei/workbench/work/workSign';
const CLAIM = 'pages/yunwei/workbench/transCost/insertTransCost';
const CLAIM_VIEW = 'pages/yunwei/workbench/transCost/transCost';
const CLAIMS = 'pages/yunwei/workbench/transCost/transCostHistory';
const API = '/quorvel_app/api/yunwei/workBench';
const SIGN_INFO = `${API}/getSignInfo.do`;
/**
 * Several labels have non-breaking spaces between their characters; naming the character keeps it
 * visible where such a label is put together.
 */
const NBSP = '\u00a0';
/** The demo engineer's station the journeys stand at, and the position the phone reports there (WGS-84). */
const STATION = '400013';
const SHOTS = process.env.OM_SHOTS;

/**
 * Matches part of the text and takes the last toast in the document. An older toast with the same
 * text would satisfy it too, which is why loops below wait for a toast to hide before they cause
 * the next one.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The phone's WGS-84 fix at a station of the server (BD-09), and the stations near it as the server finds them. */
function standAt(standIn: StandInHandle, opmId: string) {
  // The id must exist in the server's data; the exclamation mark only quiets the type check, and
  // an unknown id fails on the next line.
  const station = standIn.server.world.om.stations.find((s) => s.opmId === opmId)!;
  // The station is stored in BD-09 while a phone reports WGS-84. The way back takes two steps
  // through GCJ-02, longitude first at each step. Leaving one out would put the phone away from
  // the station.
  const [gLng, gLat] = bd09togcj02(station.lng, station.lat);
  const [longitude, latitude] = gcj02towgs84(gLng, gLat);
  // The stations near are found from the station's stored position with the server's own function,
  // so the count and order expected in the tests follow the server's rule. The id is the demo
  // engineer's.
  return { fix: { longitude, latitude }, near: nearStations(standIn.server.world.om.stations, '600101', station) };
}

/** Signs the engineer in and opens the workbench from the home screen. */
async function openBench(app: Page): Promise<Locator> {
  await signIn(app, DEMO.engineer);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  const bench = screen(app, BENCH);
  await expect(bench).toBeVisible();
  return bench;
}

/** A tab of the workbench by its two lines read as one. */
const tab = (bench: Locator, name: string) => bench.getByRole('tab', { name: new RegExp(`^${[...name].join('\\s*')}$`) });
const tabRows = (bench: Locator) => bench.locator('.bench__list .vn-paged__row');

test.describe('O&M workbench and sign-in', () => {
  // Grants the position to the tests of this group. The group further down that checks a refused
  // position leaves this out.
  test.use({ permissions: ['geolocation'] });

  test('near a station: the clock and the tip, the tabs, a sign-in held and then submitted from its record', async ({ app, standIn }) => {
    const { fix, near } = standAt(standIn, STATION);
    await app.context().setGeolocation(fix);
    // The checks below read near[0], so an empty result should stop the test here with a clear
    // reason.
    expect(near.length).toBeGreaterThan(0);
    const bench = await openBench(app);
    const sign = bench.locator('.bench__sign');
    await expect(sign.locator('.bench__sign-text')).toHaveText(`签${NBSP}到`);
    await expect(sign.locator('.bench__clock')).toHaveText(/^\d\d:\d\d:\d\d$/);
    // The tip names the first near station and then the number of all of them, that one included.
    await expect(bench.locator('.bench__tip')).toHaveText(`您附近有${near[0]!.monitorName}(${near[0]!.companyName})等${near.length}个站点`);
    // The newest published notice (which one depends on the day of the month).
    await expect(bench.locator('.yw-notice__title')).toHaveText(/\S/);

    // The held records: the engineer's three, newest first; the one at a station the list lacks shows "-".
    await expect(bench.locator('.bench__count-text')).toHaveText('当前有签到暂存记录3条');
    await expect(tabRows(bench)).toHaveCount(3);
    // The third record's station is missing from the station list, so its name cannot be looked up
    // and a dash stands in its place.
    await expect(tabRows(bench).nth(2).locator('.bench__one')).toHaveText('-');
    await expect(bench.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
    await expectAccessible(app, '工作台：签到暂存记录');
    await shot(app, 'om-bench-held');

    const tabs: [string, RegExp][] = [
      ['待办任务', /^当前有待办任务18条$/],
      ['工作提醒', /^本周尚未有运维记录的监控点\d+个$/],
      ['运维记录', /^本周有运维记录\d+条$/],
      ['交通费上报', /^本周有交通费上报记录\d+条$/],
    ];
    for (const [name, count] of tabs) {
      await tab(bench, name).click();
      await expect(bench.locator('.bench__count-text')).toHaveText(count);
      // Each tab loads its own data; the scan and the picture wait until the loading toast has
      // gone.
      await expect(app.locator('.van-toast--loading')).toHaveCount(0);
      await expectAccessible(app, `工作台：${name}`);
      await shot(app, `om-bench-${name}`);
    }
    // To-do tasks: overdue badges, and a dispatch time of exactly 16 characters shows no start.
    await tab(bench, '待办任务').click();
    // The list loads 14 rows at a time: of the 18 tasks 14 show at first, and the remaining four
    // come after scrolling to the end.
    await expect(tabRows(bench)).toHaveCount(14);
    await expect(tabRows(bench).locator('.bench__late')).toHaveCount(2);
    await expect(tabRows(bench).nth(2)).toContainText('任务时间： 至 ');
    await scrollToEnd(bench);
    await expect(tabRows(bench)).toHaveCount(18);

    // Sign in at the nearest station.
    await tab(bench, '签到暂存记录').click();
    await sign.click();
    const chooser = screen(app, CHOOSER);
    await expect(chooser.locator('.choose__row')).toHaveCount(near.length);
    // The chooser puts the company in full-width brackets, while the tip and the success page use
    // half-width ones. The expected texts differ on purpose.
    await expect(chooser.locator('.choose__row').first()).toHaveText(`${near[0]!.monitorName}（${near[0]!.companyName}）`);
    await expectAccessible(app, '选择站点');
    await shot(app, 'om-chooser');
    await chooser.locator('.choose__row').first().click();
    const success = screen(app, SUCCESS);
    await expect(success.locator('dd').nth(2)).toHaveText(`${near[0]!.monitorName}(${near[0]!.companyName})`);
    await expect(success.locator('dd').nth(3)).toHaveText('周建国');
    // The server gives out this number, so it is read from the page and used from here on to
    // recognise the new record.
    const signNo = (await success.locator('dd').first().textContent())!.trim();
    expect(signNo).toMatch(/^YW\d+/);
    await expectAccessible(app, '签到成功');
    await shot(app, 'om-success');
    await success.getByRole('button', { name: '暂存，稍后填写' }).click();

    // Back on the workbench (the chooser gave its place to the result): the new record heads the held tab.
    await expect(bench).toBeVisible();
    // Three held records before, one more now. Submitting the record later brings the count back
    // to three.
    await expect(bench.locator('.bench__count-text')).toHaveText('当前有签到暂存记录4条');
    await expect(tabRows(bench).first().locator('.bench__row-head')).toHaveText(`ID:${signNo}`);

    // Open it, write a remark and submit: it leaves the held tab.
    await tabRows(bench).first().getByRole('button').click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.vn-titlebar__title')).toHaveText(`运维记录-${signNo}`);
    // The long title takes the room beside the back arrow and "提交": whole, in the middle of the bar;
    // on a narrower phone a step smaller, still whole.
    const title = detail.locator('.vn-titlebar__title');
    // A title is whole when its content is no wider than its box, and centred when the middle of
    // the box lies within three pixels of the middle of the window. A box from 100 to 292 in a
    // window of 390 has its middle at 196, one pixel off, and passes.
    const fit = () =>
      title.evaluate((e) => {
        const box = e.getBoundingClientRect();
        return { whole: e.scrollWidth <= e.clientWidth, size: getComputedStyle(e).fontSize, centred: Math.abs((box.left + box.right) / 2 - window.innerWidth / 2) <= 3 };
      });
    // Polled, because the font size may settle only after the title has been laid out.
    await expect.poll(fit).toEqual({ whole: true, size: '17px', centred: true });
    await app.setViewportSize({ width: 340, height: 844 });
    // At this width the size must drop to 15px and the title still be whole; its place in the bar
    // is left unchecked.
    await expect.poll(fit).toMatchObject({ whole: true, size: '15px' });
    await app.setViewportSize({ width: 390, height: 844 });
    // Widening the window again must bring the larger size back, so the fitting has to work in
    // both directions.
    await expect.poll(fit).toEqual({ whole: true, size: '17px', centred: true });
    await expect(detail.getByPlaceholder('此处选填备注说明......')).toHaveValue('');
    await detail.getByPlaceholder('此处选填备注说明......').fill('现场设备运行正常');
    await detail.getByRole('button', { name: `新${NBSP}${NBSP}增` }).click();
    const entries = app.locator('.detail__kind-entry');
    await expect(entries).toHaveCount(6);
    // A new record has no forms yet, so none of the six kinds is greyed. The test on a record with
    // forms checks the opposite.
    await expect(app.locator('.detail__kind-entry[aria-disabled="true"]')).toHaveCount(0);
    await expect(app.locator('.van-popup')).toBeVisible();
    // Waits until no animation is running. While the popup fades or slides in, its colours are
    // blended with the page and the contrast check would measure a passing state.
    await expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    await expectAccessible(app, '运维记录：新增');
    await shot(app, 'om-detail-popup');
    await app.getByRole('button', { name: `取${NBSP}消` }).click();
    await expect(app.locator('.van-popup')).toBeHidden();
    await expectAccessible(app, '运维记录');
    await shot(app, 'om-detail');
    const posted: unknown[] = [];
    // Attached before the tap so that the request cannot be missed, and counted afterwards: one
    // tap must post once.
    app.on('request', (r) => r.url().endsWith(`${API}/updateSignInfo.do`) && posted.push(r.postDataJSON()));
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '提交成功！')).toBeVisible();
    await expect(bench).toBeVisible();
    await expect(bench.locator('.bench__count-text')).toHaveText('当前有签到暂存记录3条');
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ state: 1, note: '现场设备运行正常', signNo });
  });

  test('the held records come with the station list, while the person list is still on its way', async ({ app, standIn }) => {
    const PERSONS = `${API}/getOpPersonView.do`;
    // A held request stays open without an answer until it is released by hand, so the state of
    // the page in between can be checked without a race.
    await standIn.fault({ path: PERSONS, kind: 'hold', times: 1 });
    // The promise is made before the workbench opens and awaited after; starting to listen later
    // could miss the request.
    const personsAsked = app.waitForRequest((r) => r.url().includes(PERSONS));
    const bench = await openBench(app);
    await personsAsked;
    await expect(tabRows(bench)).toHaveCount(3);
    // The first record already shows a station while the persons are pending, so the rows do not
    // wait for both lists. The dash on the third row comes from its unknown station, as in the
    // test before.
    await expect(tabRows(bench).nth(0).locator('.bench__one')).not.toHaveText('-');
    await expect(tabRows(bench).nth(2).locator('.bench__one')).toHaveText('-');
    const released = await fetch(`${standIn.server.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: PERSONS }) });
    // A count of one proves that the person request was still waiting during the checks above.
    // With zero they would have shown nothing about the order.
    expect(((await released.json()) as { released: number }).released).toBe(1);
  });

  test('a record with an inspection and an "other" form greys both in the popup; a failed submit keeps the remark', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    const bench = await openBench(app);
    await expect(tabRows(bench)).toHaveCount(3);
    await tabRows(bench).first().getByRole('button').click();
    const detail = screen(app, DETAIL);
    // The kinds stand in a fixed order with a repair among them, which matters for the popup
    // below.
    await expect(detail.locator('.detail__kind')).toHaveText(['巡检', '维修', '其他']);
    await expect(detail.locator('.detail__form-name').first()).toHaveText(/-巡检表单-$/);
    await expect(detail.getByPlaceholder('此处选填备注说明......')).toHaveValue('');
    await detail.getByRole('button', { name: `新${NBSP}${NBSP}增` }).click();
    // Inspection and "other" are taken and so greyed, but repair stays open although the record
    // has one: a record may hold several repair forms.
    await expect(app.locator('.detail__kind-entry[aria-disabled="true"]')).toHaveText([`巡${NBSP}检`, `其${NBSP}他`]);
    await app.getByRole('button', { name: `取${NBSP}消` }).click();

    // Two blanks are easy to lose by trimming or resetting, so finding exactly these after a
    // failed submit shows that the field was left alone.
    await detail.getByPlaceholder('此处选填备注说明......').fill('  ');
    // The two ways to fail: an error status, and a successful reply whose body is false. Both must
    // give the same message.
    for (const rule of [{ kind: 'status', status: 500 }, { kind: 'json', body: false }]) {
      await standIn.fault({ path: `${API}/updateSignInfo.do`, times: 1, ...rule });
      await detail.getByRole('button', { name: '提交' }).click();
      await expect(toast(app, '提交失败！')).toBeVisible();
      await expect(detail).toBeVisible();
      await expect(detail.getByPlaceholder('此处选填备注说明......')).toHaveValue('  ');
      // The next round expects the same text, so this toast must be gone first or it would answer
      // for the new one.
      await expect(toast(app, '提交失败！')).toBeHidden();
    }
    // The form groups fail: their toast, the groups shown stay.
    await standIn.fault({ path: `${API}/getSignWorks.do`, kind: 'status', status: 500, times: 1 });
    await detail.getByRole('button', { name: '返回' }).click();
    await tabRows(bench).first().getByRole('button').click();
    await expect(toast(app, '运维表单查询失败')).toBeVisible();
    // The record was closed and opened again, so with the request failed this page has no group to
    // show.
    await expect(screen(app, DETAIL).locator('.detail__kind')).toHaveCount(0);
  });

  test('a sign-up answered "null" or failing opens the failure page in place of the chooser', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    const bench = await openBench(app);
    await expect(bench.locator('.bench__sign-text')).toBeVisible();
    // The first body is the word null as a string, not an empty JSON value; the page has to take
    // it as a refusal just like an error status.
    for (const rule of [{ kind: 'json', body: 'null' }, { kind: 'status', status: 500 }]) {
      await standIn.fault({ path: `${API}/signUp.do`, times: 1, ...rule });
      await bench.locator('.bench__sign').click();
      await screen(app, CHOOSER).locator('.choose__row').first().click();
      const fail = screen(app, FAIL);
      await expect(fail.getByText('网络错误！请重新签到')).toBeVisible();
      await expect(fail.getByRole('heading', { name: '签到失败' })).toBeVisible();
      await expectAccessible(app, '签到失败');
      await shot(app, 'om-fail');
      // Shown again, the bench fixes the position and asks for the near stations: that reply is in
      // before the next fault is set, so the fault meets the request it is meant for.
      const nearAgain = app.waitForResponse((r) => r.url().includes(`${API}/getSignOpMonitors.do`));
      await fail.getByRole('button', { name: '返回' }).click();
      await expect(bench).toBeVisible();
      // The failure page took the chooser's place instead of lying on top of it, so one step back
      // lands on the workbench and no chooser is left behind.
      await expect(screen(app, CHOOSER)).toHaveCount(0);
      await nearAgain;
    }
    // Neither failed sign-up may have left a record, so the count is still that of the demo data.
    await expect(bench.locator('.bench__count-text')).toHaveText('当前有签到暂存记录3条');

    // The near stations fail in the chooser: its toast; the success page without reference lists shows "-".
    await standIn.fault({ path: `${API}/getSignOpMonitors.do`, kind: 'status', status: 500, times: 1 });
    await bench.locator('.bench__sign').click();
    const chooser = screen(app, CHOOSER);
    await expect(toast(app, '监控点获取失败！')).toBeVisible();
    await expect(chooser.getByText('附近暂无站点！')).toBeVisible();
    // The fault was good for one request, so the refresh gets the real stations and the test can
    // go on from the same chooser.
    await chooser.getByRole('button', { name: '刷新' }).click();
    await expect(chooser.locator('.choose__row').first()).toBeVisible();
    // The success page looks up the station and the person in these two lists. With both replies
    // unreadable the sign-up itself still succeeds, and dashes stand in for the names.
    for (const path of ['getOpMonitorView.do', 'getOpPersonView.do']) await standIn.fault({ path: `${API}/${path}`, kind: 'text', times: 1 });
    await chooser.locator('.choose__row').first().click();
    const success = screen(app, SUCCESS);
    await expect(success.locator('dd').nth(2)).toHaveText('-');
    await expect(success.locator('dd').nth(3)).toHaveText('-');
  });

  test('the held tab at totals 14 and 15, and every kind of failed page', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    // A made-up record at the known station. The index keeps id and number distinct within the
    // page of rows.
    const row = (i: number) => ({ id: `x${i}`, signNo: `NO${i}`, signTime: '2021-05-10 09:00:00', opmId: STATION, state: 0, note: 'null' });
    const rows = Array.from({ length: 14 }, (_, i) => row(i));
    // The total equals the rows delivered, so the list must know it is complete and not offer
    // more. This rule has no limit and holds until clearFaults.
    await standIn.fault({ path: SIGN_INFO, kind: 'json', body: { total: 14, data: rows } });
    const bench = await openBench(app);
    await expect(tabRows(bench)).toHaveCount(14);
    await expect(bench.locator('.vn-load-more__text')).toHaveText('没有更多数据了');

    await standIn.clearFaults();
    // The same 14 rows with a total of 15: one is outstanding, so the list must offer more.
    // Limited to one request so that the second page gets the server's own reply.
    await standIn.fault({ path: SIGN_INFO, kind: 'json', body: { total: 15, data: rows }, times: 1 });
    const asked: string[] = [];
    app.on('request', (r) => r.url().includes(SIGN_INFO) && asked.push(new URL(r.url()).searchParams.get('pageIndex')!));
    // Tapping the tab that is already open makes it load again from its first page; this is how
    // the new reply gets in.
    await tab(bench, '签到暂存记录').click();
    await expect(tabRows(bench)).toHaveCount(14);
    await expect(bench.locator('.vn-load-more__text')).toHaveText('上拉加载更多');
    await scrollToEnd(bench);
    // Pages are counted from zero. Exactly these two requests in this order show that scrolling
    // asked for one further page and did not repeat the first.
    await expect.poll(() => asked).toEqual(['0', '1']);

    for (const kind of ['status', 'timeout', 'text', 'empty', 'json']) {
      await standIn.clearFaults();
      // Unlike the one-shot rules elsewhere these stay in force, so a second request in the same
      // round fails too. The json reply has a word for its total and its list under another name.
      await standIn.fault(kind === 'json' ? { path: SIGN_INFO, kind, body: { total: 'x', rows: [] } } : kind === 'timeout' ? { path: SIGN_INFO, kind, delayMs: 300 } : { path: SIGN_INFO, kind });
      await tab(bench, '签到暂存记录').click();
      const shown = toast(app, '数据加载失败！');
      await expect(shown).toBeVisible();
      const reload = bench.getByRole('button', { name: '重新加载' });
      await expect(reload).toBeVisible();
      await expect(bench.locator('.vn-paged__failed')).toContainText('数据加载失败！');
      // While the toast shows, "重新加载" lies clear of it and can be tapped.
      const [link, tip] = [(await reload.boundingBox())!, (await shown.boundingBox())!];
      // Two boxes are clear of each other when one ends before the other begins. A link from 300
      // to 320 and a toast from 400 to 440 pass, since 320 is not above 400; a toast from 310 to
      // 350 would overlap and fail with the positions in the message.
      expect(link.y + link.height <= tip.y || tip.y + tip.height <= link.y, `"重新加载" at ${link.y}–${link.y + link.height}, the toast at ${tip.y}–${tip.y + tip.height}`).toBe(true);
      if (kind === 'status') await shot(app, 'om-bench-failed');
      await expect(shown).toBeHidden();
    }
    // The faults must go before the tap, or the reload would fail again.
    await standIn.clearFaults();
    await bench.getByRole('button', { name: '重新加载' }).click();
    await expect(tabRows(bench)).toHaveCount(3);
  });
});

test.describe('O&M screens with failing and malformed replies', () => {
  test.use({ permissions: ['geolocation'] });
  // The fixed tuple gives rule an exact set of kinds, so a misspelt one is caught by the type
  // check.
  const KINDS = ['status', 'timeout', 'text', 'empty', 'json'] as const;
  const rule = (path: string, kind: (typeof KINDS)[number], body: unknown = { x: 1 }) =>
    kind === 'json' ? { path, kind, body, times: 1 } : kind === 'timeout' ? { path, kind, delayMs: 300, times: 1 } : { path, kind, times: 1 };

  test('the sign record\'s forms, the chooser\'s stations, the notices and a sign-up record without id', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    await standIn.fault(rule(`${API}/getNoticesByThreeMonth.do`, 'text'));
    const bench = await openBench(app);
    await expect(bench.locator('.bench__sign-text')).toBeVisible();
    // Checked once the sign button shows, so the page has been drawn: an unreadable notice reply
    // removes the strip and leaves the rest of the workbench working.
    await expect(bench.locator('.bench__notice')).toHaveCount(0);

    await tabRows(bench).first().getByRole('button').click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.detail__kind')).toHaveCount(3);
    for (const kind of KINDS) {
      // The json reply carries a string under its key; the page must report that as a failed
      // query, as it does for the other kinds.
      await standIn.fault(rule(`${API}/getSignWorks.do`, kind, { xj: 'x' }));
      await detail.getByRole('button', { name: '返回' }).click();
      await tabRows(bench).first().getByRole('button').click();
      await expect(toast(app, '运维表单查询失败')).toBeVisible();
      await expect(screen(app, DETAIL).locator('.detail__kind')).toHaveCount(0);
      // The message is the same in each round, so it has to disappear before the next fault is
      // raised.
      await expect(toast(app, '运维表单查询失败')).toBeHidden();
    }
    await screen(app, DETAIL).getByRole('button', { name: '返回' }).click();

    // The near stations: a failed request says so; a reply that is no list counts as none.
    await bench.locator('.bench__sign').click();
    const chooser = screen(app, CHOOSER);
    await expect(chooser.locator('.choose__row').first()).toBeVisible();
    for (const kind of KINDS) {
      await standIn.fault(rule(`${API}/getSignOpMonitors.do`, kind));
      await chooser.getByRole('button', { name: '刷新' }).click();
      // After an error status or a timeout the stations already listed stay. A reply that arrives
      // but is no list empties the chooser instead, without the failure toast being expected.
      if (kind === 'status' || kind === 'timeout') {
        await expect(toast(app, '监控点获取失败！')).toBeVisible();
        await expect(chooser.locator('.choose__row').first()).toBeVisible();
        await expect(toast(app, '监控点获取失败！')).toBeHidden();
      } else {
        await expect(chooser.getByText('附近暂无站点！')).toBeVisible();
        // The fault is used up by now, so this refresh fills the list again and the next round
        // starts from the same state.
        await chooser.getByRole('button', { name: '刷新' }).click();
        await expect(chooser.locator('.choose__row').first()).toBeVisible();
      }
    }
    // A sign-up answered with a record that has no id: the success page, which cannot open it.
    await standIn.fault({ path: `${API}/signUp.do`, kind: 'json', body: { signNo: 'YW1' }, times: 1 });
    await chooser.locator('.choose__row').first().click();
    const success = screen(app, SUCCESS);
    await expect(success.locator('dd').first()).toHaveText('YW1');
    // The page has no id to open the record with, so the tap must end in a message and leave the
    // user where he is.
    await success.getByRole('button', { name: '去填写运维记录' }).click();
    await expect(toast(app, '未获取到签到信息！')).toBeVisible();
    await expect(success).toBeVisible();
  });
});

test.describe('O&M workbench without a position', () => {
  test('location refused: the toast, "无法签到" and the no-station tip; a fix granted later gives the sign button', async ({ app, standIn }) => {
    // No position is set and no permission granted beforehand, so the first request for a position
    // is refused.
    const bench = await openBench(app);
    await expect(toast(app, '定位失败,请确保定位服务已经打开！')).toBeVisible();
    await expect(bench.locator('.bench__sign-off')).toHaveText('无法签到');
    await expect(bench.locator('.bench__tip')).toHaveText('您附近暂无运维站点，换个位置刷新试试！');
    await bench.locator('.bench__sign').click();
    // The sign area can still be tapped but must not open the chooser without a position.
    await expect(screen(app, CHOOSER)).toHaveCount(0);
    // The held records do not depend on the position and load all the same.
    await expect(tabRows(bench)).toHaveCount(3);
    await expectAccessible(app, '工作台：定位失败');
    await shot(app, 'om-bench-refused');

    // Permission and position are both in place before the refresh, because the workbench asks
    // again on that tap.
    await app.context().grantPermissions(['geolocation']);
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    await bench.getByRole('button', { name: /刷/ }).click();
    await expect(bench.locator('.bench__sign-text')).toHaveText(`签${NBSP}到`);
  });
});

/** A small PNG of one colour, as the album hands it over. */
function picture(name: string, rgb: [number, number, number]) {
  // Three bytes for each of the 64 pixels, 192 in all. The remainder by three repeats the colour:
  // byte 4 takes rgb[1], the green part of the second pixel.
  const pixels = new Uint8Array(8 * 8 * 3).map((_, i) => rgb[i % 3]!);
  return { name, mimeType: 'image/png', buffer: encodePng(8, 8, pixels) };
}

/** The add tile, "从相册选择", then the pictures in the chooser. */
async function addPhotos(app: Page, form: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click();
  // Listening starts before the tap that opens the chooser and is awaited only afterwards; the
  // event could otherwise pass unseen.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

/** A new form of a kind from the held record's add popup. */
async function newForm(app: Page, detail: Locator, kind: string): Promise<Locator> {
  await detail.getByRole('button', { name: `新${NBSP}${NBSP}增` }).click();
  // The popup writes a kind with a non-breaking space between its characters, so '维修' is looked
  // for as those two characters joined by one.
  await app.locator('.detail__kind-entry', { hasText: [...kind].join(NBSP) }).click();
  const form = screen(app, FORM);
  await expect(form).toBeVisible();
  return form;
}

/** The multipart saves of the form: their query as [name, value] pairs, in order (the photos show on reopening). */
function formSaves(app: Page): [string, string][][] {
  // The array is handed back empty and fills as requests go out, so a test must call this before
  // the first save it wants to count.
  const saves: [string, string][][] = [];
  app.on('request', (r) => {
    // The fields travel in the query beside the multipart body. Keeping them as pairs preserves
    // their order, which an object comparison would ignore.
    if (r.url().includes(`${API}/saveSignWork.do?`)) saves.push([...new URL(r.url()).searchParams.entries()]);
  });
  return saves;
}

test.describe('O&M forms of a sign record', () => {
  test.use({ permissions: ['geolocation'] });

  test('a repair form with a device and two photos, changed again; an inspection form; the record read-only from the records tab', async ({ app, standIn }) => {
    const { fix } = standAt(standIn, STATION);
    await app.context().setGeolocation(fix);
    // The first device at the station the phone stands at. The picker can offer it only if the
    // first row of the chooser is that same station.
    const device = standIn.server.world.om.devices.find((d) => d.opmId === STATION)!;
    const label = `${device.deviceModel}-${device.deviceName}`;
    const bench = await openBench(app);
    await bench.locator('.bench__sign').click();
    await screen(app, CHOOSER).locator('.choose__row').first().click();
    const success = screen(app, SUCCESS);
    const signNo = (await success.locator('dd').first().textContent())!.trim();
    await success.getByRole('button', { name: '去填写运维记录' }).click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.vn-titlebar__title')).toHaveText(`运维记录-${signNo}`);

    // A repair form: the device first, then at least one photo.
    let form = await newForm(app, detail, '维修');
    await expect(form.locator('.vn-titlebar__title')).toHaveText('维修');
    await expect(form.getByRole('button', { name: '选择设备' })).toHaveText('请选择设备');
    // Tried on an untouched form: the device is asked for first, and the photo is asked for only
    // once a device is chosen.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '请选择一个设备！')).toBeVisible();
    await form.getByRole('button', { name: '选择设备' }).click();
    await pickInWheel(app, [label]);
    await expect(form.getByRole('button', { name: '选择设备' })).toHaveText(label);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '请至少上传一张图片！')).toBeVisible();
    await form.getByRole('textbox', { name: '运维内容说明' }).fill('更换采样管');
    await addPhotos(app, form, [picture('a.png', [220, 40, 40]), picture('b.png', [40, 180, 60])]);
    await expect(form.locator('.vn-photos__img')).toHaveCount(2);
    await expectAccessible(app, '维修表单');
    await shot(app, 'om-form-new');

    // A save answered with an error status or false keeps the form with its photos.
    const saves = formSaves(app);
    for (const rule of [{ kind: 'status', status: 500 }, { kind: 'json', body: false }]) {
      await standIn.fault({ path: `${API}/saveSignWork.do`, times: 1, ...rule });
      // The form must survive each failure with its photos, because the same form is saved for
      // good right after the loop.
      await form.getByRole('button', { name: '保存' }).click();
      await expect(toast(app, '保存失败！')).toBeVisible();
      await expect(form.locator('.vn-photos__img')).toHaveCount(2);
      await expect(toast(app, '保存失败！')).toBeHidden();
    }
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(detail).toBeVisible();
    // Two failed attempts and the one that succeeded; the refused checks came earlier and are not
    // part of it.
    expect(saves).toHaveLength(3);
    // The whole query in its order. The id is empty because the form is new, and the work name is
    // made of the sign number, the kind and the device, with a dash left at its end.
    expect(saves[2]).toEqual([
      ['imgType', '1'],
      ['id', ''],
      ['opcId', expect.any(String)],
      ['signId', expect.any(String)],
      ['opType', '2'],
      ['note', '更换采样管'],
      ['deviceId', device.deviceId],
      ['workName', `${signNo}-维修表单-${label}-`],
    ]);
    await expect(detail.locator('.detail__kind')).toHaveText(['维修']);
    await expect(detail.locator('.detail__form-name')).toHaveText(`${signNo}-维修表单-${label}-`);

    // Opened again: its device and both photos; one removed and saved sends the other as file0.
    await detail.locator('.detail__form').first().click();
    // The variable is set again although the route is the same; the locator finds whichever form
    // page is open when it is used.
    form = screen(app, FORM);
    await expect(form.locator('.vn-photos__img')).toHaveCount(2);
    await expect(form.getByRole('button', { name: '选择设备' })).toHaveText(label);
    await expect(form.getByRole('textbox', { name: '运维内容说明' })).toHaveValue('更换采样管');
    await expect(form.getByRole('button', { name: '删除', exact: true })).toBeVisible();
    await expectAccessible(app, '维修表单：已保存');
    await shot(app, 'om-form-saved');
    // Removes the first of the two photos, so one must be left when the form is later seen
    // read-only.
    await form.getByRole('button', { name: '删除图片1' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(detail).toBeVisible();
    // The fourth save has the id filled in, so it names the stored form, where the first
    // successful one sent an empty id.
    expect(saves[3]![1]).toEqual(['id', expect.stringMatching(/.+/)]);

    // An inspection form has no device row.
    form = await newForm(app, detail, '巡检');
    await expect(form.getByRole('button', { name: '选择设备' })).toHaveCount(0);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '请至少上传一张图片！')).toBeVisible();
    await addPhotos(app, form, [picture('c.png', [40, 40, 200])]);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(detail).toBeVisible();
    // The inspection form was added last but is listed first: groups follow the order of the
    // kinds, not the order of saving.
    await expect(detail.locator('.detail__kind')).toHaveText(['巡检', '维修']);

    // Submitted, it shows read-only from the workbench's records tab.
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(bench).toBeVisible();
    await tab(bench, '运维记录').click();
    // Found by its number, because other records of the week stand in the same tab.
    await tabRows(bench).filter({ hasText: signNo }).getByRole('button').click();
    const view = screen(app, VIEW);
    await expect(view.locator('.vn-titlebar__title')).toHaveText(`运维记录-${signNo}`);
    await expect(view.locator('.detail__kind')).toHaveText(['巡检', '维修']);
    await expect(view.locator('dd').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The same record as before, but on the viewing route, where the remark is locked and forms
    // cannot be added.
    await expect(view.locator('textarea')).toBeDisabled();
    await expect(view.getByRole('button', { name: '新增' })).toHaveCount(0);
    await expectAccessible(app, '运维记录：查看');
    await shot(app, 'om-view');
    await view.locator('.detail__form', { hasText: '维修' }).click();
    const readOnly = screen(app, VIEW_FORM);
    await expect(readOnly.locator('.vn-photos__img')).toHaveCount(1);
    await expect(readOnly.getByRole('button', { name: '选择设备' })).toHaveText(label);
    await expect(readOnly.getByRole('textbox', { name: '运维内容说明' })).toBeDisabled();
    // One pattern covers saving, deleting and both photo actions, so a new button with one of
    // these words would be caught as well.
    await expect(readOnly.getByRole('button', { name: /保存|删除|添加图片|删除图片/ })).toHaveCount(0);
    await expectAccessible(app, '维修表单：只读');
    await shot(app, 'om-form-readonly');
  });

  test('the back action closes the open overlay and keeps what was typed: the add popup, the device picker, the photo sheet, the picture viewer and the delete confirm; the next back leaves the page', async ({ app, standIn }) => {
    const { fix } = standAt(standIn, STATION);
    await app.context().setGeolocation(fix);
    const bench = await openBench(app);
    await bench.locator('.bench__sign').click();
    await screen(app, CHOOSER).locator('.choose__row').first().click();
    await screen(app, SUCCESS).getByRole('button', { name: '去填写运维记录' }).click();
    const detail = screen(app, DETAIL);
    // Typed before any overlay opens, so that a page rebuilt by the back action would show as a
    // lost remark.
    await detail.getByRole('textbox').first().fill('站房整洁');

    const popup = app.locator('.detail__popup');
    await detail.getByRole('button', { name: `新${NBSP}${NBSP}增` }).click();
    await expect(popup).toBeVisible();
    // The browser's own back, which has to be taken up by the overlay and must not reach the page
    // beneath.
    await app.goBack();
    await expect(popup).toBeHidden();
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('textbox').first()).toHaveValue('站房整洁');

    let form = await newForm(app, detail, '维修');
    // Tied to the route and not to one page instance, so it still works after the form has been
    // closed and opened again.
    const note = form.getByRole('textbox', { name: '运维内容说明' });
    await note.fill('更换采样管');
    // The open functions run only inside the loop. The locators are filtered to visible ones
    // because an overlay may stay in the document after closing, and a plain count would then
    // never fall to zero.
    const overlays: { name: string; open: () => Promise<void>; shown: Locator }[] = [
      { name: 'device picker', open: () => form.getByRole('button', { name: '选择设备' }).click(), shown: app.locator('.van-picker').filter({ visible: true }) },
      { name: 'photo sheet', open: () => form.getByRole('button', { name: '添加图片' }).click(), shown: app.locator('.van-action-sheet').filter({ visible: true }) },
    ];
    for (const overlay of overlays) {
      await overlay.open();
      await expect(overlay.shown, overlay.name).toHaveCount(1);
      await app.goBack();
      await expect(overlay.shown, overlay.name).toHaveCount(0);
      await expect(form, overlay.name).toBeVisible();
      await expect(note).toHaveValue('更换采样管');
    }
    await form.getByRole('button', { name: '选择设备' }).click();
    const device = standIn.server.world.om.devices.find((d) => d.opmId === STATION)!;
    // The form needs a device and a photo before it can be saved, and the photo also gives the
    // picture viewer something to open.
    await pickInWheel(app, [`${device.deviceModel}-${device.deviceName}`]);
    await addPhotos(app, form, [picture('a.png', [220, 40, 40])]);
    const viewer = app.locator('.van-image-preview').filter({ visible: true });
    await form.getByRole('button', { name: '查看图片1' }).click();
    await expect(viewer).toHaveCount(1);
    await app.goBack();
    await expect(viewer).toHaveCount(0);
    // Closing the viewer must leave the photo in the form; only the delete action may remove it.
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(detail).toBeVisible();

    // The saved form: the delete confirm closes on back as cancelled, nothing deleted.
    await detail.locator('.detail__form').first().click();
    form = screen(app, FORM);
    await expect(note).toHaveValue('更换采样管');
    // An unsaved change, different from the stored text: if cancelling reloaded the form, the old
    // words would come back and the check below would fail.
    await note.fill('更换采样管和滤芯');
    await form.getByRole('button', { name: '删除', exact: true }).click();
    const confirm = app.getByRole('dialog', { name: '提示' });
    await expect(confirm).toBeVisible();
    await app.goBack();
    await expect(confirm).toBeHidden();
    await expect(form).toBeVisible();
    await expect(note).toHaveValue('更换采样管和滤芯');
    // The record beneath still lists its repair form, so the back action was not taken as a yes to
    // the deletion.
    await expect(detail.locator('.detail__kind')).toHaveText(['维修']);

    // Nothing open: back leaves the form, then the record.
    await app.goBack();
    await expect(detail).toBeVisible();
    // The form is gone from the document, not just covered, so the next step back leaves the
    // record and reaches the workbench.
    await expect(form).toHaveCount(0);
    await app.goBack();
    await expect(bench).toBeVisible();
  });

  test('the form page and the record view with failing and malformed replies', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    const bench = await openBench(app);
    await tabRows(bench).first().getByRole('button').click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.detail__kind')).toHaveCount(3);
    const KINDS = ['status', 'timeout', 'text', 'empty', 'json'] as const;
    const rule = (path: string, kind: (typeof KINDS)[number], body: unknown) =>
      kind === 'json' ? { path, kind, body, times: 1 } : kind === 'timeout' ? { path, kind, delayMs: 300, times: 1 } : { path, kind, times: 1 };
    for (const kind of KINDS) {
      // The json reply is a list as the page might expect, but its one entry has nothing beyond an
      // id, and that must count as failed loading too.
      await standIn.fault(rule(`${API}/getSignWork.do`, kind, [{ id: 'x' }]));
      await detail.locator('.detail__form').nth(1).click();
      const form = screen(app, FORM);
      // An empty body is "no such form"; every other failure stops the loading.
      await expect(toast(app, kind === 'empty' ? '运维表单数据不存在！' : '数据加载失败！')).toBeVisible();
      await expect(form.locator('.vn-photos__img')).toHaveCount(0);
      await form.getByRole('button', { name: '返回' }).click();
      await expect(detail).toBeVisible();
    }
    for (const kind of KINDS) {
      await standIn.fault(rule(`${API}/getOpDeviceInfos.do`, kind, { id: 'x' }));
      await detail.locator('.detail__form').nth(1).click();
      await expect(toast(app, '设备信息查询失败')).toBeVisible();
      // The device list and the form are separate requests: with the devices missing, the form's
      // own text must still be filled in.
      await expect(screen(app, FORM).getByRole('textbox', { name: '运维内容说明' })).toHaveValue('运维内容记录');
      await screen(app, FORM).getByRole('button', { name: '返回' }).click();
    }
    // A form with a stored photo: its download fails, the later slots are not asked.
    const withPhoto = standIn.server.world.om.signs[0]!.forms.findIndex((f) => f.photos.some((p) => p !== ''));
    // No limit on this rule, so any later download would fail as well. The position found above is
    // used as the row on the page, so the first held record must be the server's first sign and
    // list its forms in the same order.
    await standIn.fault({ path: `${API}/downLoadFile.do`, kind: 'status', status: 500 });
    await detail.locator('.detail__form').nth(withPhoto).click();
    await expect(toast(app, '表单图片查询失败！')).toBeVisible();
    await screen(app, FORM).getByRole('button', { name: '返回' }).click();
    await detail.getByRole('button', { name: '返回' }).click();

    // The record view: a failed or malformed form group reply says so and shows no boxes.
    await tab(bench, '运维记录').click();
    // The rows must be in before faults are queued, so that the tab has finished its own loading.
    await expect(tabRows(bench).first()).toBeVisible();
    for (const kind of KINDS) {
      await standIn.fault(rule(`${API}/getSignWorks.do`, kind, { xj: 'x' }));
      await tabRows(bench).first().getByRole('button').click();
      await expect(toast(app, '运维表单查询失败')).toBeVisible();
      await expect(screen(app, VIEW).locator('.detail__kind')).toHaveCount(0);
      await screen(app, VIEW).getByRole('button', { name: '返回' }).click();
      // The same message is expected in the next round, so the old toast may not linger.
      await expect(toast(app, '运维表单查询失败')).toBeHidden();
    }
  });
});

test.describe('O&M reminders, the record history and transport-cost claims', () => {
  test.use({ permissions: ['geolocation'] });
  const KINDS = ['status', 'timeout', 'text', 'empty', 'json'] as const;
  const rule = (path: string, kind: (typeof KINDS)[number]) =>
    kind === 'json' ? { path, kind, body: { data: 'x' }, times: 1 } : kind === 'timeout' ? { path, kind, delayMs: 300, times: 1 } : { path, kind, times: 1 };
  const rows = (page: Locator) => page.locator('.vn-paged__row');

  test('the reminders, the records of a chosen range, and every failed page of both', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    const bench = await openBench(app);
    await tab(bench, '工作提醒').click();
    // The tab's own reply has come (its footer), so its count is its own.
    await expect(bench.locator('.bench__list .vn-load-more__text')).toHaveText(/没有更多数据了|上拉加载更多/);
    const due = (await bench.locator('.bench__count-n').textContent())!.trim();
    await bench.getByRole('button', { name: '查看全部' }).click();
    const work = screen(app, WORK);
    await expect(work.locator('.work__count')).toHaveText(`本周尚未有运维记录的监控点${due}个`);
    // The first page holds at most 14 rows: with 9 stations due nine rows show, with 20 only 14.
    await expect(rows(work)).toHaveCount(Math.min(14, Number(due)));
    await expect(rows(work).first()).toContainText('最近运维时间：');
    await expectAccessible(app, '工作提醒');
    await shot(app, 'om-work');
    for (const kind of KINDS) {
      // Going back and opening the page again makes it ask anew, and this first request uses up
      // the fault; the reload button then gets the real list.
      await standIn.fault(rule(`${API}/getAllWorkNotices.do`, kind));
      await work.getByRole('button', { name: '返回' }).click();
      await bench.getByRole('button', { name: '查看全部' }).click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(rows(work)).toHaveCount(0);
      await work.getByRole('button', { name: '重新加载' }).click();
      await expect(rows(work).first()).toBeVisible();
    }
    await work.getByRole('button', { name: '返回' }).click();

    // The record history: this week at first, then a begin one month earlier.
    await tab(bench, '运维记录').click();
    await expect(bench.locator('.bench__list .vn-load-more__text')).toHaveText(/没有更多数据了|上拉加载更多/);
    // Kept as the yardstick: the history opens on the current week and must show the same number,
    // also after each failed round.
    const week = Number((await bench.locator('.bench__count-n').textContent())!.trim());
    await bench.getByRole('button', { name: '查看历史' }).click();
    const history = screen(app, WORK_SIGN);
    await expect(history.locator('.history__count')).toHaveText(`共有记录${week}条`);
    await expect(history.locator('.qv-datetime__text').first()).toHaveText(/^\d{4}-\d\d-\d\d 00:00$/);
    await expect(history.locator('.qv-datetime__text').last()).toHaveText(/^\d{4}-\d\d-\d\d 23:59$/);
    await expectAccessible(app, '运维记录：本周');
    await shot(app, 'om-work-sign');
    const begin = (await history.locator('.qv-datetime__text').first().textContent())!;
    // Only year and month are used. '2030-03-04 00:00' splits into 2030, 3 and a rest that is no
    // number and is left out.
    const [y, m] = begin.split('-').map(Number) as [number, number];
    // Months count from zero here, so m - 1 would be the shown month and m - 2 is the one before:
    // for March, 3 - 2 is 1, February. For January the result is -1, which Date turns into
    // December of the year before.
    const before = new Date(y, m - 2, 1);
    await history.locator('.qv-datetime').first().click();
    // The year is turned only when the month before lies in another year, and then ahead of the
    // month. Otherwise the month alone is enough.
    await pickInWheel(app, [...(before.getFullYear() === y ? [] : [`${before.getFullYear()}年`]), `${String(before.getMonth() + 1).padStart(2, '0')}月`]);
    await expect(history.locator('.qv-datetime__text').first()).toHaveText(new RegExp(`^${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}-`));
    // Waits for the wider range to take effect, since the total read next would otherwise still be
    // the week's. The earlier month must therefore hold records.
    await expect(history.locator('.history__count')).not.toHaveText(`共有记录${week}条`);
    const total = Number((await history.locator('.history__n').textContent())!);
    // More than one page is needed for the scrolling below to load anything.
    expect(total).toBeGreaterThan(14);
    await expect(rows(history)).toHaveCount(14);
    await scrollToEnd(screen(app, WORK_SIGN));
    // Two pages of 14 at most: a total of 20 gives 20 rows, a total of 40 gives 28.
    await expect(rows(history)).toHaveCount(Math.min(28, total));
    // A later page failing keeps the rows; the first page failing shows the failure view.
    for (const kind of KINDS) {
      // The workbench reloads its tab (the same path, GET) when shown again: the fault is set after that.
      const benchReload = app.waitForResponse((r) => r.url().includes(`${API}/getThisWeekWorkSign.do?`));
      await history.getByRole('button', { name: '返回' }).click();
      // Waiting for the workbench's own request keeps it from using up the one-shot fault meant
      // for the history page.
      await benchReload;
      await standIn.fault(rule(`${API}/getThisWeekWorkSign.do`, kind));
      await bench.getByRole('button', { name: '查看历史' }).click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(history.getByRole('button', { name: '重新加载' })).toBeVisible();
      await history.getByRole('button', { name: '重新加载' }).click();
      // The page was opened afresh, so it is back on the current week and not on the range chosen
      // before.
      await expect(history.locator('.history__count')).toHaveText(`共有记录${week}条`);
    }
    // A row opens the record view.
    await rows(history).first().click();
    await expect(screen(app, VIEW).locator('.vn-titlebar__title')).toHaveText(/^运维记录-/);
  });

  test('a fuel claim of 35.5: the checks, the confirm, then in the tab, the history and its view', async ({ app, standIn }) => {
    await app.context().setGeolocation(standAt(standIn, STATION).fix);
    const bench = await openBench(app);
    await tab(bench, '交通费上报').click();
    await bench.getByRole('button', { name: '上报' }).click();
    const claim = screen(app, CLAIM);
    const posted: Record<string, unknown>[] = [];
    app.on('request', (r) => r.url().endsWith(`${API}/saveTransCost.do`) && posted.push(r.postDataJSON() as Record<string, unknown>));
    // Submitted empty: the missing type is reported first, and the amount only once a type is
    // chosen.
    await claim.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请选择费用类型')).toBeVisible();
    await claim.getByRole('button', { name: '费用类型' }).click();
    await pickInWheel(app, ['油费']);
    await expect(claim.getByRole('button', { name: '费用类型' })).toHaveText('油费');
    // Zero counts as no amount, so a filled field alone does not pass the check.
    await claim.getByRole('spinbutton').fill('0');
    await claim.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请填写金额')).toBeVisible();
    await claim.getByRole('spinbutton').fill('35.5');
    await expectAccessible(app, '交通费上报');
    await shot(app, 'om-claim-new');
    await claim.getByRole('button', { name: '提交' }).click();
    const dialog = app.locator('.van-dialog', { hasText: '信息填写正确？提交后无法修改哦！' });
    await expect(dialog).toBeVisible();
    await dialog.locator('.van-dialog__cancel').click();
    await expect(dialog).toBeHidden();
    // Neither the refused checks nor the cancelled dialog may have sent anything.
    expect(posted).toHaveLength(0);
    // A successful reply with the body false must count as a failed save and keep the claim open
    // for another try.
    await standIn.fault({ path: `${API}/saveTransCost.do`, kind: 'json', body: false, times: 1 });
    await claim.getByRole('button', { name: '提交' }).click();
    await dialog.locator('.van-dialog__confirm').click();
    await expect(toast(app, '保存失败！')).toBeVisible();
    await expect(claim.getByRole('spinbutton')).toHaveValue('35.5');
    await claim.getByRole('button', { name: '提交' }).click();
    await dialog.locator('.van-dialog__confirm').click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(bench).toBeVisible();
    // The failed attempt and the one that succeeded; the cancelled one is not among them.
    expect(posted).toHaveLength(2);
    // The amount goes out as a number and not as the typed text, fuel is type 1, and no further
    // field may be sent.
    expect(posted[1]).toEqual({ type: 1, money: 35.5, userId: '600101' });

    // In the tab, in the history, and read-only in its view.
    await expect(tabRows(bench).first()).toContainText('油费');
    await expect(tabRows(bench).first()).toContainText('35.5元');
    await bench.getByRole('button', { name: '查看历史' }).click();
    const history = screen(app, CLAIMS);
    await expect(history.locator('.history__count')).toHaveText(/^共有交通费上报记录\d+条$/);
    await expect(rows(history).first()).toContainText('油费');
    await expect(rows(history).first()).toContainText('35.5元');
    await expectAccessible(app, '交通费记录');
    await shot(app, 'om-claims');
    await rows(history).first().click();
    const view = screen(app, CLAIM_VIEW);
    await expect(view.getByRole('button', { name: '费用类型' })).toHaveText('油费');
    await expect(view.getByRole('spinbutton')).toHaveValue('35.5');
    // The same kind of screen on another route: the values are shown but cannot be changed, as the
    // confirm text has announced.
    await expect(view.getByRole('spinbutton')).toBeDisabled();
    await expect(view.getByRole('button', { name: '提交' })).toHaveCount(0);
    await expectAccessible(app, '交通费详情');
    await shot(app, 'om-claim-view');
    await view.getByRole('button', { name: '返回' }).click();
    for (const kind of KINDS) {
      const benchReload = app.waitForResponse((r) => r.url().includes(`${API}/getMyTransCost.do?`));
      await history.getByRole('button', { name: '返回' }).click();
      // The workbench asks the same path when it is shown again. Only after that reply is the
      // fault queued, so that it strikes the history page.
      await benchReload;
      await standIn.fault(rule(`${API}/getMyTransCost.do`, kind));
      await bench.getByRole('button', { name: '查看历史' }).click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await history.getByRole('button', { name: '重新加载' }).click();
      await expect(rows(history).first()).toBeVisible();
    }
  });
});
