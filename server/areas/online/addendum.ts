import { apiPath, defineArea } from '../../area';
import { commandState, registerCommandTestRoutes } from '../../commands';
import { MONITOR_TYPE_NAMES } from '../../data/codes';
import type { MonitoringPoint } from '../../data/monitoring';
import { dayOfText, dayText, firstHourOfDay, hourText, lossSummary } from '../../data/onlineReports';
import { HOUR_MS, dayIndex, hourIndex } from '../../data/time';
import { intField, pageFields, pageOf, requireUser, textField } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { commandSender, grantedTypes, optionalText, ownTypes, pointOfUser, scopedPoints } from './common';

const PATH = (op: string): string => apiPath('addendum', op);

/** The page whose role entry lets a user send re-upload commands. */
const ADDENDUM_PAGE = '/pages/online/addendum/addendum';
/** The HJ 212 request codes of the history data a re-upload asks for. */
const HOURLY = '2061';
const DAILY = '2031';
/** The longest period the lists and commands take, in days. */
const MAX_DAYS = 31;

/** The period of `startTime` and `endTime` ("YYYY-MM-DD") as region day indexes; 400 when it is none. */
function period(body: unknown): { first: number; last: number } {
  const first = dayOfText(textField(body, 'startTime'));
  const last = dayOfText(textField(body, 'endTime'));
  if (first === undefined || last === undefined) throw badRequest('"startTime" and "endTime" must be dates (YYYY-MM-DD).');
  if (last < first || last - first >= MAX_DAYS) throw badRequest(`The period must not end before it begins nor last more than ${MAX_DAYS} days.`);
  return { first, last };
}

/** The period text of a summary, read back by the detail. */
const periodText = (first: number, last: number): string => `${dayText(first)}至${dayText(last)}`;

function readPeriodText(text: string): { first: number; last: number } {
  const [a = '', b = '', ...rest] = text.split('至');
  const first = dayOfText(a);
  const last = dayOfText(b);
  if (rest.length > 0 || first === undefined || last === undefined || last < first || last - first >= MAX_DAYS) {
    throw badRequest('"dataTime" must be a period as the summaries give it.');
  }
  return { first, last };
}

/** A moment of a re-upload span as an hour index: "YYYY-MM-DD" (its first or last hour), "YYYY-MM-DD HH:mm[:ss]". */
function spanHour(text: string, end: boolean): number {
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  const day = m ? dayOfText(m[1] as string) : undefined;
  if (!m || day === undefined) throw badRequest('"startTime" and "endTime" must be times (YYYY-MM-DD[ HH:mm[:ss]]).');
  if (m[2] === undefined) return firstHourOfDay(day) + (end ? 23 : 0);
  const hour = Number(m[2]);
  if (hour > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59) throw badRequest('"startTime" and "endTime" must be times of a day.');
  return firstHourOfDay(day) + hour;
}

/** The type field of the lists: a kind of point, 400 otherwise. */
const typeField = (body: unknown): number => intField(body, 'monitorType', { min: 1, max: 9 });

/** Missing-data re-upload: the points' gaps of a period, their days and items, and the re-upload command. */
export default defineArea({
  name: 'addendum',
  register(app, ctx) {
    const commands = commandState(ctx);
    registerCommandTestRoutes(app, ctx);

    // The kinds of points the user may re-upload for, as tabs.
    app.post(PATH('getMonitorTypeList'), async (request) => {
      const user = requireUser(ctx, request);
      return [...grantedTypes(user, request.body)].sort((a, b) => a - b).map((id) => ({ id, text: MONITOR_TYPE_NAMES[id] }));
    });

    const filteredPoints = (request: Parameters<typeof requireUser>[1]): { points: MonitoringPoint[]; first: number; last: number } => {
      const body = request.body;
      const user = requireUser(ctx, request);
      const { first, last } = period(body);
      const points = scopedPoints(ctx, request, body, {
        companyId: optionalText(body, 'companyId'),
        monitorId: optionalText(body, 'monitorId'),
        monitorType: typeField(body),
        types: ownTypes(user),
      });
      return { points, first, last };
    };

    // The points with gaps in the period, by company (a page of companies).
    app.post(PATH('getTenDaysPage'), async (request) => {
      const { points, first, last } = filteredPoints(request);
      const { pageIndex, pageSize } = pageFields(request.body);
      const now = ctx.clock.now();
      const groups = new Map<string, Record<string, unknown>[]>();
      for (const p of points) {
        const s = lossSummary(ctx.world, p, first, last, now, commands);
        if (s.hourLost + s.dayLost === 0) continue;
        const companyName = ctx.world.enterprise(p.companyId)?.name ?? '';
        const list = groups.get(companyName) ?? [];
        list.push({ companyName, monitorName: p.monitorName, mn: p.mn, monitorType: p.monitorType, dataTime: periodText(first, last), total: s.total, rate: s.rate, hourLost: s.hourLost, dayLost: s.dayLost });
        groups.set(companyName, list);
      }
      const rows = [...groups].map(([companyName, monList]) => ({ companyName, monList }));
      const page = pageOf(rows, pageIndex, pageSize);
      return { total: page.total, pageList: page.data };
    });

    // Every day of the period of each point with a gap, latest first: what the one-tap re-upload sends for.
    app.post(PATH('getAllMonDataList'), async (request) => {
      const { points, first, last } = filteredPoints(request);
      const now = ctx.clock.now();
      return points
        .map((p) => ({ p, s: lossSummary(ctx.world, p, first, last, now, commands) }))
        .filter(({ s }) => s.hourLost + s.dayLost > 0)
        .map(({ p, s }) =>
          s.days.map((d) => ({ dataTime: dayText(d.day), hourFlag: d.missingHours.length > 0 ? 1 : 0, dayFlag: d.dailyMissing ? 1 : 0, mn: p.mn, monitorType: p.monitorType })),
        );
    });

    // The missing hours and days of one point over a summary's period, latest first.
    app.post(PATH('getDetail'), async (request) => {
      const body = request.body;
      const user = requireUser(ctx, request);
      const mn = textField(body, 'mn');
      const type = typeField(body);
      const { first, last } = readPeriodText(textField(body, 'dataTime'));
      const point = pointOfUser(ctx, user, mn);
      if (point.monitorType !== type) throw new HttpError(404, 'No such monitoring point.');
      const s = lossSummary(ctx.world, point, first, last, ctx.clock.now(), commands);
      return s.days.flatMap((d) => [
        ...(d.dailyMissing ? [{ dataTime: dayText(d.day), dataType: 'day' }] : []),
        ...[...d.missingHours].reverse().map((h) => ({ dataTime: hourText(h), dataType: 'hour' })),
      ]);
    });

    // A re-upload command: the field unit is asked for the hourly (2061) or daily (2031) data of a span.
    app.post(PATH('sendCmd'), async (request) => {
      const body = request.body;
      const { user, point } = commandSender(ctx, request, body, { nameField: 'username', page: ADDENDUM_PAGE });
      const dataType = textField(body, 'dataType');
      if (dataType !== HOURLY && dataType !== DAILY) throw badRequest(`"dataType" must be ${HOURLY} or ${DAILY}.`);
      if (typeField(body) !== point.monitorType) throw badRequest('"monitorType" is not the point\'s kind.');
      const startTime = textField(body, 'startTime');
      const endTime = textField(body, 'endTime');
      const from = spanHour(startTime, false);
      const to = spanHour(endTime, true);
      if (to < from || to - from >= MAX_DAYS * 24) throw badRequest(`The span must not end before it begins nor last more than ${MAX_DAYS} days.`);
      if (from >= hourIndex(ctx.clock.now())) throw badRequest('The span lies in the future.');
      const result = commands.resultFor('reupload', 1);
      if (result === 1) {
        if (dataType === HOURLY) commands.refill(point.mn, 'hours', Array.from({ length: to - from + 1 }, (_, i) => from + i));
        else {
          const firstDay = dayIndex(from * HOUR_MS);
          const lastDay = dayIndex(to * HOUR_MS);
          commands.refill(point.mn, 'days', Array.from({ length: lastDay - firstDay + 1 }, (_, i) => firstDay + i));
        }
      }
      commands.record(ctx, 'reupload', user, point.mn, { dataType, monitorType: point.monitorType, startTime, endTime }, result);
      return result;
    });
  },
});
