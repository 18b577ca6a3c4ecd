/*
 * Checks the pure helpers of the law-enforcement screens, and the text of a failed save, against
 * tables of inputs and expected results. No case sends a request: `saveFailureText` is handed
 * made-up errors, and the other functions take plain values. The cases share nothing but
 * constants, so they can run in any order. Many expected values are texts the user reads or codes
 * the server stores, so changing a table changes what the screens show or send.
 */
import { describe, expect, it } from 'vitest';
import { saveFailureText } from './api';
import {
  afterBackslash,
  auditEditable,
  chosenSteps,
  dateFormat,
  isReadonly,
  listBadge,
  minuteOf,
  namesOf,
  pickedName,
  recordTarget,
  requestRows,
  resultIcons,
  stepsText,
  storedAttachment,
  dateOneMinuteAfter,
  summaryProblem,
  taskTypeText,
} from './law';

/**
 * Takes the month counted from 1 and builds the moment in the machine's own zone, as the tested
 * routine reads its text, so the expected values hold in any time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('date routines', () => {
  // The rows carry the extra minute over an hour's inside, a year's end and the 29th of a leap
  // February; seconds such as :30 and :07 must survive.
  it.each([
    ['2021-03-05 10:20:00', local(2021, 3, 5, 10, 21)],
    ['2021-12-31 23:59:30', local(2022, 1, 1, 0, 0, 30)],
    ['2024-02-28 23:59:00', local(2024, 2, 29, 0, 0)],
    ['2021-03-05 09:05:07', local(2021, 3, 5, 9, 6, 7)],
  ])('dateOneMinuteAfter(%s) is one minute later', (text, at) => {
    expect(dateOneMinuteAfter(text)?.getTime()).toBe(at);
  });

  it('dateOneMinuteAfter gives null for a text that is no time; dateFormat writes the minute with :00', () => {
    expect(dateOneMinuteAfter('')).toBeNull();
    // A month of 13 must be refused, not rolled over into January 2022 as the `Date` constructor
    // would do.
    expect(dateOneMinuteAfter('2021-13-01 00:00:00')).toBeNull();
    expect(dateFormat(new Date(local(2021, 3, 5, 10, 21, 37)))).toBe('2021-03-05 10:21:00');
  });

  // The length must exceed 16: "2021-05-01 08:30" has exactly 16 characters and so gives "", while
  // the same time with seconds is cut to it.
  it.each([
    ['2021-05-01 08:30:00', '2021-05-01 08:30'],
    ['2021-05-01 08:30', ''],
    ['2021-05-01', ''],
    ['', ''],
    [null, ''],
  ])('the 16-character rule: %s shows "%s"', (text, shown) => {
    expect(minuteOf(text)).toBe(shown);
  });
});

describe('code tables', () => {
  it('the task kinds, "-" for none; the list badges, "进行中" for any status but 1 and 3', () => {
    // `undefined` becomes NaN, which finds no entry in the table and falls back to "-", just as 0
    // and 9 do.
    expect([1, 2, 3, 4, 5, 0, undefined, 9].map(taskTypeText)).toEqual(['临时任务', '专项任务', '例行任务', '后督查任务', '报警任务', '-', '-', '-']);
    expect([1, 3, 2, 4, undefined].map((c) => listBadge(c).text)).toEqual(['已逾期', '待办理', '进行中', '进行中', '进行中']);
  });

  it('ticked steps write "2,4" in box order; a stored "1,3" ticks the first and third', () => {
    expect(stepsText(['4', '2'])).toBe('2,4');
    expect(chosenSteps('1,3')).toEqual(['1', '3']);
    expect(chosenSteps(null)).toEqual([]);
  });

  // Icons follow box order, not stored order, so "4,1,2,3" comes out as steps 1 to 4. A RESULT of
  // 1 ignores the stored steps, and 0 gives no icon even with a step stored.
  it.each<[unknown, unknown, string[]]>([
    [1, '2,3', ['检查正常']],
    [2, '1,3', ['后督查', '责令整改']],
    [2, '4,1,2,3', ['后督查', '限期整改', '责令整改', '转行政处罚']],
    [2, '', []],
    [2, undefined, []],
    [0, '1', []],
  ])('ledger icons of RESULT %s, RESULT_TYPE %s', (result, type, texts) => {
    const icons = resultIcons(result, type);
    expect(icons.map((i) => i.text)).toEqual(texts);
    // Catches a step code lacking an icon file, whose path would otherwise end in "undefined.png".
    for (const i of icons) expect(i.src).toMatch(/^\/static\/moveLaw\/1_(jczc|hdc|xqzg|zlzg|zxzcf)\.png$/);
  });
});

describe('read-only flag and record pages', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['1', true],
  ])('readonly %s: %s', (flag, readonly) => {
    expect(isReadonly(flag)).toBe(readonly);
  });

  it('opens the record page of a kind with the task, the record and the flag as text', () => {
    // The kind is a position counted from 0 among seven forms, so 6 is the last valid one and 7
    // has no page.
    expect(recordTarget(0, '20210001', '', false)).toBe('/pages/moveLaw/recordDetail/prospectingRecord?taskDoId=20210001&id=&readonly=false');
    expect(recordTarget(2, '20210001', '77', true)).toBe('/pages/moveLaw/recordDetail/searchRecord?taskDoId=20210001&id=77&readonly=true');
    expect(recordTarget(7, '1', '', false)).toBeUndefined();
  });
});

describe('the summary checks', () => {
  // A summary that passes; each row overrides just the fields it needs. The first row breaks three
  // fields at once, which fixes the order of the checks.
  const ok = { ADDR: '某路1号', NOTE: '异味', RESULT: 2, RESULT_TYPE: '2' };
  it.each<[string, object, string | null, string | undefined]>([
    ['no address first', { ADDR: ' ', NOTE: '', RESULT: 0 }, '请获取执法地址', 'addr'],
    ['then the description', { NOTE: '  ', RESULT: 0 }, '请填写问题描述', 'note'],
    ['then the result', { RESULT: 0 }, '请选择执法结果', 'result'],
    ['a result of -1 is none', { RESULT: -1 }, '请选择执法结果', 'result'],
    ['then a step of a violation, without scrolling', { RESULT_TYPE: '' }, '请选择一个处理方式', undefined],
    ['a normal inspection needs no step', { RESULT: 1, RESULT_TYPE: '' }, null, undefined],
    ['all there', {}, null, undefined],
  ])('%s', (_case, fields, message, field) => {
    const p = summaryProblem({ ...ok, ...fields });
    expect(p?.message ?? null).toBe(message);
    expect(p?.field).toBe(field);
  });
});

describe('save failure text', () => {
  const response = (statusCode: number) => ({ data: '', statusCode, header: {} });
  it.each<[string, unknown, string]>([
    ['a 404', response(404), '保存失败，服务器无响应'],
    ['a 500', response(500), '保存失败，服务器错误'],
    ['a 403', response(403), '保存失败'],
    ['no answer', { errMsg: 'request:fail' }, '保存失败'],
  ])('a save that failed with %s', (_case, error, message) => {
    expect(saveFailureText(error)).toBe(message);
  });

  it('the failure text reads only the status', () => {
    expect(saveFailureText(new Error('x'))).toBe('保存失败');
  });
});

describe('requests and approval', () => {
  const users = [
    { id: 'u1', fullname: '甲' },
    { id: 'u2', fullname: '乙' },
    { id: 'u3', fullname: '丙' },
  ];

  // An unknown id is dropped when users are loaded, but with an empty list the raw ids are shown.
  // Names keep the stored order: "u2,x9,u1" gives 乙 before 甲.
  it.each([
    ['u1,u2,u3', users, '甲,乙,丙'],
    ['u2,x9,u1', users, '乙,甲'],
    ['x9', users, ''],
    ['u1,x9', [], 'u1,x9'],
    [undefined, users, ''],
  ] as const)('the names of %s', (stored, list, shown) => {
    expect(namesOf(stored, list)).toBe(shown);
  });

  it('the detail\'s own flag: only "0" is editable', () => {
    expect([0, '0', '1', 1, undefined, '', 'false'].map(auditEditable)).toEqual([true, true, false, false, false, false, false]);
  });

  it('the request part by type: the send-back alone names its auditor; "-" for an empty reason; none for another type', () => {
    const base = { applyer: 'u1', applyTime: '2021-03-01 09:30:15', auditor: 'u2' };
    expect(requestRows({ ...base, type: 1, backReason: '' }, users)).toEqual([
      { label: '退回原因', value: '-' },
      { label: '审核人', value: '乙' },
      { label: '申请人', value: '甲' },
      { label: '申请时间', value: '2021-03-01 09:30' },
    ]);
    expect(requestRows({ ...base, type: 2, delayTime: '2021-03-08 17:30:00', delayReason: '延期' }, users).map((r) => r.value)).toEqual(['2021-03-08 17:30', '延期', '甲', '2021-03-01 09:30']);
    // The type may arrive as text, since it is converted to a number before the choice.
    expect(requestRows({ ...base, type: '3', changeUser: 'u3,u1', changeReason: '' }, users)[0]).toEqual({ label: '转办人员', value: '丙,甲' });
    expect(requestRows({ ...base, type: 4 }, users)).toEqual([]);
    expect(requestRows(null, users)).toEqual([]);
  });
});

describe('form upload', () => {
  // Just the text after the last "." counts, so "x.tar.jpeg" yields "jpeg". The comparison is
  // case-sensitive: "PNG" keeps its spelling in the name but is no picture.
  it.each([
    ['表单', 'a\\b\\x.png', { name: '表单.png', picture: true }],
    ['表单', 'x.tar.jpeg', { name: '表单.jpeg', picture: true }],
    ['表单', 'x.PNG', { name: '表单.PNG', picture: false }],
    ['表单', 'scan.pdf', { name: '表单.pdf', picture: false }],
    ['表单', 'noextension', null],
    ['表单', '', null],
  ] as const)('a stored form %s with %s', (title, path, attachment) => {
    expect(storedAttachment(title, path)).toEqual(attachment);
  });

  it.each([
    ['IMG_0042.jpg', '附件.jpg'],
    ['photo.final.png', 'photo.final.png'],
    ['photo', 'photo'],
  ])('a picked %s is named %s', (name, shown) => {
    expect(pickedName(name)).toBe(shown);
  });

  it('a path keeps what follows its last backslash', () => {
    // Without a backslash `lastIndexOf` gives -1, and adding 1 starts the slice at 0, which keeps
    // the whole text.
    expect(['D:\\upload\\2021\\a1b2.png', 'a1b2.png', ''].map(afterBackslash)).toEqual(['a1b2.png', 'a1b2.png', '']);
  });
});
