import type { Inspection } from './data/inspections';
import { fullTimeText } from '../../data/time';
import { apiPath, defineArea } from '../../area';
import { pageFields, pageOf, requireUser, textField } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { storedFile, uploadedBy, plainFileName } from '../../transfers';
import { PICTURE_LIMIT, allInspections, savedInspections, storedPath } from './common';

/**
 * The on-site inspections: the list (paged, newest first, searched), saving one, and one record
 * with its pictures.
 */

const path = (op: string): string => apiPath('office', 'check', op);

/** Longest texts kept, in characters. */
export const CONTENT_LIMIT = 2000;
export const SCENE_NAME_LIMIT = 100;
export const ADDRESS_LIMIT = 200;
export const INSPECTORS_LIMIT = 1000;

const FULL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A `full time text` naming a real moment; 400 else. */
function timeField(body: unknown, name: string): string {
  const value = textField(body, name);
  const m = FULL_TIME.exec(value);
  const [year, month, day, hour, minute, second] = (m ?? []).slice(1).map(Number) as number[];
  const d = new Date(Date.UTC(year ?? NaN, (month ?? 0) - 1, day, hour, minute, second));
  const real = m !== null && d.getUTCMonth() === (month ?? 0) - 1 && d.getUTCDate() === day && (hour ?? 99) < 24 && (minute ?? 99) < 60 && (second ?? 99) < 60;
  if (!real) throw badRequest(`Field "${name}" must be a time "YYYY-MM-DD HH:mm:ss".`);
  return value;
}

function boundedText(body: unknown, name: string, limit: number, allowEmpty = false): string {
  const value = textField(body, name, { allowEmpty });
  if ([...value].length > limit) throw badRequest(`Field "${name}" may hold at most ${limit} characters.`);
  return value;
}

const entries = (joined: string): string[] => (joined === '' ? [] : joined.split(','));

/** A list row: the record without its author's id and pictures. */
function row(i: Inspection): Record<string, string> {
  const { id, checkContent, sceneAddr, sceneName, beginTime, endTime, createTime, createUser, submitUser } = i;
  return { id, checkContent, sceneAddr, sceneName, beginTime, endTime, createTime, createUser, submitUser };
}

/** Whether a text field holds the search text, as plain text (no pattern). */
function matches(i: Inspection, text: string): boolean {
  return [i.sceneName, i.sceneAddr, i.checkContent, i.createUser, i.submitUser].some((v) => v.includes(text));
}

export default defineArea({
  name: 'office',
  register(app, ctx) {
    const find = (id: string): Inspection => {
      const found = allInspections(ctx).find((i) => i.id === id);
      if (!found) throw new HttpError(404, 'No inspection has this id.');
      return found;
    };

    // A page of the inspections, newest first; `searchText` ("" for all) is looked for in the texts.
    app.get(path('getChecks'), async (request) => {
      requireUser(ctx, request);
      const searchText = textField(request.query, 'searchText', { allowEmpty: true }).trim();
      const { pageIndex, pageSize } = pageFields(request.query);
      const list = allInspections(ctx).filter((i) => searchText === '' || matches(i, searchText));
      return pageOf(list.map(row), pageIndex, pageSize);
    });

    // Saves an inspection. The author is the signed-in user whatever `submitUser` says; its
    // pictures must be files this user uploaded. Answers { resultCode: 1, id }.
    app.post(path('saveSceneCheck'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The inspection must be a JSON object.');
      const checkContent = boundedText(body, 'checkContent', CONTENT_LIMIT);
      const sceneAddr = boundedText(body, 'sceneAddr', ADDRESS_LIMIT);
      const sceneName = boundedText(body, 'sceneName', SCENE_NAME_LIMIT);
      if (sceneName.trim() === '') throw badRequest('Field "sceneName" must not be blank.');
      const createUser = boundedText(body, 'createUser', INSPECTORS_LIMIT);
      const beginTime = timeField(body, 'beginTime1');
      const endTime = timeField(body, 'endTime1');
      if (!(beginTime < endTime)) throw badRequest('The inspection must end after it begins.');
      textField(body, 'submitUser', { allowEmpty: true });
      const paths = entries(textField(body, 'path', { allowEmpty: true }));
      const realNames = entries(textField(body, 'realName', { allowEmpty: true }));
      const names = entries(textField(body, 'fileName', { allowEmpty: true }));
      if (paths.length !== names.length || paths.length !== realNames.length) throw badRequest('Fields "path", "realName" and "fileName" must name as many files.');
      if (paths.length > PICTURE_LIMIT) throw badRequest(`An inspection may carry at most ${PICTURE_LIMIT} pictures.`);
      if (!uploadedBy(ctx.world, user, paths) || paths.some((p) => !storedFile(ctx.world, p)?.type.startsWith('image/'))) {
        throw new HttpError(403, 'A picture is not one the signed-in user uploaded.');
      }
      const saved = savedInspections(ctx);
      const record: Inspection = {
        id: `ck-s${saved.length + 1}`,
        checkContent,
        sceneAddr,
        sceneName,
        beginTime,
        endTime,
        createTime: fullTimeText(ctx.clock.now()),
        createUser,
        submitUser: user.name,
        authorId: user.id,
        files: paths.map((filepath, i) => ({ filepath, fileName: plainFileName(names[i] as string) })),
      };
      saved.unshift(record);
      return { resultCode: 1, id: record.id };
    });

    // One inspection: its texts and times.
    app.get(path('getSceneCheck'), async (request) => {
      requireUser(ctx, request);
      return row(find(textField(request.query, 'id')));
    });

    // The pictures of an inspection, in the order saved: where the server keeps each and its name.
    app.get(path('getSceneCheckFiles'), async (request) => {
      requireUser(ctx, request);
      return find(textField(request.query, 'id')).files.map((f) => ({ filePath: storedPath(f.filepath), fileName: f.fileName }));
    });
  },
});
