/** How the emergency map draws its resources: markers by kind, sizes and callouts by level. Pure. */
import type { MarkerRules, CalloutStyle } from '@/common/map/markers';
import { BASE_CALLOUT_STYLE } from '@/common/map/markers';
import { text } from '@/common/parse';
import { getIcon, ofKinds, type EmResource } from '../resources';

const SIZES = { 2: 28, 3: 32, 4: 36 } as const;
const CALLOUTS: Record<2 | 3 | 4, CalloutStyle> = {
  2: { ...BASE_CALLOUT_STYLE, fontSize: 12, padding: 3, borderRadius: 12 },
  3: { ...BASE_CALLOUT_STYLE, fontSize: 12, padding: 4, borderRadius: 12 },
  4: { ...BASE_CALLOUT_STYLE, fontSize: 14, padding: 5, borderRadius: 14 },
};

export const resourceName = (r: EmResource): string => text(r.name);

export const RESOURCE_MARKERS: MarkerRules<EmResource> = {
  keyOf: (r) => text(r.id),
  nameOf: resourceName,
  positionOf: (r) => ({ longitude: r.LONGITUDE, latitude: r.LATITUDE }),
  iconOf: (r) => getIcon(r.type),
  sizeOf: (_r, level) => ({ width: SIZES[level], height: SIZES[level] }),
  level3Display: () => 'ALWAYS',
  calloutStyle: (level) => CALLOUTS[level],
};

export const resourceSummaryText = (count: number): string => `共${count}个应急资源`;

/** Every kind code as text, in code order: what the filter starts with. */
export const ALL_KINDS: readonly string[] = Array.from({ length: 17 }, (_, i) => String(i + 1));

/** The resources of the selected kinds, in their order; none for no kind. */
export const shownResources = (all: readonly EmResource[], kinds: readonly string[]): EmResource[] => all.filter((r) => ofKinds(r, kinds));

/** One row of the kind filter. */
export interface KindSwitch {
  id: string;
  name: string;
  check: boolean;
}

/**
 * A change of the switch of a code: the row's own state decides (on goes off and leaves the
 * selection, off goes on and joins it at the end), whatever the switch reported.
 */
export function switchKind(rows: readonly KindSwitch[], types: readonly string[], code: string): { rows: KindSwitch[]; types: string[] } {
  const row = rows.find((r) => r.id === code);
  if (!row) return { rows: [...rows], types: [...types] };
  const on = !row.check;
  return {
    rows: rows.map((r) => (r.id === code ? { ...r, check: on } : r)),
    types: on ? [...types.filter((t) => t !== code), code] : types.filter((t) => t !== code),
  };
}
