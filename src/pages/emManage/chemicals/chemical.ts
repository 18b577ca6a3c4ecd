/** The record of a chemical of the catalogue as its detail screen shows it. */
import { text, type Json } from '@/common/parse';
import type { RecordRow } from '@/components/recordRows/recordRows.vue';

type Shown = 'row' | 'block' | 'flag';

/** The entries of the detail, in order: label, field, how it shows. */
export const CHEMICAL_FIELDS: readonly (readonly [string, string, Shown])[] = [
  ['中文名称', 'CHINESENAME', 'row'],
  ['英文名称', 'ENGLISH_NAME', 'row'],
  ['CAS号', 'CAS', 'row'],
  ['国际编号', 'GBNO', 'row'],
  ['别名', 'ALIASES', 'row'],
  ['危险性分类', 'RISKMARKER', 'row'],
  ['分子式', 'FORMULA', 'row'],
  ['分子量', 'MOLECULARWEIGHT', 'row'],
  ['是否为优先污染物', 'IMP_FLAG', 'flag'],
  ['外观性状', 'APPEARANCE', 'row'],
  ['相对密度(g/ml)', 'DENSITY', 'row'],
  ['沸点(℃)', 'BOILING_POINT', 'row'],
  ['熔点(℃)', 'MELTINGPOINT', 'row'],
  ['蒸气压(Kpa)', 'VAPORPRESSURE', 'row'],
  ['临界温度(℃)', 'TEMPERATURE', 'row'],
  ['临界压力(Mpa)', 'PRESSURE', 'row'],
  ['溶解性', 'SOLUBILITY', 'row'],
  ['稳定性', 'STABILITY', 'row'],
  ['其他理化性质', 'PROPERTIES', 'row'],
  ['主要用途', 'APPLICATION', 'row'],
  ['环境标准', 'STANDARDS', 'row'],
  ['分析方法', 'ANALYSIS', 'row'],
  ['监测要素', 'ELEMENTS', 'row'],
  ['应急处置方法', 'MANAGEMENT', 'block'],
  ['主要应急物资', 'EMERGENCYSUPPLIES', 'block'],
  ['应急预案简介', 'INTRODUCTION', 'block'],
];

/** A value as an entry shows it: "-" for a missing or empty value and for 0. */
export function entryValue(value: unknown): string {
  const t = text(value).trim();
  return t === '' || Number(t) === 0 ? '-' : text(value);
}

/** The 26 entries of a record (an empty record: every entry "-", the priority entry "否"). */
export function chemicalRows(record: Json): RecordRow[] {
  return CHEMICAL_FIELDS.map(([label, field, shown]) =>
    shown === 'flag'
      ? { label, value: Number(text(record[field])) === 1 && text(record[field]).trim() !== '' ? '是' : '否', plain: true }
      : { label, value: entryValue(record[field]), block: shown === 'block' },
  );
}
