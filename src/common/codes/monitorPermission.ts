/**
 * Which kinds of monitoring station the user may see, read from the permission
 * string (the `menuPath` of every button-permission entry of the role menu,
 * joined by ","). A kind is granted when the permission string contains the
 * kind's permission text anywhere.
 */

/** Permission text of the air-quality stations. */
export const MONITOR_TYPE_AIRQ = 'view:monitor_type:airq';
/** Permission text of the surface-water stations. */
export const MONITOR_TYPE_SURFWATER = 'view:monitor_type:surfwater';
/** Permission text of the noise stations. */
export const MONITOR_TYPE_NOISE = 'view:monitor_type:noise';

/** The permission text of each station kind, by its type word. */
const PERMISSION_OF_TYPE: Readonly<Record<string, string>> = Object.freeze({
  airq: MONITOR_TYPE_AIRQ,
  surfwater: MONITOR_TYPE_SURFWATER,
  noise: MONITOR_TYPE_NOISE,
  water: 'monitor:view:water',
  air: 'monitor:view:air',
  voc: 'monitor:view:voc',
});

export type MonitorTypeWord = 'airq' | 'surfwater' | 'noise' | 'water' | 'air' | 'voc';

/**
 * Whether the permission string grants the station kind `type` (compared exactly,
 * lower case). A type word outside the six kinds is never granted.
 */
export function hasMonitorPermission(type: MonitorTypeWord | string, permissions: string | null | undefined): boolean {
  if (!Object.hasOwn(PERMISSION_OF_TYPE, type)) return false;
  return typeof permissions === 'string' && permissions.includes(PERMISSION_OF_TYPE[type]);
}

/** The online kinds of points (`monitor type` 1, 2, 9) and the permission entry of each. */
const ONLINE_TYPE_ENTRIES: readonly (readonly [type: 1 | 2 | 9, entry: string])[] = Object.freeze([
  [1, PERMISSION_OF_TYPE.water],
  [2, PERMISSION_OF_TYPE.air],
  [9, PERMISSION_OF_TYPE.voc],
] as const);

/**
 * The online kinds the permission string grants entry by entry, in ascending code order: the
 * string is trimmed as a whole, and an entry counts only when it equals one of its
 * comma-separated parts exactly (" monitor:view:water" or "monitor:view:water2" does not).
 */
export function grantedOnlineTypes(permissions: string | null | undefined): (1 | 2 | 9)[] {
  const parts = typeof permissions === 'string' ? permissions.trim().split(',') : [];
  return ONLINE_TYPE_ENTRIES.filter(([, entry]) => parts.includes(entry)).map(([type]) => type);
}
