import { describe, expect, it } from 'vitest';
import type { MissingDay } from './api';
import { ALL_REFUSED, NOTHING_MISSING, SENT, SOME_REFUSED, batchCommands, batchMessage, isAccepted, itemCommand, pointCommands } from './reupload';

/** A point's days, latest first, from "day:hourFlag:dayFlag" texts. */
const days = (mn: string, ...entries: string[]): MissingDay[] =>
  entries.map((e) => {
    const [day, hour, daily] = e.split(':');
    return { dataTime: `2024-05-${day}`, hourFlag: Number(hour), dayFlag: Number(daily), mn, monitorType: '1' };
  });

describe('re-upload commands of a batch', () => {
  it('covers the hours from the earliest to the latest day with gaps in one 2061 command, days between included', () => {
    expect(pointCommands(days('A', '10:0:0', '09:1:0', '05:0:0', '03:1:0', '01:0:0'))).toEqual([
      { mn: 'A', monitorType: '1', dataType: '2061', startTime: '2024-05-03 00:00', endTime: '2024-05-09 23:00' },
    ]);
  });

  it.each<[string, MissingDay[], string[]]>([
    ['only daily gaps: only 2031', days('A', '08:0:1', '02:0:1'), ['2031 2024-05-02 2024-05-08']],
    ['both: 2061 first', days('A', '08:1:1', '04:1:0'), ['2061 2024-05-04 00:00 2024-05-08 23:00', '2031 2024-05-08 2024-05-08']],
    ['every flag 0: none', days('A', '08:0:0', '07:0:0'), []],
    ['no day: none', [], []],
  ])('%s', (_name, list, expected) => {
    expect(pointCommands(list).map((c) => `${c.dataType} ${c.startTime} ${c.endTime}`)).toEqual(expected);
  });

  it('goes point by point in reply order', () => {
    const order = batchCommands([days('A', '02:1:1'), days('B', '03:0:1'), []]).map((c) => `${c.mn}${c.dataType}`);
    expect(order).toEqual(['A2061', 'A2031', 'B2031']);
  });

  it('a single item asks for its own time, daily or hourly', () => {
    const point = { mn: 'A', monitorType: '2' };
    expect(itemCommand({ dataTime: '2024-05-02', dataType: 'day' }, point)).toEqual({ mn: 'A', monitorType: '2', dataType: '2031', startTime: '2024-05-02', endTime: '2024-05-02' });
    expect(itemCommand({ dataTime: '2024-05-02 07:00:00', dataType: 'hour' }, point).dataType).toBe('2061');
    expect(itemCommand({ dataTime: 'x', dataType: '' }, point).dataType).toBe('2061');
  });
});

describe('what a batch tells', () => {
  it.each<[unknown[], string]>([
    [[], NOTHING_MISSING],
    [[1, '1', 1], SENT],
    [[1, 0, '1'], SOME_REFUSED],
    [[0, '2', null, '<html>'], ALL_REFUSED],
  ])('replies %j: %s', (replies, message) => {
    expect(batchMessage(replies)).toBe(message);
  });

  it('counts 1 and "1" as accepted, nothing else', () => {
    expect([1, '1', ' 1 ', 0, 2, '', null, {}, 'ok'].map(isAccepted)).toEqual([true, true, true, false, false, false, false, false, false]);
  });
});
