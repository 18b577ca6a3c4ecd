/*
 * Checks the home screen, the all-apps screen and the pages they lead to, with the server's own
 * answers as the yardstick. signIn goes through the login form and resolves with the role menu and
 * the enterprise count, from which tests work out the shortcuts, module names and numbers to
 * expect. topModules gives the order both screens follow until a dragged order saved in
 * localStorage replaces it. Chart checks scroll a block into view and then poll drawn. The ECharts
 * test fills in the form by hand, because it has to look at the script requests between the login
 * screen and the home screen.
 */
import type { Page, Locator } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { logIn, nextFrame, screen, startApp } from './journey.ts';

/**
 * The keys are the only names signIn accepts, so a misspelt account fails type-checking. The two
 * roles see different dashboards: six blocks for admin, three for district.
 */
const ACCOUNTS = {
  admin: 'Vennolt#2021',
  district: 'District#2021',
} as const;
const COUNT_PATH = '/quorvel_app/api/main/getCompanyAndMonitorNum.do';
const ROLE_MENU_PATH = '/quorvel_app/api/app/roleMenu/getRoleMenu.do';

/**
 * One row of a flat list. pId links a row to its parent's id: the first page of a module is found
 * as the first row whose pId is that module's id.
 */
interface MenuEntry {
  id: string;
  pId: string;
  menuType: number;
  menuPath: string;
  menuName: string;
  shortName: string;
}

const home = (app: Page) => screen(app, 'pages/index/index');

/**
 * Signs in from the login screen and waits for the home screen; resolves with the
 * role menu and the enterprise count the server sent.
 */
async function signIn(app: Page, name: keyof typeof ACCOUNTS): Promise<{ menu: MenuEntry[]; count: number }> {
  // Both waits are created before the app starts, so neither answer can slip by while the login
  // form is being filled in.
  const menu = app.waitForResponse((r) => r.url().includes(ROLE_MENU_PATH));
  const count = app.waitForResponse((r) => r.url().includes(COUNT_PATH));
  await startApp(app);
  await logIn(app, name, ACCOUNTS[name]);
  await expect(home(app)).toBeVisible();
  return {
    menu: (await (await menu).json()) as MenuEntry[],
    count: ((await (await count).json()) as { company: number }).company,
  };
}

/**
 * filter keeps the server's order, and the tests rely on it for the shortcuts, the names on the
 * all-apps screen and the positions of single modules.
 */
const topModules = (menu: MenuEntry[]) => menu.filter((e) => e.menuType === 0 && e.pId === '');
/**
 * Reads the names once, without retrying, so the shortcuts must already be filled in. Where they
 * may still change, the drag test uses the retrying toHaveText instead.
 */
const shortcutNames = (app: Page) => home(app).locator('.home__name').allTextContents();

/** Whether a chart has drawn: its canvas is there and holds coloured pixels. */
async function drawn(chart: Locator): Promise<boolean> {
  return chart.evaluate((el) => {
    const canvas = el.querySelector('canvas');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // A visible pixel counts once one of its channels is below 240: 250, 250, 250 is passed over
    // as near white, while 255, 255, 200 counts because of its blue. The alpha check is needed
    // because an untouched canvas reads 0, 0, 0, 0, which would otherwise pass for black.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240)) return true;
    return false;
  });
}

/** Drags with one finger through the given points (real touch events of the browser). */
async function touchDrag(app: Page, points: { x: number; y: number }[]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await app.context().newCDPSession(app);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  // The grid measures its area after the touch: the first moves wait for it.
  await nextFrame(app);
  // One frame passes between moves, so the page can react to each position before the next one
  // arrives.
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await nextFrame(app);
  }
  // The protocol lists the fingers still down, so the end of a one-finger touch carries an empty
  // list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('home screen', () => {
  test('shows the region title, the user’s enterprise count, the shortcuts in menu order and every dashboard block of the role, drawn', async ({
    app,
  }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const { menu, count } = await signIn(app, 'admin');
    const page = home(app);
    await expect(page.locator('.home__region-name')).toHaveText('澜山市');
    await expect(page.locator('.home__total')).toHaveText(`企业总数${count}家`);
    // Keeps the comparison above meaningful: with a count of 0 the two texts could agree although
    // nothing had been counted.
    expect(count).toBeGreaterThan(0);
    // At most seven modules get a shortcut and 全部 follows them, so a longer menu gives eight
    // names. The district test compares its menu without a slice, which holds as long as that role
    // has no more than seven modules.
    expect(await shortcutNames(app)).toEqual([...topModules(menu).slice(0, 7).map((m) => m.shortName), '全部']);
    await expect(page.locator('.home__bg')).toHaveAttribute('src', /^data:image\/png;base64,/);

    const blocks = page.locator('.dash-block');
    await expect(blocks).toHaveCount(6);
    // The second class is the block's kind, because dash-block comes first in the class attribute.
    // A class inserted between the two would break this check, which covers the order of the
    // blocks as well.
    expect(await blocks.evaluateAll((els) => els.map((e) => e.classList[1]))).toEqual(['online', 'air', 'water', 'zone', 'law', 'ops']);
    // A chart is drawn when it comes into view.
    for (const kind of ['online', 'zone', 'law', 'ops']) {
      const chart = page.locator(`.dash-block.${kind} .dash-chart`);
      await chart.scrollIntoViewIfNeeded();
      // The message names the kind, as a failure would otherwise not tell which of the four charts
      // stayed blank. The air and water blocks are checked by their contents below.
      await expect.poll(() => drawn(chart), { message: kind }).toBe(true);
    }
    await expect(page.locator('.dash-block.air .air__value')).toHaveText(/^\d+$/);
    await expect(page.locator('.dash-block.air .air__time')).toHaveText(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(page.locator('.dash-block.water .water__count')).toHaveCount(6);
    await expect(page.locator('.dash-block.online .dash-chart')).toHaveCSS('width', '390px');
    expect(errors).toEqual([]);
  });

  test('a tap on a chart shows its tooltip', async ({ app }) => {
    await signIn(app, 'admin');
    const page = home(app);
    const law = page.locator('.dash-block.law .dash-chart');
    await law.scrollIntoViewIfNeeded();
    await expect.poll(() => drawn(law)).toBe(true);
    const box = (await law.boundingBox())!;
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6);
    // hasText also matches the divs around the text. They come in document order, outer before
    // inner, so last reaches the innermost one.
    await expect(law.locator('div', { hasText: /条/ }).last()).toBeVisible();
    // Two words, a colon and a number with 条: "A B:3条" passes, "A:3条" does not.
    expect(await law.innerText()).toMatch(/\S+ \S+:\d+条/);

    const ops = page.locator('.dash-block.ops');
    await ops.scrollIntoViewIfNeeded();
    const rings = ops.locator('.dash-chart');
    await expect.poll(() => drawn(rings)).toBe(true);
    const first = ops.locator('.ops__row').first();
    const name = (await first.locator('.ops__name').textContent())!;
    const per = (await first.locator('.ops__per').textContent())!;
    const ringBox = (await rings.boundingBox())!;
    // The outermost ring, at its start (the top), belongs to the first company. Tapped again until
    // the tip shows: a tap while the rings still grow in finds no ring there yet.
    await expect(async () => {
      // Four px right of the middle and nine below the top edge, just past twelve o'clock on the
      // outer ring. For a box at 20, 100 that is 160 wide, the tap lands at 104, 109.
      await app.touchscreen.tap(ringBox.x + ringBox.width / 2 + 4, ringBox.y + 9);
      // The short timeout is what makes the retry work: after a second without the tip, toPass
      // runs the block again with a new tap instead of waiting on the old one.
      await expect.poll(() => rings.innerText(), { timeout: 1000 }).toContain(`${name}:${per}`);
    }).toPass();
  });

  test('the district user sees the blocks of its modules and permissions only', async ({ app }) => {
    const { menu } = await signIn(app, 'district');
    expect(await shortcutNames(app)).toEqual([...topModules(menu).map((m) => m.shortName), '全部']);
    const blocks = home(app).locator('.dash-block');
    await expect(blocks).toHaveCount(3);
    expect(await blocks.evaluateAll((els) => els.map((e) => e.classList[1]))).toEqual(['air', 'water', 'zone']);
  });

  test('"全部" opens the all-apps screen, where a drag and "保存" change the order that the shortcuts then follow', async ({ app }) => {
    const { menu } = await signIn(app, 'admin');
    const modules = topModules(menu);
    await home(app).locator('.home__shortcut--all').click();
    const apps = screen(app, 'pages/sidebar/sidebar');
    await expect(apps).toBeVisible();
    await expect(apps.locator('.vn-titlebar')).toContainText('全部应用');
    // This screen shows the full menuName, whereas the shortcuts on the home screen show
    // shortName.
    expect(await apps.locator('.apps__name').allTextContents()).toEqual(modules.map((m) => m.menuName));

    await apps.getByRole('button', { name: '编辑' }).click();
    await expect(apps.getByText('长按图标拖拽调整顺序！')).toBeVisible();
    const cells = apps.locator('.drag-sort__cell');
    await expect(cells).toHaveCount(modules.length);
    // All slots are measured before the drag, because the cells move while it runs and the finger
    // has to aim at the original places.
    const from = (await cells.nth(0).boundingBox())!;
    const steps = [1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!);
    const slots = await Promise.all(steps);
    const width = await app.evaluate(() => document.getElementById('app-frame')!.clientWidth);
    // A finger puts the dragged cell a tenth of the window left of it and 15 px above it.
    const finger = (b: { x: number; y: number }) => ({ x: b.x + 5 + width * 0.1, y: b.y + 5 + 15 });
    // The finger goes down inside the first cell, moves to where that cell still covers its own
    // slot, then passes over slots 1, 2 and 3. With a frame 390 px wide, a slot at 100, 200 puts
    // the finger at 144, 220 and the cell at 105, 205.
    await touchDrag(app, [{ x: from.x + 40, y: from.y + 40 }, finger(from), ...slots.map(finger)]);
    // The dragged cell keeps its place in the DOM, so it is still nth(0). Its new position is in
    // data-sort, counted from 0, so 3 means fourth.
    await expect(cells.nth(0)).toHaveAttribute('data-sort', '3');
    await apps.getByRole('button', { name: '保存' }).click();

    // The modules that were passed each move up by one: A B C D E becomes B C D A E.
    const order = [modules[1], modules[2], modules[3], modules[0], ...modules.slice(4)];
    await expect(apps.locator('.apps__name')).toHaveText(order.map((m) => m.menuName));
    // The fallback to an empty list makes a missing entry fail as a plain difference in the
    // comparison below and not as an error inside the page.
    const saved = await app.evaluate(() => JSON.parse(localStorage.getItem('quorvel-sort') ?? '[]') as { id: string }[]);
    expect(saved.map((m) => m.id)).toEqual(order.map((m) => m.id));

    await app.locator('.vn-titlebar button').first().click();
    await expect(home(app)).toBeVisible();
    await expect(home(app).locator('.home__name')).toHaveText([...order.slice(0, 7).map((m) => m.shortName), '全部']);

    // The order lasts across a restart.
    await app.reload();
    // Nobody signs in again here, so the session has to outlive the reload as well as the order.
    // The longer timeout allows for the whole app starting anew.
    await expect(home(app)).toBeVisible({ timeout: 10000 });
    await expect(home(app).locator('.home__name')).toHaveText([...order.slice(0, 7).map((m) => m.shortName), '全部']);
  });

  test('the all-apps screen shows every module name whole in its cell, in both modes', async ({ app }) => {
    await signIn(app, 'admin');
    await home(app).locator('.home__shortcut--all').click();
    const apps = screen(app, 'pages/sidebar/sidebar');
    await expect(apps).toBeVisible();
    /** Names that are cut (clipped or ended with an ellipsis) or stick out of their cell. */
    const cutNames = (cell: string) =>
      apps.locator(cell).evaluateAll((cells) =>
        cells.flatMap((c) => {
          // Cut text shows as content larger than its box: with 80 px of room, a scrollWidth of 82
          // counts as cut and 81 does not.
          const name = c.querySelector('.apps__name') as HTMLElement;
          const inner = name.getBoundingClientRect();
          const outer = c.getBoundingClientRect();
          // (1 px for the rounding of a box of fractional size)
          const whole = name.scrollWidth <= name.clientWidth + 1 && name.scrollHeight <= name.clientHeight + 1;
          const inside = inner.left >= outer.left && inner.right <= outer.right && inner.bottom <= outer.bottom;
          // flatMap drops the names that fit and keeps the text of the others, so a failure prints
          // the very names that are cut.
          return whole && inside ? [] : [name.textContent];
        }),
      );
    expect(await cutNames('.apps__module')).toEqual([]);
    await apps.getByRole('button', { name: '编辑' }).click();
    await expect(apps.locator('.drag-sort__box').first()).toBeVisible();
    expect(await cutNames('.drag-sort__box')).toEqual([]);
  });

  test('a shortcut opens its module’s first page; the home button comes back', async ({ app }) => {
    const { menu } = await signIn(app, 'admin');
    const online = topModules(menu)[0];
    // Pins the module that the first shortcut stands for. If the menu order changed, the test
    // would stop here and not at a map that fails to appear.
    expect(online.menuPath).toBe('waterOnline');
    await home(app).locator('.home__shortcut').first().click();
    const map = screen(app, 'pages/online/main/main');
    await expect(map).toBeVisible();
    await expect(home(app)).toHaveCount(1);
    await map.getByRole('button', { name: '首页' }).click();
    await expect(home(app)).toBeVisible();
    await expect(map).toHaveCount(0);
    await expect(home(app).locator('.qv-topbar__title')).toHaveText('Vennolt');
  });

  test('a module chosen on the all-apps screen opens its first page over the home screen', async ({ app }) => {
    const { menu } = await signIn(app, 'admin');
    const modules = topModules(menu);
    await home(app).locator('.home__shortcut--all').click();
    const apps = screen(app, 'pages/sidebar/sidebar');
    // The eleventh module has no shortcut on the home screen.
    await apps.locator('.apps__module').nth(10).click();
    const first = menu.find((e) => e.pId === modules[10].id)!;
    // The route attribute has no leading character where menuPath has one, so slice(1) turns
    // "/pages/a/b" into "pages/a/b".
    await expect(screen(app, first.menuPath.slice(1))).toBeVisible();
    await expect(apps).toHaveCount(0);
  });

  test('the count opens the data centre list with the same number of enterprises', async ({ app }) => {
    const { count } = await signIn(app, 'admin');
    await home(app).locator('.home__count').click();
    const centre = screen(app, 'pages/datacenter/datacenter');
    await expect(centre).toBeVisible();
    await expect(centre.locator('.dc__count')).toHaveText(`当前共有企业${count}家`);
    // The rows are compared with the whole count, so the list must hold all enterprises at once.
    // Loading it page by page would break this.
    await expect(centre.locator('.dc__row')).toHaveCount(count);
    // The top bar shows the data centre's name.
    await expect(centre.locator('.qv-topbar__title')).toHaveText('数据中心');
    // The term comes from a name already in the list, so at least one suggestion has to appear
    // whatever data the server holds.
    await centre.getByPlaceholder('搜索').fill((await centre.locator('.dc__name').nth(1).textContent())!.slice(0, 4));
    await expect(centre.locator('.vn-search__match').first()).toBeVisible();
  });

  test('ECharts is loaded for the home screen only, never by the login screen', async ({ app }) => {
    const scripts: string[] = [];
    // Attached before goto, so the scripts of the very first load are recorded too. Only the path
    // is kept, without host or query.
    app.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await app.goto('/');
    await app.locator('.guide__skip').click();
    const login = screen(app, 'pages/login/login');
    await expect(login).toBeVisible();
    // Once the browser is idle, whatever the login screen would load after showing has been asked for.
    await app.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    expect(scripts.filter((s) => s.includes('echarts'))).toEqual([]);
    await login.getByPlaceholder('请输入账号').fill('admin');
    await login.getByPlaceholder('请输入密码').fill(ACCOUNTS.admin);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(home(app)).toBeVisible();
    // Polled, because the script may be requested only after the home screen shows. Exactly one
    // path may contain echarts, so a second request for it would fail the test.
    await expect.poll(() => scripts.filter((s) => s.includes('echarts')).length).toBe(1);
  });
});
