/*
 * Checks the code tables and row readers of the stations module as plain functions, with no server
 * or page involved. Numbers, numeric texts and unusable values go through the same calls, because
 * codes compare by value and 2 and '2' must agree. The expected fallback differs by function: "-",
 * an empty text, undefined or an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  airZoneText,
  isAbnormalReading,
  isExceeded,
  EXCEED_FLAG,
  kindOfListType,
  kindOfMonitorType,
  monitorTypeLabel,
  noiseZone,
  stationRows,
  stationStatus,
  surfaceWaterZoneText,
  windSector,
} from './stations';

describe('wind sector', () => {
  // Bounds belong to the sector before them: 22.5 is still 北, 22.6 falls under the 67.5 bound, and
  // 292.6 passes every bound and ends at 西北. The open-ended tests for 北 also catch -10 and 400.
  it.each<[unknown, string]>([
    [0, '北'],
    [22.5, '北'],
    [22.6, '东北'],
    [67.5, '东北'],
    [112.5, '东'],
    [157.5, '东南'],
    [202.5, '南'],
    [247.5, '西南'],
    [292.5, '西'],
    [292.6, '西北'],
    [337.4, '西北'],
    [337.5, '北'],
    [350, '北'],
    ['350', '北'],
    [-10, '北'],
    [400, '北'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['N.D', ''],
    [{}, ''],
  ])('%j degrees read %j', (value, word) => {
    expect(windSector(value)).toBe(word);
  });
});

describe('station states and kinds', () => {
  it.each<[unknown, string, string, string | undefined]>([
    [0, '正常', '#0ac136', 'zc'],
    [1, '超标', '#e95959', 'cb'],
    ['2', '超标', '#e95959', 'cb'],
    [3, '异常', '#cb83e2', 'yc'],
    [4, '离线', '#8f8f8f', 'lx'],
    // No text, but counted as exceeded on the map.
    [5, '', '', 'cb'],
    [6, '', '', undefined],
    [null, '', '', undefined],
    ['', '', '', undefined],
  ])('status %j: %j in %j, counted as %j', (code, text, colour, countKey) => {
    // Codes 5 and 6 both lack text and colour; only countKey tells them apart.
    expect(stationStatus(code)).toEqual(countKey ? { text, colour, countKey } : { text, colour });
  });

  it('names the kinds in both code spaces and shows other monitor types as "-"', () => {
    // The two code spaces overlap at 3, which is noise as a list type but air quality as a monitor
    // type, so the lookups are not interchangeable.
    expect(kindOfListType('2')?.monitorType).toBe(5);
    expect(kindOfMonitorType(7)?.listType).toBe(3);
    expect(kindOfListType(4)).toBeUndefined();
    expect([3, '5', 7, 1, null].map(monitorTypeLabel)).toEqual(['空气质量', '地表水', '噪声', '-', '-']);
  });

  it('reads the function-zone classes, "-" outside their tables', () => {
    // The code runs one ahead of the class number: 1 reads 0类, and 5 and 6 split class 4.
    expect([1, '2', 3, 4, 5, 6, 0, 7].map((c) => noiseZone(c)?.text)).toEqual(['0类', '1类', '2类', '3类', '4a类', '4b类', undefined, undefined]);
    expect(noiseZone(6)?.colour).toBe('#9900b0');
    expect([1, '2', 3].map(airZoneText)).toEqual(['一类区', '二类区', '-']);
    expect([1, 6, '3', 0].map(surfaceWaterZoneText)).toEqual(['Ⅰ类', '劣Ⅴ类', 'Ⅲ类', '-']);
  });
});

describe('flags', () => {
  const row = { A_ISOVER: 2, B_ISOVER: 1, C_ISOVER: '2', A_FLAG: 'N', B_FLAG: '', C_FLAG: 'D', D_FLAG: null };

  it('counts a value exceeded by the kind’s own flag: 2 on air rows, 1 on surface-water rows', () => {
    expect(['A', 'B', 'C', 'X'].map((c) => isExceeded(row, c, EXCEED_FLAG.air))).toEqual([true, false, true, false]);
    expect(['A', 'B', 'C', 'X'].map((c) => isExceeded(row, c, EXCEED_FLAG.water))).toEqual([false, true, false, false]);
    expect(isExceeded(null, 'A', 2)).toBe(false);
  });

  it('takes any data flag but "N" or none as abnormal, the empty one too', () => {
    // B has an empty flag and counts as abnormal; D is null and X has no flag field, and both
    // count as normal.
    expect(['A', 'B', 'C', 'D', 'X'].map((c) => isAbnormalReading(row, c))).toEqual([false, true, true, false, false]);
  });
});

describe('station rows', () => {
  it('reads malformed replies as empty records, never failing', () => {
    expect(stationRows(null)).toEqual([]);
    expect(stationRows({ MN: '1' })).toEqual([]);
    const [a, b] = stationRows([{ MN: 12, MONITOR_NAME: null, data: 'x', status: '3' }, { MN: 'm', data: { AQI: 5 } }, 'junk']);
    // MN is turned into text, while status keeps the type it was sent with.
    expect(a).toMatchObject({ MN: '12', MONITOR_NAME: '', data: null, status: '3', CONTROL_LEVEL: '' });
    expect(b?.data).toEqual({ AQI: 5 });
  });
});
