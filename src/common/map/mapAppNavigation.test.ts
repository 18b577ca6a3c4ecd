import { beforeEach, describe, expect, it, vi } from 'vitest';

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
  isAppInstalled: async ({ packageName }: { packageName: string }) => platform.installed.has(packageName),
  openUrl: (url: string) => {
    platform.opened.push(url);
    return true;
  },
  openAppLink: async (url: string) => {
    platform.opened.push(url);
    return platform.appOpens;
  },
  showActionSheet: async (o: { title?: string; itemList: string[]; cancelText?: string }) => {
    platform.sheets.push(o);
    return platform.pick === null ? null : { tapIndex: platform.pick };
  },
  showModal: async (o: { content?: string; confirmText?: string; showCancel?: boolean }) => {
    platform.modals.push(o);
    return { confirm: platform.confirm, cancel: !platform.confirm };
  },
}));

const { amapLink, appleLink, baiduLink, geoLink, openMap } = await import('./mapAppNavigation');

/** A company whose name needs encoding. */
const TARGET = { name: 'A&B 化工', lat: 30.48, lng: '120.62' };
const CTX = { projectName: 'Vennolt 平台', platform: 'android', appleMapsUrl: 'https://maps.apple.com/' };

beforeEach(() => {
  platform.installed.clear();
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
    expect(amapLink(TARGET, 'P', 'android')).toBe('androidamap://viewMap?sourceApplication=P&poiname=A%26B%20%E5%8C%96%E5%B7%A5&lat=30.48&lon=120.62&dev=0');
    expect(amapLink(TARGET, 'P', 'ios')).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=P&poiname=/);
    expect(geoLink(TARGET)).toBe('geo:30.48,120.62?q=A%26B%20%E5%8C%96%E5%B7%A5');
    expect(appleLink(TARGET, 'https://maps.apple.com/')).toBe(
      'https://maps.apple.com/?q=A%26B%20%E5%8C%96%E5%B7%A5&ll=30.48%2C120.62&spn=0.008766%2C0.019441',
    );
    const parsed = new URL(appleLink(TARGET, 'https://maps.apple.com/'));
    expect([parsed.searchParams.get('q'), parsed.searchParams.get('ll')]).toEqual(['A&B 化工', '30.48,120.62']);
  });
});

describe('openMap', () => {
  it('asks first; a cancel opens nothing', async () => {
    platform.confirm = false;
    await openMap(TARGET, CTX);
    expect(platform.modals).toEqual([{ content: '是否需要第三方地图应用进行导航？', confirmText: '确认' }]);
    expect(platform.opened).toEqual([]);
  });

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
    platform.pick = 2;
    platform.appOpens = false;
    await openMap(TARGET, { ...CTX, platform: 'ios' });
    expect(platform.sheets).toEqual([{ title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'], cancelText: '取消' }]);
    expect(platform.opened[0]).toMatch(/^iosamap:/);
    expect(platform.modals[1]).toEqual({ content: '本机未安装指定的地图应用', showCancel: false });
  });
});
