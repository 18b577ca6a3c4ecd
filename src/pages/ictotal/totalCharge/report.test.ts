// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { back } from '@/platform/navigation';
import { routes } from '@/pages';
import { Blank, mountPageHost, settle, stackIs, type Host } from '@/test-support/pageHost';
import { TILE_PAGES } from './reportTiles';

const CENTRE = 'ictotal/totalCharge/report';

describe('report centre', () => {
  let host: Host;
  beforeEach(async () => {
    // The report centre is real (without its top bar); the report pages are blank.
    const reports = new Set(Object.values(TILE_PAGES));
    const registry = routes.map((r) =>
      reports.has(r.path) ? { ...r, load: async () => ({ default: Blank }) } : r.path === `/pages/${CENTRE}` ? { ...r, subWindows: [] } : r,
    );
    host = await mountPageHost({ routes: registry, open: [CENTRE] });
  });
  afterEach(() => host.unmount());

  it('shows three groups with exactly four tiles; each opens its report over the centre, and back returns to it', async () => {
    const page = host.page(CENTRE);
    expect(Array.from(page.querySelectorAll('.report__title')).map((t) => t.textContent)).toEqual(['排污实时数据', '企业汇总统计', '设备数据统计']);
    const tiles = () => Array.from(page.querySelectorAll<HTMLElement>('.report__tile'));
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['站点余额', '企业结算树', '在线情况分析', '数据传输分析']);
    for (const [i, code] of [1, 3, 8, 9].entries()) {
      tiles()[i]!.click();
      await stackIs(host, [CENTRE, TILE_PAGES[code]!.slice('/pages/'.length)]);
      await back(1);
      await settle();
      expect(host.stack()).toEqual([CENTRE]);
    }
  });
});
