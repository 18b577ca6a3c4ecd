import type { Locator, Page } from '@playwright/test';
import { expect, type StandInHandle } from './fixtures.ts';
import { roleMenu } from '../server/data/menus.ts';

/** Demo accounts of the stand-in (README). */
export const DEMO = {
  admin: { name: 'admin', password: 'Vennolt#2021' },
  online: { name: 'online', password: 'Online#2021' },
  officer: { name: 'officer', password: 'Officer#2021' },
  engineer: { name: 'engineer', password: 'Engineer#2021' },
  omSupervisor: { name: 'omsuper', password: 'OmSuper#2021' },
} as const;

/** The page of a route (e.g. "pages/index/index") in the page stack. */
export const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);

/** Opens the app and taps past the guide. */
export async function startApp(app: Page): Promise<void> {
  await app.goto('/');
  await app.locator('.guide__skip').click();
}

/** On the login screen: types the account and the password and taps "登录". */
export async function logIn(app: Page, name: string, password: string): Promise<void> {
  const login = screen(app, 'pages/login/login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(name);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

/** Opens the app and signs an account in (the administrator by default); resolves on the home screen. */
export async function signIn(app: Page, account: { name: string; password: string } = DEMO.admin): Promise<void> {
  await startApp(app);
  await logIn(app, account.name, account.password);
  await expect(screen(app, 'pages/index/index')).toBeVisible();
}

/** How many opaque pixels of a chart's canvas are near the colour. */
export async function pixelsOf(chart: Locator, rgb: [number, number, number]): Promise<number> {
  return chart.evaluate((el, [r, g, b]) => {
    const canvas = el.querySelector('canvas');
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 200 && Math.abs(data[i]! - r) < 24 && Math.abs(data[i + 1]! - g) < 24 && Math.abs(data[i + 2]! - b) < 24) n++;
    }
    return n;
  }, rgb);
}

/** Resolves once the page has drawn its next frame and run the task queued after it. */
export async function nextFrame(app: Page): Promise<void> {
  await app.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Waits until no animation or transition of the page is running (a wheel has rolled, a page slid in). */
export async function animationsDone(app: Page): Promise<void> {
  await expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/**
 * Waits until the map of a page stands still: over two frames no animation or transition runs (a
 * zoom's included) and its panes keep their place (no pan under way).
 */
export async function mapAtRest(app: Page, route: string): Promise<void> {
  const pane = screen(app, route).locator('.leaflet-map-pane');
  await expect
    .poll(() =>
      pane.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const look = () => `${getComputedStyle(el).transform} ${document.getAnimations().filter((a) => a.playState === 'running').length}`;
            const before = look();
            requestAnimationFrame(() => requestAnimationFrame(() => done(before === look() && before.endsWith(' 0'))));
          }),
      ),
    )
    .toBe(true);
}

/** Picks entries of the open wheel by their texts and confirms. */
export async function pickInWheel(app: Page, texts: string[]): Promise<void> {
  const wheel = app.locator('.van-picker').filter({ visible: true }).last();
  for (const text of texts) {
    const item = wheel.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    await item.click();
    await expect(item).toHaveClass(/van-picker-column__item--selected/);
  }
  // The wheels have rolled to their picks (their transitions ended) before the confirm reads them.
  await animationsDone(app);
  await wheel.locator('.van-picker__confirm').click();
}

/**
 * Scrolls a scroller to its end as a finger does: first away from the end, then to it, each scroll seen
 * by the page (its scroll event and the frame after it) before the next. Two scrolls landing in one frame
 * would be seen as one, and a list already counted at its end would not ask its next page.
 * `scroller` is a scrolling element or a page (whose body scrolls).
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  const el = (await scroller.evaluate((e) => e.classList.contains('vn-page'))) ? scroller.locator('.vn-page__body').first() : scroller;
  for (const to of ['away', 'end'] as const) {
    await el.evaluate(
      (e, where) =>
        new Promise<void>((done) => {
          const end = e.scrollHeight - e.clientHeight;
          const top = where === 'end' ? end : Math.max(0, end - 300);
          if (Math.abs(e.scrollTop - top) < 1) return done();
          e.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
          e.scrollTo(0, top);
        }),
      to,
    );
  }
}

/** Signs in with a page of the module as a module of the menu, and opens it from its home shortcut. */
export async function openByRoute(app: Page, standIn: StandInHandle, route: string, query: Record<string, string>): Promise<Locator> {
  const SHORTCUT = '园区站点';
  const entry = {
    id: '7101', pId: '', menuType: 0, menuPath: `/${route}?${new URLSearchParams(query).toString()}`,
    menuName: SHORTCUT, shortName: SHORTCUT, icon: '/static/menu/m-online.png',
  };
  await standIn.fault({ path: '/quorvel_app/api/app/roleMenu/getRoleMenu.do', kind: 'json', body: [entry, ...roleMenu('r-bureau')] });
  await signIn(app);
  await app.locator('.home__name', { hasText: SHORTCUT }).click();
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

/** Zooms one level with the keyboard and waits for the ground's names of the new view. */
export async function zoomOnce(app: Page, route: string, key: '+' | '-'): Promise<void> {
  const map = screen(app, route).locator('#map1');
  const names = map.locator('.vn-map-names');
  // Marks the names' first writing after the zoom began (they are hidden while the map zooms),
  // once those of the last move are shown.
  await expect.poll(() => names.evaluate((e) => (e as HTMLElement).style.visibility)).toBe('');
  await names.evaluate((e) => {
    e.removeAttribute('data-seen');
    let zooming = false;
    const o = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && (e as HTMLElement).style.visibility === 'hidden') zooming = true;
        if (r.type === 'childList' && zooming) {
          o.disconnect();
          e.setAttribute('data-seen', '');
          return;
        }
      }
    });
    o.observe(e, { childList: true, attributes: true, attributeFilter: ['style'] });
  });
  await map.focus();
  await map.press(key);
  await expect(names).toHaveAttribute('data-seen', '');
  await expect.poll(() => names.evaluate((e) => (e as HTMLElement).style.visibility)).toBe('');
}

/**
 * The callouts shown on a map page of which some part lies under a marker's picture, by their texts:
 * points across each visible callout (five along it, at its top, middle and bottom, clear of its
 * rounded ends) are looked up as a tap would find them.
 */
export async function calloutsUnderPictures(app: Page, route: string): Promise<string[]> {
  return screen(app, route).evaluate((page) =>
    Array.from(page.querySelectorAll<HTMLElement>('.vn-map-callout:not(.vn-map-callout--hidden)'))
      .map((c) => ({ c, r: c.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 2 && r.height > 2 && r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight)
      .filter(({ r }) => {
        const end = Math.min(r.height, r.width) / 2;
        for (let i = 0; i < 5; i++) {
          for (let j = 0; j < 3; j++) {
            const hit = document.elementFromPoint(r.left + end + ((r.width - 2 * end) * i) / 4, r.top + 1 + ((r.height - 2) * j) / 2);
            if (hit?.classList.contains('vn-map-icon')) return true;
          }
        }
        return false;
      })
      .map(({ c }) => c.textContent ?? ''),
  );
}
