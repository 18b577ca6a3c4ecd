/*
 * Checks the rules of the task pages by calling them directly, without a page, a server or
 * storage. Most cases are tables of input and expected result, and the rows at the edges (blank,
 * null, unknown code, part of an id) carry the rules that are easiest to break. The form's checks
 * and bodies share one valid set of fields, from which a case changes only what it is about. Key
 * order is compared separately wherever a body or record must keep it.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SORT,
  chooserBadge,
  decodeEntities,
  detailRecord,
  dispatchBody,
  draftBody,
  formMode,
  formProblem,
  historySigns,
  historyTime,
  kindNamesOf,
  markedIn,
  moreText,
  newTask,
  nextSort,
  sortLabel,
  stateBadge,
  stationLines,
  stationsByMarker,
  timeOrDash,
  type FormFields,
} from './taskRules';

/**
 * Passes every check of the form as it stands, so a problem found must come from `over`, which is
 * spread last. The spaces around the name are deliberate: the check trims them, the body must not.
 */
const fields = (over: Partial<FormFields> = {}): FormFields => ({
  name: ' 巡检 ',
  id: '',
  contentInfo: [],
  personInfo: ['600101', '600102'],
  delayTime: new Date(2027, 0, 2, 9, 30),
  opcId: '6001',
  opmIds: '',
  username: 'omsuper',
  ...over,
});

describe('task list rules', () => {
  it('the sort control names the order its next tap sends, and never returns to the server order', () => {
    expect(sortLabel(FIRST_SORT)).toBe('按截止时间倒序');
    const once = nextSort(FIRST_SORT);
    expect(once).toEqual({ timeDesc: '1', descType: 1 });
    expect(sortLabel(once)).toBe('按下发时间倒序');
    const twice = nextSort(once);
    expect(twice).toEqual({ timeDesc: '2', descType: 0 });
    expect(sortLabel(twice)).toBe('按截止时间倒序');
    // After two taps `descType` is 0 again, as at the start, but the next tap sends "1". The
    // values run 0, 1, 2, 1, 2.
    expect(nextSort(twice).timeDesc).toBe('1');
  });

  it('hands the detail a row under lower camel names in their order, with what the row lacks left undefined', () => {
    // `taskType` is already in lower camel case and is copied under its own name. `fullName` is
    // not among the detail's keys and must be dropped; START_USER, FINISH_TIME, FINISH_USER and
    // CREATE_TIME are absent.
    const row = { CREATE_USER: 'omsuper', ID: 't1', OPC_ID: '6001', TASK_NO: 'RW1', NAME: 'n', OP_TYPE: '1,2', OPM_IDS: '4', OPP_IDS: '6', START_TIME: 's', END_TIME: 'e', STATE: 1, taskType: 2, fullName: '周建国' };
    const obj = detailRecord(row);
    // `Object.keys` also lists keys whose value is undefined, so all 16 appear here; JSON text
    // would leave the undefined ones out.
    expect(Object.keys(obj)).toEqual(['id', 'opcId', 'taskNo', 'taskType', 'name', 'opType', 'opmIds', 'oppIds', 'endTime', 'startTime', 'startUser', 'finishTime', 'finishUser', 'state', 'createTime', 'createUser']);
    expect(obj).toMatchObject({ id: 't1', taskType: 2, endTime: 'e', startTime: 's', state: 1, createUser: 'omsuper', finishUser: undefined });
    expect(JSON.parse(JSON.stringify(obj))).not.toHaveProperty('fullName');
  });

  it.each([
    [0, '待下发'],
    ['1', '待完成'],
    [2, '已完成'],
    [3, '已关闭'],
    [4, undefined],
    ['', undefined],
    [null, undefined],
  ])('state %j has the badge %j', (state, badge) => {
    // The blank rows matter because `Number('')` is 0: without the early return for blank text, a
    // missing state would get the badge "待下发".
    expect(stateBadge(state)?.text).toBe(badge);
  });

  it('shows "-" for a missing time', () => {
    expect([timeOrDash(''), timeOrDash(undefined), timeOrDash('2026-01-01 08:00:00')]).toEqual(['-', '-', '2026-01-01 08:00:00']);
  });
});

describe('the station marker', () => {
  it.each([
    // marker, stations held, stations after
    ['noData', '', ''],
    ['', '', ''],
    ['noData', '400001,400002', '400001,400002'],
    ['', '400001,400002', ''],
    ['400003', '400001,400002', '400003'],
    ['400003,400004', '', '400003,400004'],
  ])('marker %j over %j gives %j', (marker, held, after) => {
    // "noData" and "" differ only when stations are held: over "400001,400002" the first keeps
    // both and the second leaves none.
    expect(stationsByMarker(marker, held)).toBe(after);
  });
});

describe('the task form', () => {
  it('treats any other mode as "add"', () => {
    // The comparison is exact, so "EDIT" counts as an unknown mode and opens a new task.
    expect(['edit', 'query', 'add', 'EDIT', undefined, ''].map(formMode)).toEqual(['edit', 'query', 'add', 'add', 'add', 'add']);
  });

  it.each([
    [{ name: '   ' }, '任务名称不能为空'],
    [{ name: '', personInfo: [] }, '任务名称不能为空'],
    [{ personInfo: [] }, '指定人员不能为空'],
    [{ delayTime: null }, '请选择截止时间'],
    [{}, null],
  ])('checks %j in order: %j', (over, problem) => {
    // The second row breaks two rules at once, name and persons, and must report the name, which
    // is checked first.
    expect(formProblem(fields(over))).toBe(problem);
  });

  it('sends the draft in its key order, the name as typed and no kinds as an empty list', () => {
    const body = draftBody(fields());
    // `toEqual` ignores the order of keys, so the order gets its own check.
    expect(Object.keys(body)).toEqual(['name', 'id', 'opType', 'endTime', 'oppIds', 'opcId', 'opmIds', 'createUser', 'state']);
    // Months count from 0 in `Date`, so `new Date(2027, 0, 2, 9, 30)` is "2027-01-02 09:30:00".
    expect(body).toEqual({ name: ' 巡检 ', id: '', opType: [], endTime: '2027-01-02 09:30:00', oppIds: '600101,600102', opcId: '6001', opmIds: '', createUser: 'omsuper', state: 0 });
  });

  it('dispatches a new task with its keys in order and a loaded one with every field it had', () => {
    const now = new Date(2026, 11, 30, 8, 5, 7);
    const fresh = dispatchBody(newTask(), fields({ contentInfo: ['1', '3'] }), now);
    // A key that the new task already has keeps its place when it is overwritten, so its seven
    // keys from `name` to `gl` come first and the six others follow as they are added.
    expect(Object.keys(fresh)).toEqual(['name', 'opType', 'standard', 'opmIds', 'oppIds', 'endTime', 'gl', 'id', 'startTime', 'startUser', 'createUser', 'opcId', 'state']);
    expect(fresh).toMatchObject({ opType: ['1', '3'], startTime: '2026-12-30 08:05:07', startUser: 'omsuper', state: 1, standard: '', gl: 0 });
    // `taskNo` and `createTime` are no form fields and survive from the loaded record, while its
    // `state` 0 becomes 1.
    const loaded = dispatchBody({ id: 't1', taskNo: 'RW1', createTime: 'c', state: 0 }, fields({ id: 't1' }), now);
    expect(loaded).toMatchObject({ id: 't1', taskNo: 'RW1', createTime: 'c', state: 1 });
  });
});

describe('the station chooser', () => {
  it('marks a row only by an exact id of the opening ones', () => {
    expect(markedIn('400001', '400001,400012')).toBe(true);
    expect(markedIn(400012, '400001,400012')).toBe(true);
    expect(markedIn('40001', '400001,400012')).toBe(false);
    expect(markedIn('4000012', '400001,400012')).toBe(false);
    expect(markedIn('400001', '')).toBe(false);
    // An empty text is no ids at all. A plain `split` would give one empty id, and that would
    // match an empty row id.
    expect(markedIn('', '')).toBe(false);
  });

  it.each([
    [1, '废水'],
    ['2', '废气'],
    [3, '空气质量'],
    [5, '地表水'],
    [9, 'VOCs'],
    [4, ''],
    [0, ''],
    [null, ''],
  ])('kind %j has the badge %j', (type, badge) => {
    // Code 4 is not offered by the filter and code 0 is its entry for every kind, so neither gives
    // a badge.
    expect(chooserBadge(type)).toBe(badge);
  });
});

describe('the task details', () => {
  const stations = [
    { opmId: '1', MONITOR_NAME: '甲站', NAME: '甲厂' },
    { opmId: '2', MONITOR_NAME: '乙站', NAME: '乙厂' },
  ];

  it('gives one line per station id, an empty one for an id the list lacks, none for no stations', () => {
    // The lines follow the task's ids 2, 9, 1 and not the order of the station list; the unknown 9
    // keeps its place as an empty line.
    expect(stationLines(stations, '2,9,1')).toEqual(['乙站（乙厂）', '', '甲站（甲厂）']);
    expect(stationLines(stations, '')).toEqual([]);
    expect(moreText(4)).toBe('查看更多1个站点');
  });

  it.each([
    ['1,3', '巡检,校准'],
    ['6', '其他'],
    ['', ''],
    [undefined, ''],
    ['2,05', '维修,更换'],
    ['2,9', '维修,'],
  ])('names the kinds %j as %j', (opType, names) => {
    // "05" is read as the number 5. The unknown 9 gives an empty name but keeps its comma, hence
    // "维修,".
    expect(kindNamesOf(opType)).toBe(names);
  });
});

describe('the task history', () => {
  it.each([
    ['2026-12-30 08:00:00.0', '2026-12-30 08:00:00'],
    ['2026-12-30 08:00:00', '2026-12-30 08:00:00'],
    ['2026-12-30 08:00', '-'],
    ['', '-'],
    [null, '-'],
  ])('shows the time %j as %j', (time, shown) => {
    // The first time has 21 characters and is cut to 19; the third has only 16 and counts as
    // missing.
    expect(historyTime(time)).toBe(shown);
  });

  it('names the sign references of an entry unless its type is 1', () => {
    const refs = [{ id: 'a', signNo: 'N1' }, { id: 'b', signNo: 'N2' }, { id: 'c', signNo: 'N3' }];
    expect(historySigns({ type: 3, signIds: refs }).map((s) => s.signNo)).toEqual(['N1', 'N2', 'N3']);
    expect(historySigns({ type: 1, signIds: refs })).toEqual([]);
    expect(historySigns({ type: '1', signIds: refs })).toEqual([]);
    expect(historySigns({ type: 2, signIds: null })).toEqual([]);
  });

  it('decodes character entities into text, markup staying text', () => {
    expect(decodeEntities('吴志刚 下发了任务 &ldquo;A&amp;B&rdquo;')).toBe('吴志刚 下发了任务 “A&B”');
    expect(decodeEntities('&lt;b&gt;粗体&lt;/b&gt; &#60;i&#62; &#x4e2d;')).toBe('<b>粗体</b> <i> 中');
    // Left as they are: a name outside the table, code 0, which is no accepted character, and an
    // "&" without a closing semicolon.
    expect(decodeEntities('&unknown; &#0; & 5')).toBe('&unknown; &#0; & 5');
    expect(decodeEntities(null)).toBe('');
  });
});
