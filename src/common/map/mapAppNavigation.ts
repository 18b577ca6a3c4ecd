/**
 * Navigation to a record of a map in an outside map app (`openMap` / `findMap`),
 * shared by the company card of the online map and the station cards of the other
 * maps. Each link carries the record's position in the system its app reads: Baidu
 * Maps the stored BD-09 as it is, Amap and Apple Maps GCJ-02, a `geo:` link WGS-84.
 * Every query value is percent-encoded.
 */
import { isAppInstalled, openAppLink, openUrl, showActionSheet, showModal, type Platform } from '@/platform';
import { text } from '@/common/parse';
import { bd09togcj02, gcj02towgs84, type LngLatPair } from '@/common/coordConverter';

/** What the links name: the record's display name and its stored BD-09 position. */
export interface NavigationTarget {
  name: string;
  lat: unknown;
  lng: unknown;
}

export const BAIDU_MAPS = { packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' } as const;
export const AMAP = { packageName: 'com.autonavi.minimap', scheme: 'androidamap://' } as const;

const ASK = '是否需要第三方地图应用进行导航？';
const SHEET_TITLE = '选择地图应用';
const NOT_INSTALLED = '本机未安装指定的地图应用';
/** The span of the Apple Maps view. */
const APPLE_SPAN = '0.008766,0.019441';

const enc = encodeURIComponent;

/** The coordinate systems the map apps read. */
export type LinkDatum = 'bd09' | 'gcj02' | 'wgs84';

/**
 * The target's position as texts in `datum`: BD-09 the stored values unchanged,
 * the others converted (six decimals, about 0.1 m). A stored position that holds
 * no numbers is passed on as it is.
 */
export function linkPosition(t: NavigationTarget, datum: LinkDatum): { lat: string; lng: string } {
  const stored = { lat: text(t.lat), lng: text(t.lng) };
  if (datum === 'bd09') return stored;
  const gcj = bd09togcj02(stored.lng, stored.lat);
  const [lng, lat]: LngLatPair = datum === 'gcj02' ? gcj : gcj02towgs84(gcj[0], gcj[1]);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lat: lat.toFixed(6), lng: lng.toFixed(6) } : stored;
}

const pos = (t: NavigationTarget, datum: LinkDatum) => {
  const p = linkPosition(t, datum);
  return { lat: enc(p.lat), lng: enc(p.lng) };
};

/** Baidu Maps reads BD-09: the stored position. */
export function baiduLink(t: NavigationTarget, projectName: string): string {
  const { lat, lng } = pos(t, 'bd09');
  return `baidumap://map/marker?location=${lat},${lng}&title=${enc(t.name)}&src=${enc(projectName)}&content=${enc(t.name)}`;
}

/** The Amap link of Android ("androidamap://") or iOS ("iosamap://"); with `dev=0` Amap reads GCJ-02. */
export function amapLink(t: NavigationTarget, projectName: string, os: 'android' | 'ios'): string {
  const { lat, lng } = pos(t, 'gcj02');
  const scheme = os === 'android' ? 'androidamap' : 'iosamap';
  return `${scheme}://viewMap?sourceApplication=${enc(projectName)}&poiname=${enc(t.name)}&lat=${lat}&lon=${lng}&dev=0`;
}

/** A `geo:` link is read as WGS-84. */
export function geoLink(t: NavigationTarget): string {
  const { lat, lng } = pos(t, 'wgs84');
  return `geo:${lat},${lng}?q=${enc(t.name)}`;
}

/** The Apple Maps web link: `q` the name, `ll` lat,lng (GCJ-02, as Apple Maps reads it in China), `spn` the span. */
export function appleLink(t: NavigationTarget, appleMapsUrl: string): string {
  const { lat, lng } = linkPosition(t, 'gcj02');
  const query = `q=${enc(t.name)}&ll=${enc(`${lat},${lng}`)}&spn=${enc(APPLE_SPAN)}`;
  return `${appleMapsUrl}${appleMapsUrl.includes('?') ? '&' : '?'}${query}`;
}

export interface NavigationContext {
  projectName: string;
  platform: Platform | string | undefined;
  appleMapsUrl: string;
}

/** Offers navigation to the record: a confirmation, then the app (or the choice of apps) of the platform. */
export async function openMap(target: NavigationTarget, ctx: NavigationContext): Promise<void> {
  const { confirm } = await showModal({ content: ASK, confirmText: '确认' });
  if (!confirm) return;
  await findMap(target, ctx);
}

/** Opens the record in a map app: on Android the installed one(s), else `geo:`; elsewhere the choice of three. */
export async function findMap(target: NavigationTarget, ctx: NavigationContext): Promise<void> {
  if (ctx.platform === 'android') {
    const [baidu, amap] = await Promise.all([isAppInstalled(BAIDU_MAPS), isAppInstalled(AMAP)]);
    const baiduUrl = baiduLink(target, ctx.projectName);
    const amapUrl = amapLink(target, ctx.projectName, 'android');
    if (baidu && amap) {
      const picked = await showActionSheet({ title: SHEET_TITLE, itemList: ['百度地图', '高德地图'], cancelText: '取消' });
      if (picked) openUrl(picked.tapIndex === 0 ? baiduUrl : amapUrl);
    } else if (amap) {
      openUrl(amapUrl);
    } else if (baidu) {
      openUrl(baiduUrl);
    } else {
      openUrl(geoLink(target));
    }
    return;
  }
  const links = [appleLink(target, ctx.appleMapsUrl), baiduLink(target, ctx.projectName), amapLink(target, ctx.projectName, 'ios')];
  const picked = await showActionSheet({ title: SHEET_TITLE, itemList: ['Apple地图', '百度地图', '高德地图'], cancelText: '取消' });
  if (!picked) return;
  const url = links[picked.tapIndex];
  if (url && !(await openAppLink(url))) await showModal({ content: NOT_INSTALLED, showCancel: false });
}
