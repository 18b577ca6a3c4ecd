/*
 * Checks the enterprise record's display rules and tables as plain functions, with no page or
 * server involved. A reply's entry goes through `companyRecordOf`, then `prepareRecord`, which
 * swaps two codes for labels, and then `recordRows`, which applies each row's rule; the record
 * tests run that chain in this order. Sub-records start from a kind looked up by its list
 * resource, which decides both the card and the detail page's query. Much of the input is empty,
 * zero or of the wrong type, because the rules differ most there.
 */
import { describe, expect, it } from 'vitest';
import {
  RECORD_ROWS,
  SUB_RECORD_KINDS,
  callable,
  contactNumber,
  detailTarget,
  getSubStringDate,
  hasProfile,
  importantStateLabel,
  plain,
  companyRecordOf,
  prepareRecord,
  raw,
  recordRows,
  subRecordCard,
  subRecordKind,
  textValueFunction,
  tipOf,
} from './record';

/**
 * Exactly 12 characters, the longest text still shown whole; the next constant has 13 and is the
 * shortest that is cut.
 */
const twelve = '澜山银河智能科技有限公司';
const thirteen = '澜山银河新材料科技有限公司';

describe('display rules', () => {
  // The number 0 counts as empty for `plain` and `textValueFunction`, but the text "0" does not.
  // The 13-digit number stays whole because just strings are cut.
  it.each([
    // value, plain, raw, textValueFunction, tip
    ['abc', 'abc', 'abc', 'abc', null],
    ['', '-', '', '-', null],
    [undefined, '-', '', '-', null],
    [null, '-', '', '-', null],
    [0, '-', '0', '-', null],
    ['0', '0', '0', '0', null],
    [12.5, '12.5', '12.5', '12.5', null],
    [twelve, twelve, twelve, twelve, null],
    [thirteen, thirteen, thirteen, '澜山银河新材料科技有...', thirteen],
    [1234567890123, '1234567890123', '1234567890123', '1234567890123', null],
  ])('%j: plain %j, raw %j, textValueFunction %j, tip %j', (value, p, r, t, tip) => {
    expect(plain(value)).toBe(p);
    expect(raw(value)).toBe(r);
    expect(textValueFunction(value)).toBe(t);
    expect(tipOf(value)).toBe(tip);
  });

  it('getSubStringDate keeps the date of a time text; "-" when missing', () => {
    expect(getSubStringDate('2020-06-18 00:00:00')).toBe('2020-06-18');
    // A text shorter than 10 characters comes back whole.
    expect(getSubStringDate('2020')).toBe('2020');
    expect(getSubStringDate(undefined)).toBe('-');
    expect(getSubStringDate(null)).toBe('-');
  });

  // Just 0, "0" and "" mean no, so a missing value reads as yes.
  it.each([
    [0, '否'],
    ['0', '否'],
    ['', '否'],
    [1, '是'],
    ['1', '是'],
    [undefined, '是'],
    [2, '是'],
  ])('importantState %j shows %s', (value, label) => expect(importantStateLabel(value)).toBe(label));
});

describe('the enterprise record', () => {
  // Runs one raw entry through the whole chain and picks a row by label.
  const row = (record: Record<string, unknown>, label: string) => recordRows(prepareRecord(companyRecordOf(record))).find((r) => r.label === label);

  it('shows its 28 rows in order before the profile', () => {
    // Index 1 of a row's tuple is its label, so this pins both the wording and the order.
    expect(RECORD_ROWS.map((r) => r[1])).toEqual([
      '企业名称', '企业简称', '统一社会信用代码', '企业类型', '所属行政区', '所属行业', '企业地址', '经度', '纬度', '法人代表姓名',
      '法人代表电话', '环保负责人姓名', '环保负责人电话', '环保联系人姓名', '环保联系人电话', '应急负责人姓名', '应急负责人电话',
      '所属园区', '邮政编码', '传真', '电子邮件', '工业总产值(万元)', '员工人数(人)', '企业规模', '厂区面积(平方米)', '工商注册地址',
      '是否为重点监控企业', '重点监控类型',
    ]);
  });

  // Numbers and numeric texts are both accepted. A code outside 1 to 7, such as 8, becomes "" in
  // `prepareRecord`, and the row's `plain` rule then shows "-".
  it.each([
    [7, '污水处理厂'],
    ['3', '实验室单位'],
    [1, '工业企业'],
    [8, '-'],
    [0, '-'],
    [undefined, '-'],
  ])('company type %j shows %s', (companyType, shown) => expect(row({ companyType }, '企业类型')?.value).toBe(shown));

  it('prepares the record: labels of importantState and companyType; the rules of each row', () => {
    // Longitude and staff count are both 0 to set two rules apart: `plain` shows "-" and `raw`
    // shows "0". The output value is left out, and under `raw` that gives an empty text, not "-".
    const record = { id: 'e1', name: thirteen, shortName: twelve, longitude: 0, personNum: 0, importantState: '0', companyType: 2 };
    const rows = recordRows(prepareRecord(companyRecordOf(record)));
    const by = (label: string) => rows.find((r) => r.label === label);
    expect(by('企业名称')).toEqual({ label: '企业名称', value: '澜山银河新材料科技有...', tip: thirteen });
    expect(by('企业简称')).toEqual({ label: '企业简称', value: twelve, tip: null });
    expect(by('经度')?.value).toBe('-');
    expect(by('员工人数(人)')?.value).toBe('0');
    expect(by('工业总产值(万元)')?.value).toBe('');
    expect(by('是否为重点监控企业')?.value).toBe('否');
    expect(by('企业类型')?.value).toBe('医疗机构');
    expect(row({}, '是否为重点监控企业')?.value).toBe('是');
  });

  it('no record, or fields of another kind, give every row its empty form and no profile', () => {
    // Each field holds a type it should not have; the rows must come out just as for a missing
    // record.
    const malformed = companyRecordOf({ name: { text: 'x' }, personNum: [1], details: ['简介'], importantState: null });
    for (const record of [prepareRecord(null), prepareRecord(malformed)]) {
      const rows = recordRows(record);
      expect(rows.find((r) => r.label === '企业名称')?.value).toBe('-');
      expect(rows.find((r) => r.label === '员工人数(人)')?.value).toBe('');
      expect(hasProfile(record)).toBe(false);
    }
    // Having no record yields an empty object, so `recordRows` can still be called on it.
    expect(prepareRecord(null)).toEqual({});
    expect(hasProfile(prepareRecord(companyRecordOf({ details: '简介' })))).toBe(true);
    expect(hasProfile(prepareRecord(companyRecordOf({ details: '' })))).toBe(false);
  });
});

describe('contacts', () => {
  // The test is a count of exactly 11 characters: the number with a dash has 12 and the third one
  // 10.
  it.each([
    ['13912345678', true],
    ['0590-8123456', false],
    ['1391234567', false],
    ['', false],
  ])('%j is callable: %s', (number, yes) => expect(callable(number)).toBe(yes));

  it('a contact without a number shows "-"', () => {
    expect(contactNumber({})).toBe('-');
    expect(contactNumber({ TEL: '' })).toBe('-');
    // A number sent as a numeric value is turned into text.
    expect(contactNumber({ TEL: 13912345678 })).toBe('13912345678');
  });
});

describe('sub-record kinds', () => {
  it('holds the twelve kinds: eight of the basic tab without a year, four of the supervision tab with it', () => {
    expect(SUB_RECORD_KINDS).toHaveLength(12);
    expect(SUB_RECORD_KINDS.filter((k) => k.tab === 'basic').every((k) => !k.year)).toBe(true);
    expect(SUB_RECORD_KINDS.filter((k) => k.tab === 'supervision').map((k) => k.label)).toEqual(['年度动态监管', '行政处罚', '监督性监测', '信访投诉']);
  });

  // The last case has a `NAME`, yet its query carries no name, because that kind's `name` is null.
  it.each([
    ['allowList', { ID: 'a1', LICENCE_NO: 'L-1' }, '/pages/datacenter/company/allowDetail', { id: 'a1', name: 'L-1' }],
    ['taxList', { ID: 't1', TAX_NO: 'DW001' }, '/pages/datacenter/company/taxDetail', { id: 't1', name: 'DW001' }],
    ['overseeList', { ID: 'o1', NAME: 'x' }, '/pages/datacenter/company/overseeDetail', { id: 'o1' }],
  ])('%s opens its detail page with its query', (resource, record, path, query) => {
    expect(detailTarget(subRecordKind(resource), record)).toEqual({ path, query });
  });

  it('cards: title field, rows by their rules and tips; clean production has its date under the title', () => {
    // The date range has 21 characters but is shown whole, since `raw` never cuts; its row allows
    // a tip, so the tip repeats it. The category is short enough to need none.
    const permit = subRecordCard(subRecordKind('allowList'), { LICENCE_NO: 'L-1', date: '2021-01-01至2026-01-01', PULLUTANT_TYPE: '大气污染物' });
    expect(permit).toEqual({
      title: 'L-1',
      subtitle: null,
      rows: [
        { label: '有效日期', value: '2021-01-01至2026-01-01', tip: '2021-01-01至2026-01-01' },
        { label: '排污类别', value: '大气污染物', tip: null },
      ],
    });
    const eia = subRecordCard(subRecordKind('projectEnvirList'), { NAME: 'n', AUDIT_NO: thirteen });
    // Cut like any long text, but without a tip, because this card row does not ask for one.
    expect(eia.rows[0]).toEqual({ label: '批复文件号', value: '澜山银河新材料科技有...', tip: null });
    expect(eia.rows[1]?.value).toBe('-');
    const clean = subRecordCard(subRecordKind('cleanList'), { NAME: 'c', REPORT_DATE: '2020-06-18 00:00:00' });
    // The report date moves to the subtitle, cut to its first 10 characters, and the kind has no
    // rows of its own.
    expect(clean).toEqual({ title: 'c', subtitle: '2020-06-18', rows: [] });
    // A missing manufacturer stays an empty text under `raw`, where the `text` rule would give
    // "-".
    expect(subRecordCard(subRecordKind('deviceApplyList'), { NAME: 'd' }).rows[0]).toEqual({ label: '设备生产厂家', value: '', tip: null });
  });
});
