/*
 * Runs the rules of the inspection list, form, record and inspector picker on literal inputs, with
 * no screen or server. Expected dates are built from local parts, as the rules build theirs, so
 * the results do not hang on one time zone; months there count from 0, so 4 is May. The form tests
 * share one filled form and two times, and spread copies instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  dayText,
  defaultEnd,
  defaultStart,
  detailLines,
  formProblem,
  groupByDay,
  recordTime,
  savedRecord,
  sceneNameOf,
  storedName,
  timeAccepted,
  type InspectionForm,
  type InspectionRow,
} from './inspections';
import { tickedNames, toggledNames } from './subwindows/userPicks';

/**
 * Every text but the time stays "", the form a missing value takes, so a test overrides just the
 * fields it is about.
 */
const row = (id: string, createTime: string): InspectionRow => ({
  id, createTime, sceneAddr: '', sceneName: '', checkContent: '', beginTime: '', endTime: '', createUser: '', submitUser: '',
});

describe('list days', () => {
  // The bare date gets a full header because only characters 0 to 10 are read; the clock part
  // plays no role.
  it.each([
    ['2021-04-30 17:50:00', '2021年04月30日 周五'],
    ['2021-05-02 08:00:00', '2021年05月02日 周日'],
    ['2024-02-29', '2024年02月29日 周四'],
  ])('%s stands under %s', (time, text) => {
    expect(dayText(time)).toBe(text);
  });

  it('groups runs of consecutive rows of one day, so a day split over two pages has one header and a returning day another', () => {
    const firstPage = [row('a', '2021-04-30 17:00:00'), row('b', '2021-04-30 09:00:00'), row('c', '2021-04-29 18:00:00')];
    // The page break falls inside 29 April, between c and d. A row is compared with the last group
    // alone, so f opens a fourth group although 30 April already has one.
    const secondPage = [row('d', '2021-04-29 08:00:00'), row('e', '2021-04-28 10:00:00'), row('f', '2021-04-30 07:00:00')];
    const groups = groupByDay([...firstPage, ...secondPage]);
    // Two groups carry the same header text here; the first row's id tells them apart, and c keeps
    // its group's id when d joins.
    expect(groups.map((g) => [g.createTime, g.id, g.data.map((r) => r.id).join('')])).toEqual([
      ['2021年04月30日 周五', 'a', 'ab'],
      ['2021年04月29日 周四', 'c', 'cd'],
      ['2021年04月28日 周三', 'e', 'e'],
      ['2021年04月30日 周五', 'f', 'f'],
    ]);
    expect(groupByDay([])).toEqual([]);
  });

  it('writes the detail block with "-" for what the row lacks', () => {
    // Inspector and result stay "", hence "-"; both times are cut to 16 characters, which drops
    // the seconds.
    const r = { ...row('a', '2021-04-30 17:00:00'), sceneName: '仓库', beginTime: '2021-04-30 09:00:00', endTime: '2021-04-30 11:00:00' };
    expect(detailLines(r)).toEqual([
      { label: '现场名称', value: '仓库' },
      { label: '巡查时间', value: '2021-04-30 09:00 至 2021-04-30 11:00' },
      { label: '巡查人员', value: '-' },
      { label: '巡查结果', value: '-' },
    ]);
  });
});

describe('form rules', () => {
  it('opens the start at the full hour before and the end at the full hour after (09:00 and 11:00 at 10:37), across midnight too', () => {
    const at = new Date(2021, 4, 12, 10, 37, 42);
    expect(defaultStart(at)).toEqual(new Date(2021, 4, 12, 9, 0, 0));
    expect(defaultEnd(at)).toEqual(new Date(2021, 4, 12, 11, 0, 0));
    // Hour -1 rolls back to 23:00 of the 11th, and hour 24 below rolls on to 00:00 of the 13th.
    expect(defaultStart(new Date(2021, 4, 12, 0, 20))).toEqual(new Date(2021, 4, 11, 23, 0));
    expect(defaultEnd(new Date(2021, 4, 12, 23, 20))).toEqual(new Date(2021, 4, 13, 0, 0));
  });

  const nine = new Date(2021, 4, 12, 9, 0);
  const eleven = new Date(2021, 4, 12, 11, 0);
  // Equal times are refused from both sides, and a null other time refuses any choice.
  it.each<['begin' | 'end', Date, Date | null, boolean]>([
    ['begin', nine, eleven, true],
    ['begin', eleven, eleven, false],
    ['begin', new Date(2021, 4, 12, 12, 0), eleven, false],
    ['begin', nine, null, false],
    ['end', eleven, nine, true],
    ['end', nine, nine, false],
    ['end', eleven, null, false],
  ])('a new %s of %s against %s: %s', (which, chosen, other, taken) => {
    expect(timeAccepted(which, chosen, other)).toBe(taken);
  });

  const full: InspectionForm = { checkContent: '正常', sceneAddr: '某路1号', sceneName: '仓库', beginTime: nine, endTime: eleven, createUser: '林海峰' };
  // Each case fills one more field from the front and leaves the later ones missing, so the
  // message proves the order of the checks and not just their presence.
  it.each<[Partial<InspectionForm>, string | null]>([
    [{ checkContent: '', sceneAddr: '', sceneName: '', beginTime: null, endTime: null, createUser: '' }, '请填写巡查结果描述！'],
    [{ sceneAddr: '', sceneName: '', beginTime: null, endTime: null, createUser: '' }, '请定位所在位置！'],
    [{ sceneName: '', beginTime: null, endTime: null, createUser: '' }, '请填写现场名称！'],
    [{ beginTime: null, endTime: null, createUser: '' }, '请选择巡查开始时间！'],
    [{ endTime: null, createUser: '' }, '请选择巡查结束时间！'],
    [{ createUser: '' }, '请选择现场巡查人员！'],
    [{}, null],
  ])('checks %j first: %s', (missing, problem) => {
    expect(formProblem({ ...full, ...missing })).toBe(problem);
  });

  it('sends every field as text, the times with seconds "00", no pictures as "" and the replies joined in reply order', () => {
    // The 33 seconds must vanish and the spaces around the scene name must survive.
    const form = { ...full, beginTime: new Date(2021, 4, 12, 9, 5, 33), sceneName: ' 仓库 ' };
    expect(savedRecord(form, [], '林海峰')).toEqual({
      checkContent: '正常', sceneAddr: '某路1号', sceneName: ' 仓库 ', beginTime1: '2021-05-12 09:05:00', endTime1: '2021-05-12 11:00:00',
      createUser: '林海峰', path: '', realName: '', fileName: '', submitUser: '林海峰',
    });
    // The three texts are joined separately from one array, so the same position in each belongs
    // to the same picture.
    const uploads = [{ filepath: 'a1.png', realName: 'x.png', filename: 'x.png' }, { filepath: 'b2.jpg', realName: 'y.jpg', filename: 'y.jpg' }];
    expect(savedRecord(full, uploads, '林海峰')).toMatchObject({ path: 'a1.png,b2.jpg', realName: 'x.png,y.jpg', fileName: 'x.png,y.jpg' });
  });

  it.each([['   ', ''], ['', ''], [' 仓库 ', ' 仓库 '], ['仓库', '仓库']])('keeps the scene name %j as %j', (typed, kept) => {
    expect(sceneNameOf(typed)).toBe(kept);
  });
});

describe('record', () => {
  // Without a backslash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  it.each([
    ['D:\\quorvel\\upload\\check\\ab12.png', 'ab12.png'],
    ['ab12.png', 'ab12.png'],
    ['dir\\', ''],
  ])('downloads %j as %j', (path, name) => {
    expect(storedName(path)).toBe(name);
  });

  it('reads times into local dates without their seconds, and nothing from what is no time', () => {
    expect(recordTime('2021-05-12 09:05:33')).toEqual(new Date(2021, 4, 12, 9, 5, 0));
    expect(recordTime('')).toBeNull();
    expect(recordTime('下午')).toBeNull();
  });
});

describe('inspector picks', () => {
  // The repeated name stands for two entries the picker cannot tell apart, since it compares names
  // only.
  const names = ['林海峰', '张伟', '王立新', '张伟'];
  it('ticks the names of the text that the list has, whole names only', () => {
    // "张" is a part of the text but equals no whole name, so 张伟 stays unticked.
    expect([...tickedNames(names, '林海峰,张')]).toEqual(['林海峰']);
    expect([...tickedNames(names, '张伟')]).toEqual(['张伟']);
    expect(tickedNames(names, '').size).toBe(0);
  });

  it('makes the text the ticked names of the list: a name the list lacks goes at the first change, twins tick together', () => {
    const ticked = tickedNames(names, '林海峰,外来人');
    expect(toggledNames(names, ticked, '王立新', true)).toEqual(['林海峰', '王立新']);
    // Both twins pass the filter; the final Set leaves one.
    expect(toggledNames(names, ticked, '张伟', true)).toEqual(['林海峰', '张伟']);
    expect(toggledNames(names, new Set(['张伟']), '张伟', false)).toEqual([]);
    // No ticks join to "", which the form check answers with its inspector message.
    expect(toggledNames(names, new Set(['林海峰']), '林海峰', false).join(',')).toBe('');
  });
});
