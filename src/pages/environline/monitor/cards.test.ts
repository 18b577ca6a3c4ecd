/*
 * Checks the card that stationCard builds for the air (1), surface-water (2) and noise (3) tabs,
 * as plain values without a page. Rows go through stationRow and share one analyser list, from
 * which each card takes its own factors by `MN`. The cases centre on what differs by kind: level
 * box and tint, class or zone badge, and when a station counts as having no reading.
 */
import { describe, expect, it } from 'vitest';
import { stationRow, type AnalyserRow } from '../stations';
import { stationCard } from './cards';

const analysers: AnalyserRow[] = [
  { mn: 'a', factorCode: 'A34004', factorName: 'PM2.5', unit: 'μg/m^3', deviceStatus: 0 },
  { mn: 'a', factorCode: 'A01008', factorName: '风向', unit: '°', deviceStatus: 0 },
  { mn: 'a', factorCode: 'A21026', factorName: '二氧化硫', unit: 'μg/m^3', deviceStatus: 0 },
  { mn: 'b', factorCode: 'W21003', factorName: '氨氮', unit: 'mg/L', deviceStatus: 0 },
];

/**
 * `extra` is spread last, so a test can override any default. The `firstCode` A3400424 begins with
 * the analyser code A34004, and PM2.5 is the factor expected to carry the primary marker.
 */
const air = (data: unknown, extra: Record<string, unknown> = {}) =>
  stationRow({ MN: 'a', MONITOR_NAME: '甲站', CONTROL_LEVEL: '国控', firstCode: 'A3400424', data, ...extra });

describe('station cards', () => {
  // A21026 has an analyser but no value in the row, so it is left out here, where the single-kind
  // card would show "N.D". The wind value 350 reads 北, without a unit.
  it('draws an air card in its level’s tint and box, with the factors that have a value and the primary marker', () => {
    const card = stationCard(1, air({ DATA_TIME: '2024-03-05 14:00:00', AQI: 88, LEVEL: '二级', A34004_AVG: 60, A01008_AVG: 350 }), analysers);
    expect(card).toMatchObject({ name: '甲站', controlLevel: '国控', time: '2024-03-05 14:00:00', aqi: '88', tint: '#f5f4d9', reading: true });
    expect(card.level).toEqual({ label: '良', border: '#ffe400' });
    expect(card.factors.map((f) => [f.name, f.value, f.unit, f.primary])).toEqual([
      ['PM2.5', '60', 'μg/m³', true],
      ['风向', '北', '', false],
    ]);
  });

  it.each<[unknown, string, string, string]>([
    ['爆表', '严重', '#841736', '#841736'],
    ['七级', '', '', ''],
    [undefined, '', '', ''],
  ])('gives the level %j the label %j, border %j and tint %j', (level, label, border, tint) => {
    // Empty strings, not undefined, also show that the card was drawn with a reading: the branch
    // without one sets no `level`.
    const card = stationCard(1, air({ LEVEL: level }), analysers);
    expect([card.level?.label, card.level?.border, card.tint]).toEqual([label, border, tint]);
  });

  it('shows a station without reading with "暂无数据", "-" and "暂未配置监测仪"; a noise station keeps its zone badge', () => {
    for (const type of [1, 2] as const) {
      // The badge is undefined for surface water too: its class would come from the missing
      // reading, while a noise zone comes from the station itself.
      expect(stationCard(type, air(null), analysers)).toMatchObject({ noReading: '暂无数据', time: '-', noAnalysers: '暂未配置监测仪', badge: undefined, factors: [] });
    }
    const noise = stationRow({ MN: 'n', MONITOR_NAME: '丙站', NOISE_TYPE: '5', data: { DATA_TIME: 't', LEQ_DATA: 60 } });
    // With a reading but no analysers yet, drawn as without reading.
    expect(stationCard(3, noise, [])).toMatchObject({ reading: false, badge: { text: '4a类', colour: '#ff0000' }, time: '-', noAnalysers: '暂未配置监测仪' });
    expect(stationCard(3, noise, [])?.noReading).toBeUndefined();
    // No analyser in the list belongs to station n. A noise card only needs the list of the kind
    // to be non-empty, so it counts as a reading even without factors of its own.
    expect(stationCard(3, noise, analysers).reading).toBe(true);
  });

  it('badges a surface-water station by its class, empty for a reading without one', () => {
    const water = (level: unknown) => stationRow({ MN: 'b', MONITOR_NAME: '乙断面', data: { LEVEL: level, W21003_AVG: 0.4 } });
    expect(stationCard(2, water('3'), analysers).badge).toEqual({ text: 'Ⅲ类', colour: '#07bd07' });
    // A level of 0 has no class. This card shows an empty badge for it and has no "-" variant.
    expect(stationCard(2, water(0), analysers).badge).toEqual({ text: '', colour: '' });
    expect(stationCard(2, water(6), analysers).factors.map((f) => `${f.name}${f.value}${f.unit}`)).toEqual(['氨氮0.4mg/L']);
  });
});
