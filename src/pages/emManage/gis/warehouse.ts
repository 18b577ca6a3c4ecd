/** What the warehouse screen shows of its record. Pure. */
import { codeOf } from '@/common/codes/code';
import { text, type Json } from '@/common/parse';

/** A quantity: a non-blank value or the number 0 as it is; missing, empty or blank "-". */
export function amountOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}

/** Whether the warehouse is a department's (DATA_TYPE 2, number or text): it lists its equipment too. */
export const hasEquipment = (record: Json): boolean => codeOf(record.DATA_TYPE) === 2;

/** The information rows: the record's fields with the owner and the region as the card showed them. */
export function warehouseRows(record: Json, value1: string, value2: string): { label: string; value: string }[] {
  return [
    { label: '仓库名称', value: text(record.STORAGE_NAME) },
    { label: '所属单位或企业', value: value1 },
    { label: '行政区域', value: value2 },
    { label: '仓库地址', value: text(record.ADDR) },
    { label: '面积(m²)', value: text(record.STORE_AREA) },
    { label: '容积(m³)', value: text(record.STORE_VOLUME) },
    { label: '仓库负责人', value: text(record.MANAGER) },
    { label: '联系方式', value: text(record.TEL) },
  ];
}

export interface StockBlock {
  title: string;
  items: { label: string; value: string }[];
}

export const materialBlock = (m: Json): StockBlock => ({
  title: `${text(m.MATERIALNAME)} ( ${text(m.MATERIAL_NO)} )`,
  items: [
    { label: '物资类型：', value: text(m.MATERIAL_TYPE) },
    { label: '数量：', value: amountOf(m.AMOUNT) },
    { label: '单位：', value: text(m.UNIT) },
  ],
});

export const equipmentBlock = (e: Json): StockBlock => ({
  title: text(e.NAME),
  items: [
    { label: '装备类型：', value: text(e.TYPE) },
    { label: '数量：', value: amountOf(e.AMOUNT) },
    { label: '单位：', value: text(e.UNIT) },
  ],
});
