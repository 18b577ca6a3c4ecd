/*
 * Runs getLocation against a stubbed navigator that answers at once with a chosen fix or error
 * code. getLocation reads the global on each call, so every case stubs it first, and the stubs are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationError, getLocation, wgs84ToGcj02 } from './location';

function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } });
}
/**
 * The constants sit on the error itself because getLocation compares code with them; without them
 * every code would end as 'failed'.
 */
const error = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

afterEach(() => vi.unstubAllGlobals());

describe('device position', () => {
  it('gives the fix in WGS-84, or shifted to GCJ-02 inside China (unshifted outside)', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 30.47, longitude: 120.61 } } as GeolocationPosition));
    expect(await getLocation()).toEqual({ latitude: 30.47, longitude: 120.61 });
    const gcj = await getLocation({ type: 'gcj02' });
    // The shift around the demo region is a few hundred metres, east and south.
    expect(gcj.longitude - 120.61).toBeCloseTo(0.0041, 3);
    // Three digits accept a difference under 0.0005 degrees, so shifts from about -0.0031 to
    // -0.0021 pass.
    expect(gcj.latitude - 30.47).toBeCloseTo(-0.0026, 3);
    // Longitude 2.35 is below the box's 72.004 limit, so the values come back exactly equal.
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it.each<[string, number, LocationError['reason']]>([
    ['refused', 1, 'denied'],
    ['failed', 2, 'failed'],
    ['timed out', 3, 'timeout'],
  ])('rejects a fix that was %s', async (_name, code, reason) => {
    stubGeolocation((_ok, fail) => fail(error(code)));
    await expect(getLocation({ type: 'gcj02' })).rejects.toMatchObject({ reason });
  });

  it('rejects where there is no location service', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError);
  });
});
