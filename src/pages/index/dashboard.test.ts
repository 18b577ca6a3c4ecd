/*
 * Checks how the home dashboards turn raw replies into blocks and figures, with no drawing and no
 * requests. Menu entries go through `dashboardModules`, whose keywords feed `visibleBlocks`
 * together with a permission text. The other cases hand untyped replies to the readers and compare
 * whole results, so an extra or missing field fails too. The readers are expected to give zeros or
 * empty lists for a malformed reply instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '@/store';
import {
  dashboardModules,
  dominantState,
  fractionToPercent,
  lawData,
  opsCompanies,
  round2,
  stateCounts,
  statePercents,
  visibleBlocks,
  waterCounts,
  zoneLine,
} from './dashboard';

/**
 * `menuType` 0 marks the entries that `dashboardModules` looks at; it skips the others before
 * reading their path.
 */
const module = (id: string, menuPath: string, pId = ''): MenuEntry => ({ id, pId, menuType: 0, menuPath, menuName: id });
const page = (id: string, pId: string, menuPath: string): MenuEntry => ({ id, pId, menuType: 1, menuPath, menuName: id });

const AIRQ = 'view:monitor_type:airq';
const SURFWATER = 'view:monitor_type:surfwater';

describe('dashboard blocks', () => {
  // The ids are out of numeric order on purpose of the check: the result must follow list
  // position, not id.
  const menu: MenuEntry[] = [
    module('20', '/pages/yunwei/workbench/workbench'),
    page('2001', '20', '/pages/yunwei/workbench/workbench'),
    module('12', '/pages/environline/gis/gis'),
    module('99', '/pages/laws/main/main'),
    // A nested module counts too.
    module('10', 'waterOnline', '5'),
    // Pages never give a block, even with a keyword in their path.
    page('1901', '19', '/pages/moveLaw/notice'),
    module('19', '/pages/moveLaw/notice'),
    module('13', '/pages/zoneAir/main/main'),
  ];

  it('follows the role menu order, not the shortcut order', () => {
    // 'yunwei' comes first because its module does, though it is the last keyword looked for; the
    // keyword order matters only within one path.
    expect(dashboardModules(menu)).toEqual(['yunwei', 'environline', 'waterOnline', 'moveLaw', 'zoneAir']);
    expect(visibleBlocks(dashboardModules(menu), `${AIRQ},${SURFWATER}`)).toEqual(['ops', 'air', 'water', 'online', 'law', 'zone']);
  });

  it('gives the environmental-quality blocks only with their station-kind permissions', () => {
    const env = dashboardModules([module('12', '/pages/environline/gis/gis')]);
    expect(visibleBlocks(env, '')).toEqual([]);
    expect(visibleBlocks(env, SURFWATER)).toEqual(['water']);
    // A permission text that merely mentions water does not open the water block, while the air
    // one beside it still counts.
    expect(visibleBlocks(env, `monitor:view:water,${AIRQ}`)).toEqual(['air']);
  });

  it('gives nothing for a menu without any of the five keywords', () => {
    expect(dashboardModules([module('17', '/pages/laws/main/main'), module('18', '/pages/datacenter/datacenter')])).toEqual([]);
  });

  it('takes the first keyword in the order waterOnline, moveLaw, environline, zoneAir, yunwei', () => {
    // The path names zoneAir before moveLaw, yet moveLaw wins: the search walks the keyword list,
    // not the path.
    expect(dashboardModules([module('1', '/pages/zoneAir/x/moveLaw')])).toEqual(['moveLaw']);
  });
});

describe('company states', () => {
  // Each row holds a title, the reply, the centre text and the percents. In the fourth row the
  // total is 8, so 3 gives 37.5; `lx` only ties with `zc` at 2, and `tc` then beats both. Shares
  // are rounded one by one, so the thirds add up to 99.99, not 100.
  it.each<[string, Record<string, unknown>, string, Record<string, number>]>([
    ['ties go to the earlier state; a missing 停产 counts 0', { zc: 0, cb: 3, gz: 3, yc: 0, lx: 0 }, '超标', { zc: 0, cb: 50, gz: 50, yc: 0, lx: 0, tc: 0 }],
    ['all counts 0', { zc: 0, cb: 0, gz: 0, yc: 0, lx: 0, tc: 0 }, '正常', { zc: 0, cb: 0, gz: 0, yc: 0, lx: 0, tc: 0 }],
    ['thirds', { zc: 1, cb: 1, gz: 1 }, '正常', { zc: 33.33, cb: 33.33, gz: 33.33, yc: 0, lx: 0, tc: 0 }],
    ['a strictly larger later count wins', { zc: 2, cb: 1, gz: 0, yc: 0, lx: 2, tc: 3 }, '停产', { zc: 25, cb: 12.5, gz: 0, yc: 0, lx: 25, tc: 37.5 }],
    ['counts as texts', { zc: '1', lx: '2' }, '离线', { zc: 33.33, cb: 0, gz: 0, yc: 0, lx: 66.67, tc: 0 }],
  ])('%s', (_name, reply, centre, percents) => {
    const counts = stateCounts(reply);
    expect(dominantState(counts).text).toBe(centre);
    expect(statePercents(counts)).toEqual(percents);
  });

  it('reads a reply that is not a record as all counts 0', () => {
    expect(stateCounts('')).toEqual({ zc: 0, cb: 0, gz: 0, yc: 0, lx: 0, tc: 0 });
  });
});

describe('percent figures', () => {
  it.each<[unknown, number]>([
    [0.85, 85],
    [0.1, 10],
    [0.123456, 12.35],
    [1, 100],
    [0, 0],
    ['0.5', 50],
    [undefined, 0],
  ])('the fraction %j is %s per cent', (fraction, percent) => {
    expect(fractionToPercent(fraction)).toBe(percent);
  });

  it('rounds half away from zero on the decimal text', () => {
    // 1.005 * 100 falls just below 100.5 in binary and would round down to 1; shifting the decimal
    // text gives exactly 100.5, hence 101 and 1.01.
    expect(round2(1.005)).toBe(1.01);
    expect(round2(2.675)).toBe(2.68);
    // `Math.round` takes -100.5 to -100, so the sign has to be set aside and put back after
    // rounding.
    expect(round2(-1.005)).toBe(-1.01);
  });
});

describe('replies of the blocks', () => {
  it('reads the water classes 1..6 in order, a missing count as 0', () => {
    expect(waterCounts({ level1Num: 3, level2Num: '4', level6Num: 1 })).toEqual([3, 4, 0, 0, 0, 1]);
  });

  it('reads the park line and the law series as received', () => {
    // `size` plays no part in the result.
    expect(zoneLine({ size: 4, data: { time: ['05-01', '05-02'], data: [1.5, 2] } })).toEqual({ categories: ['05-01', '05-02'], values: [1.5, 2] });
    expect(zoneLine(null)).toEqual({ categories: [], values: [] });
    // The null series is dropped, since reading its name would throw.
    expect(lawData({ taskType: ['日常', '专项'], data: [{ name: '已完成', data: [3, 4] }, null] })).toEqual({
      categories: ['日常', '专项'],
      series: [{ name: '已完成', data: [3, 4] }],
    });
  });

  it('colours twelve O&M companies with the palette, the 11th and 12th in black', () => {
    const reply = Array.from({ length: 12 }, (_, i) => ({ opName: `运维${i}`, signNum: i, monNum: 12, per: i / 12 }));
    const companies = opsCompanies(reply);
    expect(companies.map((c) => c.colour)).toEqual([
      '#f3857b', '#f3b37b', '#ffd86e', '#98d87d', '#3bd193', '#59c2ff', '#2f98e4', '#fc8452', '#9a60b4', '#ea7ccc', '#000000', '#000000',
    ]);
    // Index 3 of 12 gives 3 / 12 = 0.25, kept as a fraction and not turned into per cent here.
    expect(companies[3]).toMatchObject({ opName: '运维3', signNum: 3, monNum: 12, per: 0.25 });
    expect(opsCompanies({ not: 'a list' })).toEqual([]);
  });
});
