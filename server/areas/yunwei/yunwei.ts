import type { FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { apiPath, defineArea } from '../../area';
import { coverageThisWeek, signsOfWeek, type OmForm } from './data/om';
import { demoDocument } from '../../data/documents';
import { uploadPath } from '../../files';
import { acceptAttachments, receiveAttachments, sendFile, storedFile } from '../../transfers';
import { DAY_MS, fullTimeText, startOfWeek } from '../../data/time';
import { COMMAND_GET, HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireNoQuery, requireUser, textField, type SignedInUser } from '../../guards';
import { nearStations, noSuch, omState, parseTime, requireSelf, type KeptForm, type KeptSign, type OmState } from './common';
import { generatedForm, generatedForms, registerLedger, requireInScope } from './ledger';
import { recentPublished, registerNotices } from './notices';
import { registerDevices } from './devices';
import { registerPanel } from './panel';
import { registerKnowledge } from './knowledge';
import { registerTasks } from './tasks';

const path = (...op: [string, ...string[]]): string => apiPath('yunwei', ...op);
const bench = (op: string): string => path('workBench', op);

type OpType = OmForm['opType'];

/** The kind keys of the form groups, by kind code 1–6, and the kinds' names. */
const KIND_KEYS = ['xj', 'wx', 'jz', 'jy', 'gh', 'qt'] as const;
const KIND_NAMES = ['巡检', '维修', '校准', '校验', '更换', '其他'] as const;

/** Longest remark of a sign record and of a form. */
const NOTE_MAX = 200;
/** Photo slots of a form. */
const PHOTO_SLOTS = 3;
/** Largest claim, in yuan. */
const MONEY_MAX = 1_000_000;
/** Longest range of a history request, in days. */
const RANGE_DAYS_MAX = 366;

/** The range of a history request: `beginTime` and `endTime` as full time texts, begin not after end, at most a year. */
function rangeOf(body: unknown): { from: Date; to: Date } {
  const from = parseTime(textField(body, 'beginTime'));
  const to = parseTime(textField(body, 'endTime'));
  if (!from || !to) throw badRequest('Fields "beginTime" and "endTime" must be times "YYYY-MM-DD HH:mm:ss".');
  if (from.getTime() > to.getTime()) throw badRequest('Field "beginTime" must not be after "endTime".');
  if (to.getTime() - from.getTime() > RANGE_DAYS_MAX * DAY_MS) throw badRequest(`A range may span at most ${RANGE_DAYS_MAX} days.`);
  return { from, to };
}

/** The form fields of a multipart save, sent in the query. */
const FORM_QUERY = ['imgType', 'id', 'opcId', 'signId', 'opType', 'note', 'deviceId', 'workName'] as const;

/** Operation and maintenance of the monitoring stations. */
export default defineArea({
  name: 'yunwei',
  async register(app, ctx) {
    await acceptAttachments(app, { most: PHOTO_SLOTS });
    registerNotices(app, ctx);
    registerKnowledge(app, ctx);
    registerTasks(app, ctx);
    const state = (): OmState => omState(ctx, fullTimeText);
    registerLedger(app, ctx);
    const opcOf = (userId: string): string => ctx.world.om.persons.find((p) => p.oppId === userId)?.opcId ?? '';
    const now = (): Date => ctx.clock.now();
    /** The query field `userId` (or another), which must name the signed-in user. */
    const self = (request: FastifyRequest, field = 'userId'): SignedInUser => {
      const user = requireUser(ctx, request);
      requireSelf(textField(request.query, field), user.id, field);
      return user;
    };

    // This week's coverage per O&M company: [{ opName, signNum, monNum, per }], in company order.
    app.get(path('panel', 'getCoverTip'), async (request) => {
      requireNoQuery(request);
      return coverageThisWeek(ctx.world, now()).map(({ opName, signNum, monNum, per }) => ({ opName, signNum, monNum, per }));
    });

    registerDevices(app, ctx);
    registerPanel(app, ctx);

    // ---- Reference lists
    app.get(bench('getOpMonitorView'), async (request) => {
      requireNoQuery(request);
      return ctx.world.om.stations.map((s) => ({ opmId: s.opmId, MONITOR_NAME: s.monitorName, NAME: s.companyName }));
    });
    app.get(bench('getOpPersonView'), async (request) => {
      requireNoQuery(request);
      return ctx.world.om.persons.map((p) => ({ oppId: p.oppId, FULLNAME: p.fullname }));
    });

    // ---- Sign-in: the user's stations near a position, and a sign-in at one of them
    app.get(bench('getSignOpMonitors'), async (request) => {
      const user = self(request);
      const lng = Number(textField(request.query, 'lng'));
      const lat = Number(textField(request.query, 'lat'));
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) throw badRequest('Fields "lng" and "lat" must be a position.');
      const near = nearStations(ctx.world.om.stations, user.id, { lng, lat });
      state().offers.set(user.id, new Set(near.map((s) => s.opmId)));
      return near.map((s) => ({ opmId: s.opmId, opcId: s.opcId, oppId: user.id, MONITOR_NAME: s.monitorName, NAME: s.companyName }));
    });

    // The new held record, booked to the signed-in engineer and company; null (the server's refusal)
    // for a station the latest near-station request did not offer.
    app.post(bench('signUp'), async (request) => {
      const user = requireUser(ctx, request);
      requireSelf(textField(request.body, 'oppId'), user.id, 'oppId');
      const opmId = textField(request.body, 'opmId');
      textField(request.body, 'opcId', { allowEmpty: true });
      const s = state();
      const station = ctx.world.om.stations.find((st) => st.opmId === opmId);
      if (!station || !s.offers.get(user.id)?.has(opmId)) return null;
      s.created += 1;
      const at = now();
      const sign: KeptSign = {
        id: `sn${String(s.created).padStart(4, '0')}`,
        signNo: `YW${fullTimeText(at).replace(/\D/g, '').slice(0, 12)}${String(s.created).padStart(3, '0')}`,
        opmId,
        opcId: opcOf(user.id) || station.opcId,
        oppId: user.id,
        signTime: at,
        note: 'null',
        state: 0,
      };
      s.signs.push(sign);
      return signRow(sign);
    });

    // ---- Workbench tabs
    app.get(bench('getSignInfo'), async (request) => {
      const user = self(request, 'oppId');
      const wanted = intField(request.query, 'state', { max: 1 });
      const sortField = textField(request.query, 'sortField');
      const sortOrder = textField(request.query, 'sortOrder');
      if (sortField !== 'signTime' || !['ASC', 'DESC'].includes(sortOrder)) throw badRequest('Sorted by "signTime", "ASC" or "DESC" only.');
      const { pageIndex, pageSize } = pageFields(request.query);
      const rows = state()
        .signs.filter((s) => s.oppId === user.id && s.state === wanted)
        .sort((a, b) => (b.signTime.getTime() - a.signTime.getTime()) * (sortOrder === 'DESC' ? 1 : -1));
      return pageOf(rows.map(signRow), pageIndex, pageSize);
    });

    app.get(bench('getTaskInfo'), async (request) => {
      const user = self(request);
      const wanted = intField(request.query, 'state', { max: 3 });
      const { pageIndex, pageSize } = pageFields(request.query);
      const rows = state().tasks.filter((t) => t.state === wanted && t.oppIds.split(',').includes(user.id));
      return pageOf(rows, pageIndex, pageSize);
    });

    // The user's stations without an O&M record this week (since Monday by the server's clock), with their
    // last O&M time ("" for none in four weeks): the workbench's tab and the reminders page.
    const reminders = async (request: FastifyRequest) => {
      const user = self(request);
      const { pageIndex, pageSize } = pageFields(request.query);
      const at = now();
      const week = startOfWeek(at);
      const signs = weekSigns(week, at, user.id);
      const seen = new Set(signs.map((s) => s.opmId));
      const earlier = [1, 2, 3, 4].flatMap((w) => signsOfWeek(ctx.world, new Date(week.getTime() - w * 7 * DAY_MS)));
      const rows = ctx.world.om.stations
        .filter((st) => st.oppIds.includes(user.id) && !seen.has(st.opmId))
        .map((st) => {
          const last = earlier.filter((s) => s.opmId === st.opmId).reduce<Date | null>((m, s) => (!m || s.signTime > m ? s.signTime : m), null);
          return { opmId: st.opmId, signTime: last ? fullTimeText(last) : '' };
        });
      return pageOf(rows, pageIndex, pageSize);
    };
    app.get(bench('getMyWorkNotices'), reminders);
    app.get(bench('getAllWorkNotices'), reminders);

    /** A record list row: `signTime` in milliseconds, `type` as a list of codes or as a comma text, left out without forms. */
    const weekRow = (s: ReturnType<typeof weekSigns>[number], i: number) => {
      const { signTime, types, ...rest } = s;
      const type = types.length === 0 ? undefined : i % 2 === 0 ? types : types.join(',');
      return { ...rest, signTime: signTime.getTime(), type };
    };

    // The user's O&M records of this week, newest first.
    app.get(bench('getThisWeekWorkSign'), async (request) => {
      const user = self(request);
      textField(request.query, 'beginTime', { allowEmpty: true });
      textField(request.query, 'endTime', { allowEmpty: true });
      const { pageIndex, pageSize } = pageFields(request.query);
      const at = now();
      const rows = weekSigns(startOfWeek(at), at, user.id).sort((a, b) => b.signTime.getTime() - a.signTime.getTime());
      return pageOf(rows.map(weekRow), pageIndex, pageSize);
    });

    // The record history: the user's records signed within the range (up to now), newest first.
    app.post(bench('getThisWeekWorkSign'), async (request) => {
      const user = requireUser(ctx, request);
      requireSelf(textField(request.body, 'userId'), user.id, 'userId');
      const { from, to } = rangeOf(request.body);
      const { pageIndex, pageSize } = pageFields(request.body);
      const at = now();
      const rows: ReturnType<typeof weekSigns> = [];
      for (let week = startOfWeek(from); week.getTime() <= to.getTime() && week.getTime() <= at.getTime(); week = new Date(week.getTime() + 7 * DAY_MS)) {
        rows.push(...weekSigns(week, at, user.id));
      }
      const within = rows
        .filter((s) => s.signTime.getTime() >= from.getTime() && s.signTime.getTime() <= to.getTime())
        .sort((a, b) => b.signTime.getTime() - a.signTime.getTime());
      return pageOf(within.map(weekRow), pageIndex, pageSize);
    });

    const claimsOf = (userId: string, from: number, to: number) =>
      state()
        .claims.filter((c) => c.oppId === userId && c.createTime.getTime() >= from && c.createTime.getTime() <= to)
        .sort((a, b) => b.createTime.getTime() - a.createTime.getTime())
        .map((c) => ({ ...c, createTime: fullTimeText(c.createTime) }));

    app.get(bench('getMyTransCost'), async (request) => {
      const user = self(request);
      const { pageIndex, pageSize } = pageFields(request.query);
      return pageOf(claimsOf(user.id, startOfWeek(now()).getTime(), Infinity), pageIndex, pageSize);
    });

    // The claim history: the user's claims created within the range.
    app.post(bench('getMyTransCost'), async (request) => {
      const user = requireUser(ctx, request);
      requireSelf(textField(request.body, 'userId'), user.id, 'userId');
      const { from, to } = rangeOf(request.body);
      const { pageIndex, pageSize } = pageFields(request.body);
      return pageOf(claimsOf(user.id, from.getTime(), to.getTime()), pageIndex, pageSize);
    });

    // A claim, booked to the signed-in user and company: `type` 1–6, `money` above 0, an optional note.
    app.post(bench('saveTransCost'), async (request) => {
      const user = requireUser(ctx, request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      requireSelf(textField(body, 'userId'), user.id, 'userId');
      const type = intField(body, 'type', { min: 1, max: 6 });
      const money = body.money;
      if (typeof money !== 'number' || !Number.isFinite(money) || money <= 0 || money > MONEY_MAX) throw badRequest(`Field "money" must be a number above 0 and at most ${MONEY_MAX}.`);
      const note = body.note ?? '';
      if (typeof note !== 'string' || note.length > NOTE_MAX) throw badRequest(`Field "note" must be a text of at most ${NOTE_MAX} characters.`);
      const s = state();
      s.claimsCreated += 1;
      s.claims.push({ id: `tc${String(s.claimsCreated).padStart(4, '0')}`, oppId: user.id, opcId: opcOf(user.id), type, money, note, createTime: now() });
      return true;
    });

    app.get(bench('getNoticesByThreeMonth'), async (request) => {
      requireNoQuery(request);
      return recentPublished(state().notices, now()).map((n) => ({ id: n.id, title: n.title, content: n.content, createUser: n.createUser, createTime: fullTimeText(n.createTime) }));
    });

    // ---- The sign record: its forms by kind, and its submit
    app.get(bench('getSignWorks'), async (request) => {
      const user = requireUser(ctx, request);
      const signId = textField(request.query, 'signId');
      const s = state();
      const sign = s.signs.find((x) => x.id === signId);
      if (!sign) return generatedForms(ctx, user, signId);
      // Anybody whose scope holds the record reads its forms (the ledger and the dynamics).
      if (sign.oppId !== user.id) requireInScope(ctx, user, sign.opcId, 'signId');
      const groups: Record<string, unknown[]> = {};
      for (const form of s.forms.filter((f) => f.signId === signId)) {
        const key = KIND_KEYS[form.opType - 1];
        (groups[key] ??= []).push(formRow(form, sign));
      }
      return groups;
    });

    // Only the user's own held record; only its remark changes, and its state to submitted (404 for an
    // unknown record, 409 for one submitted already).
    app.post(bench('updateSignInfo'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      const id = textField(body, 'id');
      const oppId = (body as { oppId?: unknown }).oppId;
      if (oppId !== undefined) requireSelf(String(oppId), user.id, 'oppId');
      const note = (body as { note?: unknown }).note ?? '';
      if (typeof note !== 'string' || note.length > NOTE_MAX) throw badRequest(`Field "note" must be a text of at most ${NOTE_MAX} characters.`);
      if (intField(body, 'state', { max: 1 }) !== 1) throw badRequest('Field "state" must be 1.');
      const sign = state().signs.find((x) => x.id === id);
      if (!sign) throw noSign();
      requireSelf(sign.oppId, user.id, 'id');
      if (sign.state !== 0) throw submitted();
      sign.note = note;
      sign.state = 1;
      return true;
    });

    // ---- The O&M forms of a held record: devices, a form, its photos, save and delete
    app.get(bench('getOpDeviceInfos'), async (request) => {
      requireUser(ctx, request);
      const opmId = textField(request.query, 'opmId');
      return ctx.world.om.devices.filter((d) => d.opmId === opmId).map((d) => ({ id: d.deviceId, deviceNo: d.deviceModel, deviceName: d.deviceName }));
    });

    /**
     * A form with its record, the record being the signed-in user's (403 otherwise); undefined when none.
     * To `read` it, a record of another engineer within the user's scope will do too.
     */
    function ownForm(request: FastifyRequest, id: string, read = false): { form: KeptForm; sign: KeptSign } | undefined {
      const user = requireUser(ctx, request);
      const s = state();
      const form = s.forms.find((f) => f.id === id);
      const sign = form && s.signs.find((x) => x.id === form.signId);
      if (!form || !sign) return undefined;
      if (read && sign.oppId !== user.id) requireInScope(ctx, user, sign.opcId, 'id');
      else requireSelf(sign.oppId, user.id, 'id');
      return { form, sign };
    }

    app.get(bench('getSignWork'), async (request) => {
      const id = textField(request.query, 'id');
      const found = ownForm(request, id, true);
      return found ? formRow(found.form, found.sign) : generatedForm(ctx, requireUser(ctx, request), id);
    });

    // One stored photo by form id and slot (1–3): a demo picture or an upload of this stand-in.
    app.get(bench('downLoadFile'), async (request, reply) => {
      const slot = intField(request.query, 'type', { min: 1, max: PHOTO_SLOTS });
      const found = ownForm(request, textField(request.query, 'id'), true);
      const name = found?.form.photos[slot - 1] ?? '';
      if (name === '') throw new HttpError(404, 'No such photo.');
      const stored = storedFile(ctx.world, name);
      const path = uploadPath(name);
      if (stored && path !== null) return sendFile(reply, { name: stored.filename, type: stored.type, body: await readFile(path) });
      const demo = demoDocument('png', name);
      return sendFile(reply, { name, type: demo.type, body: demo.body });
    });

    // A form saved as JSON (photos unchanged) or multipart (fields in the query, photos "file0"… replacing the stored ones);
    // 404 for an unknown record or form, 409 for a submitted record or a second form of kind 1 or 6.
    app.post(bench('saveSignWork'), async (request) => {
      const user = requireUser(ctx, request);
      const multipart = request.isMultipart();
      const source = multipart ? request.query : request.body;
      if (multipart) {
        const keys = Object.keys((request.query ?? {}) as object);
        if (keys.join(',') !== FORM_QUERY.join(',')) throw badRequest(`The query fields must be ${FORM_QUERY.join(', ')} in this order.`);
      }
      const imgType = intField(source, 'imgType', { max: 1 });
      if (imgType !== (multipart ? 1 : 0)) throw badRequest('Field "imgType" must be 1 for a multipart save and 0 for a JSON one.');
      const id = textField(source, 'id', { allowEmpty: true });
      const note = textField(source, 'note', { allowEmpty: true });
      if (note.length > NOTE_MAX) throw badRequest(`Field "note" must be a text of at most ${NOTE_MAX} characters.`);
      const deviceId = textField(source, 'deviceId', { allowEmpty: true });
      const workName = textField(source, 'workName', { allowEmpty: true });
      const s = state();
      let form: KeptForm | undefined;
      let sign: KeptSign | undefined;
      if (id === '') {
        if (!multipart) throw badRequest('A new form is sent with its photos.');
        sign = s.signs.find((x) => x.id === textField(source, 'signId'));
        if (!sign) throw noSign();
        requireSelf(sign.oppId, user.id, 'signId');
        const opType = intField(source, 'opType', { min: 1, max: 6 }) as OpType;
        if ((opType === 1 || opType === 6) && s.forms.some((f) => f.signId === sign!.id && f.opType === opType)) throw new HttpError(409, 'The record has a form of this kind already.');
      } else {
        const found = ownForm(request, id);
        if (!found) throw noForm();
        ({ form, sign } = found);
      }
      if (sign.state !== 0) throw submitted();
      const opType = form?.opType ?? (intField(source, 'opType', { min: 1, max: 6 }) as OpType);
      const withDevice = opType >= 2 && opType <= 5;
      const deviceKept = form !== undefined && form.deviceId === deviceId;
      if (withDevice && !deviceKept && !ctx.world.om.devices.some((d) => d.deviceId === deviceId && d.opmId === sign!.opmId)) throw badRequest('Field "deviceId" must name a device of the record\'s station.');
      let photos: KeptForm['photos'] | undefined;
      if (multipart) {
        const replies = await receiveAttachments(ctx, request, { parts: 'indexed', most: PHOTO_SLOTS, imagesOnly: true });
        photos = [replies[0]?.filepath ?? '', replies[1]?.filepath ?? '', replies[2]?.filepath ?? ''];
      }
      if (!form) {
        s.formsCreated += 1;
        form = { id: `${sign.id}n${s.formsCreated}`, signId: sign.id, opType, deviceId: '', note: '', photos: ['', '', ''] };
        s.forms.push(form);
      }
      form.note = note;
      form.deviceId = withDevice ? deviceId : '';
      form.workName = workName;
      if (photos) form.photos = photos;
      return true;
    });

    // 404 for an unknown form, 409 for a form of a submitted record.
    app.get(bench('deleteWorkSign'), COMMAND_GET, async (request) => {
      const found = ownForm(request, textField(request.query, 'id'));
      if (!found) throw noForm();
      if (found.sign.state !== 0) throw submitted();
      const s = state();
      s.forms = s.forms.filter((f) => f !== found.form);
      return true;
    });

    /** The user's records of the week starting at `week`, up to `at`: the generated ones and those kept here. */
    function weekSigns(week: Date, at: Date, userId: string): (Omit<KeptSign, 'signTime'> & { signTime: Date; types: number[] })[] {
      const until = Math.min(at.getTime(), week.getTime() + 7 * DAY_MS - 1);
      const generated = signsOfWeek(ctx.world, week)
        .filter((s) => s.oppId === userId && s.signTime.getTime() <= until)
        .map((s) => ({ id: s.id, signNo: s.signNo, opmId: s.opmId, opcId: s.opcId, oppId: s.oppId, signTime: s.signTime, note: 'null', state: 1, types: [...s.types] }));
      const st = state();
      const kept = st.signs
        .filter((s) => s.oppId === userId && s.signTime.getTime() >= week.getTime() && s.signTime.getTime() <= until)
        .map((s) => ({ ...s, types: [...new Set(st.forms.filter((f) => f.signId === s.id).map((f) => f.opType as number))].sort((a, b) => a - b) }));
      return [...generated, ...kept];
    }

    function formRow(form: KeptForm, sign: KeptSign): Record<string, unknown> {
      const device = ctx.world.om.devices.find((d) => d.deviceId === form.deviceId);
      const label = device ? `${device.deviceModel}-${device.deviceName}-` : '';
      return {
        id: form.id,
        signId: form.signId,
        opcId: sign.opcId,
        opType: form.opType,
        deviceId: form.deviceId,
        note: form.note,
        workName: form.workName ?? `${sign.signNo}-${KIND_NAMES[form.opType - 1]}表单-${label}`,
        filePath1: form.photos[0],
        filePath2: form.photos[1],
        filePath3: form.photos[2],
      };
    }
  },
});

/** The refusals of the sign record's writes. */
const noSign = (): HttpError => noSuch('sign record');
const noForm = (): HttpError => noSuch('form');
const submitted = (): HttpError => new HttpError(409, 'The sign record is submitted: it and its forms stay as they are.');

/** A sign record as the workbench lists it: `signTime` as a full time text. */
function signRow(s: KeptSign): Record<string, unknown> {
  return { id: s.id, signNo: s.signNo, signTime: fullTimeText(s.signTime), opmId: s.opmId, opcId: s.opcId, oppId: s.oppId, note: s.note, state: s.state };
}
