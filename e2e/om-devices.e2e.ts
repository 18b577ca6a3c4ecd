import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, nextFrame, pickInWheel, pixelsOf, screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const LIST = 'pages/yunwei/device/device';
const STATION = 'pages/yunwei/device/deviceDetail';
const DEVICE = 'pages/yunwei/device/deviceDetailInfo';
const EDIT = 'pages/yunwei/device/deviceEditInfo';
const ADD = 'pages/yunwei/device/deviceAddInfo';
const PANEL = 'pages/yunwei/panel/panel';
const API = '/quorvel_app/api/yunwei';
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
/**
 * The folder for screenshots. When the variable is unset or empty, `shot` does nothing and the
 * tests run the same without pictures.
 */
const SHOTS = process.env.OM_SHOTS;

/**
 * One test can raise the same text twice, as with the saves of a new and of an edited device.
 * Taking the last match keeps the locator to a single element while the earlier toast is still in
 * the document.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
/** The value of a record row by its label. */
const valueOf = (page: Locator, label: string) => page.locator('.vn-record__row', { has: page.page().locator(`dt:text-is("${label}")`) }).locator('dd');

/**
 * Of the pixels a user sees of an element (its screenshot), the share that stand out from a white
 * ground and the share in the brand's blue.
 */
async function seenPixels(app: Page, element: Locator): Promise<{ marked: number; blue: number }> {
  // The screenshot is handed to the page as base64 because the browser can decode a PNG and read
  // its pixels through a canvas, so the test process needs no image decoder.
  const png = (await element.screenshot()).toString('base64');
  return app.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // The size is known only after decoding. Without this wait the canvas could be set to 0 by 0
    // and there would be nothing to read.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let marked = 0;
    let blue = 0;
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
      // A pixel stands out when its darkest channel is below 250, so a near-white 252, 252, 252 is
      // still ground while 24, 144, 255 counts through its red of 24.
      if (Math.min(r, g, b) < 250) marked++;
      // For 24, 144, 255 the blue is above 180, the red below 120 and blue minus green is 111, so
      // it counts. Greys fail because their channels are equal, and pale blues fail on their high
      // red.
      if (b > 180 && r < 120 && b - g > 60) blue++;
    }
    // The data holds four bytes for each pixel, so 16000 bytes are 4000 pixels. Returning shares
    // instead of counts keeps the limits independent of the element's size and the screen's
    // density.
    const all = px.length / 4;
    return { marked: marked / all, blue: blue / all };
  }, png);
}

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens a module page of the O&M bottom bar (from the bar, or from its "more" list). */
async function openTab(app: Page, name: string): Promise<void> {
  // Starts from the home screen, so a test that opens a module a second time has to go back there
  // first.
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  const bar = app.locator('.qv-tabbars__bar').last();
  await expect(bar).toBeVisible();
  const slot = bar.locator('.qv-tabbars__slot', { hasText: name });
  // `count()` answers at once without waiting. The visible bar awaited above is what makes a zero
  // mean "not in the bar" and not "not drawn yet", which would wrongly lead to the "more" list.
  if ((await slot.count()) > 0) await slot.click();
  else {
    await bar.getByRole('button', { name: '更多' }).click();
    await app.locator('.qv-tabbars__cell', { hasText: name }).click();
  }
}

/** The engineer's company's stations and its VOCs station. */
function stationsOf(standIn: StandInHandle) {
  const own = standIn.server.world.om.stations.filter((s) => s.opcId === '6001');
  return { own, vocs: own.find((s) => s.monitorType === 9)! };
}

test.describe('O&M stations and devices', () => {
  test('finds a VOCs station, opens its record and contract, adds a device, edits and deletes it', async ({ app, standIn }) => {
    const { own, vocs } = stationsOf(standIn);
    await signIn(app, DEMO.engineer);
    await openTab(app, '设备');
    const list = screen(app, LIST);
    await expect(list.locator('.stations__count')).toHaveText(`当前共有站点${own.length}个`);
    await expect(list.locator('.vn-paged__row')).toHaveCount(14);
    await expectAccessible(app, '站点设备');
    await shot(app, 'om-device-list');

    // "VOCs" is sent as 3 and lists the VOCs stations with their prefix.
    const asked = app.waitForRequest((r) => r.url().includes('/device/getUserMonitors.do') && r.url().includes('doState=3'));
    await list.getByRole('button', { name: '站点类型' }).click();
    await pickInWheel(app, ['VOCs']);
    await asked;
    // An array makes the match exact in number and order: no station of another type may remain in
    // the list, and the order must be that of the world.
    await expect(list.locator('.stations__name')).toHaveText(own.filter((s) => s.monitorType === 9).map((s) => `VOCs•${s.monitorName}`));
    await list.locator('.vn-paged__row', { hasText: vocs.monitorName }).click();

    const station = screen(app, STATION);
    await expect(valueOf(station, '监控点类型')).toHaveText('VOCs');
    await expect(valueOf(station, '所属企业')).not.toHaveText('');
    await expect(valueOf(station, '运维期限')).toHaveText(/^\d{4}-\d\d-\d\d$/);
    await expectAccessible(app, '监控点详情');
    await shot(app, 'om-device-station');
    // The contract goes to the system as a download.
    const opened = app.waitForEvent('download');
    await valueOf(station, '运维合同').getByRole('button').click();
    // The button's text is the file name itself, so the download has to carry the name the user
    // tapped.
    expect((await opened).suggestedFilename()).toBe((await valueOf(station, '运维合同').textContent())!.trim());

    // A new device: the checks in order, then the save; its install date never chosen shows "-".
    const before = await station.locator('.station__device').count();
    await station.getByRole('button', { name: '新增设备' }).click();
    const add = screen(app, ADD);
    await expect(add.getByText('请选择时间')).toBeVisible();
    await expectAccessible(app, '新增设备');
    // The pages are stacked and each can have its own title bar, so the last one belongs to the
    // page on top. That lets the same helper save on the add screen and later on the edit screen.
    const save = () => app.locator('.vn-titlebar').last().getByRole('button', { name: '保存' }).click();
    // Three blanks must count as no name. Each following attempt repairs just the field last
    // complained of, so the next toast shows which check comes after it: name, then serial number,
    // then warranty, where 0 is refused and 3 is taken.
    await add.getByPlaceholder('请输入设备名称').fill('   ');
    await save();
    await expect(toast(app, '设备名称不能为空')).toBeVisible();
    await add.getByPlaceholder('请输入设备名称').fill('烟气流速仪');
    await save();
    await expect(toast(app, '出厂编号不能为空')).toBeVisible();
    await add.getByPlaceholder('请输入出厂编号').fill('SN-2021-77');
    await add.getByPlaceholder('请输入质保期').fill('0');
    await save();
    await expect(toast(app, '质保期只能填写大于0的整数')).toBeVisible();
    await add.getByPlaceholder('请输入质保期').fill('3');
    await shot(app, 'om-device-add');
    await save();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(station).toBeVisible();
    await expect(station.locator('.station__device')).toHaveCount(before + 1);

    await station.locator('.station__device', { hasText: '烟气流速仪' }).getByRole('button', { name: /出厂编号/ }).click();
    const device = screen(app, DEVICE);
    await expect(app.locator('.vn-titlebar').last()).toContainText('烟气流速仪');
    await expect(valueOf(device, '出厂编号')).toHaveText('SN-2021-77');
    await expect(valueOf(device, '安装日期')).toHaveText('-');
    await expect(valueOf(device, '质保期')).toHaveText('3');
    await expectAccessible(app, '设备详情');
    await shot(app, 'om-device-record');

    // Edited: the loaded record is the form; the record shows the change on return.
    await device.getByRole('button', { name: '编辑' }).click();
    const edit = screen(app, EDIT);
    await expect(edit.getByPlaceholder('请输入设备名称')).toHaveValue('烟气流速仪');
    await edit.getByPlaceholder('请输入规格型号').fill('LS-300型');
    await expectAccessible(app, '编辑设备');
    await shot(app, 'om-device-edit');
    await save();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(device).toBeVisible();
    await expect(valueOf(device, '规格型号')).toHaveText('LS-300型');

    // A delete the server answers false says so and stays; then a real one returns to the station.
    await standIn.fault({ path: `${API}/device/deleteInfo.do`, kind: 'json', body: false, times: 1 });
    await device.getByRole('button', { name: '删除设备' }).click();
    await app.locator('.van-dialog', { hasText: '确定删除？' }).locator('.van-dialog__confirm').click();
    await expect(toast(app, '删除失败！')).toBeVisible();
    await expect(device).toBeVisible();
    await device.getByRole('button', { name: '删除设备' }).click();
    await app.locator('.van-dialog', { hasText: '确定删除？' }).locator('.van-dialog__confirm').click();
    await expect(toast(app, '删除成功！')).toBeVisible();
    await expect(station).toBeVisible();
    await expect(station.locator('.station__device')).toHaveCount(before);
  });

  test('the supervisor adds, edits and deletes a device at a station of the company he supervises', async ({ app, standIn }) => {
    const { own } = stationsOf(standIn);
    // A station whose name is its own: the list shows the supervisor every company's stations.
    const all = standIn.server.world.om.stations;
    // With the names A, A and B, both A are passed over because two stations match, and B is
    // taken. The search below must leave exactly one row, so the chosen name must not be part of a
    // longer station name either.
    const at = own.find((s) => all.filter((o) => o.monitorName === s.monitorName).length === 1)!;
    await signIn(app, DEMO.omSupervisor);
    await openTab(app, '设备');
    const list = screen(app, LIST);
    // The first load brings 14 rows to the supervisor as it does to the engineer, although the
    // supervisor's list covers every company.
    await expect(list.locator('.vn-paged__row')).toHaveCount(14);
    await list.getByRole('searchbox').fill(at.monitorName);
    await expect(list.locator('.vn-paged__row')).toHaveCount(1);
    // The station's devices come in a request of their own: count them once its reply is in.
    const devicesIn = app.waitForResponse((r) => r.url().includes(`${API}/device/getDeviceInfo.do`));
    await list.locator('.vn-paged__row', { hasText: at.monitorName }).click();
    const station = screen(app, STATION);
    await expect(valueOf(station, '所属企业')).not.toHaveText('');
    await devicesIn;
    // The reply being in does not mean its rows are drawn, so the page gets a frame first. A count
    // read too early would be too low, and the comparisons with `before` would fail after the save
    // and the delete.
    await nextFrame(app);
    const before = await station.locator('.station__device').count();
    await station.getByRole('button', { name: '新增设备' }).click();
    const add = screen(app, ADD);
    const save = () => app.locator('.vn-titlebar').last().getByRole('button', { name: '保存' }).click();
    await add.getByPlaceholder('请输入设备名称').fill('监管核查仪');
    await add.getByPlaceholder('请输入出厂编号').fill('SV-001');
    await save();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(station.locator('.station__device')).toHaveCount(before + 1);
    await shot(app, 'om-device-supervisor');

    await station.locator('.station__device', { hasText: '监管核查仪' }).getByRole('button', { name: /出厂编号/ }).click();
    const device = screen(app, DEVICE);
    await device.getByRole('button', { name: '编辑' }).click();
    const edit = screen(app, EDIT);
    await expect(edit.getByPlaceholder('请输入设备名称')).toHaveValue('监管核查仪');
    await edit.getByPlaceholder('请输入规格型号').fill('JG-2');
    await save();
    await expect(toast(app, '保存成功！')).toBeVisible();
    // The toast alone could still be the one from adding the device, as the text is the same. The
    // new model on the record is what shows that the edit was stored and loaded again.
    await expect(valueOf(device, '规格型号')).toHaveText('JG-2');
    await expectAccessible(app, '设备详情');
    await shot(app, 'om-device-supervisor-record');
    await device.getByRole('button', { name: '删除设备' }).click();
    await app.locator('.van-dialog', { hasText: '确定删除？' }).locator('.van-dialog__confirm').click();
    await expect(toast(app, '删除成功！')).toBeVisible();
    await expect(station.locator('.station__device')).toHaveCount(before);
  });

  test('the station list and the records tell each failing or malformed reply and do not break', async ({ app, standIn }) => {
    await signIn(app, DEMO.engineer);
    await openTab(app, '设备');
    const list = screen(app, LIST);
    await expect(list.locator('.vn-paged__row')).toHaveCount(14);
    const search = list.getByRole('searchbox');
    // The kind of fault doubles as the search text: each round types something new, which makes
    // the list ask again and run into the fault set just before. The last kind is valid JSON that
    // has a total but no rows, and it must be treated as a failure too.
    for (const [kind, extra] of [['status', {}], ['timeout', { delayMs: 50 }], ['text', {}], ['json', { body: { total: 3 } }]] as const) {
      await standIn.fault({ path: `${API}/device/getUserMonitors.do`, kind, ...extra, times: 1 });
      await search.fill(kind);
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(list.locator('.vn-paged__failed')).toContainText('数据加载失败！');
      // The rows of the previous load have to go as well, so that old stations are not shown
      // beside the failure message.
      await expect(list.locator('.vn-paged__row')).toHaveCount(0);
    }
    // An empty reply ends the list: no rows, no picture, the footer in its end state.
    await standIn.fault({ path: `${API}/device/getUserMonitors.do`, kind: 'empty', times: 1 });
    await search.fill('');
    await expect(list.locator('.stations__count')).toHaveText('当前共有站点0个');
    await expect(list.locator('.vn-load-more__text')).toBeVisible();
    await expect(list.locator('.vn-empty')).toHaveCount(0);
    await list.getByRole('button', { name: '重新加载' }).waitFor({ state: 'detached' });

    // The station record: a failed record shows the modal, an empty one "监测站不存在" and goes back.
    await search.fill(' ');
    // A single blank differs from the empty text before it, so the list asks again. The full 14
    // rows show that the blank is not used as a search term.
    await expect(list.locator('.vn-paged__row')).toHaveCount(14);
    await standIn.fault({ path: `${API}/device/getMonitorInfo.do`, kind: 'text', times: 1 });
    await standIn.fault({ path: `${API}/device/getDeviceInfo.do`, kind: 'status', times: 1 });
    await list.locator('.vn-paged__row').first().click();
    const station = screen(app, STATION);
    // Both requests of the station page fail in the same opening, yet this locator must match one
    // dialog only, because the visibility check rejects several matches.
    const modal = app.locator('.van-dialog', { hasText: UNREACHABLE });
    await expect(modal).toBeVisible();
    await modal.locator('.van-dialog__confirm').first().click();
    await expect(valueOf(station, '监控点名称')).toHaveText('-');
    await app.goBack();
    await expect(list).toBeVisible();
    await standIn.fault({ path: `${API}/device/getMonitorInfo.do`, kind: 'json', body: [], times: 1 });
    await list.locator('.vn-paged__row').first().click();
    await expect(toast(app, '监测站不存在')).toBeVisible();
    // No `goBack` here, unlike after the failed record: the page itself has to return to the list
    // when the station does not exist.
    await expect(list).toBeVisible();
  });
});

test.describe('O&M statistics panel', () => {
  test('draws its four charts, keys the rows to the rings and redraws the lower three for a new range', async ({ app, standIn }) => {
    await signIn(app, DEMO.omSupervisor);
    const attendAsked = app.waitForRequest((r) => r.url().includes('/panel/getTodayAttend.do'));
    await openTab(app, '看板');
    const panel = screen(app, PANEL);
    const first = new URL((await attendAsked).url());
    // The stamps have the form of a day, a blank and a time. The blank is replaced by "T" for
    // parsing, and the slices further down take the first 7 characters as year and month and
    // characters 8 to 10 as the day.
    const begin = first.searchParams.get('timeBegin')!;
    const end = first.searchParams.get('timeEnd')!;
    // Six days back, at the same time of day.
    expect(new Date(end.replace(' ', 'T')).getTime() - new Date(begin.replace(' ', 'T')).getTime()).toBe(6 * 86_400_000);

    const rows = panel.locator('.panel__row');
    await expect(rows).toHaveCount(standIn.server.world.om.companies.length);
    await expect(rows.nth(0).locator('.panel__per')).toHaveText(/^\d+(\.\d{1,2})?%$/);
    await expect(rows.nth(0).locator('.panel__dot')).toHaveCSS('color', 'rgb(24, 144, 255)');
    // The seventh row has the first row's blue again, but the eighth row's dot has the plain text
    // colour of its row, so the colours do not simply go on repeating. The world needs at least
    // eight companies for this.
    await expect(rows.nth(6).locator('.panel__dot')).toHaveCSS('color', 'rgb(24, 144, 255)');
    const text = await rows.nth(7).evaluate((el) => getComputedStyle(el).color);
    await expect(rows.nth(7).locator('.panel__dot')).toHaveCSS('color', text);
    // The range fields are seen on the white panel: their own ground and the blue clock beside the day.
    for (const field of await panel.locator('.qv-datetime').all()) {
      const seen = await seenPixels(app, field);
      expect(seen.marked).toBeGreaterThan(0.5);
      expect(seen.blue).toBeGreaterThan(0.01);
    }
    await shot(app, 'om-panel-top');
    for (const id of ['canvasArcbar1', 'canvasColumn', 'canvasMix', 'canvasColumnStack']) {
      await panel.locator(`#${id}`).scrollIntoViewIfNeeded();
      // Polled because a chart may still be drawing when it scrolls into view. The message names
      // the chart, as all four share this one assertion.
      await expect.poll(() => pixelsOf(panel.locator(`#${id}`), [24, 144, 255]), { message: id }).toBeGreaterThan(50);
    }
    await expectAccessible(app, '运维看板');
    await shot(app, 'om-panel');

    // A tap on the attendance shows the tooltip of the tapped category.
    const chart = panel.locator('#canvasColumn');
    // The box is relative to the viewport, so it has to be read after the scrolling above. For a
    // box at 10, 100 of 300 by 200 the tap lands at 70, 220.
    const box = (await chart.boundingBox())!;
    await app.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height * 0.6);
    await expect(chart).toContainText(/ :[\d.]+%/);

    // On a fresh page an end on the begin's day is refused; an earlier begin redraws the three.
    await panel.locator('.qv-datetime').nth(1).click();
    const [y, m, d] = begin.slice(0, 10).split('-');
    // The wheel stands on the end's day: roll it a day at a time (only near entries can be tapped).
    const endDay = Number(end.slice(8, 10));
    // With the end on day 17 and the begin on day 11 this gives seven entries, from 17日 down to
    // 11日. The list is used only when both lie in the same month; otherwise year, month and day
    // are picked directly.
    const days = Array.from({ length: Math.abs(endDay - Number(d)) + 1 }, (_, i) => endDay + (Number(d) < endDay ? -i : i)).map((n) => `${String(n).padStart(2, '0')}日`);
    if (end.slice(0, 7) === begin.slice(0, 7)) await pickInWheel(app, days);
    else await pickInWheel(app, [`${y}年`, `${m}月`, `${d}日`]);
    await expect(toast(app, '结束时间不能小于开始时间！')).toBeVisible();
    // Requests that still carry the first begin are passed over, so only those sent for the new
    // range count. All three must arrive, or the test stops at the wait below.
    const asked = ['getTodayAttend', 'getSignByCom', 'getOpTypeByCom'].map((op) =>
      app.waitForRequest((r) => r.url().includes(`/panel/${op}.do`) && new URL(r.url()).searchParams.get('timeBegin') !== begin),
    );
    await panel.locator('.qv-datetime').nth(0).click();
    // The begin's own day at 00:00:00 lies before the begin: taken.
    await pickInWheel(app, [`${y}年`, `${m}月`, `${d}日`]);
    const again = await Promise.all(asked);
    expect(again.map((r) => new URL(r.url()).searchParams.get('timeBegin'))).toEqual(Array(3).fill(`${y}-${m}-${d} 00:00:00`));
    await expect(panel.locator('.qv-datetime').nth(0)).toContainText(`${y}-${m}-${d}`);
  });

  /** Records, in the page, the order in which the panel's charts get their canvas. */
  const watchCharts = (app: Page) =>
    app.evaluate(() => {
      const w = window as unknown as { __charts: string[] };
      w.__charts = [];
      // The list and its observer live in the window, so a full page load would lose them: install
      // them after signing in and before opening the panel. Each callback scans the whole
      // document, so canvases added in one batch are noted in document order, each id once.
      new MutationObserver(() => {
        document.querySelectorAll('[id^="canvas"] canvas').forEach((c) => {
          const id = c.closest('[id^="canvas"]')!.id;
          if (!w.__charts.includes(id)) w.__charts.push(id);
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
  const charts = (app: Page) => app.evaluate(() => (window as unknown as { __charts: string[] }).__charts);

  test('the rings are drawn before the charts below them, which wait for them only while they may come', async ({ app, standIn }) => {
    const ARCS = `${API}/panel/getCoverByCom.do`;
    await standIn.fault({ path: ARCS, kind: 'hold', times: 1 });
    await signIn(app, DEMO.omSupervisor);
    await watchCharts(app);
    const below = ['getTodayAttend', 'getSignByCom', 'getOpTypeByCom'].map((op) => app.waitForResponse((r) => r.url().includes(`/panel/${op}.do`)));
    await openTab(app, '看板');
    const panel = screen(app, PANEL);
    // Every reply below the rings is in; the rings' is held.
    await Promise.all(below);
    await expect(panel.locator('.panel__row').first()).toBeVisible();
    const released = await fetch(`${standIn.server.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: ARCS }) });
    // A count of 1 proves that the page had asked for the rings and that the reply was really
    // being held until now.
    expect(((await released.json()) as { released: number }).released).toBe(1);
    await expect(panel.locator('#canvasColumn canvas')).toHaveCount(1);
    expect((await charts(app))[0]).toBe('canvasArcbar1');

    // Rings that fail, or that the page was scrolled away from, hold nothing up.
    for (const fault of [{ kind: 'status' }, { kind: 'hold', scroll: true }]) {
      await app.goBack();
      // The old panel must be gone first, or the checks below could be met by the charts of the
      // previous round.
      await expect(panel).toHaveCount(0);
      await standIn.fault({ path: ARCS, times: 1, kind: fault.kind });
      await openTab(app, '看板');
      if (fault.scroll) {
        await panel.locator('.panel__section', { hasText: '运维内容分布' }).scrollIntoViewIfNeeded();
        await fetch(`${standIn.server.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: ARCS }) });
      } else await expect(toast(app, UNREACHABLE)).toBeVisible();
      // The lower chart is awaited first, so the missing ring canvas is checked at a point where
      // the page has already gone on without it.
      await expect(panel.locator('#canvasColumn canvas')).toHaveCount(1);
      await expect(panel.locator('#canvasArcbar1 canvas')).toHaveCount(0);
    }
  });

  test('each chart fails on its own and a chart reply of wrong shapes draws no chart', async ({ app, standIn }) => {
    // This parses as JSON, but the names are a text and the list is an object where arrays belong,
    // so only a check of the shapes keeps the chart from being drawn.
    await standIn.fault({ path: `${API}/panel/getTodayAttend.do`, kind: 'json', body: { nameList: 'x', list: {} } });
    await standIn.fault({ path: `${API}/panel/getSignByCom.do`, kind: 'status' });
    await standIn.fault({ path: `${API}/panel/getOpTypeByCom.do`, kind: 'text' });
    await standIn.fault({ path: `${API}/panel/getCoverByCom.do`, kind: 'empty' });
    await standIn.fault({ path: `${API}/panel/getCoverTip.do`, kind: 'timeout', delayMs: 50 });
    await signIn(app, DEMO.omSupervisor);
    await openTab(app, '看板');
    const panel = screen(app, PANEL);
    await expect(toast(app, UNREACHABLE)).toBeVisible();
    await expect(panel.locator('.panel__section')).toHaveText(['本周站点运维覆盖率', '出勤率', '签到统计', '运维内容分布']);
    await expect(panel.locator('canvas')).toHaveCount(0);
    await expect(panel.locator('.panel__row')).toHaveCount(0);
    // Both range fields stay in place although every chart has failed.
    await expect(panel.locator('.qv-datetime')).toHaveCount(2);
  });

  test('a late reply of the first range never replaces the chart of a later one', async ({ app, standIn }) => {
    const SIGNS = `${API}/panel/getSignByCom.do`;
    await standIn.fault({ path: SIGNS, kind: 'hold', times: 1 });
    await signIn(app, DEMO.omSupervisor);
    const asked = app.waitForRequest((r) => r.url().includes(SIGNS));
    await openTab(app, '看板');
    const panel = screen(app, PANEL);
    const first = new URL((await asked).url()).searchParams.get('timeBegin');
    // The attendance chart is drawn although the sign-in reply is still held, so the panel is in
    // use before the range changes.
    await expect(panel.locator('#canvasColumn canvas')).toHaveCount(1);
    // A month earlier as the begin: its reply lands first and is drawn.
    const later = app.waitForResponse((r) => r.url().includes(SIGNS) && r.status() === 200);
    await panel.locator('.qv-datetime').nth(0).click();
    const wheel = app.locator('.van-picker').filter({ visible: true }).last();
    const month = wheel.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected');
    const now = Number((await month.textContent())!.slice(0, 2));
    // A selected "05月" leads to "04月". From "01月" there is no earlier month in the column, so the
    // year goes back by one instead. Either way a neighbouring entry is tapped.
    await pickInWheel(app, now > 1 ? [`${String(now - 1).padStart(2, '0')}月`] : [`${new Date().getFullYear() - 1}年`]);
    const reply = (await (await later).json()) as { nameList: string[]; list1: { data: number[] }[] };
    const mix = panel.locator('#canvasMix');
    // The later range has to be drawn before the held reply is released, otherwise the two would
    // not arrive in the order this test is about.
    await expect(mix.locator('canvas')).toHaveCount(1);
    // The first range's reply comes after it and is dropped: the tooltip keeps the later counts.
    const stale = app.waitForResponse((r) => r.url().includes(SIGNS) && new URL(r.url()).searchParams.get('timeBegin') === first);
    const released = await fetch(`${standIn.server.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: SIGNS }) });
    expect(((await released.json()) as { released: number }).released).toBe(1);
    // Only once the old reply has reached the page can the tooltip show whether it was ignored.
    await stale;
    await mix.scrollIntoViewIfNeeded();
    // Tapped again until the tip shows: a tap that lands while the page still settles from the scroll
    // is taken as part of it.
    await expect(async () => {
      // The box is read again on each try because the chart may have moved since the last one. The
      // expected text comes from index 0 of names and counts, so the tap at a fifth of the width
      // has to fall in the first category; the short limit lets a missed tap be repeated soon.
      const box = (await mix.boundingBox())!;
      await app.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height * 0.6);
      await expect(mix).toContainText(`${reply.nameList[0]} 累计 :${reply.list1[0]!.data[0]}`, { timeout: 1000 });
    }).toPass();
  });
});
