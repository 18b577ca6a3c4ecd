/**
 * The enterprise record of the data centre and what its screens show of it: the display rules,
 * the record's rows in their order, the `importantState` table, the contact record, the picture
 * groups and the twelve kinds of sub-record with their list resources, card titles and detail pages.
 */
import { toast } from '@/platform';
import { companyTypeLabel } from '@/common/codes/companyType';
import { text, type Json } from '@/common/parse';
import { cutLongText, getTip, tipOf } from '@/common/longText';
import { LOAD_FAILED_MARKED } from '@/common/messages';
import { fieldNames, fieldRows, fieldsOf, type Field, type FieldsOf } from './fields';

// ---------------------------------------------------------------------------
// Display rules

const missing = (value: unknown): boolean => value === undefined || value === null;
const isEmpty = (value: unknown): boolean => missing(value) || value === '' || value === 0;

/** plain: the value; "-" when it is empty, missing or the number 0. */
export function plain(value: unknown): string {
  return isEmpty(value) ? '-' : text(value, '-');
}

/** raw: the value as sent; a missing value shows as an empty value. */
export function raw(value: unknown): string {
  return text(value);
}

/** "-" when empty, missing or 0; a text of more than 12 characters shows its first 10 and "..."; anything else whole. */
export function textValueFunction(value: unknown): string {
  if (isEmpty(value)) return '-';
  if (typeof value === 'string') return cutLongText(value);
  return text(value, '-');
}

export { getTip, tipOf };

/** `getSubStringDate`: the first 10 characters (the date of a time text); "-" when missing. */
export function getSubStringDate(value: unknown): string {
  return missing(value) ? '-' : text(value).slice(0, 10);
}

/** A centred message toast without icon. */
export function showCentred(title: string): void {
  toast({ title, position: 'center', icon: 'none' });
}

/** The `importantState` table: 0 (or "0", "") is "否"; every other value, a missing one too, "是". */
export function importantStateLabel(value: unknown): '是' | '否' {
  return value === 0 || value === '0' || value === '' ? '否' : '是';
}

// ---------------------------------------------------------------------------
// The enterprise record

/** A value's display rule: plain, raw, `textValueFunction` ('text') or `getSubStringDate` ('date'). */
export type Rule = 'plain' | 'raw' | 'text' | 'date';

/** The record's rows in order: field, label, rule, and whether a tap shows the whole value. */
export const RECORD_ROWS = fieldRows([
  ['name', '企业名称', 'text', true],
  ['shortName', '企业简称', 'text', true],
  ['zipCod', '统一社会信用代码', 'plain'],
  ['companyType', '企业类型', 'plain'],
  ['regionArea', '所属行政区', 'plain'],
  ['industryName', '所属行业', 'text', true],
  ['address', '企业地址', 'text', true],
  ['longitude', '经度', 'plain'],
  ['latitude', '纬度', 'plain'],
  ['legalPerson', '法人代表姓名', 'plain'],
  ['legalTel', '法人代表电话', 'plain'],
  ['chargePerson', '环保负责人姓名', 'plain'],
  ['chargeTel', '环保负责人电话', 'plain'],
  ['contactPerson', '环保联系人姓名', 'plain'],
  ['contactTel', '环保联系人电话', 'plain'],
  ['emContact', '应急负责人姓名', 'plain'],
  ['emTel', '应急负责人电话', 'plain'],
  ['zoneArea', '所属园区', 'plain'],
  ['icRegAddrPcode', '邮政编码', 'text', true],
  ['fax', '传真', 'plain'],
  ['emEmail', '电子邮件', 'plain'],
  ['asset', '工业总产值(万元)', 'raw'],
  ['personNum', '员工人数(人)', 'raw'],
  ['companyScale', '企业规模', 'plain'],
  ['factoryArea', '厂区面积(平方米)', 'plain'],
  ['icRegAddress', '工商注册地址', 'text', true],
  ['importantState', '是否为重点监控企业', 'text', true],
  ['importantType', '重点监控类型', 'text', true],
]);

/** An enterprise's record: the fields of its rows, its `id` and its profile `details`. */
export type CompanyRecord = FieldsOf<(typeof RECORD_ROWS)[number][0] | 'id' | 'details'>;

/** The record of a reply's entry. */
export const companyRecordOf = (record: Json): CompanyRecord => fieldsOf(record, [...fieldNames(RECORD_ROWS), 'id', 'details']);

/** The last row: the profile, opened from its arrow. */
export const PROFILE_LABEL = '企业简介';
export const PROFILE_PAGE = '/pages/datacenter/company/companyDetail';

const RULES: Readonly<Record<Rule, (value: unknown) => string>> = { plain, raw, text: textValueFunction, date: getSubStringDate };

/** A shown row: its text and, where a tap shows more, the text the tap shows. */
export interface ShownRow {
  label: string;
  value: string;
  tip: string | null;
}

/** A value by a rule, with what a tap on it shows when the row has `getTip`. */
export function shownValue(value: Field | undefined, rule: Rule, tip = false): Omit<ShownRow, 'label'> {
  return { value: RULES[rule](value), tip: tip ? tipOf(value) : null };
}

/**
 * The record as the page shows it: `importantState` and `companyType` replaced by their labels (a
 * type outside 1..7 becomes "", shown "-"); {} when the reply holds none.
 */
export function prepareRecord(record: CompanyRecord | null): CompanyRecord {
  if (!record) return {};
  return { ...record, importantState: importantStateLabel(record.importantState), companyType: companyTypeLabel(record.companyType) };
}

/** The record's rows but the profile, in order. */
export function recordRows(record: CompanyRecord): ShownRow[] {
  return RECORD_ROWS.map(([field, label, rule, tip]) => ({ label, ...shownValue(record[field], rule, tip) }));
}

/** Whether the record has a profile to open ("-" in its row otherwise). */
export function hasProfile(record: CompanyRecord): boolean {
  return text(record.details) !== '';
}

// ---------------------------------------------------------------------------
// Contacts

const CONTACT_FIELDS = ['NAME', 'DEPT', 'POSITION', 'TEL', 'EMAIL', 'CONTACT_ADDR'] as const;

/** A contact of an enterprise. */
export type Contact = FieldsOf<(typeof CONTACT_FIELDS)[number]>;

export const contactOf = (record: Json): Contact => fieldsOf(record, CONTACT_FIELDS);

/** A contact's rows: name, department and post plain; the number, mail and address apart. */
export function contactRows(contact: Contact): ShownRow[] {
  return [
    { label: '联系人', value: plain(contact.NAME), tip: null },
    { label: '部门', value: plain(contact.DEPT), tip: null },
    { label: '职务', value: plain(contact.POSITION), tip: null },
  ];
}

/** The contact's number as shown: "-" when there is none. */
export function contactNumber(contact: Contact): string {
  const tel = text(contact.TEL);
  return tel === '' ? '-' : tel;
}

/** A number the phone call takes: exactly 11 characters (a mobile number). */
export function callable(number: string): boolean {
  return Array.from(number).length === 11;
}

export const NO_NUMBER = '此值班人员未设置联系方式';

// ---------------------------------------------------------------------------
// Pictures

export const PICTURE_GROUPS: readonly { type: number; title: string }[] = [
  { type: 1, title: '企业形象' },
  { type: 2, title: '营业执照' },
  { type: 3, title: '企业平面图' },
  { type: 4, title: '生产工艺图' },
  { type: 5, title: '雨污管网图' },
  { type: 6, title: '排口现场图' },
];

// ---------------------------------------------------------------------------
// Sub-records

export type TopTab = 'basic' | 'supervision';

/** Every field a card or a detail page of a sub-record shows, of all twelve kinds (and the two of a monitoring point). */
export const SUB_RECORD_FIELDS = [
  'ID', 'NAME', 'NO', 'TYPE', 'YEAR', 'DEPT', 'ADDR', 'CONTENT', 'cpmpanyName',
  'AUDIT_NO', 'AUDIT_ORG', 'AUDIT_DATE',
  'MATERIAL', 'DEVICE', 'BYPRODUCT',
  'LICENCE_NO', 'date', 'allowDate', 'ALLOW_DEPT', 'PULLUTANT_TYPE', 'MODE', 'SCALE', 'WASTE_TYPE',
  'VENDER', 'OPERATE_ORG', 'USE_DATE', 'MODEL', 'FACTOR',
  'TAX_NO', 'OUTLET_NO', 'OUTLET_TYPE', 'LNG', 'LAT', 'WATER_TYPE', 'AIR_TYPE', 'FAX_DEPT',
  'REPORT_DATE', 'REPORT_FILE', 'APPLY_TIME', 'PUNISH_DATE',
  'CARD_NO', 'OUTLET_NAME', 'POLLUTANT', 'TOTAL', 'ISSUE_DATE', 'VALID_DATE', 'ISSUE_DEPT',
] as const;

export type SubRecordField = (typeof SUB_RECORD_FIELDS)[number];

/** A sub-record of any kind: the fields its card and detail page show. */
export type SubRecord = FieldsOf<SubRecordField>;

export const subRecordOf = (record: Json): SubRecord => fieldsOf(record, SUB_RECORD_FIELDS);

export interface SubRecordKind {
  /** The sub-tab's label. */
  label: string;
  tab: TopTab;
  /** The list resource under baseInfo/ (without ".do"). */
  resource: string;
  /** The list request adds the year. */
  year: boolean;
  /** The field that titles a card. */
  title: SubRecordField;
  /** The detail page under datacenter/company/. */
  detail: string;
  /** The field the detail page is titled with; null: it gets no name. */
  name: SubRecordField | null;
}

export const SUB_RECORD_KINDS: readonly SubRecordKind[] = [
  { label: '环评审批', tab: 'basic', resource: 'projectEnvirList', year: false, title: 'NAME', detail: 'projectEnvir', name: 'NAME' },
  { label: '竣工验收', tab: 'basic', resource: 'projectAcceptList', year: false, title: 'NAME', detail: 'projectAccept', name: 'NAME' },
  { label: '生产产品', tab: 'basic', resource: 'productList', year: false, title: 'NAME', detail: 'productDetail', name: 'NAME' },
  { label: '排污许可', tab: 'basic', resource: 'allowList', year: false, title: 'LICENCE_NO', detail: 'allowDetail', name: 'LICENCE_NO' },
  { label: '危废经营许可', tab: 'basic', resource: 'wflicenceList', year: false, title: 'LICENCE_NO', detail: 'wflicenceDetail', name: 'LICENCE_NO' },
  { label: '在线监控验收', tab: 'basic', resource: 'deviceApplyList', year: false, title: 'NAME', detail: 'deviceApplyDetail', name: 'NAME' },
  { label: '环保税', tab: 'basic', resource: 'taxList', year: false, title: 'TAX_NO', detail: 'taxDetail', name: 'TAX_NO' },
  { label: '清洁生产', tab: 'basic', resource: 'cleanList', year: false, title: 'NAME', detail: 'cleanDetail', name: 'NAME' },
  { label: '年度动态监管', tab: 'supervision', resource: 'superviseYearList', year: true, title: 'NAME', detail: 'superviseYearDetail', name: 'NAME' },
  { label: '行政处罚', tab: 'supervision', resource: 'punishList', year: true, title: 'NAME', detail: 'punishDetail', name: 'NAME' },
  { label: '监督性监测', tab: 'supervision', resource: 'overseeList', year: true, title: 'NAME', detail: 'overseeDetail', name: null },
  { label: '信访投诉', tab: 'supervision', resource: 'complainList', year: true, title: 'NAME', detail: 'complainDetail', name: null },
];

/** A kind by its list resource. */
export function subRecordKind(resource: string): SubRecordKind {
  const kind = SUB_RECORD_KINDS.find((k) => k.resource === resource);
  if (!kind) throw new RangeError(`no sub-record kind ${resource}`);
  return kind;
}

/** The detail page of a record of a kind, with its query: `id` the record's `ID`, `name` where the kind gives one. */
export function detailTarget(kind: SubRecordKind, record: SubRecord): { path: string; query: Record<string, string> } {
  const query: Record<string, string> = { id: text(record.ID) };
  if (kind.name !== null) query.name = text(record[kind.name]);
  return { path: `/pages/datacenter/company/${kind.detail}`, query };
}

/** A card's label rows: [label, field, rule, tip]. */
type CardRow = readonly [label: string, field: SubRecordField, rule: Rule, tip?: true];

/** The rows of the cards of the basic tab's kinds, by resource; the clean-production card has its date in its header. */
export const CARD_ROWS: Readonly<Record<string, readonly CardRow[]>> = {
  projectEnvirList: [
    ['批复文件号', 'AUDIT_NO', 'text'],
    ['审批单位', 'AUDIT_ORG', 'text'],
    ['批复时间', 'AUDIT_DATE', 'text'],
  ],
  projectAcceptList: [
    ['审批部门', 'AUDIT_ORG', 'text'],
    ['审批文号', 'AUDIT_NO', 'text'],
    ['审批时间', 'AUDIT_DATE', 'text'],
  ],
  productList: [],
  allowList: [
    ['有效日期', 'date', 'raw', true],
    ['排污类别', 'PULLUTANT_TYPE', 'text', true],
  ],
  wflicenceList: [
    ['有效日期', 'date', 'raw', true],
    ['核准经营方式', 'MODE', 'text', true],
    ['核准经营规模', 'SCALE', 'text', true],
  ],
  deviceApplyList: [
    ['设备生产厂家', 'VENDER', 'raw', true],
    ['运维单位', 'OPERATE_ORG', 'text', true],
  ],
  taxList: [
    ['排放口大类', 'TYPE', 'raw', true],
    ['排放方式', 'OUTLET_TYPE', 'text', true],
  ],
  cleanList: [],
  // The supervision tab's cards: none of their values reacts to a tap.
  superviseYearList: [
    ['所属年份', 'YEAR', 'text'],
    ['上传时间', 'APPLY_TIME', 'raw'],
  ],
  punishList: [
    ['文件编号', 'NO', 'text'],
    ['发文日期', 'PUNISH_DATE', 'date'],
  ],
  overseeList: [
    ['报告类型', 'TYPE', 'raw'],
    ['报告日期', 'REPORT_DATE', 'date'],
  ],
  complainList: [
    ['污染类型', 'TYPE', 'raw'],
    ['投诉日期', 'REPORT_DATE', 'raw'],
  ],
};

/** A sub-record as its card shows it. */
export interface SubRecordCard {
  title: string;
  /** Small grey line under the title (clean production: its report date). */
  subtitle: string | null;
  rows: ShownRow[];
}

export function subRecordCard(kind: SubRecordKind, record: SubRecord): SubRecordCard {
  return {
    title: text(record[kind.title]),
    subtitle: kind.resource === 'cleanList' ? getSubStringDate(record.REPORT_DATE) : null,
    rows: (CARD_ROWS[kind.resource] ?? []).map(([label, field, rule, tip]) => ({ label, ...shownValue(record[field], rule, tip) })),
  };
}

// ---------------------------------------------------------------------------
// The record page's sub-tabs

/** A record, a picture group or the supervision lists could not be loaded. */
export const DATA_LOAD_FAILED = LOAD_FAILED_MARKED;

/** The basic tab's sub-tabs in order: the page's method of each, its label, and the kind it lists. */
export const BASIC_SUB_TABS: readonly { key: string; text: string; resource?: string }[] = [
  { key: 'baseInfo', text: '基本信息' },
  { key: 'companyInfo', text: '企业图档' },
  { key: 'contactInfo', text: '联系人' },
  { key: 'subInfo', text: '环评审批', resource: 'projectEnvirList' },
  { key: 'jgysInfo', text: '竣工验收', resource: 'projectAcceptList' },
  { key: 'productInfo', text: '生产产品', resource: 'productList' },
  { key: 'allowInfo', text: '排污许可', resource: 'allowList' },
  { key: 'wflicenceInfo', text: '危废经营许可', resource: 'wflicenceList' },
  { key: 'deviceApplyInfo', text: '在线监控验收', resource: 'deviceApplyList' },
  { key: 'taxInfo', text: '环保税', resource: 'taxList' },
  { key: 'cleanInfo', text: '清洁生产', resource: 'cleanList' },
];

// ---------------------------------------------------------------------------
// The supervision tab

/** The supervision tab's sub-tabs in order: the page's method of each, its label, and the kind it lists. */
export const SUPERVISION_SUB_TABS: readonly { key: string; text: string; resource: string }[] = [
  { key: 'monitorInfo', text: '年度动态监管', resource: 'superviseYearList' },
  { key: 'licenceInfo', text: '行政处罚', resource: 'punishList' },
  { key: 'overseeInfo', text: '监督性监测', resource: 'overseeList' },
  { key: 'complainInfo', text: '信访投诉', resource: 'complainList' },
];

/** The first year the year selector offers. */
export const FIRST_YEAR = 1990;

/** The whole years from 1990 to the year of `now`, ascending. */
export function yearList(now: Date): number[] {
  return Array.from({ length: Math.max(0, now.getFullYear() - FIRST_YEAR + 1) }, (_, i) => FIRST_YEAR + i);
}
