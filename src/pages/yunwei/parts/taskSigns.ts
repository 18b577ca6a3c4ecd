/** What the record lists of a task share: each row's station text, and the page a record opens on. */
import type { Json } from '@/common/parse';
import { stationName, type StationRef } from '../records';

/** The rows with their station's display name (full-width brackets, "" when the list lacks it) as `monitorName`. */
export const withStation = (rows: readonly Json[], stations: readonly StationRef[]): Json[] =>
  rows.map((r) => ({ ...r, monitorName: stationName(stations, r.opmId, 'full', '') }));

/** The sign record view, opened with a row (or a history entry's sign reference) as `obj`. */
export const SIGN_VIEW = '/pages/yunwei/workbench/task/signDetail';
