import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';

const COVER = '/quorvel_app/api/yunwei/panel/getCoverTip.do';

interface Row {
  opName: string;
  signNum: number;
  monNum: number;
  per: number;
}

let si: StandIn;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
});
afterAll(() => si.close());
afterEach(() => si.clock.set(null));

async function coverAt(at: Date): Promise<Row[]> {
  si.clock.set(at);
  const res = await fetch(`${si.apiUrl}${COVER}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Row[];
}

describe('O&M coverage of this week', () => {
  it('gives one row per O&M company, covered stations never more than maintained ones', async () => {
    const rows = await coverAt(regionTime(2021, 5, 12, 10, 30));
    expect(rows.length).toBeGreaterThan(4);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['opName', 'signNum', 'monNum', 'per']);
      expect(r.opName).not.toBe('');
      expect(r.signNum).toBeLessThanOrEqual(r.monNum);
      expect(r.per).toBeCloseTo(r.signNum / r.monNum, 4);
    }
    expect(rows.reduce((n, r) => n + r.monNum, 0)).toBe(si.world.om.stations.length);
  });

  it('starts the week at Monday 00:00 with nothing covered and covers more as the week goes on', async () => {
    const monday = await coverAt(regionTime(2021, 5, 10, 0, 30));
    expect(monday.every((r) => r.signNum === 0 && r.per === 0)).toBe(true);
    const wednesday = await coverAt(regionTime(2021, 5, 12, 12));
    const sunday = await coverAt(regionTime(2021, 5, 16, 23));
    wednesday.forEach((r, i) => expect(sunday[i]?.signNum).toBeGreaterThanOrEqual(r.signNum));
    expect(sunday.some((r, i) => r.signNum > (wednesday[i]?.signNum ?? 0))).toBe(true);
    // Each week counts its own visits: the next Monday starts again from none.
    expect((await coverAt(regionTime(2021, 5, 17, 0, 30))).every((r) => r.signNum === 0)).toBe(true);
  });

  it('takes no fields: 400 for a query field', async () => {
    expect((await fetch(`${si.apiUrl}${COVER}?opcId=6001`)).status).toBe(400);
  });
});
