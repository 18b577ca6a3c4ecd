/*
 * Checks how the law library turns one grouped server reply into the rows of a tab and the entries
 * of the search panel. Both functions get plain data and no server or page is involved. The shared
 * `GROUPS` reply lists 行政法规 before 法律, so a document filed under both shows that the reply's
 * order, not the tabs' order, decides its kind.
 */
import { describe, expect, it } from 'vitest';
import { panelEntries, shownLaws, type LawGroup } from './library';

const doc = (id: string, name: string) => ({ id, name });
const ACT = doc('1', '中华人民共和国环境保护法');
const RULES = doc('2', '建设项目环境保护管理条例');
const ONLY_ALL = doc('3', '排污许可管理办法');
const UNKNOWN = doc('4', '环境信息公开办法');
const WATER = doc('5', '水污染防治法');

/** A reply as the server sends it: "全部" first, a document filed under two kinds, a kind the tabs do not know, a kind in two groups. */
const GROUPS: LawGroup[] = [
  { type: '全部', data: [ACT, RULES, ONLY_ALL, UNKNOWN, WATER] },
  { type: '行政法规', data: [RULES] },
  { type: '法律', data: [ACT, RULES] },
  { type: '未归类', data: [UNKNOWN] },
  { type: '法律', data: [WATER] },
];

describe('law library', () => {
  it.each([
    ['every document of "全部", each with the kind of the first group of a tab that holds it', '全部', '', [
      { ...ACT, kind: '法律', hasDown: false },
      { ...RULES, kind: '行政法规', hasDown: true },
      { ...ONLY_ALL, kind: '', hasDown: false },
      { ...UNKNOWN, kind: '', hasDown: false },
      { ...WATER, kind: '法律', hasDown: false },
    ]],
    ['the groups of the tab in reply order, a document keeping its first kind', '法律', '', [
      { ...ACT, kind: '法律', hasDown: false },
      { ...RULES, kind: '行政法规', hasDown: true },
      { ...WATER, kind: '法律', hasDown: false },
    ]],
    ['the names holding the search text', '法律', '环境', [
      { ...ACT, kind: '法律', hasDown: false },
      { ...RULES, kind: '行政法规', hasDown: true },
    ]],
    ['the text as it is, no trimming', '法律', '环境 ', []],
    ['nothing for a tab without groups', '地方法规', '', []],
  ])('a tab shows %s', (_case, tab, search, shown) => {
    // Only `RULES` counts as downloaded, so `hasDown` must follow the id of each document.
    expect(shownLaws(GROUPS, tab, search, (id) => id === RULES.id)).toEqual(shown);
  });

  // `RULES` comes first because its group precedes 法律. In the 法律 group it is skipped, since its
  // recorded kind is 行政法规.
  it('the search panel holds each document of a tab kind once, under its first kind, in reply order', () => {
    expect(panelEntries(GROUPS)).toEqual([
      { ...RULES, kind: '行政法规' },
      { ...ACT, kind: '法律' },
      { ...WATER, kind: '法律' },
    ]);
    // `ACT` sits in two groups of the same kind, so comparing kinds lets it through twice. Only
    // the set of seen ids keeps it single.
    expect(panelEntries([{ type: '法律', data: [ACT] }, { type: '法律', data: [ACT, WATER] }])).toEqual([{ ...ACT, kind: '法律' }, { ...WATER, kind: '法律' }]);
    // Neither group gives a document a kind, so the panel stays empty.
    expect(panelEntries([{ type: '全部', data: [ACT] }, { type: '未归类', data: [UNKNOWN] }])).toEqual([]);
  });
});
