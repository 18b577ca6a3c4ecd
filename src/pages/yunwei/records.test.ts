/*
 * Checks the pure O&M helpers of `records`, together with the workbench's `signTip` and `maySign`
 * and the shared `pickRangeEnd` under the two range rules. Inputs are written in the cases or in
 * small builders beside them, so no request or screen is involved and the cases can run in any
 * order. The station and person lists are shared within their block and must stay unmodified.
 * Moments are built from local date parts and compared with local time texts, so the expectations
 * do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { fullTimeText } from '@/common/time';
import {
  OP_KINDS,
  HOUR_LEEWAY_RULE,
  cleanNote,
  dayOf,
  isCreator,
  isOverdue,
  keptTimeText,
  kindNames,
  kindOf,
  kindOpen,
  kindsIn,
  minutesOf,
  nameStations,
  personNames,
  sameId,
  sideOf,
  stationName,
  dateOfTimeText,
  taskStateText,
  transCostTypeText,
  workName,
  formSaveFields,
  lacksDevice,
  currentWeekRange,
  HISTORY_RANGE_RULE,
} from './records';
import { pickRangeEnd } from '@/common/dateRange';
import { signTip, maySign } from './workbench/bench';

/**
 * `kindOf` gives undefined for an unknown code and the `!` hides that from the type checker, so
 * pass codes 1 to 6; with another one `workName` would throw on reading the name.
 */
const kind = (code: number) => kindOf(code)!;

describe('O&M ids and code tables', () => {
  it('compares ids by value: a number and its decimal text are one id, "" is none', () => {
    expect(sameId(400001, '400001')).toBe(true);
    expect(sameId(' 7 ', 7)).toBe(true);
    // Ids are compared as trimmed texts, not as numbers, so a leading zero makes a different id.
    expect(sameId('7', '07')).toBe(false);
    expect(sameId('', '')).toBe(false);
    expect(sameId(null, undefined)).toBe(false);
  });

  // An array is taken element by element, anything else is split as a comma text. Order and
  // uniqueness come from filtering OP_KINDS rather than from the input: "5,2" gives kind 2 before
  // 5, and the repeated 1 gives one badge. A missing value becomes one empty code, which matches
  // no kind.
  it.each([
    [[2, 5], ['维修', '更换']],
    ['5,2', ['维修', '更换']],
    [['6', 1, 1], ['巡检', '其他']],
    [undefined, []],
    [null, []],
    ['', []],
    ['9,x', []],
  ])('shows the badges of type %j in code order, each once', (type, names) => {
    expect(kindsIn(type).map((k) => k.name)).toEqual(names);
  });

  it('writes a task\'s kinds as names joined by ",", and the state and transport-cost names', () => {
    expect(kindNames('3,1')).toBe('巡检,校准');
    // The empty text is caught before the lookup because `Number('')` is 0, which would label a
    // missing state "待下发".
    expect([0, '1', 2, 3, 4, '', null].map(taskStateText)).toEqual(['待下发', '待完成', '已完成', '已关闭', '', '', '']);
    expect([1, '2', 3, 4, 5, 6, 7].map(transCostTypeText)).toEqual(['油费', '过路费', '维保费', '停车费', '违章费', '其他', '']);
  });

  it('offers kinds 1 and 6 only while the record has no form of them; kinds 2 to 5 always', () => {
    // Kind 2 has a form here as well, yet stays open because its `once` is false; kinds 1 and 6
    // close.
    const both = { xj: [{ id: 'a', workName: 'x' }], qt: [{ id: 'b', workName: 'y' }], wx: [{ id: 'c', workName: 'z' }] };
    expect(OP_KINDS.filter((k) => !kindOpen(k, both)).map((k) => k.name)).toEqual(['巡检', '其他']);
    expect(OP_KINDS.every((k) => kindOpen(k, {}))).toBe(true);
    expect(OP_KINDS.every((k) => kindOpen(k, { xj: [], qt: [] }))).toBe(true);
  });

  it('names a form with or without a device, always ending in "-"', () => {
    expect(workName('YW001', kind(1))).toBe('YW001-巡检表单-');
    expect(workName('YW001', kind(2), 'COD在线分析仪(VN-100)')).toBe('YW001-维修表单-COD在线分析仪(VN-100)-');
  });
});

describe('O&M names from the reference lists', () => {
  // Both entries carry id 1 on purpose: the second one shows that the first match wins.
  const stations = [
    { opmId: '1', MONITOR_NAME: '废水总排口', NAME: '甲公司' },
    { opmId: '1', MONITOR_NAME: '重复', NAME: '乙公司' },
  ];
  const persons = [
    { oppId: '1', FULLNAME: '张三' },
    { oppId: '3', FULLNAME: '王五' },
  ];

  it('gives the first entry of a station with the page\'s brackets, and the page\'s value for one the list lacks', () => {
    expect(stationName(stations, 1, 'plain', '-')).toBe('废水总排口(甲公司)');
    expect(stationName(stations, '1', 'full', '')).toBe('废水总排口（甲公司）');
    expect(stationName(stations, '2', 'plain', '-')).toBe('-');
    expect(stationName([], '1', 'full', '')).toBe('');
  });

  it('names a row\'s station in the row and at the end of the record it hands on, the server\'s record left as it was', () => {
    const record = { opmId: 1, monitorName: 'old', signNo: 'N1' };
    const [row] = nameStations([{ opmId: '1', monitorName: '', record }], stations, 'plain', '-');
    expect(row).toEqual({ opmId: '1', monitorName: '废水总排口(甲公司)', record: { opmId: 1, monitorName: '废水总排口(甲公司)', signNo: 'N1' } });
    expect(record.monitorName).toBe('old');
    // `toEqual` ignores key order, so the keys are compared as a list. The record lacks
    // `monitorName`, hence the spread puts it last; a record that already has the key keeps it in
    // its old place with the new value.
    expect(Object.keys(nameStations([{ opmId: '2', monitorName: '', record: { opmId: 2, signNo: 'N2' } }], stations, 'full', '')[0]!.record)).toEqual(['opmId', 'signNo', 'monitorName']);
  });

  // An unknown id keeps its place as an empty name, so "1,99,3" gives two commas in a row and
  // positions still match the ids.
  it.each([
    ['1,99,3', '张三,,王五'],
    ['3', '王五'],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
  ])('writes the persons of "%s" as "%s"', (ids, names) => {
    expect(personNames(persons, ids)).toBe(names);
  });
});

describe('O&M texts and rules', () => {
  it('cleans a remark: null, "null", "undefined", missing and blank become ""', () => {
    expect([null, 'null', 'undefined', undefined, '   ', 5].map(cleanNote)).toEqual(['', '', '', '', '', '']);
    // Trimming serves the blank test alone; a real remark comes back with its outer spaces.
    expect(cleanNote(' 正常 ')).toBe(' 正常 ');
  });

  it('keeps a time text with "-" after its first character and reads anything else as milliseconds', () => {
    const ms = new Date(2021, 4, 10, 9, 5, 7).getTime();
    expect(keptTimeText('2021-05-10 09:05:07')).toBe('2021-05-10 09:05:07');
    expect(keptTimeText('2021-05')).toBe('2021-05');
    expect(keptTimeText(ms)).toBe('2021-05-10 09:05:07');
    expect(keptTimeText(String(ms))).toBe('2021-05-10 09:05:07');
    // A leading "-" alone is a (negative) number, not a kept text.
    expect(keptTimeText('-1000')).toBe(fullTimeText(-1000));
    // The blank check must precede the number conversion, since "" converts to 0 and would show
    // the epoch as a time.
    expect(keptTimeText('')).toBe('');
    expect(keptTimeText(null)).toBe('');
    expect(keptTimeText('abc')).toBe('');
  });

  it('cuts day and minute texts: an empty day is "-", a time of 16 characters or fewer shows no minutes', () => {
    expect(dayOf('2021-05-10 09:05:07')).toBe('2021-05-10');
    expect(dayOf('')).toBe('-');
    expect(minutesOf('2021-05-10 09:05:07')).toBe('2021-05-10 09:05');
    // This text has exactly 16 characters, the longest length that still gives "".
    expect(minutesOf('2021-05-10 09:05')).toBe('');
    expect(minutesOf(undefined)).toBe('');
  });

  it('calls a task overdue when its end sorts before the now text, as texts', () => {
    const now = '2021-05-10 09:05:07';
    expect(isOverdue('2021-05-10 09:05:06', now)).toBe(true);
    expect(isOverdue('2021-05-10 09:05:07', now)).toBe(false);
    // A text that is the beginning of a longer one sorts before it, so an end without seconds
    // counts as overdue within its own minute.
    expect(isOverdue('2021-05-10 09:05', now)).toBe(true);
    // At the first differing character "5" sorts after "0", so an unpadded month is not overdue
    // although its day is earlier. The rule relies on both texts being zero-padded.
    expect(isOverdue('2021-5-9 10:00:00', now)).toBe(false);
    expect(isOverdue('', now)).toBe(false);
  });

  it('tells the two sides by role name and the creator by login name', () => {
    expect([sideOf('运维单位'), sideOf('运维监管'), sideOf('环保局'), sideOf(undefined)]).toEqual(['field', 'supervisor', 'none', 'none']);
    expect(isCreator('omsuper', 'omsuper')).toBe(true);
    expect(isCreator('omsuper', 'engineer')).toBe(false);
    expect(isCreator('', '')).toBe(false);
  });

  it('reads a full time text back as the moment itself', () => {
    expect(dateOfTimeText('2021-05-10 09:05:07')?.getTime()).toBe(new Date(2021, 4, 10, 9, 5, 7).getTime());
    expect(dateOfTimeText('x')).toBeNull();
  });
});

describe('workbench tip', () => {
  const row = (name: string, company: string) => ({ opmId: '1', opcId: '6001', oppId: '600101', MONITOR_NAME: name, NAME: company });
  // Joins the tip's parts in property order, so that a case can compare the whole sentence.
  const joined = (disabled: boolean, near: ReturnType<typeof row>[]) => Object.values(signTip(disabled, near)).join('');

  it('takes the first rule that holds', () => {
    // An empty list wins over disabled sign-in: the location message needs at least one near
    // station. With three stations the tip names the first and gives the count.
    expect(joined(true, [])).toBe('您附近暂无运维站点，换个位置刷新试试！');
    expect(joined(true, [row('A', 'B')])).toBe('手机定位失败，请检查定位服务！');
    expect(joined(false, [row('A', 'B'), row('C', 'D'), row('E', 'F')])).toBe('您附近有A(B)等3个站点');
    expect(signTip(false, [row('A', 'B')]).name).toBe('A(B)');
    expect(joined(false, [])).toBe('');
  });

  it('lets the sign button open the chooser only with near stations and sign-in not disabled', () => {
    expect(maySign(false, [row('A', 'B')])).toBe(true);
    expect(maySign(false, [])).toBe(false);
    expect(maySign(true, [row('A', 'B')])).toBe(false);
  });
});

describe('the O&M form\'s save', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['null', true],
    [null, true],
    ['d1', false],
    [7, false],
  ])('a device id %j is missing: %s', (id, missing) => {
    expect(lacksDevice(id)).toBe(missing);
  });

  it('sends the query fields in their order, imgType 1, each as text, and nothing else', () => {
    // The form's keys are out of order, `imgType` is 0 and `filePath1` is extra, so the result
    // shows that order and selection come from FORM_SAVE_FIELDS and that `imgType` is forced to
    // "1".
    const fields = formSaveFields({ workName: 'W-', deviceId: 'd1', note: '', opType: 2, signId: 's1', opcId: 6001, id: '', imgType: 0, filePath1: 'x.png' });
    // Compared as entries because an object comparison would not notice a changed order.
    expect(Object.entries(fields)).toEqual([
      ['imgType', '1'],
      ['id', ''],
      ['opcId', '6001'],
      ['signId', 's1'],
      ['opType', '2'],
      ['note', ''],
      ['deviceId', 'd1'],
      ['workName', 'W-'],
    ]);
  });
});

describe('the histories\' range', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) => new Date(y, m - 1, d, h, min, sec);
  // Sunday 19 May still belongs to the week begun on the 13th, while Monday the 20th starts a new
  // one. For 1 March 2024 the begin is 26 February, and six days added through the calendar cross
  // the leap day to 3 March.
  it.each([
    ['a Wednesday', local(2024, 5, 15, 10, 20, 30), '2024-05-13 00:00:00', '2024-05-19 23:59:59'],
    ['a Sunday', local(2024, 5, 19, 23, 59, 59), '2024-05-13 00:00:00', '2024-05-19 23:59:59'],
    ['a Monday', local(2024, 5, 20, 8), '2024-05-20 00:00:00', '2024-05-26 23:59:59'],
    ['a week across months', local(2024, 3, 1, 12), '2024-02-26 00:00:00', '2024-03-03 23:59:59'],
  ])('on %s runs Monday 00:00:00 to Sunday 23:59:59', (_day, now, begin, end) => {
    const range = currentWeekRange(now);
    expect([fullTimeText(range.begin), fullTimeText(range.end)]).toEqual([begin, end]);
  });

  it('takes a begin equal to the end and refuses one a minute after it, and an end before the begin', () => {
    const range = { begin: local(2024, 5, 13), end: local(2024, 5, 19, 23, 59) };
    // The end not being picked is returned unchanged.
    expect(pickRangeEnd(range, 'begin', local(2024, 5, 19, 23, 59), HISTORY_RANGE_RULE)).toEqual({ ok: true, range: { begin: local(2024, 5, 19, 23, 59), end: range.end } });
    expect(pickRangeEnd(range, 'begin', local(2024, 5, 20, 0, 0), HISTORY_RANGE_RULE)).toEqual({ ok: false, refused: '结束时间不能小于开始时间！' });
    expect(pickRangeEnd(range, 'end', local(2024, 5, 12, 23, 59), HISTORY_RANGE_RULE)).toEqual({ ok: false, refused: '结束时间不能小于开始时间！' });
  });
});

describe('the panel\'s range', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // The panel's opening range: the begin lies six times 24 hours before `now`, so it keeps the
  // time of day. Opened on 15 May at 10:00, it begins on 9 May at 10:00.
  const fresh = (now: Date) => ({ begin: new Date(now.getTime() - 6 * 86_400_000), end: now });
  const refused = { ok: false, refused: '结束时间不能小于开始时间！' };
  // The leeway is 3,600,000 ms and applies to the begin alone. With an end at 23:30 the next
  // midnight is 30 minutes later and is taken; with 22:30 it is 90 minutes later and is refused.
  // Picking 9 May 00:00 as end lies ten hours before the begin and is refused.
  it.each<[string, { begin: Date; end: Date }, 'begin' | 'end', Date, boolean]>([
    ['opened at 23:30, the next day as begin (30 minutes after the end)', fresh(local(2024, 5, 15, 23, 30)), 'begin', local(2024, 5, 16), true],
    ['opened at 23:30, the day after next as begin', fresh(local(2024, 5, 15, 23, 30)), 'begin', local(2024, 5, 17), false],
    ['opened at 22:30, the next day as begin', fresh(local(2024, 5, 15, 22, 30)), 'begin', local(2024, 5, 16), false],
    ['opened at 10:00, the begin\'s own day as end (its 00:00 lies before the begin)', fresh(local(2024, 5, 15, 10)), 'end', local(2024, 5, 9), false],
    ['an end chosen at 00:00, the same day as begin', { begin: local(2024, 5, 9, 10), end: local(2024, 5, 12) }, 'begin', local(2024, 5, 12), true],
    ['an end chosen at 00:00, the next day as begin', { begin: local(2024, 5, 9, 10), end: local(2024, 5, 12) }, 'begin', local(2024, 5, 13), false],
  ])('%s: taken %s', (_what, range, which, picked, taken) => {
    const r = pickRangeEnd(range, which, picked, HOUR_LEEWAY_RULE);
    if (taken) expect(r.ok).toBe(true);
    else expect(r).toEqual(refused);
  });
});
