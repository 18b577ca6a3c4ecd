/**
 * What the water-quality areas (reports, class distribution, dynamics) share: the stations of a
 * kind the signed-in user may see, and one of them by its data-logger number.
 */
import type { AreaContext } from '../area';
import type { AmbientType } from '../data/codes';
import type { AmbientStation } from '../data/stations';
import { intField, type SignedInUser } from '../guards';
import { HttpError, badRequest } from '../http';
import { grantedKinds } from './environline';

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
