import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { screen, logIn } from './journey.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021' };
/** The online module of the demo menu: its short name and its eight pages, five in the first row. */
const ONLINE = '在线监控';
const FIRST_ROW = ['地图', '企业', '报警', '缺失数据', '超标日报'];
const SECOND_ROW = ['指标分析', '报警处理', '智能反控'];
/** The project name the demo application record gives. */
const PROJECT_NAME = 'Vennolt';

const pages = (app: Page) => app.locator('[data-route]');
const topBar = (page: Locator) => page.locator('[data-subwindow="tabbars"]');
const item = (bar: Locator, label: string) => bar.getByRole('button', { name: label, exact: true });

async function signIn(app: Page): Promise<void> {
  await logIn(app, ADMIN.name, ADMIN.password);
}

/** Records, for every click from now on, whether it landed in a sub-window (its id) or on the page itself. */
async function recordTaps(app: Page): Promise<() => Promise<string[]>> {
  await app.evaluate(() => {
    const taps: string[] = [];
    (window as unknown as { __taps: string[] }).__taps = taps;
    document.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element;
        const layer = target.closest('[data-subwindow]');
        taps.push(layer ? layer.getAttribute('data-subwindow')! : target.closest('[data-route]') ? 'page' : 'outside');
      },
      true,
    );
  });
  return () => app.evaluate(() => (window as unknown as { __taps: string[] }).__taps.slice());
}

/** The module bar's active item: its label, and whether it shows the active picture. */
async function expectActive(bar: Locator, label: string): Promise<void> {
  const active = bar.locator('.qv-tabs__item--active');
  await expect(active).toHaveCount(1);
  await expect(active).toHaveText(label);
  await expect(active.locator('img')).toHaveAttribute('src', /-on\.png$/);
}

test.describe('top bar and module bar', () => {
  test('needMainPage "0": the module page with its short name and only the person button; the module bar moves in place and its second row opens and closes', async ({
    app,
    standIn,
  }) => {
    await standIn.state({ needMainPage: '0' });
    await app.goto('/');
    await app.locator('.guide__skip').click();
    await signIn(app);

    const main = screen(app, 'pages/online/main/main');
    await expect(main).toBeVisible();
    await expect(pages(app)).toHaveCount(1);

    // Top bar: the module's short name, neither back nor home, the person button.
    const mainTop = topBar(main);
    await expect(mainTop.locator('.qv-topbar__title')).toHaveText(ONLINE);
    await expect(mainTop.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(mainTop.getByRole('button', { name: '首页' })).toHaveCount(0);
    await expect(mainTop.getByRole('button', { name: '个人中心' })).toBeVisible();

    // Module bar: the module's pages, the host's own page marked.
    const mainBar = main.locator('[data-subwindow="online_tab"]');
    const rows = mainBar.locator('.qv-tabs__row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByRole('button')).toHaveText(FIRST_ROW);
    await expect(rows.nth(1).getByRole('button')).toHaveText(SECOND_ROW);
    for (const label of FIRST_ROW) await expect(item(mainBar, label)).toBeInViewport();
    await expect(item(mainBar, SECOND_ROW[0])).not.toBeInViewport();
    await expectActive(mainBar, '地图');

    // A tap on the active item does nothing: the same screen stays. Pages open one after another, so
    // once the personal centre opened after the tap has come and gone, any change the tap asked for is done.
    await main.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await item(mainBar, '地图').tap();
    await mainTop.getByRole('button', { name: '个人中心' }).tap();
    await expect(screen(app, 'pages/person/person')).toBeVisible();
    await app.evaluate(() => history.back());
    await expect(screen(app, 'pages/person/person')).toHaveCount(0);
    await expect(main).toBeVisible();
    await expect(pages(app)).toHaveCount(1);
    await expect(main).toHaveAttribute('data-mark', 'kept');

    // Another item replaces the screen: the stack does not grow.
    await item(mainBar, '企业').tap();
    const company = screen(app, 'pages/online/company/company');
    await expect(company).toBeVisible();
    await expect(main).toHaveCount(0);
    await expect(pages(app)).toHaveCount(1);
    await expect(topBar(company).locator('.qv-topbar__title')).toHaveText(ONLINE);
    const companyBar = company.locator('[data-subwindow="online_tab2"]');
    await expectActive(companyBar, '企业');

    // The handle opens the second row over a mask; a tap on the mask closes it.
    const taps = await recordTaps(app);
    const above = await companyBar.boundingBox();
    const point = { x: 195, y: above!.y - 150 };
    await companyBar.locator('.qv-tabs__handle').tap();
    const mask = companyBar.locator('.qv-tabs__mask');
    await expect(mask).toBeVisible();
    for (const label of SECOND_ROW) await expect(item(companyBar, label)).toBeInViewport();
    await app.touchscreen.tap(point.x, point.y);
    await expect(mask).toHaveCount(0);
    await expect(item(companyBar, SECOND_ROW[0])).not.toBeInViewport();
    await expect.poll(async () => (await companyBar.boundingBox())!.height).toBeCloseTo(above!.height, 0);

    // After the collapse the same spot above the bar belongs to the page again.
    await app.touchscreen.tap(point.x, point.y);
    await expect.poll(taps).toEqual(['online_tab2', 'online_tab2', 'page']);
    await expect(pages(app)).toHaveCount(1);

    // An item of the second row: the page replaces this one and is marked on its own bar.
    await companyBar.locator('.qv-tabs__handle').tap();
    await item(companyBar, '智能反控').tap();
    const control = screen(app, 'pages/online/control/control');
    await expect(control).toBeVisible();
    await expect(pages(app)).toHaveCount(1);
    const controlBar = control.locator('[data-subwindow="online_tab4"]');
    await expectActive(controlBar, '智能反控');
    await expect(controlBar.locator('.qv-tabs__mask')).toHaveCount(0);
  });

  test('home screen: a transparent top bar with the project name and no back, the update dot; the person button opens the personal centre and back returns', async ({
    app,
    standIn,
  }) => {
    await standIn.state({ needMainPage: '1', offerUpdate: true });
    await app.goto('/');
    const offer = app.locator('.van-dialog');
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: '暂不更新' }).click();
    await expect(offer).toBeHidden();
    await signIn(app);

    const home = screen(app, 'pages/index/index');
    await expect(home).toBeVisible();
    await expect(pages(app)).toHaveCount(1);
    const bar = topBar(home);
    await expect(bar.locator('.qv-topbar__title')).toHaveText(PROJECT_NAME);
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0);
    for (const el of [bar, bar.locator('.qv-topbar')]) await expect(el).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(bar.locator('.qv-topbar__dot')).toBeVisible();

    // The home button on the home screen does nothing.
    const homeButton = bar.getByRole('button', { name: '首页' });
    await expect(homeButton.locator('img')).toHaveAttribute('src', '/static/nav/sy_2sy1.png');
    await home.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await homeButton.tap();

    const person = screen(app, 'pages/person/person');
    const backHome = async () => {
      await expect(person).toHaveCount(0);
      await expect(home).toBeVisible();
      await expect(pages(app)).toHaveCount(1);
      await expect(bar.locator('.qv-topbar__title')).toHaveText(PROJECT_NAME);
      await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0);
    };
    const openPerson = async () => {
      await bar.getByRole('button', { name: '个人中心' }).tap();
      await expect(person).toBeVisible();
      await expect(pages(app)).toHaveCount(2);
    };

    // The phone's back action. The personal centre opens after whatever the home button asked for:
    // the home screen under it is the same one.
    await openPerson();
    await expect(home).toHaveAttribute('data-mark', 'kept');
    await app.evaluate(() => history.back());
    await backHome();

    // The personal centre's own back arrow (the shared "being built" page has none).
    await openPerson();
    if ((await person.locator('.placeholder').count()) === 0) {
      await person.getByRole('button', { name: '返回' }).tap();
      await backHome();
    }
  });
});

test.describe('home top bar over scrolled content', () => {
  test('transparent over the header picture; once content scrolls under it, it takes the title-bar colour and plainly covers what lies in its band', async ({
    app,
  }) => {
    await app.goto('/');
    await app.locator('.guide__skip').click();
    await signIn(app);
    const home = screen(app, 'pages/index/index');
    await expect(home).toBeVisible();
    const bar = topBar(home);
    const row = bar.locator('.qv-topbar');
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    // Scroll the park block's "敏感目标" tab up into the bar's band, as a finger would.
    const tab = home.locator('.zone__type', { hasText: '敏感目标' });
    await expect(tab).toBeVisible();
    const band = (await row.boundingBox())!;
    const tabBox = (await tab.boundingBox())!;
    await home.locator('.vn-page__body').evaluate((el, by) => el.scrollBy(0, by), tabBox.y - band.y - 10);
    await expect(row).toHaveCSS('background-color', 'rgb(9, 85, 238)');
    // What lies in the band is the bar's, and the bar is drawn over it: the tab is covered, not silently dead.
    const under = (await tab.boundingBox())!;
    expect(under.y).toBeGreaterThanOrEqual(band.y);
    expect(under.y).toBeLessThan(band.y + band.height);
    const hit = await app.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-subwindow]')?.getAttribute('data-subwindow') ?? null,
      { x: under.x + under.width / 2, y: under.y + 2 },
    );
    expect(hit).toBe('tabbars');
    await expect(bar.locator('.qv-topbar__title')).toBeVisible();

    // Once the tab is below the bar again it answers the tap.
    await home.locator('.vn-page__body').evaluate((el, by) => el.scrollBy(0, by), -120);
    await tab.tap();
    await expect(tab).toHaveClass(/zone__type--on/);

    // Back at the top, the header picture shows through again.
    await home.locator('.vn-page__body').evaluate((el) => el.scrollTo(0, 0));
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});
