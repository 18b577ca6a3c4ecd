/**
 * The position fix of the workbench and the station chooser: the phone's position in GCJ-02 (the
 * published transform of the browser's WGS-84 fix) with its address, given back in BD-09, the
 * system the server keeps. A refused or failed fix rejects (LocationError); an address the map
 * service cannot give does not fail the fix.
 */
import { getLocation, reverseGeocode } from '@/platform';
import { gcj02tobd09 } from '@/common/coordConverter';

export interface Bd09 {
  lng: number;
  lat: number;
}

export async function locateBd09(): Promise<Bd09> {
  const fix = await getLocation({ type: 'gcj02' });
  await reverseGeocode(fix, 'gcj02').catch(() => undefined);
  const [lng, lat] = gcj02tobd09(fix.longitude, fix.latitude);
  return { lng, lat };
}
