/**
 * The kinds of emergency resources (codes 1..17) and what the app shows for each: the name,
 * the marker picture, the card that shows a resource of the kind and the card's rows with
 * the detail fields they read; the region, industry and department lookups. Pure; codes
 * compare as numbers, so "7" and 7 are the same kind.
 */
import { codeOf } from '@/common/codes/code';
import { text, type Json } from '@/common/parse';

/** One row of the map's resource list (the fields the screens read). */
export interface EmResource {
  id: unknown;
  name: unknown;
  type: unknown;
  LONGITUDE: unknown;
  LATITUDE: unknown;
}

interface Kind {
  name: string;
  /** The picture file under /static/emManage/. */
  file: string;
  card: 1 | 2 | 3;
}

const KINDS: Readonly<Record<number, Kind>> = {
  1: { name: '应急防控工程', file: '1-1yjyfgc', card: 1 },
  2: { name: '饮用水源地', file: '1-2yysyd', card: 1 },
  3: { name: '城镇污水处理厂', file: '1-3czwscl', card: 1 },
  4: { name: '危化品企业', file: '1-4whpqy', card: 1 },
  5: { name: '尾矿库', file: '1-5wkk', card: 1 },
  6: { name: '垃圾填埋厂', file: '1-6ljtmc', card: 1 },
  7: { name: '风险源申报企业', file: '1-7fxysbqy', card: 1 },
  8: { name: '风险单元', file: '1-8fxdy', card: 2 },
  9: { name: '敏感目标', file: '1-9mgmb', card: 2 },
  10: { name: '环境保护目标', file: '1-10hjbhmb', card: 2 },
  11: { name: '应急物资仓库', file: '1-11yjwzck', card: 3 },
  12: { name: '应急车辆', file: '1-12yjcl', card: 2 },
  13: { name: '避难场所', file: '1-13pncs', card: 1 },
  14: { name: '消防机构', file: '1-14xfjg', card: 2 },
  15: { name: '医疗救护机构', file: '1-15yljfjg', card: 2 },
  16: { name: '专业处置机构', file: '1-16yzyczjg', card: 2 },
  17: { name: '应急指挥机构', file: '1-17yjczjg', card: 2 },
};

/** The kind codes in code order. */
export const KIND_CODES: readonly number[] = Object.keys(KINDS).map(Number);

const kindOf = (type: unknown): Kind | undefined => {
  const c = codeOf(type);
  return c === undefined ? undefined : KINDS[c];
};

/** The kind's name; "" for a code outside 1..17. */
export const getTypeName = (type: unknown): string => kindOf(type)?.name ?? '';

/** The kind's marker picture; "" for a code outside 1..17. */
export function getIcon(type: unknown): string {
  const kind = kindOf(type);
  return kind ? `/static/emManage/${kind.file}.png` : '';
}

/** The card sub-window ids, by card number. */
export const CARD_IDS = ['em_monitor_detail1', 'em_monitor_detail2', 'em_monitor_detail3'] as const;
export type CardNumber = 1 | 2 | 3;

/** The card of a kind (1, 2 or 3); undefined for a code outside 1..17. */
export const cardNumberOf = (type: unknown): CardNumber | undefined => kindOf(type)?.card;

/** The sub-window of the card of a kind; "" for a code outside 1..17. */
export function cardOf(record: { type?: unknown }): string {
  const n = cardNumberOf(record.type);
  return n ? CARD_IDS[n - 1] : '';
}

/** The type tag of a card's title row. */
export const typeTag = (card: CardNumber, type: unknown): string => (card === 3 ? '应急物资仓库信息' : `${getTypeName(type)}信息`);

// ---- dictionaries ----------------------------------------------------------

/** Whether a dictionary key and a value name the same entry (text and number alike; nothing matches ""). */
function sameKey(key: unknown, value: unknown): boolean {
  const k = typeof key === 'number' ? String(key) : typeof key === 'string' ? key.trim() : '';
  const v = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return k !== '' && k === v;
}

/** Region or industry lookup: the `name` of the first entry whose `key` field equals the value, else "". */
export function getDetail(list: readonly Json[], key: 'code' | 'id', value: unknown): string {
  return text(list.find((e) => sameKey(e[key], value))?.name);
}

/** Department lookup: the `dicText` of the first entry whose `dicValue` equals the value, else "". */
export function getDeptName(list: readonly Json[], value: unknown): string {
  return text(list.find((e) => sameKey(e.dicValue, value))?.dicText);
}

/** Protection-target category: 1 the air target, anything else (empty included) the water target. */
export const getCategoryName = (value: unknown): string => (codeOf(value) === 1 && text(value).trim() !== '' ? '气环境保护目标' : '水环境保护目标');

/** Warehouse kind: 1 an enterprise's warehouse, anything else a department's. */
export const isEnterpriseWarehouse = (dataType: unknown): boolean => codeOf(dataType) === 1 && text(dataType).trim() !== '';

// ---- card rows -------------------------------------------------------------

/** The dictionaries a card has loaded. */
export interface Dictionaries {
  areas: readonly Json[];
  industries: readonly Json[];
  depts: readonly Json[];
}

export interface CardRow {
  label: string;
  value: string;
}

type RowRule = [label: string, value: (d: Json, dict: Dictionaries, type: unknown) => string];

const field = (name: string) => (d: Json) => text(d[name]);
const region = (name: string) => (d: Json, dict: Dictionaries) => getDetail(dict.areas, 'code', d[name]);
const industry = (name: string) => (d: Json, dict: Dictionaries) => getDetail(dict.industries, 'id', d[name]);
const department = (name: string) => (d: Json, dict: Dictionaries) => getDeptName(dict.depts, d[name]);
const kindName = (_d: Json, _dict: Dictionaries, type: unknown) => getTypeName(type);

const WATER: RowRule[] = [['水环境目标类型', kindName], ['行政区域', region('REGION')], ['所属河流', field('RIVER_NAME')], ['地址', field('ADDR')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]];
const RISK: RowRule[] = [['环境风险源类型', kindName], ['行政区域', region('REGION')], ['所属单位', field('DEPT')], ['地址', field('ADDR')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]];

/** The rows of cards 1 and 2 by kind. */
const ROWS: Readonly<Record<number, RowRule[]>> = {
  1: WATER,
  2: WATER,
  3: WATER,
  4: RISK,
  5: RISK,
  6: RISK,
  7: [['行政区域', region('REGION')], ['所属行业', industry('INDUSTRY')], ['厂区地址', field('ADDRESS')], ['厂区面积(m²)', field('FACTORY_AREA')], ['应急负责人', field('EM_CONTACT')], ['应急负责人联系电话', field('EM_TEL')]],
  13: [['应急类型', field('TYPE')], ['行政区域', region('ZONE')], ['场所位置', field('ADDRESS')], ['场所等级', field('LEVEL')], ['面积(m²)', field('AREA')], ['可容纳人数', field('CONTAIN')]],
  8: [['风险单元类型', field('RISK_UNIT_TYPE')], ['行政区域', region('ZONE')], ['地理位置', field('ADDRESS')], ['风险源级别', field('EME_LEVEL')], ['联系人', field('EME_PERSON')], ['联系电话', field('EME_MOBILE')], ['关联企业', field('companyName')]],
  9: [['敏感点类型', field('TYPE')], ['行政区域', region('ZONE')], ['地理位置', field('ADDRESS')], ['敏感点规模', field('SIZE')], ['敏感点人数', field('ALLPEOPLE')], ['环保负责人', field('CONTACTS')], ['联系电话', field('MOBILEPHONE')]],
  10: [['保护目标类别', (d) => getCategoryName(d.CATEGORY)], ['行政区域', region('REGION')], ['地理位置', field('ADDR')], ['保护目标类型', field('TYPE')], ['所属功能区类别', field('FUNCTION_AREA')], ['环保负责人', field('MANAGER')], ['联系电话', field('TEL')]],
  12: [['车辆类型', field('TYPE')], ['车牌号', field('VEHICLENUMBER')], ['所属单位', department('DEPT')], ['行政区域', region('ZONE')], ['存放地址', field('ADDRESS')], ['车辆负责人', field('MANAGER')], ['联系电话', field('TEL')]],
  14: [['行政区域', region('REGION')], ['地理位置', field('ADDR')], ['消防人员', field('PERSON_NUMBER')], ['消防车辆', field('TRUNK_NUMBER')], ['消防设备', field('DEVICE_NUMBER')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]],
  15: [['行政区域', region('REGION')], ['地理位置', field('ADDR')], ['医生数量', field('DOCTORS')], ['床位数量', field('BEDS')], ['救护设备', field('DEVICES')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]],
  16: [['机构类型', field('TYPE')], ['行政区域', region('REGION')], ['所属单位或企业', field('COMPANY')], ['处置方向', field('DISPOSAL_WAY')], ['机构地址', field('ADDR')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]],
  17: [['机构类型', field('TYPE')], ['行政区域', region('REGION')], ['所属单位', department('DEPT')], ['责任区域', field('AREA')], ['机构地址', field('ADDR')], ['负责人', field('MANAGER')], ['联系电话', field('TEL')]],
};

/** Card 3: fixed labels; rows 1 and 2 by the warehouse kind. */
const WAREHOUSE_LABELS = ['所属单位或企业', '行政区域', '仓库地址', '面积(m²)', '容积(m³)', '仓库负责人', '联系电话'];

/** The number of rows of a card. */
export const rowCount = (card: CardNumber): number => (card === 1 ? 6 : 7);

/**
 * The labels of a card's rows for a kind (`getName1` .. `getName7`): card 3's are fixed; a kind
 * outside the card's set gives empty labels.
 */
export function cardLabels(card: CardNumber, type: unknown): string[] {
  if (card === 3) return [...WAREHOUSE_LABELS];
  const rules = cardNumberOf(type) === card ? ROWS[codeOf(type)!] : undefined;
  return Array.from({ length: rowCount(card) }, (_, i) => rules?.[i]?.[0] ?? '');
}

/**
 * The rows a card shows for a detail: cards 1 and 2 by the kind (a kind outside the card's set
 * gives empty rows), card 3 by the warehouse kind of `DATA_TYPE`, whatever the code.
 */
export function cardRows(card: CardNumber, type: unknown, detail: Json, dict: Dictionaries): CardRow[] {
  if (card === 3) {
    const own = isEnterpriseWarehouse(detail.DATA_TYPE);
    const values = [
      own ? text(detail.companyName) : getDeptName(dict.depts, detail.DEPT),
      getDetail(dict.areas, 'code', own ? detail.region : detail.ZONE),
      ...['ADDR', 'STORE_AREA', 'STORE_VOLUME', 'MANAGER', 'TEL'].map((f) => text(detail[f])),
    ];
    return WAREHOUSE_LABELS.map((label, i) => ({ label, value: values[i] ?? '' }));
  }
  const rules = cardNumberOf(type) === card ? ROWS[codeOf(type)!] : undefined;
  return Array.from({ length: rowCount(card) }, (_, i) => {
    const rule = rules?.[i];
    return rule ? { label: rule[0], value: rule[1](detail, dict, type) } : { label: '', value: '' };
  });
}

/** The dictionaries a card loads before the detail: card 1 the industry list for kind 7 only, cards 2 and 3 the departments. */
export function secondDictionary(card: CardNumber, type: unknown): 'industries' | 'depts' | undefined {
  if (card !== 1) return 'depts';
  return codeOf(type) === 7 ? 'industries' : undefined;
}

/** Whether a resource is of one of the selected kinds (codes as texts). */
export function ofKinds(record: { type?: unknown }, codes: readonly string[]): boolean {
  const c = codeOf(record.type);
  return c !== undefined && codes.some((code) => codeOf(code) === c);
}
