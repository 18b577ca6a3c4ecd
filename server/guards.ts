import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaContext } from './area';
import type { Enterprise } from './data/companies';
import { roleMenu } from './data/menus';
import { parseCompanyIds, scopedEnterprises } from './data/scope';
import { HttpError, badRequest } from './http';
import type { SessionUser } from './session';

/**
 * The checks every area runs on a request before it answers: the fields it reads, the signed-in
 * user, the user's role (the module and the page a path belongs to), the user's company scope and
 * the page of a list it asks for. Each throws an HttpError (400, 401 or 403) that the error handler
 * answers as a JSON error body (and logs, for a refusal); messages never quote request data.
 */

// ---------------------------------------------------------------------------
// Fields of a query or body

function fieldOf(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
}

const missing = (name: string): HttpError => badRequest(`Missing required field "${name}".`);
const givenTwice = (name: string): HttpError => badRequest(`Field "${name}" must be given once.`);

/**
 * A text field of a query or body, given once; 400 when it is missing or given several times. It
 * must not be empty unless `allowEmpty` (the app sends some fields empty, e.g. an unknown device
 * id, but always sends them).
 */
export function textField(source: unknown, name: string, { allowEmpty = false }: { allowEmpty?: boolean } = {}): string {
  const value = fieldOf(source, name);
  if (typeof value === 'string' && (allowEmpty || value !== '')) return value;
  if (Array.isArray(value)) throw givenTwice(name);
  throw missing(name);
}

/** A whole number written plainly: no sign on 0, no leading zeros, no blanks. */
const INTEGER_TEXT = /^(?:0|-?[1-9]\d*)$/;

/**
 * A whole-number field from `min` (default 0) to `max`: a JSON number, or a text holding one (query
 * and form fields); 400 when it is missing, given several times, not such a number or out of range.
 */
export function intField(source: unknown, name: string, { min = 0, max }: { min?: number; max?: number } = {}): number {
  const value = fieldOf(source, name);
  if (value === undefined || value === null || value === '') throw missing(name);
  if (Array.isArray(value)) throw givenTwice(name);
  const n = typeof value === 'number' ? value : typeof value === 'string' && INTEGER_TEXT.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || (max !== undefined && n > max)) {
    throw badRequest(max === undefined ? `Field "${name}" must be a number of at least ${min}.` : `Field "${name}" must be a number from ${min} to ${max}.`);
  }
  return n;
}

function hasFields(source: unknown): boolean {
  return source !== null && typeof source === 'object' && Object.keys(source).length > 0;
}

/** A GET that takes no fields; 400 for any query field. */
export function requireNoQuery(request: FastifyRequest): void {
  if (hasFields(request.query)) throw badRequest('This request takes no query fields.');
}

/** A request that takes no fields at all: 400 for a query field, a body field or a body that is not an object. */
export function requireNoFields(request: FastifyRequest): void {
  requireNoQuery(request);
  const body = request.body;
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  if (hasFields(body)) throw badRequest('This request takes no body fields.');
}

// ---------------------------------------------------------------------------
// The signed-in user

/** What a session keeps about the signed-in user (the login writes it). */
export interface SignedInUser extends SessionUser {
  /** Enterprise ids the user may see, each in single quotes, joined by ",". */
  companyList: string;
  roleId: string;
  roleName: string;
}

/** The signed-in user of the request's session, if any. */
export function signedInUser(ctx: Pick<AreaContext, 'sessions'>, request: FastifyRequest): SignedInUser | undefined {
  const user = ctx.sessions.get(request)?.user as Partial<SignedInUser> | undefined;
  return user && typeof user.account === 'string' && typeof user.roleId === 'string' ? (user as SignedInUser) : undefined;
}

/** The signed-in user of the request; 401 without a session. */
export function requireUser(ctx: Pick<AreaContext, 'sessions'>, request: FastifyRequest): SignedInUser {
  const user = signedInUser(ctx, request);
  if (!user) throw new HttpError(401, 'Not signed in: sign in first.');
  return user;
}

// ---------------------------------------------------------------------------
// The role: modules and pages

/** Whether the user's role menu holds a module page ("/pages/..."). */
export function menuHasPage(user: Pick<SignedInUser, 'roleId'>, path: string): boolean {
  return roleMenu(user.roleId).some((e) => e.menuType === 1 && e.menuPath === path);
}

/** Whether the user's role menu holds a page of the module whose pages lie under "/pages/<module>/". */
/** Page folders that make one module: the emergency module's map, chemicals, laws and inspections. */
const MODULE_GROUPS: readonly (readonly string[])[] = [['emManage', 'emChemicals', 'laws', 'check']];

/** Whether the role's menu holds a page of the module (any folder of its group). */
export function menuHasModule(user: Pick<SignedInUser, 'roleId'>, module: string): boolean {
  const folders = MODULE_GROUPS.find((g) => g.includes(module)) ?? [module];
  return roleMenu(user.roleId).some((e) => e.menuType === 1 && folders.some((f) => e.menuPath.startsWith(`/pages/${f}/`)));
}

/** A command belongs to a page: 403 when the user's role menu does not hold it. */
export function requirePage(user: SignedInUser, page: string): void {
  if (!menuHasPage(user, page)) throw new HttpError(403, 'The signed-in user\'s role may not send this command.');
}

/**
 * Route options of a path of a module that needs no session: region-wide figures that several
 * modules' screens read (the map's area point, the factor names).
 */
export const OPEN_PATH = { config: { open: true } } as const;

/**
 * Guards every path of an area of `module` (its pages under "/pages/<module>/"): 401 without a
 * session, 403 for a role whose menu holds no page of the module; paths with OPEN_PATH are left
 * open. Called in the area's own scope before its routes, so it guards that area alone.
 */
export function guardModule(app: FastifyInstance, ctx: Pick<AreaContext, 'sessions'>, module: string): void {
  app.addHook('onRequest', async (request) => {
    if ((request.routeOptions.config as { open?: boolean } | undefined)?.open === true) return;
    const user = requireUser(ctx, request);
    if (!menuHasModule(user, module)) throw new HttpError(403, 'The signed-in user\'s role has no page of this module.');
  });
}

/**
 * The field `userId`, which must name the signed-in user: 401 without a session, 400 when it is
 * missing or empty, 403 for another user.
 */
export function requireOwnUserId(ctx: Pick<AreaContext, 'sessions'>, request: FastifyRequest, source: unknown): SignedInUser {
  const user = requireUser(ctx, request);
  const userId = textField(source, 'userId');
  if (userId !== user.id) throw new HttpError(403, 'The field "userId" must name the signed-in user.');
  return user;
}

/**
 * The enterprises of the field `companyIds` (ids joined by ",", with or without single quotes)
 * that the signed-in user may see, each once, in id order: 401 without a session, 400 when the
 * field is missing or not such a list. Ids outside the user's own company list are dropped.
 */
export function companyScope(ctx: Pick<AreaContext, 'sessions' | 'world'>, request: FastifyRequest, source: unknown): Enterprise[] {
  const user = requireUser(ctx, request);
  const value = fieldOf(source, 'companyIds');
  if (typeof value !== 'string') throw badRequest('Field "companyIds" must be given as a text.');
  const ids = parseCompanyIds(value);
  if (!ids) throw badRequest('Field "companyIds" must hold ids separated by ",".');
  return scopedEnterprises(ctx.world, user.companyList, ids);
}

// ---------------------------------------------------------------------------
// Time ranges

/**
 * The longest range (days) a warning log answers: the logs reach a year back, and a wider range
 * would have one request walk every hour of the demo data.
 */
export const WARN_RANGE_DAYS = 366;

// ---------------------------------------------------------------------------
// Pages

/** A page of a list as the paged requests answer it: every row's count and the page's rows. */
export interface Page<T> {
  total: number;
  data: T[];
}

/**
 * The largest page a list answers: the largest any screen asks for is 14 rows, and a page of 100
 * keeps room for a screen that asks for more without letting one request read a whole table.
 */
export const MAX_PAGE_SIZE = 100;

/** The furthest page a list answers (a page past the end has no rows anyway). */
const MAX_PAGE_INDEX = 100_000;

/** The page a request asks for: `pageIndex` counted from 0, `pageSize` from 1 to MAX_PAGE_SIZE; 400 else. */
export function pageFields(source: unknown): { pageIndex: number; pageSize: number } {
  return { pageIndex: intField(source, 'pageIndex', { max: MAX_PAGE_INDEX }), pageSize: intField(source, 'pageSize', { min: 1, max: MAX_PAGE_SIZE }) };
}

/** The rows of page `pageIndex` (from 0) of `pageSize` rows; a page past the end has none. */
export function pageOf<T>(list: readonly T[], pageIndex: number, pageSize: number): Page<T> {
  const start = pageIndex * pageSize;
  return { total: list.length, data: list.slice(start, start + pageSize) };
}
