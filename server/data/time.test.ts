/*
 * Pins the zone arithmetic of `./time`: offsets for named zones and for the machine's own, the
 * error for an unknown name, and one full time text. REGION_OFFSET_MS is worked out once, while
 * `./time` loads, so a TIME_ZONE set after this import has no effect.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_MS, MINUTE_MS, REGION_OFFSET_MS, fullTimeText, zoneOffsetMs } from './time';

describe('region time zone', () => {
  it.each<[string, string, number]>([
    ['Asia/Shanghai', '2021-05-12T06:00:00Z', 8 * HOUR_MS],
    ['UTC', '2021-05-12T06:00:00Z', 0],
    ['America/New_York', '2021-01-12T06:00:00Z', -5 * HOUR_MS],
    ['America/New_York', '2021-07-12T06:00:00Z', -4 * HOUR_MS],
    ['Asia/Kolkata', '2021-05-12T06:00:00Z', 5.5 * HOUR_MS],
  ])('%s at %s is %i ms from UTC', (zone, at, offset) => {
    expect(zoneOffsetMs(zone, Date.parse(at))).toBe(offset);
  });

  it('without a zone takes the machine’s, so a browser on the same machine writes the same times', () => {
    const at = Date.parse('2021-05-12T06:00:00Z');
    // getTimezoneOffset() counts from local time to UTC, hence the minus: a machine at UTC+8
    // reports -480, which becomes 28,800,000 ms.
    expect(zoneOffsetMs(undefined, at)).toBe(-new Date(at).getTimezoneOffset() * MINUTE_MS);
    expect(zoneOffsetMs('', at)).toBe(zoneOffsetMs(undefined, at));
  });

  it('refuses a zone it does not know, naming the setting', () => {
    expect(() => zoneOffsetMs('Mars/Olympus')).toThrow(/TIME_ZONE/);
  });

  it('writes its times in the zone of the setting (the tests fix the region’s)', () => {
    expect(REGION_OFFSET_MS).toBe(8 * HOUR_MS);
    expect(fullTimeText(Date.parse('2021-05-12T06:00:00Z'))).toBe('2021-05-12 14:00:00');
  });
});
