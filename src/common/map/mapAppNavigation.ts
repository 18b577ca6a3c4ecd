/**
 * Navigation to a record of a map in an outside map app (`openMap` / `findMap`),
 * shared by the company card of the online map and the station cards of the other
 * maps. The links carry the record's stored BD-09 position, every query value
 * percent-encoded.
 */
import { isAppInstalled, openAppLink, openUrl, showActionSheet, showModal, type Platform } from '@/platform';
import { text } from '@/common/parse';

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
const pos = (t: NavigationTarget) => ({ lat: enc(text(t.lat)), lng: enc(text(t.lng)) });

export function baiduLink(t: NavigationTarget, projectName: string): string {
  const { lat, lng } = pos(t);
  return `baidumap://map/marker?location=${lat},${lng}&title=${enc(t.name)}&src=${enc(projectName)}&content=${enc(t.name)}`;
}

/** The Amap link of Android ("androidamap://") or iOS ("iosamap://"). */
export function amapLink(t: NavigationTarget, projectName: string, os: 'android' | 'ios'): string {
  const { lat, lng } = pos(t);
  const scheme = os === 'android' ? 'androidamap' : 'iosamap';
  return `${scheme}://viewMap?sourceApplication=${enc(projectName)}&poiname=${enc(t.name)}&lat=${lat}&lon=${lng}&dev=0`;
}

export function geoLink(t: NavigationTarget): string {
  const { lat, lng } = pos(t);
  return `geo:${lat},${lng}?q=${enc(t.name)}`;
}

/** The Apple Maps web link: `q` the name, `ll` lat,lng, `spn` the span. */
export function appleLink(t: NavigationTarget, appleMapsUrl: string): string {
  const query = `q=${enc(t.name)}&ll=${enc(`${text(t.lat)},${text(t.lng)}`)}&spn=${enc(APPLE_SPAN)}`;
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
