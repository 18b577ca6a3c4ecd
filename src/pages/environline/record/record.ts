/**
 * The station record pages' records and row rules: the station record, its analysers, its files,
 * the factor and basin dictionaries, the empty-value rule and the rows each tab shows. The record
 * page and its older twin share these; each says which rows it shows.
 */
import { asRecord, asRecords, text, type Json } from '@/common/parse';
import type { RecordRow } from '@/components/recordRows/recordRows.vue';
import type { RecordTab } from '@/components/recordTabs/recordTabs.vue';
import type { AnalyserCard } from '@/components/analyserCards/analyserCards.vue';
import { analyserStatusText } from '@/common/codes/analyserStatus';
import { airZoneText, codeValue, monitorTypeLabel, noiseZone, surfaceWaterZoneText } from '../stations';

// ---- Records -------------------------------------------------------------------------------

/** The station record as sent; every field is read through the row rules. */
export type StationRecord = Json;

/** One analyser of a station with its device data; fields as sent, except the two ids. */
export interface AnalyserDetail {
  deviceId: string;
  factorCode: string;
  normalMax: unknown;
  normalMin: unknown;
  deviceName: unknown;
  model: unknown;
  deviceFactory: unknown;
  deviceNo: unknown;
  deviceStatus: unknown;
  deviceOrder: unknown;
}

export interface FactorRow {
  code: string;
  name: string;
}

export interface BasinRow {
  dicValue: unknown;
  dicText: string;
}

/** The station record of a reply; {} when the reply is no record. */
export function stationRecord(value: unknown): StationRecord {
  return asRecord(value);
}

export function analyserDetail(value: unknown): AnalyserDetail {
  const r = asRecord(value);
  return {
    deviceId: text(r.deviceId),
    factorCode: text(r.factorCode),
    normalMax: r.normalMax,
    normalMin: r.normalMin,
    deviceName: r.deviceName,
    model: r.model,
    deviceFactory: r.deviceFactory,
    deviceNo: r.deviceNo,
    deviceStatus: r.deviceStatus,
    deviceOrder: r.deviceOrder,
  };
}

export function analyserDetails(value: unknown): AnalyserDetail[] {
  return asRecords(value).map(analyserDetail);
}

export function factorRows(value: unknown): FactorRow[] {
  return asRecords(value).map((r) => ({ code: text(r.code), name: text(r.name) }));
}

export function basinRows(value: unknown): BasinRow[] {
  return asRecords(value).map((r) => ({ dicValue: r.dicValue, dicText: text(r.dicText) }));
}

/** The ids of a file list; files without an id are left out. */
export function fileIds(value: unknown): string[] {
  return asRecords(value)
    .map((r) => text(r.id))
    .filter((id) => id !== '');
}

// ---- Values ------------------------------------------------------------------------------

/** The empty-value rule: missing, null, empty or blank shows "-"; 0 shows "0"; anything else as sent. */
export function formatStr(value: unknown): string {
  const t = text(value);
  return t.trim() === '' ? '-' : t;
}

/** A value shown unchanged, without the empty-value rule (nothing shows as nothing). */
export function asSent(value: unknown): string {
  return text(value);
}

/** Whether two codes are the same by value (3 and "3"), or the same text where they are no numbers. */
function sameCode(a: unknown, b: unknown): boolean {
  const x = codeValue(a);
  const y = codeValue(b);
  if (x !== undefined || y !== undefined) return x === y;
  return text(a) !== '' && text(a) === text(b);
}

/** The name of a factor code: the first dictionary row with that code; "-" for none or no dictionary yet. */
export function factorName(dictionary: readonly FactorRow[] | null, code: string): string {
  return dictionary?.find((row) => row.code === code)?.name ?? '-';
}

/** The name of a basin code; "-" for none or no dictionary yet. */
export function basinText(basins: readonly BasinRow[] | null, code: unknown): string {
  return basins?.find((row) => sameCode(row.dicValue, code))?.dicText ?? '-';
}

// ---- Rows -------------------------------------------------------------------------------------

export type { RecordRow };

const row = (label: string, value: string): RecordRow => ({ label, value });
const kindIs = (record: StationRecord, type: number): boolean => codeValue(record.monitorType) === type;

const noiseZoneText = (value: unknown): string => noiseZone(value)?.text ?? '-';

/**
 * "基础信息" of the station record page: eight rows for every station, then those of its kind
 * (air one, surface water three, noise one). Before the record has arrived, or when it failed,
 * the eight rows read "-" and no kind row shows.
 */
export function baseRows(record: StationRecord | null, basins: readonly BasinRow[] | null): RecordRow[] {
  const r = record ?? {};
  const rows = [
    row('站点名称', formatStr(r.monitorName)),
    row('站点类型', record ? monitorTypeLabel(r.monitorType) : '-'),
    row('站点编码', formatStr(r.monitorNo)),
    row('站点位置', formatStr(r.address)),
    row('站点级别', formatStr(r.controlLevel)),
    row('经度', formatStr(r.longitude)),
    row('纬度', formatStr(r.latitude)),
    row('排序', formatStr(r.seqOrder)),
  ];
  if (!record) return rows;
  if (kindIs(r, 3)) rows.push(row('环境空气功能区类别', airZoneText(r.airqType)));
  if (kindIs(r, 5)) {
    rows.push(
      row('地表水环境功能区类别', surfaceWaterZoneText(r.surfwaterType)),
      row('断面性质', asSent(r.sectionType)),
      row('所属流域', basinText(basins, r.basinName)),
    );
  }
  if (kindIs(r, 7)) rows.push(row('声环境功能区类别', noiseZoneText(r.noiseType)));
  return rows;
}

/**
 * "基础信息" of the older record page: seven rows for every station, then the surface-water
 * function zone of a water station or the noise zone of a noise station.
 */
export function olderBaseRows(record: StationRecord | null): RecordRow[] {
  const r = record ?? {};
  const rows = [
    row('监控点名称', formatStr(r.monitorName)),
    row('监控点类型', record ? monitorTypeLabel(r.monitorType) : '-'),
    row('监控点编码', formatStr(r.monitorNo)),
    row('监控点位置', formatStr(r.address)),
    row('经度', formatStr(r.longitude)),
    row('纬度', formatStr(r.latitude)),
    row('排序', formatStr(r.seqOrder)),
  ];
  if (!record) return rows;
  if (kindIs(r, 5)) rows.push(row('地表水环境功能区类别', surfaceWaterZoneText(r.surfwaterType)));
  if (kindIs(r, 7)) rows.push(row('声环境功能区类别', noiseZoneText(r.noiseType)));
  return rows;
}

/** "数采仪信息": the data-acquisition unit, eight rows. */
export function dauRows(record: StationRecord | null): RecordRow[] {
  const r = record ?? {};
  return [
    row('MN号', formatStr(r.mn)),
    row('实时上传频率（秒）', formatStr(r.currentRate)),
    row('分钟上传频率（秒）', formatStr(r.minitRate)),
    row('数采仪型号', formatStr(r.dmiType)),
    row('设备出厂编号', formatStr(r.dmiNo)),
    row('生产厂商', formatStr(r.dmiFactory)),
    row('存储容量', formatStr(r.capacity)),
    row('SIM卡号', formatStr(r.simNo)),
  ];
}

/** The four tabs of both record pages: the page's base rows, the data-acquisition unit, the analysers (drawn by the page) and the pictures. */
export function recordTabs(base: readonly RecordRow[], record: StationRecord | null, pictures: readonly string[]): RecordTab[] {
  return [
    { key: 1, text: '基础信息', rows: base },
    { key: 2, text: '数采仪信息', rows: dauRows(record) },
    { key: 3, text: '污染物监测信息' },
    { key: 4, text: '站房示意图', pictures },
  ];
}

/** An analyser card of the record page: the factor's name and code and its range and device data in pairs. */
export type { AnalyserCard };

export function analyserCard(a: AnalyserDetail, dictionary: readonly FactorRow[] | null): AnalyserCard {
  return {
    name: factorName(dictionary, a.factorCode),
    code: a.factorCode,
    cells: [
      row('量程上限：', formatStr(a.normalMax)),
      row('量程下限：', formatStr(a.normalMin)),
      row('设备名称：', formatStr(a.deviceName)),
      row('设备型号：', formatStr(a.model)),
      row('生产厂商：', formatStr(a.deviceFactory)),
      row('设备出厂编号：', formatStr(a.deviceNo)),
    ],
  };
}

/** An analyser block of the older record page: the factor's name, its state and its sort number as sent. */
export interface AnalyserBlock {
  deviceId: string;
  name: string;
  rows: RecordRow[];
}

export function analyserBlock(a: AnalyserDetail, dictionary: readonly FactorRow[] | null): AnalyserBlock {
  return {
    deviceId: a.deviceId,
    name: factorName(dictionary, a.factorCode),
    rows: [row('监测状态', analyserStatusText(a.deviceStatus)), row('排序', asSent(a.deviceOrder))],
  };
}

/** The analyser detail: nine rows; before or without the analyser every row reads "-". */
export function analyserRows(a: AnalyserDetail | null, dictionary: readonly FactorRow[] | null): RecordRow[] {
  const d = a ?? analyserDetail({});
  return [
    row('监测因子名称', a ? factorName(dictionary, d.factorCode) : '-'),
    row('因子编码', formatStr(d.factorCode)),
    row('量程上限', formatStr(d.normalMax)),
    row('量程下限', formatStr(d.normalMin)),
    row('监测设备名称', formatStr(d.deviceName)),
    row('设备型号', formatStr(d.model)),
    row('生产厂商', formatStr(d.deviceFactory)),
    row('设备出厂编号', formatStr(d.deviceNo)),
    row('排序', formatStr(d.deviceOrder)),
  ];
}
