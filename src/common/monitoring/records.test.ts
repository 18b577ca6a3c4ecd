/*
 * Covers the path of a monitoring reply from raw value to written text: the parsers of `records`
 * turn malformed input into empty values, and `writeReading` splits a parsed reading into pieces
 * by screen and monitor type. The first group feeds raw values to the parsers, while the second
 * builds readings directly, so its cases depend on the writing rules alone.
 */
import { describe, expect, it } from 'vitest';
import {
  factorName, factorsOrPlaceholder, listOf, parseFactors, parseFactorValue, parsePoints, unitText, type FactorValue,
} from './records';
import { writeReading, type ReadingScreen } from './reading';

describe('records', () => {
  it('takes a list, or an object keyed by index, as the list of its values', () => {
    expect(listOf([1, 2])).toEqual([1, 2]);
    expect(listOf({ 0: 'a', 1: 'b', 2: 'c' })).toEqual(['a', 'b', 'c']);
    // `typeof null` is 'object', so null needs its own check before `Object.values`, which would
    // throw on it.
    expect([null, 'text', 3].map(listOf)).toEqual([[], [], []]);
  });

  it('reads malformed points and readings as empty values', () => {
    const [point, other] = parsePoints([{ mn: 123, monitorName: null, deviceStatusMes: [{ deviceName: 'COD分析仪', deviceStatus: '维护中(M)' }, 'x'] }, null, {}]);
    // `toMatchObject` compares array lengths as well, so this also proves that the stray 'x'
    // leaves no empty device entry behind.
    expect(point).toMatchObject({ mn: '123', monitorName: '', monitorId: '', deviceStatusMes: [{ deviceName: 'COD分析仪', deviceStatus: '维护中(M)' }] });
    expect(other).toMatchObject({ mn: '', deviceStatusMes: [] });
    expect(parseFactorValue('N.D')).toMatchObject({ name: '', value: '', unit: '' });
  });

  it('writes the first "^3" of a unit "³" and keeps the second', () => {
    expect(unitText('m^3/h')).toBe('m³/h');
    // `replace` with a string pattern changes the first occurrence only.
    expect(unitText('m^3/m^3')).toBe('m³/m^3');
    // Warning lines accept numeric strings; a text such as 'x' becomes NaN and then 0.
    expect(parseFactors([{ code: 'a', name: 'SO2', unit: 'mg/m^3', warnLineHour: '100', warnLineDay: 'x' }])).toEqual([
      { code: 'a', name: 'SO2', unit: 'mg/m³', warnLineHour: 100, warnLineDay: 0 },
    ]);
  });

  it('puts the placeholder factor into an empty factor list, with the screen\'s exceed line', () => {
    expect(factorsOrPlaceholder([], -1)).toEqual([{ code: '-1', name: '暂无监测因子', unit: '', warnLineHour: -1, warnLineDay: -1 }]);
    const factors = parseFactors([{ code: 'a' }]);
    // `toBe` checks identity: a non-empty list comes back as the same array, not a copy.
    expect(factorsOrPlaceholder(factors, 0)).toBe(factors);
  });

  it('looks a code up in the factor dictionary: the first entry, else "-"', () => {
    const dictionary = [{ code: 'w01', name: 'COD' }, { code: 'w01', name: 'other' }];
    expect([factorName(dictionary, 'w01'), factorName(dictionary, 'w02'), factorName([], undefined)]).toEqual(['COD', '-', '-']);
  });
});

describe('a reading as each screen writes it', () => {
  // The unit stays raw here ("^3"), since turning it into "³" is part of writing, and the card
  // leaves it as it is.
  const reading = (over: Partial<FactorValue>): FactorValue => ({
    name: '二氧化硫', value: '12.5', unit: 'mg/m^3', dataStatus: 0, zsFlag: 0, zsValue: '', zsDataStatus: 0, deviceStatus: '', ...over,
  });
  // Joining with a blank makes the borders between pieces visible: the card writes "测" and "/" as
  // two pieces, the company detail "测/" as one.
  const texts = (r: FactorValue, screen: ReadingScreen, type: unknown) => writeReading(r, screen, type).parts.map((p) => p.text).join(' ');

  // Type 1, as number or string, is wastewater: its converted value appears on the company detail
  // only, and "N.D" drops its unit in the list and the history.
  it.each<[string, Partial<FactorValue>, ReadingScreen, unknown, string]>([
    ['card, gas, converted', { zsFlag: 1, zsValue: '20.1' }, 'companyCard', 2, '12.5 测 / 20.1 折 mg/m^3'],
    ['card, gas, zsFlag "1"', { zsFlag: '1', zsValue: '20.1' }, 'companyCard', 9, '12.5 测 / 20.1 折 mg/m^3'],
    ['card, water: never converted', { zsFlag: 1, zsValue: '20.1', unit: 'mg/L' }, 'companyCard', 1, '12.5 mg/L'],
    ['detail, water: converted, unit in brackets', { zsFlag: 1, zsValue: '20.1' }, 'companyDetail', 1, '12.5 测/ 20.1 折 (mg/m³)'],
    ['detail, empty unit', { unit: '' }, 'companyDetail', 2, '12.5 ()'],
    ['history, water "N.D": no unit', { value: 'N.D', unit: 'mg/L' }, 'dataHistory', 1, 'N.D'],
    ['history, gas "N.D": unit with ³', { value: 'N.D' }, 'dataHistory', 2, 'N.D mg/m³'],
    ['list, water, converted flag ignored', { zsFlag: 1, zsValue: '3', unit: 'mg/L' }, 'companyList', '1', '12.5 mg/L'],
    ['empty value shows "-"', { value: '' }, 'companyList', 2, '- mg/m³'],
  ])('%s', (_name, over, screen, type, written) => {
    expect(texts(reading(over), screen, type)).toBe(written);
  });

  it('colours the measured value by dataStatus and the converted value by zsDataStatus; names end with "：" in the lists', () => {
    const written = writeReading(reading({ dataStatus: -3, zsFlag: 1, zsValue: '9', zsDataStatus: 1 }), 'dataHistory', 2);
    expect(written.name).toBe('二氧化硫：');
    expect(written.parts[0].status).toMatchObject({ text: '二级预警', colour: '#f26896' });
    // Outside the company detail the pieces are value, "测", "/", converted value, "折", unit, which
    // puts the converted value at index 3; on the detail it would be at 2.
    expect(written.parts[3].status).toMatchObject({ text: '超标', colour: '#e95959' });
    expect(writeReading(reading({}), 'companyCard', 2).name).toBe('二氧化硫');
  });
});
