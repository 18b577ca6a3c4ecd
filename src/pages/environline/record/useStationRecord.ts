/**
 * The loading of a station record page: the factor dictionary, the analysers, the station record
 * and the file list (with every picture downloaded) at once, and the basin dictionary where the
 * page shows it. Each request fails alone with its own toast; each reply fills its part as it
 * arrives. Pictures join the list in the order their downloads finish; a failed one is left out.
 * The pictures' object addresses are given back when the page closes.
 */
import { getCurrentInstance, onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { onPageLoad, usePage } from '@/platform';
import { text } from '@/common/parse';
import { request, toastFailure, type RequestOptions } from '@/common/request';
import { createLatest, type Latest } from '@/composables/useLatest';
import { useLaterTitle } from '@/composables/useLaterTitle';
import { useObjectUrls } from '@/composables/useObjectUrls';
import { downloadFile } from '@/platform/files';
import {
  basinDictionary,
  factorDictionary,
  stationAnalysers,
  stationFileIds,
  stationFileUrl,
  stationRecordOf,
} from '../api';
import type { AnalyserDetail, BasinRow, FactorRow, StationRecord } from './record';

/** Failure texts of the record's requests. */
export const RECORD_FAILURES = {
  factors: '监测因子加载失败',
  analysers: '监测因子加载失败',
  record: '监控点信息加载失败',
  pictures: '图片查询失败！',
  basins: '所属流域加载失败',
  analyser: '监测因子详情加载失败',
} as const;

export interface StationRecordState {
  /** null until the dictionary has arrived (and when it failed). */
  factors: ShallowRef<FactorRow[] | null>;
  analysers: ShallowRef<AnalyserDetail[]>;
  /** null until the record has arrived (and when it failed). */
  record: ShallowRef<StationRecord | null>;
  basins: ShallowRef<BasinRow[] | null>;
  /** Object addresses of the downloaded pictures, in the order they finished. */
  pictures: ShallowRef<string[]>;
  load(monitorId: string): void;
}

/** Asks for the factor dictionary; null when it failed (its toast shown) or was dropped. */
export async function loadFactors(options: RequestOptions): Promise<FactorRow[] | null> {
  const reply = await request(factorDictionary, options);
  return reply.ok ? reply.value : null;
}

/**
 * The requests of a page that closes: each gets a guard of its own (they run side by side and
 * supersede none of the others); when the page closes every reply still on its way is dropped,
 * without its message.
 */
export function usePageRequests(): { options(text: string): RequestOptions } {
  const guards: Latest[] = [];
  if (getCurrentInstance()) onBeforeUnmount(() => guards.forEach((g) => g.drop()));
  return {
    options(text) {
      const latest = createLatest();
      guards.push(latest);
      return { failure: toastFailure(text), latest };
    },
  };
}

export function useStationRecord(options: { basins: boolean }): StationRecordState {
  const factors = shallowRef<FactorRow[] | null>(null);
  const analysers = shallowRef<AnalyserDetail[]>([]);
  const record = shallowRef<StationRecord | null>(null);
  const basins = shallowRef<BasinRow[] | null>(null);
  const pictures = shallowRef<string[]>([]);
  const requests = usePageRequests();
  const urls = useObjectUrls();

  async function download(id: string): Promise<void> {
    const reply = await request(() => downloadFile(stationFileUrl(id)), requests.options(RECORD_FAILURES.pictures));
    const url = reply.ok ? urls.make(reply.value.blob) : null;
    if (url !== null) pictures.value = [...pictures.value, url];
  }

  async function loadFiles(monitorId: string): Promise<void> {
    const reply = await request(() => stationFileIds(monitorId), requests.options(RECORD_FAILURES.pictures));
    if (reply.ok) for (const id of reply.value) void download(id);
  }

  function load(monitorId: string): void {
    void loadFactors(requests.options(RECORD_FAILURES.factors)).then((rows) => {
      if (rows) factors.value = rows;
    });
    void request(() => stationAnalysers(monitorId), requests.options(RECORD_FAILURES.analysers)).then((r) => {
      if (r.ok) analysers.value = r.value;
    });
    void request(() => stationRecordOf(monitorId), requests.options(RECORD_FAILURES.record)).then((r) => {
      if (r.ok) record.value = r.value;
    });
    void loadFiles(monitorId);
    if (options.basins) {
      void request(basinDictionary, requests.options(RECORD_FAILURES.basins)).then((r) => {
        if (r.ok) basins.value = r.value;
      });
    }
  }

  return { factors, analysers, record, basins, pictures, load };
}

/**
 * A record page: the station named by the page address field `idKey` loaded when the page opens,
 * and the name in `nameKey` as the title 200 ms later.
 */
export function useStationRecordPage(idKey: string, nameKey: string, options: { basins: boolean }): StationRecordState {
  const page = usePage();
  const record = useStationRecord(options);
  const laterTitle = useLaterTitle();
  onPageLoad(() => {
    record.load(text(page.query[idKey]));
    laterTitle.set(text(page.query[nameKey]));
  });
  return record;
}
