/**
 * What the data centre's monitoring pages show: the sections of a point's archive, the tabs of a
 * station's record and the rows of an instrument, by the display rules of `record.ts`.
 */
import { shown, text, type Json } from '@/common/parse';
import type { RecordRow } from '@/components/recordRows/recordRows.vue';
import { showCentred, shownValue, type Rule } from './record';
import { fieldNames, fieldRows, fieldsOf, type FieldRow, type FieldsOf } from './fields';

/**
 * A row: field, label, rule and whether a tap shows the whole value. Besides the record's rules,
 * `shown`: the value, "-" only when it is empty or missing (a range limit of 0 stays 0).
 */
export type RowSpec<F extends string = string> = FieldRow<F, Rule | 'shown'>;

/** The rows of a record by their specs; a row whose value is cut shows its whole on a tap. */
export function rowsOf<F extends string>(record: FieldsOf<F>, specs: readonly RowSpec<F>[]): RecordRow[] {
  return specs.map(([field, label, rule, tip]) => {
    if (rule === 'shown') return { label, value: shown(record[field]) };
    const row = shownValue(record[field], rule, tip);
    const whole = row.tip;
    return whole === null ? { label, value: row.value } : { label, value: row.value, tap: () => showCentred(whole) };
  });
}

// ---------------------------------------------------------------------------
// A monitoring point of an enterprise

const POINT_BASE = fieldRows([
  ['MONITOR_NAME', '监控点名称', 'text', true],
  ['MONITOR_TYPE', '监控点类型', 'plain'],
  ['MONITOR_STATUS', '监控点状态', 'plain'],
  ['ADDRESS', '监控点位置', 'text', true],
  ['LONGITUDE', '经度', 'plain'],
  ['LATITUDE', '纬度', 'plain'],
  ['ONLINE_STATUS', '在线状态', 'plain'],
  ['DEVICE_STATUS', '检测设备状态', 'plain'],
  ['DATA_STATUS', '检测数据状态', 'plain'],
  ['VALVE_STATUS', '阀门状态', 'plain'],
]);
const POINT_UNIT = fieldRows([
  ['MN', 'MN号', 'plain'],
  ['CURRENT_RATE', '实时上传频率(秒)', 'plain'],
  ['MINIT_RATE', '分钟上传频率(分钟)', 'plain'],
  ['productionTime', '生产日期', 'plain'],
  ['installTime', '安装日期', 'plain'],
  ['qaTime', '质保日期', 'plain'],
  ['DMI_TYPE', '数采仪型号', 'plain'],
  ['DMI_NO', '设备出厂编号', 'plain'],
  ['DMI_FACTORY', '生产厂商', 'text', true],
  ['OP_COMPANY', '运维单位名称', 'text', true],
  ['OP_PERSON', '运维负责人', 'plain'],
  ['OP_TEL', '运维人员联系方式', 'plain'],
  ['CAPACITY', '存储容量', 'plain'],
  ['SIM_NO', 'SIM卡号', 'plain'],
  ['WX_PERIOD', '数采仪维修时限(小时)', 'plain'],
  ['RUNTIME', '设备开机时间', 'plain'],
]);

/** A monitoring point's archive: the fields of its two sections (upper snake case). */
export type PointArchive = FieldsOf<(typeof POINT_BASE)[number][0] | (typeof POINT_UNIT)[number][0]>;

export const pointArchiveOf = (record: Json): PointArchive => fieldsOf(record, [...fieldNames(POINT_BASE), ...fieldNames(POINT_UNIT)]);

export const POINT_SECTIONS: readonly { title: string; rows: readonly RowSpec<keyof PointArchive>[] }[] = [
  { title: '基础信息', rows: POINT_BASE },
  { title: '数采仪详情', rows: POINT_UNIT },
];
export const INSTRUMENTS_SECTION = '监测仪';

/** An instrument of a list: its id and name (a point's list is upper snake case, a station's lower camel case). */
export interface InstrumentEntry {
  id: string;
  name: string;
}

/** An instrument of a list reply by its id and name fields. */
export const instrumentEntryOf = (record: Json, idField: string, nameField: string): InstrumentEntry => ({
  id: text(record[idField]),
  name: text(record[nameField]),
});

/** The instrument detail page of an entry. */
export const INSTRUMENT_PAGE = '/pages/datacenter/company/deviceDetail';

// ---------------------------------------------------------------------------
// A station of the region

export type SiteTab = 'clickBasic' | 'clickDigit' | 'clickMonitor';

const SITE_ICONS = '/static/datacenter/site';

/** The three tabs: key (the page's method), label and icons (plain, selected). */
export const SITE_TABS: readonly { key: SiteTab; text: string; icons: readonly [plain: string, selected: string] }[] = [
  { key: 'clickBasic', text: '基本信息', icons: [`${SITE_ICONS}/sjzx_1jbxx.png`, `${SITE_ICONS}/sjzx_1jbxx1.png`] },
  { key: 'clickDigit', text: '数采仪', icons: [`${SITE_ICONS}/sjzx_yqyd_2tb.png`, `${SITE_ICONS}/sjzx_yqyd_2tb1.png`] },
  { key: 'clickMonitor', text: '监测仪器', icons: [`${SITE_ICONS}/sjzx_yqyd_3tb.png`, `${SITE_ICONS}/sjzx_yqyd_3tb1.png`] },
];

const SITE_BASIC = fieldRows([
  ['monitorName', '站点名称', 'text', true],
  ['monitorNo', '站点编号', 'plain'],
  ['monitorType', '站点类型', 'plain'],
  ['monitorStatus', '站点状态', 'plain'],
  ['address', '站点位置', 'text', true],
  ['longitude', '经度', 'plain'],
  ['latitude', '纬度', 'plain'],
  ['controlLevel', '控制级别', 'plain'],
  ['onlineStatus', '在线状态', 'plain'],
  ['deviceStatus', '设备状态', 'plain'],
  ['dataStatus', '数据状态', 'plain'],
  ['valveStatus', '阀门状态', 'plain'],
]);
const SITE_UNIT = fieldRows([
  ['mn', 'MN号', 'plain'],
  ['currentRate', '实时上传频率(秒)', 'plain'],
  ['minitRate', '分钟上传频率(秒)', 'plain'],
  ['dmiType', '数采仪型号', 'plain'],
  ['dmiNo', '设备出厂编号', 'plain'],
  ['dmiFactory', '生产厂商', 'text', true],
  ['capacity', '存储容量', 'plain'],
  ['simNo', 'SIM卡号', 'plain'],
]);

/** A station's record: the fields of its two tabs of rows (lower camel case). */
export type StationRecord = FieldsOf<(typeof SITE_BASIC)[number][0] | (typeof SITE_UNIT)[number][0]>;

export const stationRecordOf = (record: Json): StationRecord => fieldsOf(record, [...fieldNames(SITE_BASIC), ...fieldNames(SITE_UNIT)]);

export const SITE_ROWS: Readonly<Record<Exclude<SiteTab, 'clickMonitor'>, readonly RowSpec<keyof StationRecord>[]>> = {
  clickBasic: SITE_BASIC,
  clickDigit: SITE_UNIT,
};

// ---------------------------------------------------------------------------
// Instruments

/** The rows an instrument of either kind has, by where they stand. */
const identity = fieldRows([
  ['factorName', '监测因子', 'shown'],
  ['model', '仪器型号', 'shown'],
  ['deviceFactory', '生产厂商', 'shown'],
  ['deviceNo', '出厂编号', 'shown'],
  ['normalMin', '量程下限', 'shown'],
  ['normalMax', '量程上限', 'shown'],
]);
const state = ['deviceType', '仪器状态', 'shown'] as const;

/** An instrument of a point or station (`deviceDetail`). */
export const INSTRUMENT_ROWS = fieldRows([
  ['deviceName', '仪器名称', 'shown'],
  ['monitorName', '所属监控点', 'shown'],
  ...identity,
  ['workCycle', '测量周期(分钟)', 'shown'],
  ['installTime', '安装日期', 'shown'],
  state,
]);

/** An instrument's record. */
export type InstrumentRecord = FieldsOf<(typeof INSTRUMENT_ROWS)[number][0]>;

export const instrumentRecordOf = (record: Json): InstrumentRecord => fieldsOf(record, fieldNames(INSTRUMENT_ROWS));

/** A station's instrument by its id (`monitorDevice`), with its attachment names. */
export const DEVICE_ROWS = fieldRows([
  ['deviceName', '仪器名称', 'shown'],
  ['monitorName', '所属站点', 'shown'],
  ...identity,
  state,
  ['attachName', '附件', 'shown'],
]);

/** A station's instrument by its id, `attachName` its attachment names joined by ",". */
export type DeviceRecord = FieldsOf<(typeof DEVICE_ROWS)[number][0]>;

/** The record of an instrument by its id: a non-empty list of attachment names is joined by ",". */
export function deviceRecordOf(record: Json): DeviceRecord {
  const names = record.attachName;
  const joined = Array.isArray(names) && names.length > 0 ? { attachName: names.map((n) => text(n)).join(',') } : {};
  return { ...fieldsOf(record, fieldNames(DEVICE_ROWS)), ...joined };
}
