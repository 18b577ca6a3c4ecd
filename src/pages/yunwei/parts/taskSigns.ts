/** What the record lists of a task share: each row's station text, and the page a record opens on. */
import type { SignRow } from '../api';
import { nameStations, type StationRef } from '../records';

/** The rows with their station's display name (full-width brackets, "" when the list lacks it) as `monitorName`. */
export const withStation = <R extends SignRow>(rows: readonly R[], stations: readonly StationRef[]): R[] => nameStations(rows, stations, 'full', '');

/** The sign record view, opened with a row's record (or a history entry's sign reference) as `obj`. */
export const SIGN_VIEW = '/pages/yunwei/workbench/task/signDetail';
