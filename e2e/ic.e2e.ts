import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const BALANCE_LIST = '/quorvel_app/api/ic/monitorBalance/getBalanceList.do';
const VALVE = '/quorvel_app/api/recriminate/controlValve.do';

/**
 * Matches the whole attribute value. That matters here, because the route of the report centre is
 * also the beginning of the balance and discharge routes, and a prefix match would find those
 * pages too.
 */
const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);
/**
 * hasText looks for a part of the text, so a toast that says more than the given words matches as
 * well.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });
const CENTRE = 'pages/ictotal/totalCharge/report';
const BALANCE = 'pages/ictotal/totalCharge/report/monitorBalance/monitorBalance';
const BALANCE_DETAIL = 'pages/ictotal/totalCharge/report/monitorBalance/monitorBalanceDetail';
const DISCHARGE = 'pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitor';
const DISCHARGE_DETAIL = 'pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitorDetail';
const VALVE_PAGE = 'pages/ictotal/totalCharge/recriminate';

// The phone stands in the demo region.
test.use({ geolocation: { latitude: 30.47, longitude: 120.6 }, permissions: ['geolocation'] });

/** Signs in as admin and opens the IC-card module from the all-apps screen: its report centre. */
async function openModule(app: Page): Promise<Locator> {
  await signIn(app);
  await app.locator('.home__shortcut--all').click();
  await screen(app, 'pages/sidebar/sidebar').locator('.apps__module', { hasText: 'IC卡总量控制' }).click();
  const centre = screen(app, CENTRE);
  await expect(centre).toBeVisible();
  return centre;
}

/** Whether a chart has drawn: its canvas is there and holds painted pixels. */
async function drawn(chart: Locator): Promise<boolean> {
  return chart.evaluate((el) => {
    const canvas = el.querySelector('canvas');
    // A missing canvas or one without a width counts as not drawn, which spares getImageData the
    // zero width it throws on. The tests poll, so they simply look again.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Starts at byte 3 and steps by 4, so only the alpha of each pixel is read. One pixel that is
    // not fully transparent is enough, whatever its colour: this tells a painted canvas from a
    // blank one, not a finished chart from a half-drawn one.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
    return false;
  });
}

/** The list requests the server answered since `from` (their log lines). */
const listRequests = (standIn: StandInHandle, from: number) => standIn.logs.slice(from).filter((l) => l.includes(BALANCE_LIST));

test('the balance list: sort, search, filter and paging, then a station\'s consumption chart', async ({ app, standIn }) => {
  const centre = await openModule(app);
  // The array fixes the number and the order of the tiles along with their texts.
  await expect(centre.locator('.report__tile')).toHaveText(['站点余额', '企业结算树', '在线情况分析', '数据传输分析']);
  await expectAccessible(app, '报表中心');
  await centre.getByRole('button', { name: '站点余额' }).click();
  const list = screen(app, BALANCE);
  // Ten rows make up the first page. The scroll further down relies on this when it expects
  // twenty.
  await expect(list.locator('.rl-row')).toHaveCount(10);
  // The phone's position is sent, so every row has its distance.
  await expect(list.locator('.rl-row__distance').first()).toHaveText(/^\d+\.\dk?m$/);
  await expectAccessible(app, '站点余额');

  await list.getByRole('button', { name: '排序' }).click();
  await expectAccessible(app, '站点余额, sort list');
  await list.locator('.qv-sort__item', { hasText: '按余额倒序' }).click();
  await expect(list.locator('.qv-sort__item')).toHaveCount(0);
  // A function and not a value, so that each poll reads the rows anew. The selector takes the bold
  // figure of the first span only, as a row can show further values beside the balance.
  const balances = async () => (await list.locator('.rl-row__values span:first-child b').allTextContents()).map(Number);
  // Descending, with equal neighbours allowed: 30, 20, 20 passes and 20, 30 does not. The length
  // check is needed because every is true for an empty list, which would let a list that is still
  // reloading pass as sorted.
  await expect.poll(async () => { const b = await balances(); return b.length === 10 && b.every((v, i) => i === 0 || b[i - 1]! >= v); }).toBe(true);

  // Typing alone sends nothing; the keyboard's search key does.
  const before = standIn.logs.length;
  const search = list.getByPlaceholder('输入监控点名称');
  await search.fill('医疗');
  await expect.poll(() => listRequests(standIn, before).length).toBe(0);
  await search.press('Enter');
  await expect.poll(async () => (await list.locator('.rl-row__name').allTextContents()).every((n) => n.includes('医疗'))).toBe(true);
  // An empty search brings back the full list, so the filter below starts without a leftover
  // search term.
  await search.fill('');
  await search.press('Enter');
  await expect(list.locator('.rl-row')).toHaveCount(10);

  // A district and an industry in the drawer: the badge counts them, the list reloads at once.
  await list.getByRole('button', { name: '筛选' }).click();
  const drawer = app.locator('.qv-drawer');
  await expect(drawer.locator('.qv-drawer__tag').nth(1)).toBeVisible();
  // The same index is tapped again further down to take the choice back, so the tags must keep
  // their order between the two visits to the drawer.
  await drawer.locator('.qv-drawer__tag').nth(1).click();
  // Used twice with opposite effect: the check is a toggle, so the first call chooses 制造业 and the
  // second one clears it. The tap goes to the check inside the row, and the choice counts only
  // once 确定 is pressed.
  const industries = async () => {
    await drawer.locator('.qv-drawer__industry').click();
    const picker = app.locator('.vn-tree-picker');
    await picker.locator('.vn-tree-picker__row', { hasText: '制造业' }).locator('.vn-tree-picker__check').click();
    await picker.getByRole('button', { name: '确定' }).click();
  };
  await industries();
  await expect(drawer.locator('.qv-drawer__industry')).toHaveText('制造业');
  await expectAccessible(app, '站点余额, filter drawer');
  // Noted right before the confirmation, so requests from the sorting and searching above are not
  // counted.
  const filterAsked = standIn.logs.length;
  await drawer.locator('.qv-drawer__confirm').click();
  await expect(drawer).toBeHidden();
  await expect(list.locator('.rl-filter__badge')).toHaveText('2');
  // One request for both choices: district and industry go out together and do not reload the list
  // one after the other.
  await expect.poll(() => listRequests(standIn, filterAsked).length).toBe(1);
  // The two filters together may match no station at all, so the empty notice is accepted as a
  // loaded list too.
  await expect(list.locator('.rl-row, .vn-empty').first()).toBeVisible();

  // Scrolling to the end loads the next page of the full list.
  await list.getByRole('button', { name: '筛选' }).click();
  // A second tap on the same tag and the same industry undoes both. The badge then disappears and
  // ten rows return, which gives the paging step a known start.
  await drawer.locator('.qv-drawer__tag').nth(1).click();
  await industries();
  await drawer.locator('.qv-drawer__confirm').click();
  await expect(list.locator('.rl-filter__badge')).toHaveCount(0);
  await expect(list.locator('.rl-row')).toHaveCount(10);
  // The browser limits scrollTop to the furthest possible position, so scrollHeight always reaches
  // the end. The element that scrolls is the page body, not the window.
  await list.locator('.vn-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The second page is added below the first, 10 + 10, and does not replace it.
  await expect(list.locator('.rl-row')).toHaveCount(20);

  // Name and balance are read before the row is opened, so the detail can be compared with what
  // the list showed.
  const name = await list.locator('.rl-row__name').first().textContent();
  const balance = await list.locator('.rl-row__values b').first().textContent();
  await list.locator('.rl-row').first().click();
  const detail = screen(app, BALANCE_DETAIL);
  // The panel puts something and a dash before the station's name, so only this last part is
  // compared.
  await expect(detail.locator('.ic-panel__name')).toContainText(`-${name}`);
  await expect(detail.locator('dd').first()).toHaveText(`${balance}元`);
  await expect(detail.locator('dd').nth(2)).toHaveText(/^\d+(\.\d+)?元$/);
  await expect.poll(() => drawn(detail.locator('.ic-panel__chart'))).toBe(true);
  await expectAccessible(app, 'IC卡余额');
  await detail.getByRole('button', { name: '返回' }).click();
  // Still twenty rows: coming back keeps both loaded pages, whereas a list loaded afresh would
  // show ten.
  await expect(list.locator('.rl-row')).toHaveCount(20);
});

test('the discharge progress of a company, factor by factor', async ({ app }) => {
  await openModule(app);
  await app.locator('.qv-bottom-tabbar').getByText('排放进度').click();
  const list = screen(app, DISCHARGE);
  await expect(list.locator('.rl-row')).toHaveCount(10);
  await expect(list.locator('.rl-row__values').first()).toContainText('废水排污进度：');
  await expectAccessible(app, '排放进度监控');
  // A company whose progress is a figure.
  const row = list.locator('.rl-row', { hasText: '%' }).first();
  const company = await row.locator('.rl-row__name').textContent();
  await row.click();
  const detail = screen(app, DISCHARGE_DETAIL);
  await expect(detail.locator('.ic-panel__name')).toHaveText(company!);
  const tabs = detail.locator('.ic-detail__tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('dd').first()).toHaveText(/%$/);
  await expect.poll(() => drawn(detail.locator('.ic-panel__chart'))).toBe(true);
  await expectAccessible(app, '排污进度详情');
  // A company may have just one factor, and then there is no second tab to switch to. The first
  // tab has already been checked above, so the tabs are in place when they are counted.
  if ((await tabs.count()) > 1) {
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(detail.locator('dd').nth(1)).toHaveText(/kg$/);
  }
  // The bar opened the list over the module page: back leads there, not out of the module.
  await app.goBack();
  await expect(list).toBeVisible();
  await app.goBack();
  await expect(list).toHaveCount(0);
  await expect(screen(app, 'pages/ictotal/totalCharge/report')).toBeVisible();
});

test('the valve page opens or closes a valve after the right password and says what the server answered', async ({ app, standIn }) => {
  await openModule(app);
  await app.locator('.qv-bottom-tabbar').getByText('阀门控制').click();
  const page = screen(app, VALVE_PAGE);
  const points = page.locator('.valve__point');
  await expect(points.first()).toBeVisible();
  const world = standIn.server.world.ic;
  // The first station on the page that the server reaches, and the first it cannot.
  const shown = world.companies.slice(0, 10).flatMap((c) => c.stations.filter((s) => s.hasValve));
  // The index found here is used as a position on the page. That works only while shown lists the
  // same stations in the same order as the page: the first ten companies, and of their stations
  // those with a valve.
  const reachable = shown.findIndex((s) => s.link === 'ok');
  // This is -1 when none of these stations has its platform down, and the part that needs one is
  // then left out.
  const down = shown.findIndex((s) => s.link === 'platformDown');
  const line = points.nth(reachable);
  // The starting state is read and not assumed, so that the expected toast and state text can be
  // the opposite of whatever it was.
  const wasOn = (await line.locator('.van-switch--on').count()) === 1;
  await expectAccessible(app, '阀门控制');

  await line.locator('.van-switch').click();
  const prompt = app.locator('.qv-popup');
  await expect(prompt).toContainText('请输入开关阀密码,并确认');
  await expectAccessible(app, '阀门控制, password prompt');
  await prompt.getByPlaceholder('请输入密码').fill('000000');
  await prompt.getByRole('button', { name: '确认' }).click();
  await expect(toast(app, '请输入正确开关阀密码！')).toBeVisible();
  // A wrong password leaves the prompt open, which is why the next attempt fills it again without
  // another tap on the switch.
  await expect(prompt).toBeVisible();

  // Noted after the wrong attempt, so the lines checked below belong to the accepted command
  // alone.
  const logged = standIn.logs.length;
  await prompt.getByPlaceholder('请输入密码').fill('246810');
  await prompt.getByRole('button', { name: '确认' }).click();
  await expect(prompt).toBeHidden();
  await expect(toast(app, wasOn ? '关阀成功' : '开阀成功')).toBeVisible();
  await expect(line.locator('.valve__state')).toHaveText(`当前状态：${wasOn ? '关闭' : '开启'}`);
  const lines = standIn.logs.slice(logged);
  // A request line begins with method, path and status, so this one prefix shows both that the
  // command was posted and that it was answered with 200.
  expect(lines.some((l) => l.startsWith(`POST ${VALVE} 200`))).toBe(true);
  expect(lines.some((l) => l.includes(`valve command: user admin mn ${shown[reachable]!.mn}`))).toBe(true);
  // The password must not turn up in any line written since the mark. Joining the lines lets one
  // check cover them all.
  expect(lines.join('\n')).not.toContain('246810');

  if (down >= 0) {
    const other = points.nth(down);
    const before = await other.locator('.valve__state').textContent();
    await other.locator('.van-switch').click();
    await prompt.getByPlaceholder('请输入密码').fill('246810');
    await prompt.getByRole('button', { name: '确认' }).click();
    await expect(toast(app, '反控平台连接异常，发送失败')).toBeVisible();
    // A command that could not be sent has to leave the state text as it was read before the flip.
    await expect(other.locator('.valve__state')).toHaveText(before!);
  }

  // A cancelled flip changes nothing.
  const state = await line.locator('.valve__state').textContent();
  await line.locator('.van-switch').click();
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(line.locator('.valve__state')).toHaveText(state!);
});

test('a monthly statement: the list opens a company\'s month with its points and the payable fee computed on the phone', async ({ app, standIn }) => {
  await openModule(app);
  await app.locator('.qv-bottom-tabbar').getByText('结算月报').click();
  const list = screen(app, 'pages/ictotal/totalCharge/report/summaryStatistic/companyMonthStatement');
  await expect(list.locator('.rl-row')).toHaveCount(10);
  await expectAccessible(app, '企业结算月报');
  const first = list.locator('.rl-row').first();
  const company = await first.locator('.rl-row__name').textContent();
  // Without its label the month can be compared with the detail, which shows it on its own.
  const month = ((await first.locator('.rl-row__values span').first().textContent()) ?? '').replace('结算月份：', '');
  await first.click();
  const detail = screen(app, 'pages/ictotal/totalCharge/report/summaryStatistic/companyMonthStatementDetail');
  // Finds a value by its whole label. Each parenthesis, of either width, becomes a dot, so
  // 污水排放量(吨) turns into ^污水排放量.吨.$ and matches whichever width the page uses. The anchors keep out
  // longer labels that contain this one, and first takes the first point when several rows carry
  // the same label.
  const value = (label: string) => detail.locator('.ic-info__row', { has: app.locator('dt', { hasText: new RegExp(`^${label.replace(/[()（）]/g, '.')}$`) }) }).first().locator('dd');
  await expect(value('企业名称')).toHaveText(company!);
  await expect(value('结算月份')).toHaveText(month);
  // The payable fee of the first point: its sewage times the company's unit price, two decimals.
  const sewage = Number(await value('污水排放量(吨)').textContent());
  const price = Number(await value('污水处理单价(元/吨)').textContent());
  // Rounds to two decimals and pads with zeros: 7 times 2.5 is 17.5, which becomes 1750, then 17.5
  // again, and is printed as 17.50.
  await expect(value('应缴污水处理费(元)')).toHaveText((Math.round(sewage * price * 100) / 100).toFixed(2));
  await expectAccessible(app, '企业结算月报详情');
  expect(standIn.logs.some((l) => l.includes('getCompanyMonthStatementDetail.do 200'))).toBe(true);
});

test('the consumption page draws the ranking and the shares, and a wider range from the drawer ranks more companies', async ({ app }) => {
  await openModule(app);
  // The bar's handle is tapped first here, whereas 排放进度, 阀门控制 and 结算月报 are tapped on the bar
  // straight away.
  await app.locator('.qv-bottom-tabbar__handle').click();
  await app.locator('.qv-bottom-tabbar').getByText('消费统计').click();
  const page = screen(app, 'pages/ictotal/totalCharge/report/summaryStatistic/companyConsumption');
  await expect(page.locator('.consumption__range')).toHaveText('统计范围 ：前五');
  await expect.poll(() => drawn(page.locator('.consumption__bars'))).toBe(true);
  await expect.poll(() => drawn(page.locator('.consumption__pie'))).toBe(true);
  await expectAccessible(app, '企业消费统计');

  // Created only after both charts have drawn, so the page's opening request is not mistaken for
  // the one with the wider range.
  const ranked = app.waitForResponse((r) => r.url().includes('getCompanyConsumptionList1.do'));
  await page.getByRole('button', { name: '筛选' }).click();
  const drawer = app.locator('.qv-drawer');
  await drawer.locator('.qv-drawer__range').click();
  const picker = app.locator('.van-picker');
  await picker.getByText('前十', { exact: true }).click();
  // The pattern accepts either wording of the confirm button.
  await picker.getByRole('button', { name: /确认|确定/ }).click();
  await drawer.locator('.qv-drawer__confirm').click();
  // toMatchObject looks at range alone and ignores the other fields. It has to be the number 10,
  // not a string. A request without a body is read as an empty object and fails as a mismatch, not
  // as a parsing error.
  expect(JSON.parse((await ranked).request().postData() ?? '{}')).toMatchObject({ range: 10 });
  await expect(page.locator('.consumption__range')).toHaveText('统计范围 ：前十');
  await expect(drawer).toBeHidden();
});

test('the transmission detail: a rate tab redraws the chart, the daily list follows the chosen dates', async ({ app }) => {
  const centre = await openModule(app);
  await centre.getByRole('button', { name: '数据传输分析' }).click();
  const list = screen(app, 'pages/ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysis');
  await expect(list.locator('.rl-row').first()).toBeVisible();
  await expect(list.locator('.rl-row__values').first()).toContainText('传输有效率：');
  await expectAccessible(app, '数据传输统计');
  const name = await list.locator('.rl-row__name').first().textContent();
  await list.locator('.rl-row').first().click();
  const detail = screen(app, 'pages/ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysisDetail');
  await expect(detail.locator('.vn-page-bar__title')).toHaveText('数据传输详情');
  await expect(detail.locator('.rate__name')).toHaveText(name!);
  await expect(detail.locator('.rate__total')).toHaveText(/^共有传输明细\d+条$/);
  await expect.poll(() => drawn(detail.locator('.rate__chart'))).toBe(true);
  await expectAccessible(app, '数据传输详情');

  // Created after the first drawing has finished, so it catches the request of the tapped tab and
  // not the one that filled the chart at the start.
  const chart = app.waitForResponse((r) => r.url().includes('getUploadValidDatabyMon.do'));
  // exact keeps out tabs whose name merely contains 有效率.
  await detail.getByRole('tab', { name: '有效率', exact: true }).click();
  expect(JSON.parse((await chart).request().postData() ?? '{}')).toMatchObject({ dataType: 2 });
  await expect(detail.getByRole('tab', { name: '有效率', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The end date confirmed as it stands (yesterday) restarts the daily list from its first page.
  expect(await detail.locator('.rate-day').count()).toBeGreaterThan(0);
  const daily = app.waitForResponse((r) => r.url().includes('getUploadValidDataListbyMon.do'));
  // Of the date fields, the last one is the end date.
  await detail.locator('.rate__dates .qv-datetime').last().click();
  await app.locator('.van-picker').getByRole('button', { name: /确认|确定/ }).click();
  // Pages are counted from 0, so this is the first page of the daily list.
  expect(JSON.parse((await daily).request().postData() ?? '{}')).toMatchObject({ pageIndex: 0 });
  await expect(detail.locator('.rate-day').first()).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(list.locator('.rl-row').first()).toBeVisible();
});
