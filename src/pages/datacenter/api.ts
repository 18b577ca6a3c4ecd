/**
 * Requests of the enterprise data centre. Every reply of these resources is a bare list; a reply
 * that is no list at all (a text, an empty body, a record) fails as a malformed reply, so that the
 * screen says the data could not be loaded instead of showing nothing. Each record is read into its
 * typed row here (`fields.ts`): a field of another kind reads as missing.
 */
import { http } from '@/http';
import { asRecords, listAnswer, recordAnswer, text, type Json } from '@/common/parse';
import { downloadFile } from '@/platform/files';
import type { Attachment } from '@/common/attachments';
import { companyRowOf, type CompanyRow } from './companyList';
import { companyRecordOf, contactOf, subRecordOf, type CompanyRecord, type Contact, type SubRecord } from './record';
import { attachmentOf } from './details';
import {
  deviceRecordOf,
  instrumentEntryOf,
  instrumentRecordOf,
  pointArchiveOf,
  stationRecordOf,
  type DeviceRecord,
  type InstrumentEntry,
  type InstrumentRecord,
  type PointArchive,
  type StationRecord,
} from './monitoringRows';

const BASE = '/quorvel_app/api/baseInfo';
export const COMPANY_LIST_PATH = `${BASE}/companyList.do`;
export const RECORD_PATHS = {
  record: COMPANY_LIST_PATH,
  contacts: `${BASE}/companyUser.do`,
  pictures: `${BASE}/companyFileList.do`,
  download: `${BASE}/downLoadFile.do`,
} as const;
/** The list resource of a kind of sub-record ("productList" → its path). */
export const subRecordPath = (resource: string): string => `${BASE}/${resource}.do`;

/** The records of a list reply (entries that are no records left out); a reply that is no list throws. */
function listOf(data: unknown): Json[] {
  return asRecords(listAnswer(data));
}

/** The enterprises of the company scope, in reply order. */
export async function companyList(companyIds: string): Promise<CompanyRow[]> {
  return listOf((await http.post(COMPANY_LIST_PATH, { companyIds })).data).map(companyRowOf);
}

/** An enterprise's record: the first record of the reply's list (none: no such enterprise). */
export async function companyRecord(id: string): Promise<CompanyRecord | null> {
  const first = listOf((await http.get(RECORD_PATHS.record, { params: { id } })).data)[0];
  return first ? companyRecordOf(first) : null;
}

export async function companyContacts(id: string): Promise<Contact[]> {
  return listOf((await http.get(RECORD_PATHS.contacts, { params: { id } })).data).map(contactOf);
}

/** The ids of the pictures of a group (`type` 1..6), in reply order. */
export async function pictureIds(id: string, type: number): Promise<string[]> {
  const rows = listOf((await http.get(RECORD_PATHS.pictures, { params: { id, type } })).data);
  return rows.map((r) => (typeof r.ID === 'string' || typeof r.ID === 'number' ? String(r.ID) : '')).filter((v) => v !== '');
}

/** Downloads a picture by its id (from `path`, the record's pictures by default). */
export async function downloadPicture(id: string, path: string = RECORD_PATHS.download): Promise<Blob> {
  return (await downloadFile(`${http.config.baseUrl}${path}?id=${encodeURIComponent(id)}`)).blob;
}

/** The records of a kind of sub-record of an enterprise (of one year for the supervision kinds), in reply order. */
export async function subRecords(resource: string, id: string, year?: number): Promise<SubRecord[]> {
  const params = year === undefined ? { id } : { id, year };
  return listOf((await http.get(subRecordPath(resource), { params })).data).map(subRecordOf);
}

// ---------------------------------------------------------------------------
// The sub-record detail pages

/** The report picture of a clean-production record, by the record's `ID`. */
export const REPORT_PICTURE_PATH = `${BASE}/downReportFile.do`;
/** A resource of the detail pages under baseInfo/ ("allowListFile" → its path). */
export const detailPath = (resource: string): string => `${BASE}/${resource}.do`;

/** One sub-record of a kind by its `ID` (the list resource asked by `mainId`): element 0, {} when the reply holds none. */
export async function subRecord(resource: string, mainId: string): Promise<SubRecord> {
  const first = listOf((await http.get(subRecordPath(resource), { params: { mainId } })).data)[0];
  return first ? subRecordOf(first) : {};
}

/** The attachments of a record: the resource asked with its key field = the record's `ID`. */
export async function attachmentRows(resource: string, key: string, id: string): Promise<Attachment[]> {
  return listOf((await http.get(detailPath(resource), { params: { [key]: id } })).data).map(attachmentOf);
}

// ---------------------------------------------------------------------------
// Monitoring points, stations and instruments, the enterprise's pictures

const MONITOR = '/quorvel_app/api/monitor';
export const MONITORING_PATHS = {
  point: `${BASE}/monitorDetail.do`,
  instruments: `${BASE}/deviceDetail.do`,
  instrumentFiles: `${BASE}/deviceDetailFile.do`,
  station: `${MONITOR}/getSingleSite.do`,
  stationInstruments: `${MONITOR}/getDevices.do`,
  deviceById: `${MONITOR}/getDeviceById.do`,
  pictures: `${BASE}/comQualification.do`,
  picture: `${BASE}/toPicEnlarge.do`,
} as const;

/** No answer at all: missing, null or an empty body (the record does not exist). */
const noAnswer = (data: unknown): boolean => data === undefined || data === null || data === '';

/** A reply that is one record, or none (null); anything else (a text, a list) throws. */
function optionalRecord(data: unknown): Json | null {
  if (noAnswer(data)) return null;
  return recordAnswer(data);
}

/** The first record of a list reply, or none (null) for an empty list or no answer; anything else throws. */
function firstOf(data: unknown): Json | null {
  if (noAnswer(data)) return null;
  const list = listAnswer(data);
  if (list.length === 0) return null;
  return optionalRecord(list[0]);
}

const get = async (path: string, params: Record<string, string>): Promise<unknown> => (await http.get(path, { params })).data;

/** The record read by `parse`, or none. */
const read = <T>(record: Json | null, parse: (r: Json) => T): T | null => (record === null ? null : parse(record));

/** A point's archive (none: no such point). */
export const pointRecord = async (id: string): Promise<PointArchive | null> =>
  read(firstOf(await get(MONITORING_PATHS.point, { monitor_id: id })), pointArchiveOf);
/** A point's instruments (`DEVICE_ID`, `DEVICE_NAME`). */
export const pointInstruments = async (id: string): Promise<InstrumentEntry[]> =>
  listOf(await get(MONITORING_PATHS.instruments, { monitor_id: id })).map((r) => instrumentEntryOf(r, 'DEVICE_ID', 'DEVICE_NAME'));
/** An instrument's record (none: an empty answer). */
export const instrumentRecord = async (id: string): Promise<InstrumentRecord | null> =>
  read(firstOf(await get(MONITORING_PATHS.instruments, { device_id: id })), instrumentRecordOf);
/** An instrument's attachments (`ID`, `FILE_NAME`). */
export const instrumentFiles = async (id: string): Promise<Attachment[]> =>
  listOf(await get(MONITORING_PATHS.instrumentFiles, { device_id: id })).map(attachmentOf);
/** A station's record (none: no such station). */
export const stationRecord = async (id: string): Promise<StationRecord | null> =>
  read(optionalRecord(await get(MONITORING_PATHS.station, { monitor_id: id })), stationRecordOf);
/** A station's instruments (`deviceId`, `deviceName`). */
export const stationInstruments = async (id: string): Promise<InstrumentEntry[]> =>
  listOf(await get(MONITORING_PATHS.stationInstruments, { monitor_id: id })).map((r) => instrumentEntryOf(r, 'deviceId', 'deviceName'));
/** An instrument of a station by its id (none: an empty answer). */
export const deviceById = async (id: string): Promise<DeviceRecord | null> =>
  read(optionalRecord(await get(MONITORING_PATHS.deviceById, { device_id: id })), deviceRecordOf);

/** A picture of an enterprise: its id, kind and base64 text (as sent, line breaks and all). */
export interface PictureRow {
  id: string;
  type: string;
  content: string;
}

const pictureRows = (data: unknown): PictureRow[] =>
  listOf(data).map((r) => ({ id: text(r.ID), type: text(r.TYPE), content: text(r.CONTENT) }));

/** The pictures of one kind of an enterprise, in reply order. */
export const qualificationPictures = async (id: string, type: string): Promise<PictureRow[]> => pictureRows(await get(MONITORING_PATHS.pictures, { id, type }));
/** The rows of one picture for the picture view, each with its kind. */
export const enlargedPicture = async (id: string): Promise<PictureRow[]> => pictureRows(await get(MONITORING_PATHS.picture, { id }));
