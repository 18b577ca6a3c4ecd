/**
 * The history block of a station detail: the kind switch ("小时" | "日"), the time picked for
 * each kind, the station's analysers and the reading shown. The latest reading of a kind is
 * asked for under the loading mask (POST, `dataTime` ""); a picked hour or day without it (GET).
 * Only the reply of the newest reading request is shown; a failed one leaves what was shown.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { LOADING, SERVER_UNREACHABLE } from '@/common/messages';
import { request, toastFailure } from '@/common/request';
import { text } from '@/common/parse';
import { dateText, hourTimeText, parseTimeText } from '@/common/time';
import { useLatest } from '@/composables/useLatest';
import { readings, type ReadingResource } from '../api';
import type { AnalyserRow, WideRow } from '../stations';

export interface HistorySource {
  resource: ReadingResource;
  /** History kind codes of the hourly and the daily readings (air and water 1, 2; noise 3, 4). */
  hourly: number;
  daily: number;
  /** Loads the station's analysers. */
  analysers(mn: string): Promise<AnalyserRow[]>;
}

/** The text a picked time is sent as: "YYYY-MM-DD HH" for an hour, "YYYY-MM-DD" for a day. */
export function pickedTimeText(hourly: boolean, picked: Date): string {
  return hourly ? hourTimeText(picked).slice(0, 13) : dateText(picked);
}

export interface StationHistory {
  /** The selected history kind. */
  type: Ref<number>;
  /** The codes of the two kinds. */
  kinds: { hourly: number; daily: number };
  hourly: ComputedRef<boolean>;
  deviceList: ShallowRef<AnalyserRow[]>;
  /** The reading shown; null when there is none. */
  monDataObj: ShallowRef<WideRow | null>;
  /** The times the hour picker and the day picker show. */
  time1: Ref<Date | null>;
  time2: Ref<Date | null>;
  getMonDeviceList(): Promise<void>;
  changeType(kind: number): void;
  getTimeData(): Promise<void>;
  getData(picked: Date): Promise<void>;
}

const failure = toastFailure(SERVER_UNREACHABLE);

export function useStationHistory(mn: string, source: HistorySource): StationHistory {
  const type = ref(source.hourly);
  const hourly = computed(() => type.value === source.hourly);
  const deviceList = shallowRef<AnalyserRow[]>([]);
  const monDataObj = shallowRef<WideRow | null>(null);
  const time1 = ref<Date | null>(null);
  const time2 = ref<Date | null>(null);
  const latest = useLatest();

  async function getMonDeviceList(): Promise<void> {
    const reply = await request(() => source.analysers(mn), { failure });
    if (reply.ok) deviceList.value = reply.value;
  }

  async function getTimeData(): Promise<void> {
    const kind = type.value;
    const reply = await request(() => readings(source.resource, { type: kind, mn, dataTime: '' }), { mask: LOADING, failure, latest });
    if (!reply.ok) return;
    const row = reply.value[0] ?? null;
    monDataObj.value = row;
    if (!row) return;
    const at = parseTimeText(text(row.DATA_TIME));
    if (!at) return;
    if (kind === source.hourly) time1.value = at;
    else time2.value = at;
  }

  function changeType(kind: number): void {
    type.value = kind;
    void getTimeData();
  }

  async function getData(picked: Date): Promise<void> {
    const isHourly = hourly.value;
    if (isHourly) time1.value = picked;
    else time2.value = picked;
    const fields = { type: type.value, mn, dataTime: pickedTimeText(isHourly, picked) };
    const reply = await request(() => readings(source.resource, fields), { failure, latest });
    if (reply.ok) monDataObj.value = reply.value[0] ?? null;
  }

  return { type, kinds: { hourly: source.hourly, daily: source.daily }, hourly, deviceList, monDataObj, time1, time2, getMonDeviceList, changeType, getTimeData, getData };
}
