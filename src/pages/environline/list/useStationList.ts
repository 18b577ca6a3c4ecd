/**
 * The stations of one kind with the analysers of all of them, as the station lists load them:
 * under the loading mask, first the stations, then the analysers of the whole kind (one request
 * serves every card). Only the replies of the load started last are taken; a failed request
 * keeps what the list showed, with the message the list names.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { LOADING, QUERY_FAILED } from '@/common/messages';
import { request, toastFailure } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import { analysersOfKind } from '../api';
import type { AnalyserRow, ListType, StationRow } from '../stations';

export interface StationListSource {
  /** The station request of a kind. */
  stations(type: ListType): Promise<StationRow[]>;
  /** The text shown when the analysers of a kind fail. */
  analyserFailure(type: ListType): string;
}

export interface StationList {
  stations: ShallowRef<StationRow[]>;
  analysers: ShallowRef<AnalyserRow[]>;
  /** A station list has arrived (an empty one is then shown as such). */
  loaded: Readonly<Ref<boolean>>;
  load(type: ListType): Promise<void>;
}

export function useStationList(source: StationListSource): StationList {
  const stations = shallowRef<StationRow[]>([]);
  const analysers = shallowRef<AnalyserRow[]>([]);
  const loaded = ref(false);
  const latest = useLatest();

  async function load(type: ListType): Promise<void> {
    const list = await request(() => source.stations(type), { mask: LOADING, failure: toastFailure(QUERY_FAILED), latest });
    if (!list.ok) return;
    stations.value = list.value;
    loaded.value = true;
    const reply = await request(() => analysersOfKind(type), { mask: LOADING, failure: toastFailure(source.analyserFailure(type)), latest });
    if (reply.ok) analysers.value = reply.value;
  }

  return { stations, analysers, loaded, load };
}
