import type { FastifyRequest } from 'fastify';
import type { AreaContext } from '../area';
import type { IcStation } from '../data/ic';
import { dayOfText, dayText, stationDay, stationRates } from '../data/icReports';
import { parseCompanyIds } from '../data/scope';
import { dayIndex } from '../data/time';
import { HttpError, badRequest } from '../http';
import { pageFields, pageOf, requireUser, textField } from '../guards';
import { byDistance, byFigureDescending, distanceOf, filteredScope, icCompaniesOf, nameMatches, optionalText, sentPosition, sortCode } from './ic-common';

/** What the data-transmission and online-rate areas share: the stations of a list and the days of a detail. */

/** Days the list's rates cover: the last 30 before today. */
const LIST_DAYS = 30;

/** The stations of the scope and drawer whose name holds `monitorName`, each with its distance. */
export function listedStations(ctx: AreaContext, request: FastifyRequest, search: string) {
  const body = request.body;
  const from = sentPosition(body);
  return icCompaniesOf(ctx, filteredScope(ctx, request, body))
    .flatMap((c) => c.stations)
    .filter((s) => nameMatches(s.monitorName, search))
    .map((s) => ({ station: s, distance: distanceOf(from, s) }));
}

/** The rates of the list: over the last 30 days. */
export function listRates(ctx: AreaContext, station: IcStation) {
  const now = ctx.clock.now();
  const today = dayIndex(now);
  return stationRates(ctx.world, station, today - LIST_DAYS, today, now);
}

/** A station of the signed-in user's companies, by a field holding its MN or its id. */
export function ownStationBy(ctx: AreaContext, request: FastifyRequest, field: 'mn' | 'monitorId'): IcStation {
  const user = requireUser(ctx, request);
  const value = textField(request.body, field);
  const station = ctx.world.ic.stations.find((s) => (field === 'mn' ? s.mn : s.monitorId) === value);
  if (!station) throw new HttpError(404, 'No such IC-card station.');
  if (!(parseCompanyIds(user.companyList) ?? []).includes(station.companyId)) throw new HttpError(403, 'The station is not one of the signed-in user\'s.');
  return station;
}

/** The region days from `begin` to `end` (both "YYYY-MM-DD", both included), newest first. */
export function daysBetween(source: unknown, beginField: string, endField: string): number[] {
  const begin = dayOfText(textField(source, beginField));
  const end = dayOfText(textField(source, endField));
  if (begin === undefined || end === undefined) throw badRequest(`Fields "${beginField}" and "${endField}" must be dates "YYYY-MM-DD".`);
  if (end < begin || end - begin > 366) throw badRequest('The date range must run forwards and span a year at most.');
  return Array.from({ length: end - begin + 1 }, (_, i) => end - i);
}

export { byDistance, byFigureDescending, dayText, optionalText, pageFields, pageOf, sortCode, stationDay };
