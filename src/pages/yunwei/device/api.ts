/**
 * Requests of the station and device screens (resource `device` of the O&M area). Each parses its
 * reply; a reply of another form than its request's throws NotAnAnswer, so the screen shows its
 * failure, except the empty replies these resources give for "nothing more" and "no such record".
 */
import { http } from '@/http';
import { asRecords, listAnswer, NotAnAnswer, pageAnswer, pageObject, text, type Json } from '@/common/parse';
import { openAttachment, withQuery, type OpeningOutcome } from '@/common/attachments';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

const device = (op: string): string => `/quorvel_app/api/yunwei/device/${op}.do`;

export const DEVICE_PATHS = {
  stations: device('getUserMonitors'),
  station: device('getMonitorInfo'),
  devices: device('getDeviceInfo'),
  contract: device('downLoadFile'),
  device: device('getDeviceInfoById'),
  remove: device('deleteInfo'),
  save: device('saveDeviceInfo'),
} as const;

/** A station of the station list. */
export interface StationRow {
  MONITOR_ID: string;
  opmId: string;
  opcId: string;
  MONITOR_TYPE: unknown;
  MONITOR_NAME: string;
  NAME: string;
}

/** A device of a station's device list. */
export interface DeviceRow {
  ID: string;
  DEVICE_NAME: string;
  DEVICE_NO: string;
}

/** The server's "nothing": an empty body (or only blanks). */
const isEmptyText = (body: unknown): boolean => typeof body === 'string' && body.trim() === '';

/**
 * A page of the stations the user may see. An empty body ends the list: no rows and no `total`
 * (the screen decides what the count shows).
 */
export async function stations(userId: string, searchText: string, doState: number, p: PageRequest): Promise<PageOfRows<StationRow>> {
  const res = await http.get(DEVICE_PATHS.stations, { params: { userId, searchText, pageSize: p.pageSize, pageIndex: p.pageIndex, doState } });
  if (isEmptyText(res.data)) return { rows: [], ended: true };
  const { rows, total } = pageObject(pageAnswer(res.data));
  return {
    rows: rows.map((r) => ({
      MONITOR_ID: text(r.MONITOR_ID),
      opmId: text(r.opmId),
      opcId: text(r.opcId),
      MONITOR_TYPE: r.MONITOR_TYPE,
      MONITOR_NAME: text(r.MONITOR_NAME),
      NAME: text(r.NAME),
    })),
    total,
  };
}

/**
 * Element 0 of a record reply, or null for an empty one (no element, an empty body, null); any other
 * form than a list is no answer.
 */
function firstRecord(body: unknown): Json | null {
  if (body === null || isEmptyText(body)) return null;
  const first = listAnswer(body)[0];
  if (first === undefined || first === null) return null;
  const record = asRecords([first])[0];
  if (!record) throw new NotAnAnswer('a list of records');
  return { ...record };
}

/** The station record, or null when the station does not exist. */
export async function stationRecord(monitorId: string, opcId: string): Promise<Json | null> {
  return firstRecord((await http.get(DEVICE_PATHS.station, { params: { monitorId, opcId } })).data);
}

/** The devices of a station. */
export async function deviceRows(opmId: string): Promise<DeviceRow[]> {
  const res = await http.get(DEVICE_PATHS.devices, { params: { opmId } });
  return asRecords(listAnswer(res.data)).map((r) => ({ ID: text(r.ID), DEVICE_NAME: text(r.DEVICE_NAME), DEVICE_NO: text(r.DEVICE_NO) }));
}

/** A device record (kept whole: fields the screens do not know go back unchanged), or null for none. */
export async function deviceRecord(id: string): Promise<Json | null> {
  return firstRecord((await http.get(DEVICE_PATHS.device, { params: { id } })).data);
}

/** Deletes a device; done on a truthy body. */
export async function deleteDevice(id: string): Promise<boolean> {
  return Boolean((await http.get(DEVICE_PATHS.remove, { params: { id } })).data);
}

/** Saves a device record (a new one without `id`); done on a truthy body. */
export async function saveDevice(record: Json): Promise<boolean> {
  return Boolean((await http.post(DEVICE_PATHS.save, record)).data);
}

export const CONTRACT_FAILED = '文件下载失败！';

/** Downloads a station's contract by its contract record and opens it in the document viewer, whatever its type. */
export function openContract(opMonitorInfoId: string, fileName: string): Promise<OpeningOutcome> {
  return openAttachment({
    address: withQuery(DEVICE_PATHS.contract, { id: opMonitorInfoId }),
    fileName,
    opening: 'document',
    failure: CONTRACT_FAILED,
    openFailure: null,
    keep: false,
  });
}
