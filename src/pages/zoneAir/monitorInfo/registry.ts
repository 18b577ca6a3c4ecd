/**
 * The park station registry's rules that need no screen: the ledger's tabs, page size and texts,
 * the page a row opens, and the record's four tabs: the base rows with the related object of the
 * station's type, the data-acquisition unit, the analyser cards and the site pictures.
 */
import { codeOf } from '@/common/codes/code';
import { shown, text, type Json } from '@/common/parse';
import { factorName, type DictionaryFactor } from '@/common/monitoring/records';
import type { RecordRow } from '@/components/recordRows/recordRows.vue';
import type { RecordTab } from '@/components/recordTabs/recordTabs.vue';
import type { AnalyserCard } from '@/components/analyserCards/analyserCards.vue';
import { ALL_TYPES, CODE_ORDER, parkTypeName } from '../stations';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const PAGE_SIZE = 10;
export const RECORD_PAGE = '/pages/zoneAir/monitorInfo/monitorDetail';
export const LIST_FAILED = LOAD_FAILED_MARKED;

/** The ledger's tabs in code order, "全部" first. */
export const LEDGER_TABS: readonly { key: number; text: string }[] = Object.freeze(
  CODE_ORDER.map((code) => ({ key: code, text: code === ALL_TYPES.code ? ALL_TYPES.ledgerTabText : parkTypeName(code) })),
);

/** Failure toasts of the record's four requests. */
export const RECORD_FAILURES = Object.freeze({
  factors: '监测因子加载失败',
  analysers: '污染物监测信息加载失败',
  record: '监控点信息加载失败',
  picture: '图片查询失败！',
});

const row = (label: string, value: unknown): RecordRow => ({ label, value: shown(value) });

/** The related-object line of each type that has one. */
const RELATED: Readonly<Record<number, { label: string; field: string }>> = {
  1: { label: '关联企业', field: 'companyId' },
  2: { label: '关联园区', field: 'zoneArea' },
  4: { label: '关联敏感目标', field: 'sensitiveName' },
  6: { label: '关联风险单元', field: 'riskName' },
};

/** "基础信息": before the record has arrived, or when it failed, every value "-" and no related line. */
export function baseRows(record: Json | null): RecordRow[] {
  const r = record ?? {};
  const related = record ? RELATED[codeOf(r.monitorType) ?? Number.NaN] : undefined;
  return [
    { label: '站点类型', value: record ? parkTypeName(r.monitorType) : '-' },
    row('站点名称', r.monitorName),
    row('站点编码', r.monitorNo),
    row('所在区域', r.monitorArea),
    row('排序', r.monitorSort),
    ...(related ? [row(related.label, r[related.field])] : []),
    row('行政区域', r.region),
    row('站点位置', r.monitorAddr),
    row('经度', r.longitude),
    row('纬度', r.latitude),
  ];
}

/** "数采仪信息": the data-acquisition unit, eight rows. */
export function unitRows(record: Json | null): RecordRow[] {
  const r = record ?? {};
  return [
    row('MN号', r.mn),
    row('实时上传频率（秒）', r.currentInterval),
    row('分钟上传频率（秒）', r.minuteInterval),
    row('数采仪型号', r.dmiModel),
    row('设备出厂编号', r.dmiNo),
    row('生产厂商', r.dmiFirm),
    row('存储容量', r.simCapacity),
    row('SIM卡号', r.simNo),
  ];
}

/** An analyser's card: titled by the factor's name in the dictionary ("-" when absent) and its code. */
export function analyserCard(a: Json, dictionary: readonly DictionaryFactor[]): AnalyserCard {
  return {
    name: factorName(dictionary, a.factorCode),
    code: text(a.factorCode),
    cells: [
      row('量程上限：', a.normalMax),
      row('量程下限：', a.normalMin),
      row('设备名称：', a.deviceName),
      row('设备型号：', a.model),
      row('生产厂商：', a.deviceFirm),
      row('设备出厂编号：', a.deviceNo),
      { label: '特征污染物：', value: a.featureState === true || a.featureState === 'true' ? '是' : '否' },
      row('排序：', a.deviceSort),
    ],
  };
}

/** The record's four tabs; the analysers are drawn by the page. */
export function recordTabs(record: Json | null, pictures: readonly string[]): RecordTab[] {
  return [
    { key: 1, text: '基础信息', rows: baseRows(record) },
    { key: 2, text: '数采仪信息', rows: unitRows(record) },
    { key: 3, text: '污染物监测信息' },
    { key: 4, text: '站房示意图', pictures },
  ];
}
