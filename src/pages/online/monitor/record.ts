/**
 * What the monitoring-point record and the analyser detail show: the value display, the point
 * type and outlet texts, and the rows of each tab, by the record's own field names.
 */
import { isCode } from '@/common/codes/code';
import { SEWAGE_TREATMENT_PLANT } from '@/common/codes/companyType';
import { monitorTypeText, ONLINE_TYPES, WASTEWATER } from '@/common/codes/monitorType';
import { factorName, type DictionaryFactor } from '@/common/monitoring/records';
import { text, type Json } from '@/common/parse';

export const DEVICE_PAGE = '/pages/online/monitor/monitorDevice';

/** A value as received; a missing value, or a text that is empty after trimming, shows "-" (0 shows "0"). */
export function valueText(value: unknown): string {
  const t = text(value);
  return t.trim() === '' ? '-' : t;
}

export const OUTLET_TYPES: Readonly<Record<number, string>> = Object.freeze({
  1: '污水处理厂进口',
  2: '污水处理厂出口',
  3: '进入污水处理厂',
  4: '不进入污水处理厂',
});

/** The text of an `outletType` ("排口类型"); "-" for any other value. */
export function outletTypeText(value: unknown): string {
  const code = Object.keys(OUTLET_TYPES).map(Number).find((c) => isCode(value, c));
  return code === undefined ? '-' : (OUTLET_TYPES[code] as string);
}

export interface Row {
  label: string;
  value: string;
}

/**
 * The base-data rows. A wastewater point of a sewage treatment plant tells its outlet kind
 * ("排口类型"); a wastewater point of any other company tells whether it discharges into a
 * plant; waste-gas and VOCs points tell neither.
 */
export function baseRows(record: Json, companyType: unknown): Row[] {
  const wastewater = isCode(record.monitorType, WASTEWATER);
  const plant = isCode(companyType, SEWAGE_TREATMENT_PLANT);
  const rows: Row[] = [
    { label: '监控点名称', value: valueText(record.monitorName) },
    { label: '监控点类型', value: monitorTypeText(record.monitorType, ONLINE_TYPES) },
    { label: '监控点编码', value: valueText(record.monitorNo) },
    { label: '监控点位置', value: valueText(record.address) },
    { label: '经度', value: valueText(record.longitude) },
    { label: '纬度', value: valueText(record.latitude) },
  ];
  if (!plant && wastewater) rows.push({ label: '是否进入污水处理厂', value: isCode(record.outletType, 3) ? '是' : '否' });
  rows.push({ label: '排序', value: valueText(record.seqOrder) });
  if (plant && wastewater) rows.push({ label: '排口类型', value: outletTypeText(record.outletType) });
  return rows;
}

/** Rows of fields shown through the value display: [label, field] in order. */
function fieldRows(record: Json, fields: readonly (readonly [string, string])[]): Row[] {
  return fields.map(([label, field]) => ({ label, value: valueText(record[field]) }));
}

const UNIT_FIELDS = [
  ['MN号', 'mn'],
  ['实时上传频率（秒）', 'currentRate'],
  ['分钟上传频率（秒）', 'minitRate'],
  ['数采仪型号', 'dmiType'],
  ['设备出厂编号', 'dmiNo'],
  ['生产厂商', 'dmiFactory'],
  ['存储容量', 'capacity'],
  ['SIM卡号', 'simNo'],
] as const;

const ANALYSER_FIELDS = [
  ['因子编码', 'factorCode'],
  ['量程上限', 'normalMax'],
  ['量程下限', 'normalMin'],
  ['做样周期（分钟）', 'workCycle'],
  ['监测设备名称', 'deviceName'],
  ['设备型号', 'model'],
  ['生产厂商', 'deviceFactory'],
  ['设备出厂编号', 'deviceNo'],
  ['排序', 'deviceOrder'],
] as const;

/** The data-acquisition unit's rows. */
export function unitRows(record: Json): Row[] {
  return fieldRows(record, UNIT_FIELDS);
}

/** The analyser detail's rows; the factor named by the dictionary ("-" when it holds none). */
export function analyserRows(analyser: Json, dictionary: readonly DictionaryFactor[]): Row[] {
  return [{ label: '监测因子名称', value: valueText(factorName(dictionary, analyser.factorCode)) }, ...fieldRows(analyser, ANALYSER_FIELDS)];
}
