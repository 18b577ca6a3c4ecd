import type { FastifyInstance } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { AmbientStation } from '../../data/stations';
import { dailyFactor, dateTexts, dayOfText } from './data/waterReports';
import { requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import { kindField, onlyFields, stationOfKind, stationsOfKind } from './common';

const path = (op: string): string => apiPath('dynamicAnalyze', op);

/** The longest range a comparison may cover, in days. */
const MAX_DAYS = 366;

const measures = (s: AmbientStation, code: string): boolean => s.analysers.some((a) => a.factorCode === code);

/** One factor compared across stations of a kind: its daily means, a line per station. */
export default defineArea({
  name: 'dynamicAnalyze',
  register(app: FastifyInstance, ctx: AreaContext) {
    // The factors measured at the kind's stations the user may see, in analyser order.
    app.post(path('getFactorByType'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['monitorType']);
      const factors = new Map<string, { CODE: string; NAME: string; UNIT: string }>();
      for (const s of stationsOfKind(ctx, user, kindField(request.body))) {
        for (const a of s.analysers) if (!factors.has(a.factorCode)) factors.set(a.factorCode, { CODE: a.factorCode, NAME: a.factorName, UNIT: a.unit });
      }
      return [...factors.values()];
    });

    // The stations of the kind that measure `factorCode` (every station for "").
    app.post(path('getMonitorList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['monitorType', 'factorCode']);
      const kind = kindField(request.body);
      const code = textField(request.body, 'factorCode', { allowEmpty: true });
      return stationsOfKind(ctx, user, kind)
        .filter((s) => code === '' || measures(s, code))
        .map((s) => ({ MN: s.mn, MONITOR_ID: s.monitorId, MONITOR_NAME: s.name, MONITOR_TYPE: s.monitorType }));
    });

    // A line per station of `mn` (data-logger numbers joined by ",") with the daily means of
    // `factorCode` from `startTime` to `endTime` (region dates); no lines without stations or factor.
    app.post(path('getCharts'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      onlyFields(body, ['mn', 'startTime', 'endTime', 'factorCode']);
      const first = dayOfText(textField(body, 'startTime'));
      const last = dayOfText(textField(body, 'endTime'));
      if (first === undefined || last === undefined) throw badRequest('Fields "startTime" and "endTime" must read YYYY-MM-DD.');
      if (last < first) throw badRequest('The range must not end before it begins.');
      if (last - first + 1 > MAX_DAYS) throw badRequest(`The range must not cover more than ${MAX_DAYS} days.`);
      const code = textField(body, 'factorCode', { allowEmpty: true });
      const mns = textField(body, 'mn', { allowEmpty: true })
        .split(',')
        .map((m) => m.trim())
        .filter((m) => m !== '');
      const stations = [...new Set(mns)].map((mn) => {
        const s = ctx.world.ambientStations.find((x) => x.mn === mn);
        if (!s) throw badRequest('Field "mn" names a station that does not exist.');
        return stationOfKind(ctx, user, s.monitorType, mn);
      });
      const now = ctx.clock.now();
      const xAxisData = dateTexts(first, last);
      if (code === '' || stations.length === 0) return { hasData: false, xAxisData, legendData: [], series: [] };
      const series = stations
        .filter((s) => measures(s, code))
        .map((s) => ({ name: s.name, type: 'line', smooth: true, data: dailyFactor(ctx.world, s, code, first, last, now) }));
      return {
        hasData: series.some((s) => s.data.some((v) => v !== null)),
        xAxisData,
        legendData: series.map((s) => s.name),
        series,
      };
    });
  },
});
