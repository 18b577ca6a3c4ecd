/*
 * Builds a whole world for each of several seeds and checks that an enterprise reads by the same
 * name wherever its data surfaces. The checks go from the enterprise list to its profile and
 * company records, then to the names fixed by position, and last to the archives, instruments and
 * pollution cards of its points. The tests of a seed share one world, built while the suite is
 * being collected.
 */
import { describe, expect, it } from 'vitest';
import { REGISTRY_EDGES } from './companies';
import { SUPERVISION_KINDS } from '../areas/datacenter/data/companyRecords';
import { POINT_NAME_LENGTHS, districtPoints, instrumentById, instrumentRecord, pointArchive, pointInstruments, pollutionCard, pollutionCardId } from '../areas/datacenter/data/dataCentreMonitoring';
import { DEFAULT_SEED, World } from './world';

const SEEDS = [DEFAULT_SEED, 7, 20240601];

describe.each(SEEDS)('an enterprise keeps one identity (seed %i)', (seed) => {
  const w = new World(seed);

  it('its short name, profile and the titles of its records read its final name', () => {
    // Only two characters are compared because a short name may contract the full one: 汽修 does not
    // occur in 汽车维修.
    for (const e of w.enterprises) {
      // The short name is the name's trade (or district, or town) and what follows it.
      expect(e.name, e.id).toContain(e.shortName.slice(0, 2));
      // About a fifth of the enterprises are drawn without a profile, hence the skip.
      if (e.details !== '') expect(e.details.startsWith(`${e.name}成立于`), e.id).toBe(true);
      const records = w.companyRecords(e.id)!;
      for (const kind of ['projectEnvirList', 'projectAcceptList', 'cleanList'] as const) {
        for (const r of records.subRecords[kind]) expect(String(r.NAME), `${e.id} ${kind}`).toContain(e.shortName);
      }
      for (const kind of SUPERVISION_KINDS) {
        for (const r of records.supervision[kind]) {
          expect(r.fields.cpmpanyName, `${e.id} ${kind}`).toBe(e.name);
          expect(String(r.fields.NAME), `${e.id} ${kind}`).toContain(e.shortName);
        }
      }
    }
  });

  it('an enterprise given its name bears it with its short name', () => {
    const given = Object.entries(REGISTRY_EDGES).filter(([, edge]) => edge?.given);
    // Without this an empty table would let the loop pass having checked nothing.
    expect(given.length).toBeGreaterThan(0);
    for (const [index, edge] of given) {
      const e = w.enterprises[Number(index)]!;
      expect([e.name, e.shortName]).toEqual([edge!.given!.name, edge!.given!.shortName]);
    }
  });

  it('a point bears one name in its archive, its instruments and its pollution card, after its own enterprise', () => {
    const points = districtPoints(w);
    for (const [position, length] of Object.entries(POINT_NAME_LENGTHS)) {
      // Positions count from 1, so position 1 reads `points[0]`.
      const point = points[Number(position) - 1]!;
      const name = String(pointArchive(w, point).MONITOR_NAME);
      const e = w.enterprise(point.companyId)!;
      // Spreading the string counts code points, not UTF-16 units.
      expect([...name], name).toHaveLength(length);
      expect(name.endsWith(point.monitorName), name).toBe(true);
      expect(name, name).toContain(e.shortName.slice(0, 2));
    }
    for (const point of points.slice(0, 12)) {
      const name = pointArchive(w, point).MONITOR_NAME;
      expect(pollutionCard(w, pollutionCardId(point))!.record.OUTLET_NAME).toBe(name);
      for (const { DEVICE_ID } of pointInstruments(w, point)) {
        expect(instrumentRecord(w, instrumentById(w, String(DEVICE_ID))!).monitorName, String(DEVICE_ID)).toBe(name);
      }
    }
  });
});
