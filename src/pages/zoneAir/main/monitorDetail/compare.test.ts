/*
 * Takes the comparison's slots through the sequences a user can cause: a mode is started, then
 * slots are added, hidden or picked. Each test hands the slots returned by one step to the next,
 * so the order of calls stands for the order of taps. "Now" is passed in, so the results do not
 * depend on the day of the run. The last test carries series and tooltip rule on into the chart's
 * own tooltip lines.
 */
import { describe, expect, it } from 'vitest';
import { dateText, fullTimeText } from '@/common/time';
import { tooltipLines } from '@/components/factorTrendChart/trendChart';
import { addSlot, canAdd, compareTip, drawnSeries, initialSlots, removeSlot, setSlot, startSlots, timeField, type Slots } from './compare';

/**
 * Takes months as 1 to 12 and converts to Date's zero-based ones, so `at(2026, 3, 31)` is 31
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const DAYS = 1;
const MONTHS = 2;
/**
 * Gives full times, so minutes that `timeField` cuts off stay visible. The result is indexed by
 * shown slots: with slot 3 hidden, index 2 is slot 4.
 */
const shown = (s: Slots) => s.times.filter((_, i) => s.shown[i]).map((t) => fullTimeText(t));

describe('comparison slots', () => {
  it('day mode on 10 May 14:30 sends 10 May 14:00 and 9 May 00:00; each addition is the day before the earliest', () => {
    const now = at(2026, 5, 10, 14, 30);
    let s = startSlots(DAYS, initialSlots(now), now);
    expect(timeField(s)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00');
    s = addSlot(DAYS, s);
    expect(shown(s)[2]).toBe('2026-05-08 00:00:00');
    // The earliest is slot 1 once it is picked further back.
    const picked = setSlot(DAYS, s, 0, at(2026, 4, 1));
    expect(picked.ok).toBe(true);
    // The expectation above has already failed on a refusal; this line only narrows the type so
    // that `slots` can be read.
    if (!picked.ok) return;
    // Slot 1 on 1 April is now earlier than 8 May in slot 3, so slot 4 becomes 31 March.
    expect(shown(addSlot(DAYS, picked.slots))[3]).toBe('2026-03-31 00:00:00');
  });

  it('month mode on 31 March: slot 2 is 1 February, then 1 January, then 1 December before; then nothing more to add', () => {
    const now = at(2026, 3, 31, 9, 15);
    let s = startSlots(MONTHS, initialSlots(now), now);
    expect(shown(s)).toEqual(['2026-03-31 09:15:00', '2026-02-01 00:00:00']);
    s = addSlot(MONTHS, s);
    expect(shown(s)[2]).toBe('2026-01-01 00:00:00');
    expect(canAdd(s)).toBe(true);
    s = addSlot(MONTHS, s);
    expect(shown(s)[3]).toBe('2025-12-01 00:00:00');
    expect(canAdd(s)).toBe(false);
    // With four slots shown the very same object comes back, not a copy.
    expect(addSlot(MONTHS, s)).toBe(s);
    expect(timeField(s)).toBe('2026-03-31 09:00:00,2026-02-01 00:00:00,2026-01-01 00:00:00,2025-12-01 00:00:00');
  });

  it('with slot 3 removed and slot 4 shown, sends 1, 2 and 4; the next addition fills slot 3; a mode chosen again hides both', () => {
    const now = at(2026, 5, 10, 14, 30);
    let s = addSlot(DAYS, addSlot(DAYS, startSlots(DAYS, initialSlots(now), now)));
    s = removeSlot(s, 2);
    expect(timeField(s)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00,2026-05-07 00:00:00');
    s = addSlot(DAYS, s);
    expect(s.shown).toEqual([true, true, true, true]);
    // Slot 3 does not get its old 8 May back: the earliest shown slot is slot 4 on 7 May, so the
    // refilled one is 6 May.
    expect(dateText(s.times[2])).toBe('2026-05-06');
    expect(startSlots(DAYS, s, now).shown).toEqual([true, true, false, false]);
  });

  it.each([
    ['slot 1 on the day of slot 3 is refused', DAYS, 0, at(2026, 5, 8, 0), false],
    ['slot 1 on the day of slot 3 at another hour is refused', DAYS, 0, at(2026, 5, 8, 23), false],
    ['slot 4 (hidden) on the day of slot 2 is refused', DAYS, 3, at(2026, 5, 9, 0), false],
    ['slot 1 on the day of hidden slot 4 is taken', DAYS, 0, at(2026, 5, 7, 0), true],
    ['slot 2 on its own day is taken', DAYS, 1, at(2026, 5, 9, 0), true],
    ['slot 1 on the month of slot 2 is refused', MONTHS, 0, at(2026, 4, 1, 0), false],
    ['slot 1 on a month no other slot has is taken', MONTHS, 0, at(2026, 2, 1, 0), true],
  ] as const)('%s', (_, mode, index, picked, taken) => {
    const now = at(2026, 5, 10, 14, 30);
    // After one addition the shown slots are 10, 9 and 8 May in day mode, and May, April and March
    // in month mode; slot 4 is still hidden.
    const s = addSlot(mode, startSlots(mode, initialSlots(now), now));
    const r = setSlot(mode, s, index, picked);
    expect(r.ok).toBe(taken);
    if (!r.ok) expect(r.refused).toBe('对比时间不能重复！');
  });
});

describe('comparison series and tooltip', () => {
  it('draws the series with values in the server colours; the tooltip says "时" for days and "号" for months', () => {
    // The second series has no values and is dropped whole, while a null inside a series stays as
    // a gap and reads "-" in the tooltip.
    const series = drawnSeries([
      { name: '2026-05-10', color: '#1890ff', data: [1, null] },
      { name: '2026-05-09', color: '#63c475', data: [] },
    ]);
    expect(series).toEqual([{ name: '2026-05-10', colour: '#1890ff', values: [1, null] }]);
    const spec = { categories: ['00', '01'], series, unit: 'mg/m³' };
    expect(tooltipLines({ ...spec, tipLine: compareTip(DAYS) }, 0)).toEqual(['2026-05-10 00时:1mg/m³']);
    expect(tooltipLines({ ...spec, tipLine: compareTip(MONTHS) }, 1)).toEqual(['2026-05-10 01号:-']);
  });
});
