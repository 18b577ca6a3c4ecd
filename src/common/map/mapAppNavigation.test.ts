/*
 * Checks the links built for outside map apps and the dialog flow of `openMap`, without a real
 * device. A single mutable `platform` object stands behind the mocked platform module: a test sets
 * the answers it wants (installed packages, picked sheet row, confirmation, whether a link opens),
 * runs the code, then reads back the recorded sheets, modals and URLs. Since the tests share that
 * object, it is reset before each one. The link builders are tested directly with fixed strings
 * and coordinates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the rest of the file, so the state its factory refers to is created
 * with `vi.hoisted`, which is moved up as well.
 */
const platform = vi.hoisted(() => ({
  installed: new Set<string>(),
  opened: [] as string[],
  sheets: [] as { title?: string; itemList: string[]; cancelText?: string }[],
  modals: [] as { content?: string; confirmText?: string; showCancel?: boolean }[],
  pick: null as number | null,
  confirm: true,
  appOpens: true,
}));

vi.mock('@/platform', () => ({
  // Receives the whole app constant, but only `packageName` decides; the entries of `installed`
  // must therefore be package names.
  isAppInstalled: async ({ packageName }: { packageName: string }) => platform.installed.has(packageName),
  openUrl: (url: string) => {
    platform.opened.push(url);
    return true;
  },
  openAppLink: async (url: string) => {
    // The URL is recorded even when `appOpens` is false, so a test can still check which link was
    // tried.
    platform.opened.push(url);
    return platform.appOpens;
  },
  showActionSheet: async (o: { title?: string; itemList: string[]; cancelText?: string }) => {
    platform.sheets.push(o);
    // Compared with null, not by truthiness, because row 0 is a valid pick.
    return platform.pick === null ? null : { tapIndex: platform.pick };
  },
  showModal: async (o: { content?: string; confirmText?: string; showCancel?: boolean }) => {
    platform.modals.push(o);
    return { confirm: platform.confirm, cancel: !platform.confirm };
  },
}));

const { amapLink, appleLink, baiduLink, geoLink, linkPosition, openMap } = await import('./mapAppNavigation');

/** A company whose name needs encoding. */
const TARGET = { name: 'A&B 化工', lat: 30.48, lng: '120.62' };
const CTX = { projectName: 'Vennolt 平台', platform: 'android', appleMapsUrl: 'https://maps.apple.com/' };

beforeEach(() => {
  platform.installed.clear();
  // Replacing the arrays is enough: the mocks look them up through `platform` on each call and
  // hold no reference to the old ones.
  platform.opened = [];
  platform.sheets = [];
  platform.modals = [];
  platform.pick = null;
  platform.confirm = true;
  platform.appOpens = true;
});

describe('map-app links', () => {
  it('percent-encode every query value, so a name with "&" and blanks arrives whole', () => {
    expect(baiduLink(TARGET, CTX.projectName)).toBe(
      'baidumap://map/marker?location=30.48,120.62&title=A%26B%20%E5%8C%96%E5%B7%A5&src=Vennolt%20%E5%B9%B3%E5%8F%B0&content=A%26B%20%E5%8C%96%E5%B7%A5',
    );
    expect(amapLink(TARGET, 'P', 'android')).toBe('androidamap://viewMap?sourceApplication=P&poiname=A%26B%20%E5%8C%96%E5%B7%A5&lat=30.473726&lon=120.613576&dev=0');
    expect(amapLink(TARGET, 'P', 'ios')).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=P&poiname=A%26B%20%E5%8C%96%E5%B7%A5&lat=/);
    expect(geoLink(TARGET)).toBe('geo:30.476318,120.609469?q=A%26B%20%E5%8C%96%E5%B7%A5');
    // The comma appears as %2C here because `ll` is encoded as one value; the Baidu link encodes
    // lat and lng separately, so its comma stays literal.
    expect(appleLink(TARGET, 'https://maps.apple.com/')).toBe(
      'https://maps.apple.com/?q=A%26B%20%E5%8C%96%E5%B7%A5&ll=30.473726%2C120.613576&spn=0.008766%2C0.019441',
    );
    const parsed = new URL(appleLink(TARGET, 'https://maps.apple.com/'));
    expect([parsed.searchParams.get('q'), parsed.searchParams.get('ll')]).toEqual(['A&B 化工', '30.473726,120.613576']);
  });

  /**
   * Each link carries the coordinates its app reads. The expected positions were
   * computed apart from this code, with the published BD-09 → GCJ-02 and GCJ-02 →
   * WGS-84 transforms (the second point is the one those transforms are published
   * with: BD-09 116.404, 39.915 is GCJ-02 116.397627, 39.908657).
   */
  const POINTS = [
    { bd09: { lng: 120.62, lat: 30.48 }, gcj02: ['120.613576', '30.473726'], wgs84: ['120.609469', '30.476318'] },
    { bd09: { lng: '116.404', lat: '39.915' }, gcj02: ['116.397627', '39.908657'], wgs84: ['116.391384', '39.907253'] },
    { bd09: { lng: 120.387654, lat: 30.654321 }, gcj02: ['120.381184', '30.648157'], wgs84: ['120.376560', '30.650333'] },
  ];
  // Gives latitude first, whatever the order in the URL. A pattern that does not match yields
  // undefined, which fails the comparison instead of throwing.
  const reads = (url: string, lat: RegExp, lng: RegExp) => [lat.exec(url)?.[1], lng.exec(url)?.[1]];

  it.each(POINTS)('BD-09 $bd09.lng, $bd09.lat: Baidu as stored, Amap and Apple GCJ-02, geo: WGS-84', ({ bd09, gcj02, wgs84 }) => {
    const t = { name: '企业', ...bd09 };
    const [gLng, gLat] = gcj02;
    const [wLng, wLat] = wgs84;
    expect(reads(baiduLink(t, 'P'), /location=([^,]+),/, /location=[^,]+,([^&]+)&/)).toEqual([String(bd09.lat), String(bd09.lng)]);
    expect(reads(amapLink(t, 'P', 'android'), /&lat=([^&]+)/, /&lon=([^&]+)/)).toEqual([gLat, gLng]);
    expect(reads(amapLink(t, 'P', 'ios'), /&lat=([^&]+)/, /&lon=([^&]+)/)).toEqual([gLat, gLng]);
    expect(new URL(appleLink(t, 'https://maps.apple.com/')).searchParams.get('ll')).toBe(`${gLat},${gLng}`);
    // Compared as texts, so the six decimals count: the third point's longitude must read
    // 120.376560 with its final zero.
    expect(reads(geoLink(t), /^geo:([^,]+),/, /^geo:[^,]+,([^?]+)\?/)).toEqual([wLat, wLng]);
  });

  it('passes a stored position that holds no numbers on as it is', () => {
    // One coordinate that is not finite after conversion is enough to return both stored texts, so
    // the blank latitude stays blank.
    expect(linkPosition({ name: 'x', lat: '', lng: 'n/a' }, 'wgs84')).toEqual({ lat: '', lng: 'n/a' });
  });
});

describe('openMap', () => {
  it('asks first; a cancel opens nothing', async () => {
    platform.confirm = false;
    await openMap(TARGET, CTX);
    expect(platform.modals).toEqual([{ content: '是否需要第三方地图应用进行导航？', confirmText: '确认' }]);
    expect(platform.opened).toEqual([]);
  });

  // Columns: case name, installed packages, sheet row picked, expected link. A null pick means a
  // cancelled sheet in the third row; in the last three no sheet is shown, so it is not read.
  it.each<[string, string[], number | null, RegExp | null]>([
    ['both apps: the sheet, Baidu picked', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], 0, /^baidumap:/],
    ['both apps: the sheet, Amap picked', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], 1, /^androidamap:/],
    ['both apps: the sheet cancelled', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], null, null],
    ['Amap only: opened directly', ['com.autonavi.minimap'], null, /^androidamap:/],
    ['Baidu only: opened directly', ['com.baidu.BaiduMap'], null, /^baidumap:/],
    ['neither: the geo: link', [], null, /^geo:/],
  ])('Android, %s', async (_name, apps, pick, opened) => {
    for (const a of apps) platform.installed.add(a);
    platform.pick = pick;
    await openMap(TARGET, CTX);
    expect(platform.sheets.map((s) => s.itemList)).toEqual(apps.length === 2 ? [['百度地图', '高德地图']] : []);
    expect(platform.opened).toHaveLength(opened ? 1 : 0);
    if (opened) expect(platform.opened[0]).toMatch(opened);
  });

  it('elsewhere offers Apple, Baidu and Amap; a link that does not open tells so', async () => {
    // Row 2 is Amap; the sheet's items and the list of links must keep the same order for the
    // index to fit.
    platform.pick = 2;
    platform.appOpens = false;
    await openMap(TARGET, { ...CTX, platform: 'ios' });
    expect(platform.sheets).toEqual([{ title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'], cancelText: '取消' }]);
    expect(platform.opened[0]).toMatch(/^iosamap:/);
    // Index 0 holds the opening confirmation, so the notice is the second modal.
    expect(platform.modals[1]).toEqual({ content: '本机未安装指定的地图应用', showCancel: false });
  });
});
