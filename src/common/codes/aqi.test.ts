import { describe, expect, it } from 'vitest';
import { aqiValueColour, getFirstCodeName, getLevel, getLevelColour, getLevelTint } from './aqi';

describe('AQI level', () => {
  it.each<[unknown, string, string]>([
    ['一级', '优', '#0ac136'],
    ['二级', '良', '#e7d118'],
    ['三级', '轻度', '#ff7e00'],
    ['四级', '中度', '#f53c3c'],
    ['五级', '重度', '#a3145b'],
    ['六级', '严重', '#841736'],
    ['爆表', '严重', '#841736'],
    ['', '严重', ''],
    ['七级', '严重', ''],
    [undefined, '严重', ''],
    [1, '严重', ''],
  ])('%j is labelled %s in %j', (level, label, colour) => {
    expect(getLevel(level)).toBe(label);
    expect(getLevelColour(level)).toBe(colour);
  });

  it.each<[unknown, string, string, string]>([
    ['一级', '优', '#0ac136', '#c6eed3'],
    ['二级', '良', '#ffe400', '#f5f4d9'],
    ['三级', '轻度', '#ff7e00', '#f5e8db'],
    ['四级', '中度', '#f53c3c', '#fcebeb'],
    ['五级', '重度', '#a3145b', '#fbe8f1'],
    ['六级', '严重', '#841736', '#f8e0e8'],
    ['爆表', '严重', '#841736', '#841736'],
    ['七级', '', '', ''],
    [null, '', '', ''],
  ])('on a station card %j is labelled %j, boxed in %j, tinted %j', (level, label, border, tint) => {
    expect(getLevel(level, { unknownLabel: '' })).toBe(label);
    expect(getLevelColour(level, { stationCard: true })).toBe(border);
    expect(getLevelTint(level)).toBe(tint);
  });

  it.each<[number | string | null, string]>([
    [0, '#cccccc'],
    [1, '#0AC136'],
    [50, '#0AC136'],
    [50.5, '#e7d118'],
    [51, '#e7d118'],
    [100, '#e7d118'],
    [101, '#ff7e00'],
    [150, '#ff7e00'],
    [200, '#f53c3c'],
    [201, '#a3145b'],
    [300, '#a3145b'],
    [301, '#841736'],
    ['75', '#e7d118'],
    ['', '#cccccc'],
    [null, '#cccccc'],
    ['N.D', '#cccccc'],
  ])('AQI value %j is drawn in %s', (value, colour) => {
    expect(aqiValueColour(value)).toBe(colour);
  });
});

describe('getFirstCodeName', () => {
  it.each<[string | undefined | null, string]>([
    ['A3400424,A3400224', 'PM2.5,PM10'],
    ['A3400224', 'PM10'],
    // Written one after the other without a separator: display order, O₃ before SO₂.
    ['A21026A0502408', 'O₃,SO₂'],
    ['A21005, A21004', 'NO₂,CO'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['A99999', ''],
  ])('%j names %j', (firstCode, names) => {
    expect(getFirstCodeName(firstCode)).toBe(names);
  });
});
