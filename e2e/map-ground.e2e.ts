import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { calloutsUnderPictures, screen, signIn, zoomOnce } from './journey.ts';
import { expectAccessible } from './axe.ts';

const GROUND = '/map/ground.geojson';
const MAPS = [
  { title: '在线监控', route: 'pages/online/main/main', open: (app: Page) => screen(app, 'pages/index/index').locator('.home__name', { hasText: '在线监控' }).tap() },
  { title: '环境质量', route: 'pages/environline/gis/gis', open: (app: Page) => screen(app, 'pages/index/index').getByText('环境质量', { exact: true }).first().click() },
] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The district names of the ground file the stand-in serves. */
async function districtNames(baseURL: string): Promise<string[]> {
  const ground = (await (await fetch(baseURL + GROUND)).json()) as { features: { properties: { kind: string; name: string } }[] };
  return ground.features.filter((f) => f.properties.kind === 'district').map((f) => f.properties.name);
}

/** The names the map shows and the callouts they might cover, as the user sees them. */
async function namesAndCallouts(app: Page, route: string): Promise<{ names: { text: string; box: Box }[]; callouts: Box[] }> {
  return screen(app, route)
    .locator('#map1')
    .evaluate((map) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      };
      return {
        names: Array.from(map.querySelectorAll('.vn-map-name > span')).map((e) => ({ text: e.textContent ?? '', box: box(e) })),
        callouts: Array.from(map.querySelectorAll('.vn-map-callout')).map(box),
      };
    });
}

/**
 * The names shown once they are placed for the markers of the view (a new marker set follows a
 * zoom by a frame or two): each a district's, none over a callout.
 */
async function expectNamesClear(app: Page, route: string, districts: readonly string[]): Promise<string[]> {
  let shown: string[] = [];
  await expect
    .poll(async () => {
      const { names, callouts } = await namesAndCallouts(app, route);
      shown = names.map((n) => n.text);
      const covering = names.filter((n) => callouts.some((c) => overlap(n.box, c))).map((n) => n.text);
      return { any: names.length > 0, foreign: shown.filter((t) => !districts.includes(t)), covering };
    })
    .toEqual({ any: true, foreign: [], covering: [] });
  return shown;
}

test.describe('the maps ground', () => {
  for (const m of MAPS) {
    test(`${m.title}: the region is drawn under the markers, its district names never over a callout`, async ({ app, baseURL }) => {
      const districts = await districtNames(baseURL!);
      const groundAsked: string[] = [];
      app.on('request', (r) => new URL(r.url()).pathname === GROUND && groundAsked.push(r.url()));
      await signIn(app);
      await m.open(app);
      const page = screen(app, m.route);
      const map = page.locator('#map1');
      await expect(page.locator('[data-map-show="1"]')).toBeAttached();
      // One canvas of the ground under the markers, and district names as text.
      await expect(map.locator('.leaflet-vnGround-pane canvas')).toHaveCount(1);
      await expect(map.locator('.vn-map-name').first()).toBeAttached();

      // The first view, one level in, one level out.
      for (const step of [null, '+', '-', '-'] as const) {
        if (step) await zoomOnce(app, m.route, step);
        await expectNamesClear(app, m.route, districts);
        // No marker's picture over a callout either.
        await expect.poll(() => calloutsUnderPictures(app, m.route)).toEqual([]);
      }
      // Far out, every district shows its name.
      for (let i = 0; i < 3; i++) await zoomOnce(app, m.route, '-');
      expect(new Set(await expectNamesClear(app, m.route, districts))).toEqual(new Set(districts));
      await expectAccessible(app, `${m.title}地图`);
      expect(groundAsked).toHaveLength(1);
    });
  }

  test.describe('with a tile address', () => {
    test.use({ serviceWorkers: 'block' });

    test('the map draws tiles and never asks for the ground', async ({ app }) => {
      // The deployment names a tile server (served here by the test itself).
      await app.route('**/settings.js', async (route) => {
        const original = await (await route.fetch()).text();
        await route.fulfill({
          contentType: 'application/javascript',
          body: `${original}\nObject.assign(window.__VENNOLT_SETTINGS__, { mapTileUrl: '/tiles/{z}/{x}/{y}.png' });`,
        });
      });
      const tiles: string[] = [];
      const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');
      await app.route('**/tiles/**', async (route) => {
        tiles.push(route.request().url());
        await route.fulfill({ contentType: 'image/png', body: PNG });
      });
      const groundAsked: string[] = [];
      app.on('request', (r) => new URL(r.url()).pathname === GROUND && groundAsked.push(r.url()));
      await signIn(app);
      await MAPS[0].open(app);
      const map = screen(app, MAPS[0].route).locator('#map1');
      await expect(screen(app, MAPS[0].route).locator('[data-map-show="1"]')).toBeAttached();
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeAttached();
      expect(tiles.length).toBeGreaterThan(0);
      await expect(map.locator('.leaflet-vnGround-pane')).toHaveCount(0);
      await expect(map.locator('.vn-map-name')).toHaveCount(0);
      expect(groundAsked).toEqual([]);
    });
  });
});
