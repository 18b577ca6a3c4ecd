/*
 * Feeds five analysers and one wide reading row to factorsShown and compares the result under
 * different display settings. The row is keyed by factor code plus suffix: the display's `column`
 * picks the value, while _ISOVER and _FLAG can decide its colour. Results keep the order of the
 * analysers, which the checks by position rely on. The fixtures are shared, so changing one value
 * can shift several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { factorsShown, type FactorDisplay } from './factors';
import type { AnalyserRow } from './stations';

/**
 * The status defaults to 0, which gives no colour; CO is given 3, which the device check marks as
 * abnormal.
 */
const analyser = (factorCode: string, unit: string, deviceStatus: unknown = 0): AnalyserRow => ({ mn: 'm', factorCode, factorName: factorCode, unit, deviceStatus });
const ANALYSERS = [analyser('PM', 'μg/m^3'), analyser('A01008', '°'), analyser('CO', 'mg/m^3', 3), analyser('NO2', 'μg/m^3^3'), analyser('SO2', 'μg/m^3')];

/**
 * CO is exceeded and has a faulty device, NO2 has the value 0 with both the flag "M" and exceed 1,
 * and SO2 counts as missing. Only PM has a _DATA column.
 */
const row = {
  PM_AVG: 80, PM_ISOVER: 2, PM_FLAG: 'N',
  A01008_AVG: 350,
  CO_AVG: 1.2, CO_ISOVER: 2, CO_FLAG: 'N',
  NO2_AVG: 0, NO2_ISOVER: 1, NO2_FLAG: 'M',
  SO2_AVG: '',
  PM_DATA: 5,
};

const shown = (d: FactorDisplay) => factorsShown(ANALYSERS, row, d).map((f) => [f.code, f.value, f.unit, f.colour]);

describe('factor value display', () => {
  it('leaves out factors without a value, or shows them as "N.D" without unit (wind direction as the screen says, its word without "°")', () => {
    expect(shown({ column: '_AVG', missing: 'omit', wind: true, cubic: true })).toEqual([
      ['PM', '80', 'μg/m³', ''],
      ['A01008', '北', '', ''],
      ['CO', '1.2', 'mg/m³', ''],
      // A value 0 is a value; only the first "^3" is rewritten.
      ['NO2', '0', 'μg/m³^3', ''],
    ]);
    // An empty row still lists all five factors as missing, while a null row, checked next, lists
    // none.
    const none = factorsShown(ANALYSERS, {}, { column: '_AVG', missing: 'nd', missingWind: '-', wind: true, cubic: false });
    expect(none.map((f) => [f.value, f.unit])).toEqual([['N.D', ''], ['-', ''], ['N.D', ''], ['N.D', ''], ['N.D', '']]);
    expect(factorsShown(ANALYSERS, null, { column: '_AVG', missing: 'nd', wind: true, cubic: false })).toEqual([]);
  });

  it('reads the noise column X_DATA alone, and the wind direction as a number where the screen says so', () => {
    expect(shown({ column: '_DATA', missing: 'omit', wind: false, cubic: false })).toEqual([['PM', '5', 'μg/m^3', '']]);
    // Position 1 is A01008, since PM comes first; with `wind` off it keeps both its number and its
    // "°".
    expect(shown({ column: '_AVG', missing: 'omit', wind: false, cubic: false })[1]).toEqual(['A01008', '350', '°', '']);
  });

  it('colours abnormal over exceeded, and never a missing value', () => {
    // Single-kind list: the analyser's status, then the air exceed flag.
    expect(shown({ column: '_AVG', missing: 'nd', wind: true, cubic: true, device: true, exceedFlag: 2 })).toEqual([
      ['PM', '80', 'μg/m³', '#e95959'],
      ['A01008', '北', '', ''],
      ['CO', '1.2', 'mg/m³', '#cb83e2'],
      ['NO2', '0', 'μg/m³^3', ''],
      ['SO2', 'N.D', '', ''],
    ]);
    // Hourly history: the data flag wins; the daily history looks at the exceed flag alone.
    const hourly = shown({ column: '_AVG', missing: 'nd', wind: true, cubic: false, dataFlag: true, exceedFlag: 1 });
    // Only NO2 is coloured: PM and CO have exceed 2, not the 1 asked for, and CO's status is not
    // looked at without `device`.
    expect(hourly.map((f) => f[3])).toEqual(['', '', '', '#cb83e2', '']);
    const daily = shown({ column: '_AVG', missing: 'nd', wind: true, cubic: false, exceedFlag: 1 });
    // Without `dataFlag` the "M" of NO2 is ignored and its exceed flag of 1 gives the other
    // colour.
    expect(daily.map((f) => f[3])).toEqual(['', '', '', '#e95959', '']);
  });

  it('marks the primary pollutants by their code inside firstCode', () => {
    const codes = [analyser('A34004', ''), analyser('A34002', ''), analyser('', '')];
    const r = { A34004_AVG: 1, A34002_AVG: 2, _AVG: 3 };
    const marks = (firstCode: string) => factorsShown(codes, r, { column: '_AVG', missing: 'omit', wind: true, cubic: true, firstCode }).map((f) => f.primary);
    // The code only has to occur within the text: "A3400424" contains A34004 but not A34002.
    expect(marks('A3400424')).toEqual([true, false, false]);
    expect(marks('A3400424,A3400224')).toEqual([true, true, false]);
    expect(marks('')).toEqual([false, false, false]);
  });
});
