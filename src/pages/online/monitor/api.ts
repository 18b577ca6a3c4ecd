/**
 * Requests of the monitoring-point record and the analyser detail: the factor dictionary, the
 * point's record, its analysers, one analyser, the list of station pictures and a picture's bytes.
 */
import { http } from '@/http';
import { asRecords, type Json, listAnswer, recordAnswer, text } from '@/common/parse';
import { parseDictionary, recordsOf, type DictionaryFactor } from '@/common/monitoring/records';
import { downloadFile } from '@/platform/files';

export const RECORD_PATHS = {
  dictionary: '/quorvel_app/api/online/getAllFactor.do',
  record: '/quorvel_app/api/online/getMonMonitor.do',
  analysers: '/quorvel_app/api/online/getMonDevices.do',
  pictures: '/quorvel_app/api/online/getMonFiles.do',
  download: '/quorvel_app/api/online/downloadMonFile.do',
  analyser: '/quorvel_app/api/online/getMonDevice.do',
} as const;

export async function factorDictionary(): Promise<DictionaryFactor[]> {
  return parseDictionary((await http.get(RECORD_PATHS.dictionary)).data);
}

/** The point's record as sent; its fields are shown through the value display. */
export async function pointRecord(monitorId: string): Promise<Json> {
  return recordAnswer((await http.get(RECORD_PATHS.record, { params: { monitorId } })).data);
}

export async function pointAnalysers(monitorId: string): Promise<Json[]> {
  return recordsOf((await http.get(RECORD_PATHS.analysers, { params: { monitorId } })).data);
}

export async function analyser(deviceId: string): Promise<Json> {
  return recordAnswer((await http.get(RECORD_PATHS.analyser, { params: { deviceId } })).data);
}

/** The ids of the station pictures, in reply order. */
export async function stationPictures(monitorId: string): Promise<string[]> {
  return asRecords(listAnswer((await http.get(RECORD_PATHS.pictures, { params: { monitorId } })).data))
    .map((r) => text(r.id))
    .filter((id) => id !== '');
}

/** Downloads a station picture. */
export async function downloadPicture(id: string): Promise<Blob> {
  return (await downloadFile(`${http.config.baseUrl}${RECORD_PATHS.download}?id=${encodeURIComponent(id)}`)).blob;
}
