import type { FastifyInstance } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import { publisherName, type OmNoticeRecord } from './data/omNotices';
import { DAY_MS, fullTimeText } from '../../data/time';
import { COMMAND_GET, HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireUser, textField, type SignedInUser } from '../../guards';
import { noSuch, omState, requireSelf, type OmState } from './common';

/**
 * The O&M notices (`noticeInfo`): the month list with its search, the last three months, a notice to
 * read, a draft to edit, the save (new or changed, draft or published) and the delete. What a user may
 * do follows the notice's state and the user's role:
 * - drafts are shown, changed, published and deleted by their author alone (another user's draft is 403);
 * - a published notice is never changed again; the role "运维监管" may delete any, the role "运维单位"
 *   those it published (`deptName` its user id), any other role none (403);
 * - `createUser`, `deptName` and `updateUser` always come from the signed-in user, never from the body.
 */

const path = (op: string): string => apiPath('yunwei', 'noticeInfo', op);
export const NOTICE_PATHS = {
  list: path('getNoticeInfo'),
  threeMonths: path('getNoticeInfoByThreeMonth'),
  byId: path('getNoticeInfoById'),
  detail: path('getNoticeInfoDetail'),
  save: path('insertNotice'),
  remove: path('deleteNoticeInfo'),
} as const;

const TITLE_MAX = 50;
const CONTENT_MAX = 2000;
const SEARCH_MAX = 50;
/** How far back "the last three months" reach (the workbench's strip and the three-month list alike). */
const THREE_MONTHS_MS = 92 * DAY_MS;

const SUPERVISOR = '运维监管';
const FIELD = '运维单位';

/** The published notices of the last three months up to `now`, newest first. */
export function recentPublished(notices: readonly OmNoticeRecord[], now: Date): OmNoticeRecord[] {
  const from = now.getTime() - THREE_MONTHS_MS;
  return notices.filter((n) => n.state === 1 && n.createTime.getTime() >= from).sort(newestFirst);
}

const newestFirst = (a: OmNoticeRecord, b: OmNoticeRecord): number => b.createTime.getTime() - a.createTime.getTime();
const isAuthor = (n: OmNoticeRecord, user: SignedInUser): boolean => n.createUser === user.account;

/** A notice the user may see: any published one, and the user's own drafts. */
const visibleTo = (n: OmNoticeRecord, user: SignedInUser): boolean => n.state === 1 || isAuthor(n, user);

/** Whether the user may delete the notice: a draft its author, a published one by the role's rule. */
function mayDelete(n: OmNoticeRecord, user: SignedInUser): boolean {
  if (n.state === 0) return isAuthor(n, user);
  if (user.roleName === SUPERVISOR) return true;
  return user.roleName === FIELD && n.deptName === user.id;
}

/** A month text "YYYY-MM" (month 01 to 12); 400 for another form. */
function monthField(source: unknown): string {
  const month = textField(source, 'month');
  const m = /^(\d{4})-(\d\d)$/.exec(month);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badRequest('Field "month" must be a month "YYYY-MM".');
  return month;
}

/** Ids of notices made here so far, by state (a reset makes a new state and starts again). */
const made = new WeakMap<OmState, number>();

export function registerNotices(app: FastifyInstance, ctx: AreaContext): void {
  const state = (): OmState => omState(ctx, fullTimeText);
  const now = (): Date => ctx.clock.now();
  const find = (id: string): OmNoticeRecord | undefined => state().notices.find((n) => n.id === id);
  /** The notice of `id` as the user may see it: undefined when unknown, 403 for another user's draft. */
  const seen = (id: string, user: SignedInUser): OmNoticeRecord | undefined => {
    const n = find(id);
    if (n && !visibleTo(n, user)) throw new HttpError(403, 'A draft is shown to its author only.');
    return n;
  };

  // The notices of one month whose title holds the search text: published ones and the user's own drafts, newest first.
  app.get(NOTICE_PATHS.list, async (request) => {
    const user = requireUser(ctx, request);
    requireSelf(textField(request.query, 'userId'), user.id, 'userId');
    const month = monthField(request.query);
    const search = textField(request.query, 'searchText', { allowEmpty: true }).trim().toLowerCase();
    if (search.length > SEARCH_MAX) throw badRequest(`Field "searchText" may hold at most ${SEARCH_MAX} characters.`);
    const { pageIndex, pageSize } = pageFields(request.query);
    const rows = state()
      .notices.filter((n) => visibleTo(n, user) && fullTimeText(n.createTime).startsWith(`${month}-`) && n.title.toLowerCase().includes(search))
      .sort(newestFirst)
      .map((n) => ({ ID: n.id, TITLE: n.title, STATE: n.state, DEPT_NAME: n.deptName, CREATE_TIME: fullTimeText(n.createTime) }));
    return pageOf(rows, pageIndex, pageSize);
  });

  app.get(NOTICE_PATHS.threeMonths, async (request) => {
    requireUser(ctx, request);
    const { pageIndex, pageSize } = pageFields(request.query);
    const rows = recentPublished(state().notices, now()).map((n) => ({ ID: n.id, TITLE: n.title, CREATE_TIME: fullTimeText(n.createTime) }));
    return pageOf(rows, pageIndex, pageSize);
  });

  // One notice to read, in a list of one ([] for an unknown id), with its publisher's name.
  app.get(NOTICE_PATHS.byId, async (request) => {
    const user = requireUser(ctx, request);
    const n = seen(textField(request.query, 'id'), user);
    if (!n) return [];
    return [
      {
        ID: n.id,
        TITLE: n.title,
        CONTENT: n.content,
        STATE: n.state,
        DEPT_NAME: n.deptName,
        CREATE_TIME: fullTimeText(n.createTime),
        fullName: publisherName(ctx.world.om, n.deptName),
      },
    ];
  });

  // The record to edit (null for an unknown id); the draft form sends it back changed.
  app.post(NOTICE_PATHS.detail, async (request) => {
    const user = requireUser(ctx, request);
    const n = seen(textField(request.body, 'id'), user);
    if (!n) return null;
    return {
      id: n.id,
      title: n.title,
      content: n.content,
      state: n.state,
      createUser: n.createUser,
      deptName: n.deptName,
      updateUser: n.updateUser,
      createTime: fullTimeText(n.createTime),
      updateTime: n.updateTime ? fullTimeText(n.updateTime) : '',
    };
  });

  // A new notice (no `id`) or a change of the user's own draft; publishing sets its publication time.
  // 404 for an unknown id, 409 for a notice already published.
  app.post(NOTICE_PATHS.save, async (request) => {
    const user = requireUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.title !== 'string' || body.title.trim() === '' || body.title.length > TITLE_MAX) {
      throw badRequest(`Field "title" must be a text of 1 to ${TITLE_MAX} characters, not blank.`);
    }
    const content = body.content ?? '';
    if (typeof content !== 'string' || content.length > CONTENT_MAX) throw badRequest(`Field "content" must be a text of at most ${CONTENT_MAX} characters.`);
    const wanted = intField(body, 'state', { max: 1 }) as 0 | 1;
    const id = body.id === undefined || body.id === null || body.id === '' ? '' : String(body.id);
    const at = now();
    const s = state();
    if (id === '') {
      const count = (made.get(s) ?? 0) + 1;
      made.set(s, count);
      s.notices.push({
        id: `nm${String(count).padStart(4, '0')}`,
        title: body.title,
        content,
        state: wanted,
        createUser: user.account,
        deptName: user.id,
        updateUser: '',
        createTime: at,
        updateTime: null,
      });
      return true;
    }
    const n = seen(id, user);
    if (!n) throw noSuch('notice');
    if (n.state !== 0) throw new HttpError(409, 'The notice is published: it stays as it is.');
    n.title = body.title;
    n.content = content;
    n.updateUser = user.account;
    n.updateTime = at;
    if (wanted === 1) {
      n.state = 1;
      n.createTime = at;
    }
    return true;
  });

  app.get(NOTICE_PATHS.remove, COMMAND_GET, async (request) => {
    const user = requireUser(ctx, request);
    const n = seen(textField(request.query, 'id'), user);
    if (!n) throw noSuch('notice');
    if (!mayDelete(n, user)) throw new HttpError(403, 'The signed-in user may not delete this notice.');
    const s = state();
    s.notices = s.notices.filter((x) => x !== n);
    return true;
  });
}
