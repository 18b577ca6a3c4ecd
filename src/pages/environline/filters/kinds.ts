/** The station kinds a user may see, by the permission string. */
import { hasMonitorPermission } from '@/common/codes/monitorPermission';
import { STATION_KINDS, type StationKind } from '../stations';

/** The kinds whose permission entry occurs in `permissions`, in the order air quality, surface water, noise. */
export function allowedKinds(permissions: string | null | undefined): StationKind[] {
  return STATION_KINDS.filter((k) => hasMonitorPermission(k.permission, permissions));
}
