/** The kinds of station detail and where the list variant of each returns to. */

export type StationDetailKind = 'air' | 'water' | 'noise';

/** The single-kind air list, where the air detail's list variant returns. */
export const AIR_LIST_PAGE = '/pages/environline/airqMonitor/airqMonitor';

/** The pages a surface-water detail's list variant may return to (its `backUrl`). */
export const WATER_BACK_PAGES: readonly string[] = Object.freeze([
  '/pages/environline/surfwaterMonitor/surfwaterMonitor',
  '/pages/environline/waterDistribution/waterDistribution',
]);

/**
 * The page the list variant opens in its own place on back: the air list; for surface water the
 * `backUrl` it was opened with, only when it is one of the pages that open it (any other address
 * is not followed: the page then goes back as usual, undefined).
 */
export function listVariantBack(kind: StationDetailKind, backUrl: unknown): string | undefined {
  if (kind === 'air') return AIR_LIST_PAGE;
  if (kind === 'water' && typeof backUrl === 'string' && WATER_BACK_PAGES.includes(backUrl)) return backUrl;
  return undefined;
}
