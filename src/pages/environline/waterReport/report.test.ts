// Dates are built with the local-time constructor, so the tables hold in any time zone.
import { describe, expect, it } from 'vitest';
import { dayPage, dayRow, defaultStart, levelLabel, periodEnd, periodRows, pickedStart, reportFilter, sentDate, type ReportType } from './report';

/**
 * Takes months from 1 to 12, so d(2024, 5, 15) is 15 May 2024.
 */
const d = (y: number, m: number, day: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, day, h, mi, s);

describe('report dates', () => {
  it.each<[string, ReportType, Date, Date]>([
    ['the day tab: yesterday at this time', 0, d(2024, 5, 15, 9, 41, 7), d(2024, 5, 14, 9, 41, 7)],
    ['the week tab: Monday of this week', 1, d(2024, 5, 15, 9, 41), d(2024, 5, 13)],
    ['the week tab on a Sunday: the Monday six days before', 1, d(2024, 5, 19, 22), d(2024, 5, 13)],
    ['the month tab on the first of a month: the month before', 2, d(2024, 3, 1, 8), d(2024, 2, 29, 8)],
    ['the quarter tab on 1 January: the year before', 3, d(2025, 1, 1, 8), d(2024, 12, 31, 8)],
    ['the year tab on 1 January: the year before', 4, d(2025, 1, 1, 0, 5), d(2024, 12, 31, 0, 5)],
  ])('defaults %s', (_, type, now, start) => {
    // The week tab goes to Monday at 00:00, while the other types step back one day and keep the
    // clock time. For the longer periods that one day matters on a boundary: 1 March 2024 gives 29
    // February, so the month sent is 2024-02.
    expect(defaultStart(type, now)).toEqual(start);
  });

  it('takes a picked day on the week tab as its week from Monday to Sunday, elsewhere as it is', () => {
    // 19 May 2024 is a Sunday and belongs to the week begun on the 13th; the 20th is already a
    // Monday and stays.
    expect(pickedStart(1, d(2024, 5, 19))).toEqual(d(2024, 5, 13));
    expect(periodEnd(1, pickedStart(1, d(2024, 5, 19)))).toEqual(d(2024, 5, 19));
    expect(pickedStart(1, d(2024, 5, 20))).toEqual(d(2024, 5, 20));
    // Six days on from 26 February crosses the leap day and ends on 3 March.
    expect(periodEnd(1, d(2024, 2, 26))).toEqual(d(2024, 3, 3));
    expect(pickedStart(2, d(2024, 5, 1))).toEqual(d(2024, 5, 1));
    expect([0, 2, 3, 4].map((t) => periodEnd(t as ReportType, d(2024, 5, 13)))).toEqual([null, null, null, null]);
  });

  it('hands the lists the start with seconds 00 and sends it cut to the type', () => {
    const filter = reportFilter(d(2025, 1, 6, 9, 41, 7), '第二季度', 'MN1');
    expect(filter).toEqual({ date: '2025-01-06 09:41:00', quarter: '第二季度', mn: 'MN1' });
    // The cuts are 10, 10, 7, 4 and 4 characters. A quarter report therefore sends only the year
    // as its date, and the quarter travels in its own field.
    expect(([0, 1, 2, 3, 4] as ReportType[]).map((t) => sentDate(t, filter))).toEqual(['2025-01-06', '2025-01-06', '2025-01', '2025', '2025']);
  });
});

describe('report rows', () => {
  it.each<[unknown, string]>([
    [0, '正常'],
    ['0', '正常'],
    [1, 'I类'],
    [6, '劣V类'],
    [7, ''],
    [null, ''],
    ['x', ''],
  ])('labels the class %j %j', (code, label) => {
    // Numeric text counts as a code. 7 lies just past the last label, and like an unreadable code
    // it gives an empty text instead of failing.
    expect(levelLabel(code)).toBe(label);
  });

  it('shows a factor with its unit and class; "N.D" without either; a missing value as "-"; turbidity and temperature as plain text', () => {
    const row = dayRow(0, {
      DATA_TIME: '2021-05-11 08:00:00',
      IS_STANDARD: 0,
      LEVEL_ST: 3,
      LEVEL: 2,
      factorList: [
        { factorName: '氨氮', value: '0.37', unit: 'mg/L', level: 2 },
        { factorName: '总磷', value: 'N.D', unit: 'mg/L', level: 1 },
        { factorName: 'pH值', value: '7.1', unit: '无量纲', level: 0 },
        { factorName: '温度', value: '17.1', unit: '℃', level: 0 },
        { factorName: '浑浊度', value: '9.9', unit: 'NTU', level: 2 },
        { factorName: '电导率', value: 381, unit: 'μS/cm' },
        { factorName: '溶解氧', value: '', unit: 'mg/L', level: null },
        { factorName: '臭气', value: '3', unit: 'mg/m^3', level: null },
        'junk',
      ],
    });
    expect(row).toMatchObject({ time: '2021-05-11 08:00:00', standard: true, target: 'III类', measured: 'II类' });
    // "N.D" and the missing value hide both unit and class, even where a level was sent. The badge
    // flag depends on the factor's name alone, so it stays true on cells with no class to show.
    // The entry that is no record is dropped, leaving eight cells.
    expect(row.factors.map((f) => [f.name, f.value, f.unit, f.level, f.badge])).toEqual([
      ['氨氮', '0.37', 'mg/L', 'II类', true],
      ['总磷', 'N.D', '', '', true],
      ['pH值', '7.1', '无量纲', '正常', true],
      ['温度', '17.1', '℃', '正常', false],
      ['浑浊度', '9.9', 'NTU', 'II类', false],
      ['电导率', '381', 'μS/cm', '', true],
      ['溶解氧', '-', '', '', true],
      ['臭气', '3', 'mg/m³', '', true],
    ]);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [-1, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['x', false],
  ])('counts IS_STANDARD %j as met: %s', (flag, met) => {
    // An unreadable flag becomes NaN, and NaN <= 0 is false, so missing or odd values count as not
    // met.
    expect(dayRow(1, { IS_STANDARD: flag }).standard).toBe(met);
  });

  it('shows the whole time on the day report and the date on the week and month reports; unknown classes as "-"', () => {
    const raw = { DATA_TIME: '2021-05-03 00:00:00', LEVEL_ST: 9 };
    expect([0, 1, 2].map((t) => dayRow(t as ReportType, raw).time)).toEqual(['2021-05-03 00:00:00', '2021-05-03', '2021-05-03']);
    // 9 is outside the class table and LEVEL is absent; both end as "-", where levelLabel alone
    // would give an empty text.
    expect([dayRow(1, raw).target, dayRow(1, raw).measured]).toEqual(['-', '-']);
    // The total arrives as text and is read as a number, and the null entry produces no row.
    expect(dayPage(1, { total: '12', data: [raw, null] })).toMatchObject({ total: 12, rows: [{ time: '2021-05-03' }] });
    expect(dayPage(1, 'oops')).toEqual({ rows: [], total: undefined });
  });

  it('shows a quarter or year row with the clock when TIME names a moment, otherwise as a heading; no class labels', () => {
    const rows = periodRows([
      { TIME: '2021', factorList: [{ factorName: '氨氮', value: '0.4', unit: 'mg/L', level: 2 }] },
      { TIME: '2021年第二季度' },
      { TIME: '2021-04' },
      { TIME: '2021-05-12 00:00:00' },
      { TIME: 20210512 },
    ]);
    // A text of digits only is ruled out before it is tried as a time, so '2021' and 20210512
    // remain headings, while '2021-04' reads as a moment.
    expect(rows.map((r) => [r.time, r.dated])).toEqual([
      ['2021', false],
      ['2021年第二季度', false],
      ['2021-04', true],
      ['2021-05-12 00:00:00', true],
      ['20210512', false],
    ]);
    // The level 2 in the reply is left out on purpose in these lists, though the value and unit
    // are kept.
    expect(rows[0]!.factors).toEqual([{ name: '氨氮', value: '0.4', unit: 'mg/L', level: '', badge: true }]);
    expect([periodRows(null), periodRows(''), periodRows({})]).toEqual([[], [], []]);
  });
});
