/*
 * Checks the card that singleKindCard builds for an air (1) or surface-water (2) station, as plain
 * values without a page or server. Raw fields go through stationRow first, and the shared analyser
 * list then decides which factors a card shows and in what order. The expected colours pin down
 * which of analyser state and exceed flag wins, and that the two kinds read the flag differently.
 */
import { describe, expect, it } from 'vitest';
import { stationRow, type AnalyserRow } from '../stations';
import { singleKindCard } from './singleKindCards';

/**
 * Both stations share one list, so a card has to pick its own rows by `mn`. State 3 on A21026 and
 * A21005 is what the colour checks below rely on.
 */
const analysers: AnalyserRow[] = [
  { mn: 'a', factorCode: 'A34004', factorName: 'PM2.5', unit: 'μg/m^3', deviceStatus: 0 },
  { mn: 'a', factorCode: 'A21026', factorName: '二氧化硫', unit: 'μg/m^3', deviceStatus: 3 },
  { mn: 'a', factorCode: 'A01008', factorName: '风向', unit: '°', deviceStatus: 0 },
  { mn: 'a', factorCode: 'A21005', factorName: '一氧化碳', unit: 'mg/m^3', deviceStatus: 3 },
  { mn: 'b', factorCode: 'W21003', factorName: '氨氮', unit: 'mg/L', deviceStatus: 0 },
  { mn: 'b', factorCode: 'W01009', factorName: '溶解氧', unit: 'mg/L', deviceStatus: 0 },
];

const station = (mn: string, status: unknown, data: unknown) => stationRow({ MN: mn, MONITOR_NAME: '站', status, data });

describe('single-kind cards', () => {
  // The reading is null in each row, so this also shows that the state badge does not depend on a
  // reading. The string '1' must badge like a number, and 5 gives an empty badge.
  it.each<[unknown, string, string]>([
    [0, '正常', '#0ac136'],
    [2, '超标', '#e95959'],
    ['1', '超标', '#e95959'],
    [3, '异常', '#cb83e2'],
    [4, '离线', '#8f8f8f'],
    [5, '', ''],
  ])('badges the state %j as %j in %j', (status, text, colour) => {
    expect(singleKindCard(1, station('a', status, null), analysers).status).toMatchObject({ text, colour });
  });

  // A21026 has both state 3 and the exceed flag 2, and the state's purple wins over the red.
  // A21005 also has state 3, but its empty value gives "N.D" with neither unit nor colour. The
  // wind value 100 becomes the direction 东 and drops its "°".
  it('lists every factor of an air station: "N.D" without unit where missing, abnormal analysers over exceeded values', () => {
    const card = singleKindCard(1, station('a', 0, { AQI: 120, LEVEL: '三级', A34004_AVG: 80, A34004_ISOVER: 2, A21026_AVG: 9, A21026_ISOVER: 2, A01008_AVG: 100, A21005_AVG: '' }), analysers);
    expect(card.aqi).toEqual({ value: '120', label: '轻度', colour: '#ff7e00' });
    expect(card.factors.map((f) => [f.name, f.value, f.unit, f.colour])).toEqual([
      ['PM2.5', '80', 'μg/m³', '#e95959'],
      ['二氧化硫', '9', 'μg/m³', '#cb83e2'],
      ['风向', '东', '', ''],
      ['一氧化碳', 'N.D', '', ''],
    ]);
    // An air value with the flag 1 is not exceeded; an unknown level has no label or colour.
    const plain = singleKindCard(1, station('a', 0, { LEVEL: '七级', A34004_AVG: 80, A34004_ISOVER: 1 }), analysers);
    expect([plain.factors[0]?.colour, plain.aqi?.label, plain.aqi?.colour]).toEqual(['', '', '']);
    // The same level has the border #ffe400 on the three-tab list's card, which asks
    // getLevelColour for its `stationCard` colours.
    expect(singleKindCard(1, station('a', 0, { LEVEL: '二级' }), analysers).aqi?.colour).toBe('#e7d118');
  });

  it('colours surface-water values exceeded by the flag 1, not 2, and badges "-" in the plain colour without a level', () => {
    const card = singleKindCard(2, station('b', 1, { LEVEL: 4, W21003_AVG: 1.2, W21003_ISOVER: 1, W01009_AVG: 6, W01009_ISOVER: 2 }), analysers);
    expect(card.factors.map((f) => f.colour)).toEqual(['#e95959', '']);
    expect(card.badge).toEqual({ text: 'Ⅳ类', colour: '#ead100', plain: false });
    expect(singleKindCard(2, station('b', 1, { LEVEL: '' }), analysers).badge).toEqual({ text: '-', colour: '#333333', plain: true });
    // 0 counts as a value but names no class, so the badge is empty instead of "-".
    expect(singleKindCard(2, station('b', 1, { LEVEL: 0 }), analysers).badge).toEqual({ text: '', colour: '', plain: false });
  });

  it('draws every card without reading while the analyser list is empty', () => {
    const card = singleKindCard(2, station('b', 0, { LEVEL: 3, W21003_AVG: 1 }), []);
    expect(card).toMatchObject({ reading: false, noReading: '暂无数据', time: '-', noAnalysers: '暂未配置监测仪', factors: [] });
    expect(card.status.text).toBe('正常');
  });
});
