/*
 * Pins down how a resource's kind code drives what the emergency map shows: its name, picture,
 * card, labels and row values. The lookups run against one small set of dictionaries, and
 * cardRows() combines them with a detail record into the finished rows. Kind codes and dictionary
 * codes are tried as numbers and as texts, since both forms must give the same result. Unknown
 * codes must end in empty texts, not in an error.
 */
import { describe, expect, it } from 'vitest';
import { cardLabels, cardOf, cardRows, getCategoryName, getDeptName, getDetail, getIcon, getTypeName, ofKinds, secondDictionary, typeTag, type Dictionaries } from './resources';

/**
 * Areas and departments each hold one code as text and one as a number, so a lookup is tried
 * against both stored forms.
 */
const DICT: Dictionaries = {
  areas: [{ code: '990102', name: '清河区' }, { code: 990103, name: '临江区' }],
  industries: [{ id: 'C261', name: '基础化学原料制造' }],
  depts: [{ dicValue: '1', dicText: '生态环境局' }, { dicValue: 2, dicText: '应急管理局' }],
};

describe('resource kinds', () => {
  // Text with a leading blank, " 7", still counts as kind 7; 18 lies just past the last kind and
  // gets the same empty answers as a missing type.
  it.each([
    [13, '避难场所', '/static/emManage/1-13pncs.png', 'em_monitor_detail1'],
    ['13', '避难场所', '/static/emManage/1-13pncs.png', 'em_monitor_detail1'],
    [' 7', '风险源申报企业', '/static/emManage/1-7fxysbqy.png', 'em_monitor_detail1'],
    [12, '应急车辆', '/static/emManage/1-12yjcl.png', 'em_monitor_detail2'],
    ['11', '应急物资仓库', '/static/emManage/1-11yjwzck.png', 'em_monitor_detail3'],
    [18, '', '', ''],
    ['', '', '', ''],
    [undefined, '', '', ''],
  ])('type %j: name %j, picture %j, card %j', (type, name, icon, card) => {
    expect(getTypeName(type)).toBe(name);
    expect(getIcon(type)).toBe(icon);
    expect(cardOf({ type })).toBe(card);
  });

  // The expected groups hold 8, 8 and 1 codes, 17 together, so each kind belongs to exactly one
  // card. A new kind has to be added to one of them.
  it('groups the 17 kinds into the three cards', () => {
    const byCard = (n: string) => Array.from({ length: 17 }, (_, i) => i + 1).filter((c) => cardOf({ type: c }) === n);
    expect(byCard('em_monitor_detail1')).toEqual([1, 2, 3, 4, 5, 6, 7, 13]);
    expect(byCard('em_monitor_detail2')).toEqual([8, 9, 10, 12, 14, 15, 16, 17]);
    expect(byCard('em_monitor_detail3')).toEqual([11]);
    expect(typeTag(1, '13')).toBe('避难场所信息');
    expect(typeTag(3, 11)).toBe('应急物资仓库信息');
  });

  it('selects by kind, "3" and 3 alike', () => {
    expect(ofKinds({ type: 3 }, ['1', '3'])).toBe(true);
    expect(ofKinds({ type: '3' }, ['1', '2'])).toBe(false);
    expect(ofKinds({ type: 3 }, [])).toBe(false);
  });
});

describe('lookups', () => {
  it.each([
    ['990102', '清河区'],
    [990103, '临江区'],
    ['990199', ''],
    ['', ''],
    [undefined, ''],
  ])('region %j → %j', (value, name) => expect(getDetail(DICT.areas, 'code', value)).toBe(name));

  // The value and the stored code differ in form on purpose: 1 finds the stored "1", and "2" finds
  // the stored 2.
  it('finds departments and industries text and number alike, "" when absent or the list is empty', () => {
    expect(getDeptName(DICT.depts, 1)).toBe('生态环境局');
    expect(getDeptName(DICT.depts, '2')).toBe('应急管理局');
    expect(getDeptName(DICT.depts, '9')).toBe('');
    expect(getDeptName([], '1')).toBe('');
    expect(getDetail(DICT.industries, 'id', 'C261')).toBe('基础化学原料制造');
  });

  // Only 1, as number or text, gives the air category; everything else tried here, a missing value
  // and 0 included, falls to water.
  it.each([[1, '气环境保护目标'], ['1', '气环境保护目标'], [2, '水环境保护目标'], ['', '水环境保护目标'], [undefined, '水环境保护目标'], [0, '水环境保护目标']])(
    'category %j → %j',
    (value, name) => expect(getCategoryName(value)).toBe(name),
  );
});

describe('card rows', () => {
  // Joins each row as label=value, so one comparison covers labels, values and their order.
  const values = (card: 1 | 2 | 3, type: unknown, detail: Record<string, unknown>) => cardRows(card, type, detail, DICT).map((r) => `${r.label}=${r.value}`);

  // DEPT of kind 5 is shown as sent, with no department lookup, while the region code 990199 is in
  // no dictionary and leaves its value empty.
  it('shows the kind name for water targets and the sent DEPT for risk sources', () => {
    expect(values(1, 3, { REGION: '990102', RIVER_NAME: '澜江', ADDR: 'a', MANAGER: 'm', TEL: 't' })).toEqual([
      '水环境目标类型=城镇污水处理厂', '行政区域=清河区', '所属河流=澜江', '地址=a', '负责人=m', '联系电话=t',
    ]);
    expect(values(1, '5', { REGION: '990199', DEPT: '某某公司' }).slice(1, 3)).toEqual(['行政区域=', '所属单位=某某公司']);
  });

  // A department code that is not found, "9", shows nothing and not the code itself.
  it('looks up the industry of kind 7 and the departments of kinds 12 and 17 (empty when missing)', () => {
    expect(values(1, 7, { INDUSTRY: 'C261', FACTORY_AREA: 1200 }).slice(1, 4)).toEqual(['所属行业=基础化学原料制造', '厂区地址=', '厂区面积(m²)=1200']);
    expect(values(2, 12, { DEPT: 2 })[2]).toBe('所属单位=应急管理局');
    expect(values(2, 12, { DEPT: '9' })[2]).toBe('所属单位=');
    expect(values(2, '17', { DEPT: '1' })[2]).toBe('所属单位=生态环境局');
    expect(values(2, 10, { CATEGORY: '1' })[0]).toBe('保护目标类别=气环境保护目标');
  });

  // One detail carries both sets of fields, so DATA_TYPE alone decides: "1" takes companyName and
  // region 990102, while 2 or no value takes DEPT "1" and ZONE 990103. An area of 0 is kept as
  // "0".
  it('fills a warehouse by its DATA_TYPE: an enterprise\'s reads `region`, a department\'s (or none) DEPT and ZONE', () => {
    const detail = { companyName: '甲公司', region: '990102', DEPT: '1', ZONE: '990103', ADDR: 'x', STORE_AREA: 0 };
    expect(values(3, 11, { ...detail, DATA_TYPE: '1' }).slice(0, 4)).toEqual(['所属单位或企业=甲公司', '行政区域=清河区', '仓库地址=x', '面积(m²)=0']);
    expect(values(3, 11, { ...detail, DATA_TYPE: 2 }).slice(0, 2)).toEqual(['所属单位或企业=生态环境局', '行政区域=临江区']);
    expect(values(3, 11, detail).slice(0, 2)).toEqual(['所属单位或企业=生态环境局', '行政区域=临江区']);
  });

  // Cards 1 and 2 keep their 6 and 7 rows with blank texts; card 3 has its labels whatever the
  // kind.
  it('gives a kind outside the card\'s set empty labels and rows, of the card\'s length', () => {
    expect(cardLabels(1, 8)).toEqual(['', '', '', '', '', '']);
    expect(values(2, 3, { ADDR: 'a' })).toEqual(Array(7).fill('='));
    expect(cardLabels(3, 1)[0]).toBe('所属单位或企业');
  });

  // Names the dictionary a card needs besides the detail; kind 3 on card 1 needs none, hence
  // undefined.
  it.each([[1, 7, 'industries'], [1, '3', undefined], [2, 12, 'depts'], [3, 11, 'depts']] as const)(
    'card %i, kind %j loads %j before the detail',
    (card, type, second) => expect(secondDictionary(card, type)).toBe(second),
  );
});
