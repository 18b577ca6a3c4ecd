/**
 * The two reference lists as a page loads them: the station list first and, where the page names
 * persons, the person list after it, each awaited. A failed list stays empty and says nothing.
 * `stationsLoaded()` resolves once the station list of the last load has come (or failed), for what
 * needs the stations and not the persons.
 */
import { shallowRef } from 'vue';
import { NO_MESSAGE, request } from '@/common/request';
import { personRefs, stationRefs } from '../api';
import type { PersonRef, StationRef } from '../records';

export function useReferences() {
  const stations = shallowRef<StationRef[]>([]);
  const persons = shallowRef<PersonRef[]>([]);
  let stationsLoad: Promise<void> = Promise.resolve();
  async function load(withPersons: boolean): Promise<void> {
    stationsLoad = request(stationRefs, { failure: NO_MESSAGE }).then((s) => {
      if (s.ok) stations.value = s.value;
    });
    await stationsLoad;
    if (!withPersons) return;
    const p = await request(personRefs, { failure: NO_MESSAGE });
    if (p.ok) persons.value = p.value;
  }
  return { stations, persons, load, stationsLoaded: () => stationsLoad };
}
