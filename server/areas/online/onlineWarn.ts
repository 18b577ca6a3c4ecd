import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { World } from '../../data/world';
import { parseCompanyIds } from '../../data/scope';
import { fullTimeText } from '../../data/time';
import {
  TAB_KINDS,
  demoHandling,
  regionTimeOf,
  warningById,
  warningLog,
  type Handling,
  type Warning,
} from './data/warnings';
import { WARN_RANGE_DAYS, companyScope, intField, pageFields, pageOf, requireUser, textField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { acceptAttachments, plainFileName, receiveAttachment, sendAttachment, storedFile } from '../../transfers';
import { grantedTypes, ownEnterprise } from './common';

/**
 * The online module's warnings and their handling: the warning list, the handling list, one
 * handling, its save and submission, and the upload and download of its attachments.
 */

const path = (op: string): string => apiPath('onlineUpdate', op);

/** Longest reason or result kept, in characters. */
export const HANDLING_TEXT_LIMIT = 2000;
/** Most attachments one handling may carry. */
export const HANDLING_FILE_LIMIT = 20;

/** A handling as kept, with the enterprise of its warning (for the download's check). */
interface KeptHandling extends Handling {
  companyId: string;
  /** The id of the user who saved it: only this user saves over it. */
  authorId: string;
}

/** The handlings users saved, by warning id, per stand-in. */
const HANDLINGS = new WeakMap<World, Map<string, KeptHandling>>();

function handlingsOf(world: World): Map<string, KeptHandling> {
  let map = HANDLINGS.get(world);
  if (!map) HANDLINGS.set(world, (map = new Map()));
  return map;
}

/** The handling of a warning: the one saved here, else the demo data's, else none. */
export function handlingOf(ctx: Pick<AreaContext, 'world' | 'clock'>, w: Warning): Handling | undefined {
  return handlingsOf(ctx.world).get(w.id) ?? demoHandling(ctx.world, w, ctx.clock.now());
}

/** The warnings of the request's scope, kinds of points, tab and range, newest first. */
function requestedLog(ctx: AreaContext, request: FastifyRequest, maxTab: number): Warning[] {
  const body = request.body;
  const companies = companyScope(ctx, request, body);
  const types = grantedTypes(requireUser(ctx, request), body);
  const tab = intField(body, 'type', { min: 1, max: maxTab });
  const start = regionTimeOf(textField(body, 'startTime'));
  const end = regionTimeOf(textField(body, 'endTime'));
  if (start === undefined || end === undefined) throw badRequest('Fields "startTime" and "endTime" must be times "YYYY-MM-DD HH:mm[:ss]".');
  if (end - start > WARN_RANGE_DAYS * 86_400_000) throw badRequest(`The time range may span ${WARN_RANGE_DAYS} days at most.`);
  const points = companies.flatMap((e) => ctx.world.pointsOf(e.id)).filter((p) => types.has(p.monitorType));
  const kinds = TAB_KINDS[tab];
  const log = warningLog(ctx.world, points, start, end, ctx.clock.now());
  return kinds === 'all' ? log : log.filter((w) => kinds.includes(w.type));
}

const warningRow = (w: Warning) => ({
  ID: w.id,
  WARN_TIME: fullTimeText(w.at),
  companyName: w.companyName,
  MONITOR_NAME: w.monitorName,
  WARN_TYPE: w.type,
  CONTENT: w.content,
});

/** The warning of `warnId` if it lies in the user's scope: 404 unknown, 403 outside the scope. */
function ownWarning(ctx: AreaContext, user: SignedInUser, warnId: string): Warning {
  const w = warningById(ctx.world, warnId, ctx.clock.now());
  if (!w) throw new HttpError(404, 'No such warning.');
  ownEnterprise(ctx, user, w.companyId);
  return w;
}

/** The entries of a comma-joined list field; none for "". */
const entries = (joined: string): string[] => (joined === '' ? [] : joined.split(','));

export default defineArea({
  name: 'onlineWarn',
  async register(app, ctx) {
    await acceptAttachments(app);

    // A page of the warnings of the scope (tabs 1 全部 … 6 其他), newest first.
    app.post(path('getWarnLog'), async (request) => {
      const { pageIndex, pageSize } = pageFields(request.body);
      return pageOf(requestedLog(ctx, request, 6).map(warningRow), pageIndex, pageSize);
    });

    // A page of the warnings of the scope (tabs 1 … 5) with their handling state (-1 none).
    app.post(path('getWarnHandleList'), async (request) => {
      const { pageIndex, pageSize } = pageFields(request.body);
      const rows = requestedLog(ctx, request, 5).map((w) => ({ ...warningRow(w), HANDLE_STATE: handlingOf(ctx, w)?.handleState ?? -1 }));
      return pageOf(rows, pageIndex, pageSize);
    });

    // A warning of the scope with its handling.
    app.get(path('getWarnHandleOne'), async (request) => {
      const w = ownWarning(ctx, requireUser(ctx, request), textField(request.query, 'warnId'));
      const h = handlingOf(ctx, w);
      return {
        ...warningRow(w),
        HANDLE_STATE: h?.handleState ?? -1,
        warnReason: h?.warnReason ?? '',
        handleResult: h?.handleResult ?? '',
        warnFileList: h?.files ?? [],
        warnHandleId: h?.warnHandleId ?? '',
        CREATE_USER: h?.createUser ?? '',
        CREATE_TIME: h?.createTime ?? '',
      };
    });

    // Saves (handleState 0) or submits (1) a handling; the author is the signed-in user. Answers 1.
    app.post(path('saveWarnHandle'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      const w = ownWarning(ctx, user, textField(body, 'warnLogId'));
      const warnReason = textField(body, 'warnReason');
      const handleResult = textField(body, 'handleResult');
      if ([...warnReason].length > HANDLING_TEXT_LIMIT || [...handleResult].length > HANDLING_TEXT_LIMIT) {
        throw badRequest(`Reason and result may hold at most ${HANDLING_TEXT_LIMIT} characters.`);
      }
      const handleState = intField(body, 'handleState', { max: 1 }) as 0 | 1;
      const id = textField(body, 'id', { allowEmpty: true });
      // The author is the session's user, whatever `createUser` says.
      textField(body, 'createUser', { allowEmpty: true });
      const paths = entries(textField(body, 'path', { allowEmpty: true }));
      const names = entries(textField(body, 'fileName', { allowEmpty: true }));
      if (paths.length !== names.length) throw badRequest('Fields "path" and "fileName" must name as many files.');
      if (paths.length > HANDLING_FILE_LIMIT) throw badRequest(`A handling may carry at most ${HANDLING_FILE_LIMIT} attachments.`);

      const before = handlingOf(ctx, w);
      if (before?.handleState === 1) throw new HttpError(409, 'The handling of this warning has been submitted already.');
      if (id !== '' && id !== before?.warnHandleId) throw new HttpError(409, 'The field "id" does not name this warning\'s handling.');
      const kept = handlingsOf(ctx.world).get(w.id);
      if (kept && kept.authorId !== user.id) throw new HttpError(403, 'The handling of this warning is another user\'s draft.');
      // Only files this user uploaded here, or that the handling carries already.
      const carried = new Set((before?.files ?? []).map((f) => f.filepath));
      for (const p of paths) {
        const file = storedFile(ctx.world, p);
        if (!file || (file.owner !== user.id && !carried.has(p))) throw new HttpError(403, 'An attachment is not a file the signed-in user uploaded.');
      }
      handlingsOf(ctx.world).set(w.id, {
        warnHandleId: before?.warnHandleId ?? `h-${w.id}`,
        warnReason,
        handleResult,
        files: paths.map((filepath, i) => ({ filepath, filename: plainFileName(names[i] as string) })),
        handleState,
        createUser: user.name,
        createTime: fullTimeText(ctx.clock.now()),
        companyId: w.companyId,
        authorId: user.id,
      });
      return 1;
    });

    // One attachment, multipart part "file": answers [{ filepath, realName, filename }].
    app.post(path('uploadFile'), async (request) => [await receiveAttachment(ctx, request, 'file')]);

    // An attachment of this store: the uploader's own, or one a handling of the user's scope carries.
    app.get(path('downLoadFile'), async (request, reply) => {
      const filepath = textField(request.query, 'url');
      // The link carries the name it shows; the download takes the stored file's own.
      textField(request.query, 'fileName', { allowEmpty: true });
      return sendAttachment(ctx, request, reply, {
        filepath,
        mayRead: (user, file) => {
          if (file.owner === user.id) return true;
          const own = new Set(parseCompanyIds(user.companyList) ?? []);
          for (const h of handlingsOf(ctx.world).values()) {
            if (own.has(h.companyId) && h.files.some((f) => f.filepath === file.filepath)) return true;
          }
          return false;
        },
      });
    });
  },
});
