import type { FastifyRequest } from 'fastify';
import type { AreaContext } from '../../area';
import type { Enterprise } from '../../data/companies';
import type { IcCompany, IcStation } from './data/ic';
import { dayOfText, stationRates } from './data/icReports';
import type { IndustryNode } from '../../data/trees';
import { parseCompanyIds } from '../../data/scope';
import { dayIndex } from '../../data/time';
import { HttpError, badRequest } from '../../http';
import { companyScope, intField, requireUser, textField } from '../../guards';

/**
 * What the IC-card areas share: the company scope of a list, its region and industry filter, the
 * sent position and the distance of a row from it, the check that one company or station asked for
 * is one of the signed-in user's, and the stations and days of the data-transmission and online-rate
 * statistics.
 */

function fieldOf(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
}

/** A text field that may be left out or empty ("" then). */
export function optionalText(source: unknown, name: string): string {
  const value = fieldOf(source, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`Field "${name}" must be a text.`);
  return value;
}

/** A list's sort code, a number or numeric text of `allowed`; "" or missing gives the first. */
export function sortCode(source: unknown, name: string, allowed: readonly number[]): number {
  const value = fieldOf(source, name);
  if (value === undefined || value === null || value === '') return allowed[0] as number;
  const n = intField(source, name);
  if (!allowed.includes(n)) throw badRequest(`Field "${name}" must be one of ${allowed.join(', ')}.`);
  return n;
}

/** Ids of a filter field joined by "," ("" for all); 400 for anything but such ids. */
function filterIds(source: unknown, name: string): string[] {
  const ids = parseCompanyIds(optionalText(source, name));
  if (!ids) throw badRequest(`Field "${name}" must hold ids separated by ",".`);
  return ids;
}

/** The leaf (group) ids under the chosen nodes of the industry tree, whatever their level. */
function industryGroups(tree: readonly IndustryNode[], chosen: readonly string[]): Set<string> {
  const out = new Set<string>();
  const walk = (node: IndustryNode, inside: boolean): void => {
    const here = inside || chosen.includes(node.id);
    if (node.children.length === 0) {
      if (here) out.add(node.id);
    } else for (const child of node.children) walk(child, here);
  };
  for (const node of tree) walk(node, false);
  return out;
}

/**
 * The enterprises of the request's scope that the drawer's `regionCodes` and `industryCodes`
 * admit: a region is the whole area, a district or a town; an industry any level of the tree.
 */
export function filteredScope(ctx: Pick<AreaContext, 'sessions' | 'world'>, request: FastifyRequest, source: unknown): Enterprise[] {
  const scope = companyScope(ctx, request, source);
  const regions = filterIds(source, 'regionCodes');
  const industries = filterIds(source, 'industryCodes');
  const whole = ctx.world.region.code;
  const regionOk = (e: Enterprise) => regions.length === 0 || regions.some((r) => r === whole || r === e.districtCode || r === e.townCode);
  const groups = industries.length > 0 ? industryGroups(ctx.world.industryTree, industries) : undefined;
  return scope.filter((e) => regionOk(e) && (!groups || groups.has(e.industryCode)));
}

/** The IC-card companies among some enterprises, in their order. */
export function icCompaniesOf(ctx: Pick<AreaContext, 'world'>, enterprises: readonly Enterprise[]): IcCompany[] {
  const ids = new Set(enterprises.map((e) => e.id));
  return ctx.world.ic.companies.filter((c) => ids.has(c.companyId));
}

/** A position field: a number or a numeric text, or "" (no position). */
function coordinate(source: unknown, name: string, limit: number): number | undefined {
  const value = fieldOf(source, name);
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`Field "${name}" must be a coordinate or "".`);
  return n;
}

/** The position the list was sent from (BD-09), or undefined when it came without one. */
export function sentPosition(source: unknown): { lng: number; lat: number } | undefined {
  const lat = coordinate(source, 'latitude', 90);
  const lng = coordinate(source, 'longitude', 180);
  return lat === undefined || lng === undefined ? undefined : { lng, lat };
}

const EARTH_RADIUS_M = 6_371_000;

/** Distance in metres (one decimal) between two BD-09 positions, as on a sphere. */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** A row's `distance`: metres from the sent position, or "-" without one. */
export function distanceOf(from: { lng: number; lat: number } | undefined, to: { lng: number; lat: number }): number | '-' {
  return from ? metresBetween(from, to) : '-';
}

/** Orders rows by a figure, greatest first; rows without one ("-", "N.D") last; ties keep their order. */
export function byFigureDescending<T>(rows: readonly T[], figure: (row: T) => unknown): T[] {
  const value = (row: T) => (typeof figure(row) === 'number' ? (figure(row) as number) : Number.NEGATIVE_INFINITY);
  return rows.map((row, i) => ({ row, i })).sort((a, b) => value(b.row) - value(a.row) || a.i - b.i).map((x) => x.row);
}

/** Orders rows by distance, nearest first; rows without one last. */
export function byDistance<T extends { distance: number | '-' }>(rows: readonly T[]): T[] {
  return byFigureDescending(rows, (r) => (typeof r.distance === 'number' ? -r.distance : undefined));
}

/** Whether a name holds the search text ("" matches every name). */
export function nameMatches(name: string, search: string): boolean {
  return search === '' || name.includes(search);
}

/**
 * The IC-card company of the field `field`, which must be one of the signed-in user's: 401
 * without a session, 400 when missing, 404 for no such company, 403 for another's.
 */
export function ownIcCompany(ctx: Pick<AreaContext, 'sessions' | 'world'>, request: FastifyRequest, source: unknown, field = 'companyId'): IcCompany {
  const user = requireUser(ctx, request);
  const id = textField(source, field);
  const company = ctx.world.ic.companies.find((c) => c.companyId === id);
  if (!company) throw new HttpError(404, 'No such IC-card company.');
  if (!(parseCompanyIds(user.companyList) ?? []).includes(company.companyId)) throw new HttpError(403, 'The company is not one of the signed-in user\'s.');
  return company;
}

// ---------------------------------------------------------------------------
// The data-transmission and online-rate areas: the stations of a list and the days of a detail.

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
