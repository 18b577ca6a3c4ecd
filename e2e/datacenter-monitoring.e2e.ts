/**
 * The data centre's monitoring records, opened by their routes: the station record with its tabs
 * and an instrument, the point record, the instrument pages, the pollution card, the online device,
 * and the enterprise pictures with the movable view.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openByRoute, screen } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { districtPoints } from '../server/areas/datacenter/data/dataCentreMonitoring.ts';

const SITE = 'pages/datacenter/site/siteDetail';
const DEVICE_DETAIL = 'pages/datacenter/company/deviceDetail';
const PICTURES = 'pages/datacenter/company/pictureDetail';
const VIEW = 'pages/datacenter/company/picEnlarge';
const API = '/quorvel_app/api';

/**
 * Gives the value beside the label that reads exactly `label`. Without the anchors 名称 would also
 * match 监控点名称; brackets are escaped so that they are not read as a group.
 */
const valueOf = (page: Locator, label: string) =>
  page.locator('.vn-record__row').filter({ has: page.page().locator('dt', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).locator('dd');
/**
 * Pages lower in the stack stay in the document, marked as covered, so their titles have to be
 * left out; of what remains, the last in document order is taken.
 */
const titleOf = (app: Page) => app.locator('.vn-page:not(.vn-page--covered) .vn-titlebar__title').last();
const shot = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('data centre: stations, points and instruments', () => {
  test('the station record shows its three tabs, asks its instruments on every tap and opens one with its attachments', async ({ app, standIn }) => {
    const asked: string[] = [];
    // Listens from before the page opens, so a request made while it loads, or by one of the other
    // tabs, would count towards the total checked below.
    app.on('request', (r) => r.url().includes('/monitor/getDevices.do') && asked.push(r.url()));
    const site = await openByRoute(app, standIn, SITE, { monitorId: '300002', monitorName: '北塘监测站' });
    await expect(titleOf(app)).toHaveText('北塘监测站');
    await expect(valueOf(site, '数据状态')).toHaveText('超量程');
    await expect(valueOf(site, '站点类型')).toHaveText('空气质量');
    await expect(site.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(app, 'station record, base data');
    await shot(app, 'site-basic');

    await site.getByRole('tab', { name: '数采仪' }).click();
    await expect(valueOf(site, 'MN号')).toHaveText('99010230000002');
    await expect(site.getByRole('tab', { name: '数采仪' }).locator('img')).toHaveAttribute('src', /sjzx_yqyd_2tb1\.png$/);
    await expectAccessible(app, 'station record, data logger');
    await shot(app, 'site-digit');

    await site.getByRole('tab', { name: '监测仪器' }).click();
    await expect(site.locator('.ir__row').first()).toHaveText('PM2.5分析仪');
    // The tab is already selected, yet a second tap has to ask again: two taps, two requests. A
    // page that kept its first answer would stay at one.
    await site.getByRole('tab', { name: '监测仪器' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await expectAccessible(app, 'station record, instruments');
    await shot(app, 'site-instruments');

    await site.locator('.ir__row').first().click();
    const detail = screen(app, DEVICE_DETAIL);
    // The detail page's title is the instrument's name with 详情 added.
    await expect(titleOf(app)).toHaveText('PM2.5分析仪详情');
    await expect(valueOf(detail, '仪器名称')).toHaveText('PM2.5分析仪');
    await expect(detail.locator('.vn-files__open')).toHaveCount(2);
    await shot(app, 'device-detail');
    await detail.locator('.vn-files__open').first().click();
    const panel = app.getByRole('dialog', { name: '提示' });
    await expect(panel).toContainText('应用暂不支持在线预览');
    await expectAccessible(app, 'instrument detail with its no-preview panel');
    await shot(app, 'device-detail-panel');
    // Aims 20 pixels in from the button's top left corner instead of at its centre.
    await app.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    await expect(panel).toBeHidden();
  });

  test('a station outside the table shows its kind as it came; a missing station goes back', async ({ app, standIn }) => {
    const site = await openByRoute(app, standIn, SITE, { monitorId: '700002', monitorName: '噪声站' });
    await expect(valueOf(site, '站点类型')).toHaveText('1');
    await expect(valueOf(site, '在线状态')).toHaveText('离线');
    await expect(valueOf(site, '阀门状态')).toHaveText('关阀');
    await site.getByRole('button', { name: '返回' }).click();
    // Set after the first station has loaded, since its single use would otherwise go to that
    // station. The next station request, made by the tap on the home page, gets the empty reply.
    await standIn.fault({ path: `${API}/monitor/getSingleSite.do`, kind: 'empty', times: 1 });
    await app.locator('.home__name', { hasText: '园区站点' }).click();
    await expect(app.locator('.van-toast').filter({ hasText: '监测站不存在' })).toBeVisible();
    // Nothing is tapped here: after its message the station page leaves by itself and uncovers the
    // home page. The check retries until the page is gone, as the toast may show first.
    await expect(screen(app, SITE)).toHaveCount(0);
    await expect(screen(app, 'pages/index/index')).toBeVisible();
  });

  test('the point record shows its sections by the tables and opens an instrument', async ({ app, standIn }) => {
    const point = districtPoints(standIn.server.world)[0]!;
    const record = await openByRoute(app, standIn, 'pages/datacenter/company/monitorControl', { id: point.monitorId, name: point.monitorName });
    await expect(titleOf(app)).toHaveText(point.monitorName);
    await expect(valueOf(record, '监控点类型')).toHaveText('VOC');
    await expect(valueOf(record, '检测数据状态')).toHaveText('超量程');
    // Long values are cut to ten characters and three dots: of the thirteen in 振华食品一期厂区废水总排口 the
    // last three are dropped. The shortened value is a button, and tapping it shows the whole name
    // in a toast. The title bar above carries the name uncut.
    await expect(valueOf(record, '监控点名称')).toHaveText('振华食品一期厂区废水...');
    await valueOf(record, '监控点名称').getByRole('button').click();
    await expect(app.locator('.van-toast').filter({ hasText: '振华食品一期厂区废水总排口' })).toBeVisible();
    await expect(record.locator('.ir__row').first()).toBeVisible();
    await expectAccessible(app, 'point record');
    await shot(app, 'point-record');
    await record.locator('.ir__row').first().click();
    await expect(titleOf(app)).toHaveText(/详情$/);
    await expect(valueOf(screen(app, DEVICE_DETAIL), '仪器状态')).toHaveText('维修');

  });

  for (const [route, query, title, label, value] of [
    ['pages/datacenter/company/monitorDevice', () => ({ deviceId: '30000201', deviceName: 'PM2.5分析仪' }), 'PM2.5分析仪', '附件', 'BC-PM100使用说明书.pdf,PM2.5分析仪验收报告.docx'],
    ['pages/datacenter/company/pollution', (p: string) => ({ id: `PC${p}`, name: '排污卡' }), '排污卡详情', '发卡单位', '-'],
    ['pages/datacenter/company/device', (p: string) => ({ id: `OD${p}01`, name: '废水流量计' }), '废水流量计详情', '设备名称', '废水流量计'],
  ] as const) {
    // The last segment of the route names the test and its screenshot, so it has to differ between
    // entries.
    test(`${route.split('/').pop()} opens by its route with its rows`, async ({ app, standIn }) => {
      const page = await openByRoute(app, standIn, route, query(districtPoints(standIn.server.world)[0]!.monitorId));
      await expect(titleOf(app)).toHaveText(title);
      await expect(valueOf(page, label)).toHaveText(value);
      await expectAccessible(app, route);
      await shot(app, route.split('/').pop()!);
    });
  }
});

test.describe('data centre: enterprise pictures', () => {
  test('the pictures of a kind show, one opens in the movable view, which moves after a drag and zooms', async ({ app, standIn }) => {
    const list = await openByRoute(app, standIn, PICTURES, { id: '10006', type: '15' });
    await expect(titleOf(app)).toHaveText('企业形象照片');
    const pictures = list.locator('.pd__picture img');
    await expect(pictures).toHaveCount(2);
    // The width is known only once the picture has been decoded, hence the polling; a picture that
    // failed to load would stay at 0.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    await expectAccessible(app, 'picture list');
    await shot(app, 'picture-list');

    await list.locator('.pd__picture').nth(1).click();
    const view = screen(app, VIEW);
    await expect(titleOf(app)).toHaveText('企业形象照片');
    const movable = view.locator('.vn-movable');
    await expect(movable).toHaveAttribute('data-x', '0');
    // The picture is drawn as a CSS background from inline base64 data, so there is no img element
    // to measure. The pattern covers the whole value, including the quotes that the computed style
    // puts round the address.
    await expect.poll(() => view.locator('.pe__picture').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("data:image\/png;base64,[A-Za-z0-9+/=]+"\)$/);
    await expectAccessible(app, 'picture view');
    await shot(app, 'picture-view');

    await view.getByRole('button', { name: '移动到(30,30)' }).click();
    await expect(movable).toHaveAttribute('data-x', '30');
    // A drag moves the picture away; the move action brings it back although its property still says 30.
    const box = (await movable.boundingBox())!;
    // The press is at 40,40 inside the picture and the release at 100,90, a move of 60 across and
    // 50 down. From 30,30 that leads to the 90 and 80 checked below.
    await app.mouse.move(box.x + 40, box.y + 40);
    await app.mouse.down();
    // The way is split into four moves, so the view gets a run of pointer events as in a real
    // drag, not one jump.
    await app.mouse.move(box.x + 100, box.y + 90, { steps: 4 });
    await app.mouse.up();
    await expect(movable).toHaveAttribute('data-x', '90');
    await expect(movable).toHaveAttribute('data-y', '80');
    await view.getByRole('button', { name: '移动到(30,30)' }).click();
    await expect(movable).toHaveAttribute('data-x', '30');
    await expect(movable).toHaveAttribute('data-y', '30');
    await view.getByRole('button', { name: '放大3倍' }).click();
    await expect(movable).toHaveAttribute('data-scale', '3');
    // The translation stands before the scale, so the 30 pixels are not multiplied by 3.
    await expect.poll(() => movable.evaluate((el) => el.style.transform)).toBe('translate(30px, 30px) scale(3)');
    await shot(app, 'picture-view-moved');

    // Two fingers on the picture moving apart zoom it, and it reports its scale: the zoom action then sets it back to 3.
    await movable.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Sends a touch pointer event for one finger. The id tells the two fingers apart, bubbling
      // lets a handler on a parent element receive it too, and the fixed height makes their
      // distance purely horizontal.
      const at = (id: number, type: string, x: number) =>
        el.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x, clientY: box.top + 20, bubbles: true }));
      at(1, 'pointerdown', box.left + 40);
      at(2, 'pointerdown', box.left + 60);
      // The fingers start at 40 and 60, 20 pixels apart, and end at 40 and 50, 10 apart. The
      // distance is halved, so the scale goes from 3 to 1.5.
      at(2, 'pointermove', box.left + 50);
      // Both fingers are lifted, so no gesture is still open when the zoom action follows.
      at(1, 'pointerup', box.left + 40);
      at(2, 'pointerup', box.left + 50);
    });
    await expect(movable).toHaveAttribute('data-scale', '1.5');
    await view.getByRole('button', { name: '放大3倍' }).click();
    await expect(movable).toHaveAttribute('data-scale', '3');
  });

  test('the view is titled by the kind of the first row it receives; a text that is no picture shows as such', async ({ app, standIn }) => {
    // The reply has to be in place before the page opens and asks for its pictures. Its only row
    // has kind 1 although the page is opened for kind 15, and its content cannot be shown as a
    // picture, so one reply serves both checks.
    await standIn.fault({ path: `${API}/baseInfo/comQualification.do`, kind: 'json', times: 1, body: [{ ID: '10006-q1-1', TYPE: 1, CONTENT: 'bm8gcGljdHVyZQ==' }] });
    const list = await openByRoute(app, standIn, PICTURES, { id: '10006', type: '15' });
    await expect(list.locator('.pd__broken')).toHaveText('图片无法显示');
    // A row whose picture cannot be shown can still be opened.
    await list.locator('.pd__picture').click();
    // The row's kind is 1, whatever the list's title says.
    await expect(titleOf(app)).toHaveText('治理工艺文件');
  });
});
