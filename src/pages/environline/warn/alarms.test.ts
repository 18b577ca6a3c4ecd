/*
 * Exercises the pure rules behind the alarm list: which tabs a permission string yields, which tab
 * a query opens, which badge a code gets, how a reply becomes rows and how the opening range is
 * built and formatted. Plain values go straight into the functions, without a server or a screen.
 * The cases share only the three permission strings and the label helper at the top.
 */
import { describe, expect, it } from 'vitest';
import { alarmRows, alarmTabs, openingRange, openingTab, rangeFields, warnBadge } from './alarms';

const AIR = 'view:monitor_type:airq';
const WATER = 'view:monitor_type:surfwater';
const NOISE = 'view:monitor_type:noise';
/**
 * Number and label are joined so that one list of strings checks numbering, wording and order
 * together: tab 4 with the label "AQI" reads "4AQI".
 */
const labels = (permissions: string) => alarmTabs(permissions).map((t) => `${t.tab}${t.label}`);

describe('alarm tabs by permission', () => {
  it.each<[string, string[]]>([
    [[AIR, WATER, NOISE].join(','), ['1全部', '2空气浓度', '3地表水浓度', '4AQI', '5水质超标', '6噪声超标', '7设备', '8离线']],
    // Without "airq" neither "空气浓度" nor "AQI".
    [`${WATER},${NOISE}`, ['1全部', '3地表水浓度', '5水质超标', '6噪声超标', '7设备', '8离线']],
    [`menu:x,${NOISE}`, ['1全部', '6噪声超标', '7设备', '8离线']],
    ['', ['1全部', '7设备', '8离线']],
  ])('%j', (permissions, expected) => {
    expect(labels(permissions)).toEqual(expected);
  });

  it('opens on the tab of the query when it is shown, else on "全部"', () => {
    const tabs = alarmTabs(WATER);
    expect(openingTab('5', tabs)).toBe(5);
    expect(openingTab(8, tabs)).toBe(8);
    // "2" is a real tab, but the water permission alone does not show it; "9" is no tab at all.
    // Both must end on tab 1, so a query cannot open a tab the user may not see.
    for (const q of [undefined, '', '2', '9', 'x', '4.5']) expect(openingTab(q, tabs)).toBe(1);
  });
});

describe('warning kind badges', () => {
  it.each<[unknown, string, string]>([
    [1, '离线', '#8f8f8f'],
    ['3', '设备', '#cbb3e2'],
    [9, '水质超标', '#e95959'],
    [10, '噪声超标', '#ff640f'],
    [11, 'AQI报警', '#e41f1f'],
    [12, '空气浓度', '#ff81cb'],
    ['13', '地表水浓度', '#867df8'],
    // Codes without a label: an empty badge.
    [2, '', ''],
    [14, '', ''],
    [null, '', ''],
    ['', '', ''],
  ])('%j', (code, text, colour) => {
    expect(warnBadge(code)).toEqual({ text, colour });
  });
});

describe('alarm rows', () => {
  it('reads every field defensively', () => {
    // Entries that are no objects (null and "x") are dropped, while {} stays as a row of empty
    // fields. CONTENT 7 becomes the text "7", but WARN_TYPE passes through as sent, because
    // `warnBadge` does its own reading of the code.
    expect(alarmRows([{ WARN_TIME: '2021-05-12 09:05:00', monitorName: '站', WARN_TYPE: '9', CONTENT: 7 }, null, 'x', {}])).toEqual([
      { WARN_TIME: '2021-05-12 09:05:00', monitorName: '站', WARN_TYPE: '9', CONTENT: '7' },
      { WARN_TIME: '', monitorName: '', WARN_TYPE: undefined, CONTENT: '' },
    ]);
    expect(alarmRows({ data: [] })).toEqual([]);
  });
});

describe('time range', () => {
  it('opens on the last 168 hours; the times are sent with seconds "00"', () => {
    // Months count from 0, so 4 is May. The 52 seconds are there to show that the request texts
    // drop them.
    const now = new Date(2021, 4, 12, 14, 37, 52);
    const { begin, end } = openingRange(now);
    // Identity, not equality: the end of the range is the very Date passed in.
    expect(end).toBe(now);
    expect(now.getTime() - begin.getTime()).toBe(168 * 3_600_000);
    expect(rangeFields(begin, end)).toEqual({ startTime: '2021-05-05 14:37:00', endTime: '2021-05-12 14:37:00' });
    // A begin picked at 08:05.
    expect(rangeFields(new Date(2021, 4, 12, 8, 5), end).startTime).toBe('2021-05-12 08:05:00');
  });
});
