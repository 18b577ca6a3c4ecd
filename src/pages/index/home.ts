/**
 * The home screen's header: region title, background picture and enterprise count,
 * and which of the user's modules is the enterprise data centre.
 */
import type { MenuEntry } from '@/store';
import { settings } from '@/settings';
import headerPicture from './header.svg?inline';

export { headerConstants, type HeaderConstants } from './earlyPictures';

/** The last header picture received, as a JSON string of its picture text. */
export const MAIN_BG_KEY = 'quorvel-mainBg';

/** The region title shown while the project names none. */
export const DEFAULT_REGION_NAME = settings.regionName;
/** The header picture shipped with the app, carried in the screen's chunk so that no request holds up its first frame. */
export const BUILT_IN_HEADER_PICTURE: string = headerPicture;
export const ALL_APPS_PICTURE = '/static/sidebar/quanb.png';

/** Shortcuts shown on the home screen; the other modules are on the all-apps screen. */
export const SHORTCUT_COUNT = 7;


export interface CompanyCentre {
  has: boolean;
  /** Index of the data-centre module among the shortcuts (the last one when several). */
  index: number;
}

/** Whether one of the modules is the enterprise data centre, and where. */
export function companyCentre(modules: readonly MenuEntry[]): CompanyCentre {
  const out: CompanyCentre = { has: false, index: 0 };
  modules.forEach((m, i) => {
    if (typeof m?.menuPath === 'string' && m.menuPath.includes('datacenter')) {
      out.has = true;
      out.index = i;
    }
  });
  return out;
}
