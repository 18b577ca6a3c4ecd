/**
 * What the environmental-quality areas share: the station kinds the signed-in user may see, the
 * check of a request's fields, and for the water-quality areas (reports, class distribution,
 * dynamics) the stations of a kind and one of them by its data-logger number.
 */
import type { AreaContext } from '../../area';
import type { AmbientType } from '../../data/codes';
import { roleMenu } from '../../data/menus';
import type { AmbientStation } from '../../data/stations';
import { intField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';

/** The station kinds by the list requests' `type` 1..3. */
export const LIST_KINDS: readonly AmbientType[] = [3, 5, 7];

/** The permission text that lets a user see the stations of a kind (button permissions of the role menu). */
const KIND_PERMISSION: Readonly<Record<AmbientType, string>> = {
  3: 'view:monitor_type:airq',
  5: 'view:monitor_type:surfwater',
  7: 'view:monitor_type:noise',
};

/** The station kinds the signed-in user may see, by the button permissions of the user's role. */
export function grantedKinds(user: SignedInUser): Set<AmbientType> {
  const permissions = roleMenu(user.roleId)
    .filter((e) => e.menuType === 2)
    .map((e) => e.menuPath)
    .join(',');
  return new Set(LIST_KINDS.filter((kind) => permissions.includes(KIND_PERMISSION[kind])));
}

/** Fails with 400 when the request carries a field other than the named ones. */
export function onlyFields(source: unknown, names: readonly string[]): void {
  if (source === null || source === undefined) return;
  if (typeof source !== 'object' || Array.isArray(source)) throw badRequest('The request fields must form an object.');
  if (Object.keys(source).some((k) => !names.includes(k))) throw badRequest('The request carries a field this request does not take.');
}

/** The surface-water stations' kind. */
export const SURFACE_WATER: AmbientType = 5;

/** The field `monitorType`, a station kind (3, 5 or 7); 400 for any other value. */
export function kindField(source: unknown): AmbientType {
  const kind = intField(source, 'monitorType', { min: 3, max: 7 });
  if (kind !== 3 && kind !== 5 && kind !== 7) throw badRequest('Field "monitorType" must be 3, 5 or 7.');
  return kind;
}

/** The stations of a kind the user may see (none of a kind the user's role does not grant), in station order. */
export function stationsOfKind(ctx: AreaContext, user: SignedInUser, kind: AmbientType): AmbientStation[] {
  return grantedKinds(user).has(kind) ? ctx.world.ambientStations.filter((s) => s.monitorType === kind) : [];
}

/** The station of a kind with `mn`: 404 when there is none, 403 when the user may not see the kind. */
export function stationOfKind(ctx: AreaContext, user: SignedInUser, kind: AmbientType, mn: string): AmbientStation {
  const found = ctx.world.ambientStations.find((s) => s.mn === mn && s.monitorType === kind);
  if (!found) throw new HttpError(404, 'No station of this kind has that data-logger number.');
  if (!grantedKinds(user).has(kind)) throw new HttpError(403, 'The signed-in user may not see stations of this kind.');
  return found;
}
