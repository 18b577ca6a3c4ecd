/** The area point every map page centres on until its records arrive (one request for all maps). */
import { http } from '@/http';
import { recordAnswer } from '@/common/parse';

export const AREA_POINT_PATH = '/quorvel_app/api/online/getSysAreaPoint.do';

/** The area point {lng, lat} in BD-09 (fields as the server sent them); a reply that is no record fails. */
export async function areaPoint(): Promise<{ lng: unknown; lat: unknown }> {
  const r = recordAnswer((await http.get(AREA_POINT_PATH)).data);
  return { lng: r.lng, lat: r.lat };
}
