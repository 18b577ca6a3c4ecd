/*
 * Checks the station detail's exceed line, picker forms and default times on fixed inputs. The
 * chart look is passed on through `trendChartOption`, so the axis minimum is read from the
 * finished chart option and not from the look alone.
 */
import { describe, expect, it } from 'vitest';
import { fullTimeText } from '@/common/time';
import { trendChartOption } from '@/components/factorTrendChart/trendChart';
import { INITIAL_PICKER, parkExceedLine, parkLook, pickerAfterKind, replyDay, replyHour, sensitiveDefaults } from './detail';

describe('the station detail', () => {
  // Period 1 reads the hourly limit and 2 the daily one, with no fallback between them: an hourly
  // 0 gives null even when the daily limit is 0.15. NaN gives null as well, but -1 is a real line.
  it.each([
    [{ warnLineHour: 0.2, warnLineDay: 0.15 }, 1, 0.2],
    [{ warnLineHour: 0.2, warnLineDay: 0.15 }, 2, 0.15],
    [{ warnLineHour: 0, warnLineDay: 0.15 }, 1, null],
    [{ warnLineHour: 0, warnLineDay: 0.15 }, 2, 0.15],
    [{ warnLineHour: -1, warnLineDay: 0 }, 1, -1],
    [{ warnLineHour: -1, warnLineDay: 0 }, 2, null],
    [{ warnLineHour: Number.NaN, warnLineDay: 0 }, 1, null],
  ] as const)('the exceed line of %j in period %i is %j', (factor, period, line) => {
    expect(parkExceedLine(factor, period)).toBe(line);
  });

  it('lowers the y axis to a negative exceed line and keeps 0 otherwise', () => {
    const spec = (warnLine: number | null) => ({ categories: ['a'], series: [{ name: 'x', colour: '#009E1E', values: [1] }], unit: '', warnLine });
    const look = parkLook(390, true);
    // The axis starts at the lower of 0 and the line: -1 gives -1, while 0.5 or no line leaves it
    // at 0.
    const min = (w: number | null) => (trendChartOption(spec(w), look).yAxis as { min: number }).min;
    expect([min(-1), min(0.5), min(null)]).toEqual([-1, 0, 0]);
    expect(trendChartOption(spec(null), look).backgroundColor).toBe('transparent');
  });

  it('puts the picker to the hour of the reply time, and a picked real-time reply to its day', () => {
    expect(fullTimeText(replyHour('2024-03-05 14:37:10')!)).toBe('2024-03-05 14:00:00');
    // An empty reply time gives null, so a caller has to handle that before moving the picker.
    expect(replyHour('')).toBeNull();
    expect(fullTimeText(replyDay('2024-03-05 14:37:10')!)).toBe('2024-03-05 00:00:00');
  });

  it('gives the sensitive page the previous full hour and the start of yesterday, at 10:25', () => {
    const d = sensitiveDefaults(new Date(2024, 2, 5, 10, 25, 41));
    expect([fullTimeText(d[1]!), fullTimeText(d[2]!)]).toEqual(['2024-03-05 09:00:00', '2024-03-04 00:00:00']);
    // Just after midnight the previous hour lies in yesterday.
    expect(fullTimeText(sensitiveDefaults(new Date(2024, 2, 1, 0, 10))[1]!)).toBe('2024-02-29 23:00:00');
  });

  it('gives the picker its form by the kind; other kinds keep it', () => {
    expect(pickerAfterKind(1, INITIAL_PICKER)).toEqual({ form: 'dateHour', disabled: false });
    expect(pickerAfterKind(2, INITIAL_PICKER)).toEqual({ form: 'date', disabled: false });
    expect(pickerAfterKind(0, INITIAL_PICKER)).toEqual(INITIAL_PICKER);
    // Kind 3 keeps the picker it was given, unlike `companyPicker`, which turns it into the month
    // form.
    expect(pickerAfterKind(3, { form: 'date', disabled: false })).toEqual({ form: 'date', disabled: false });
  });
});
