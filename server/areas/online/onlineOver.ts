import { apiPath, defineArea } from '../../area';
import { commandState } from '../../commands';
import { dayOfText, daysLatestFirst, episodesOfDay, exceedableFactors, hourText, type Episode } from '../../data/onlineReports';
import { intField, pageFields, pageOf, requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import { grantedTypes, optionalText, scopedPoints, type PointFilter } from './common';

const PATH = (op: string): string => apiPath('online', 'over', op);

/** The longest period of the exceedance report, in days. */
const MAX_DAYS = 366;
/** The entry of the factor choice that stands for every factor. */
const EVERY_FACTOR = { code: '', name: '全部因子' };

/** `monitorType` where a request may give it: absent or "" every kind, else one kind. */
function optionalType(body: unknown): number | undefined {
  return optionalText(body, 'monitorType') === '' ? undefined : intField(body, 'monitorType', { min: 1, max: 9 });
}

/** Points of the scope and the filter's company, point and kind, among the kinds `permissions` and the role grant. */
function filter(ctx: Parameters<typeof scopedPoints>[0], request: Parameters<typeof scopedPoints>[1], withPoint: boolean): PointFilter {
  const body = request.body;
  return {
    companyId: optionalText(body, 'companyId'),
    monitorId: withPoint ? optionalText(body, 'monitorId') : '',
    monitorType: optionalType(body),
    types: grantedTypes(requireUser(ctx, request), body),
  };
}

/** A row of the daily exceedance report. */
function episodeRow(e: Episode, companyName: string): Record<string, string | number> {
  const line = e.factor.warnLineHour;
  return {
    name: companyName,
    monitorName: e.point.monitorName,
    factorName: e.factor.name,
    unit: e.factor.unit,
    beginTime: hourText(e.beginHour),
    endTime: hourText(e.endHour),
    maxV: e.maxValue,
    stValue: line,
    multipleValue: Number(((e.maxValue - line) / line).toFixed(2)),
    overTime: `${e.endHour - e.beginHour + 1}小时`,
  };
}

/** Choices and episodes of the online exceedance report; the point choice of the re-upload list. */
export default defineArea({
  name: 'onlineOver',
  register(app, ctx) {
    const refilled = commandState(ctx);

    // The points of a company (or of the whole scope), of every granted kind or of one.
    app.post(PATH('getMonitorList'), async (request) =>
      scopedPoints(ctx, request, request.body, filter(ctx, request, false)).map((p) => ({
        MONITOR_ID: p.monitorId,
        MONITOR_NAME: p.monitorName,
        MONITOR_TYPE: p.monitorType,
      })),
    );

    // The factor choice: the groups (every factor, then each kind), then each group's factors.
    app.post(PATH('getFactorCombox'), async (request) => {
      const groups = exceedableFactors(scopedPoints(ctx, request, request.body, filter(ctx, request, true)));
      return [
        [EVERY_FACTOR, ...groups.map((g) => ({ code: String(g.type), name: g.name }))],
        [EVERY_FACTOR],
        ...groups.map((g) => g.factors.map((f) => ({ code: f.code, name: f.name }))),
      ];
    });

    // The exceedance episodes of the period, newest first.
    app.post(PATH('getPage'), async (request) => {
      const body = request.body;
      const points = scopedPoints(ctx, request, body, filter(ctx, request, true));
      const factorCode = optionalText(body, 'factorCode');
      const first = dayOfText(textField(body, 'startTime'));
      const last = dayOfText(textField(body, 'endTime'));
      if (first === undefined || last === undefined) throw badRequest('"startTime" and "endTime" must be dates (YYYY-MM-DD).');
      if (last < first || last - first >= MAX_DAYS) throw badRequest(`The period must not end before it begins nor last more than ${MAX_DAYS} days.`);
      const { pageIndex, pageSize } = pageFields(body);
      const now = ctx.clock.now();
      const exceeding = points.filter((p) => p.exceeding !== '' && (factorCode === '' || p.exceeding === factorCode));
      const rows = daysLatestFirst(first, last).flatMap((day) =>
        exceeding.flatMap((p) =>
          episodesOfDay(ctx.world, p, day, now, refilled)
            .reverse()
            .map((e) => episodeRow(e, ctx.world.enterprise(p.companyId)?.name ?? '')),
        ),
      );
      return pageOf(rows, pageIndex, pageSize);
    });
  },
});
