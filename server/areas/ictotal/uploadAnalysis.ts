import { apiPath, defineArea } from '../../area';
import { dayIndex } from '../../data/time';
import { intField, pageFields, pageOf } from '../../guards';
import { dayText, stationDay } from './data/icReports';
import { byDistance, byFigureDescending, daysBetween, listRates, listedStations, optionalText, ownStationBy, sortCode } from './common';

const path = (op: string): string => apiPath('uploadAnalysis', op);

/** Days of the rate chart: the seven before today. */
const CHART_DAYS = 7;

/** The rates of one day: transmission, validity and valid transmission (%), or null without data. */
function dayRates(day: ReturnType<typeof stationDay>) {
  if (!day) return null;
  const cs = Math.round((day.online / 1440) * 10000) / 100;
  const yx = day.online > 0 ? day.valid : 0;
  return { cs, yx, csYx: Math.round(cs * yx) / 100 };
}

/**
 * Data-transmission statistics of the IC-card stations. The company scope comes as the stored list,
 * each id in single quotes: it is parsed into ids like every scope, never put into a query.
 */
export default defineArea({
  name: 'uploadAnalysis',
  register(app, ctx) {
    // The stations with their three rates over the last 30 days; `type` 1 order, 2 distance, 3–5 a rate, greatest first.
    app.post(path('getUploadValidData'), async (request) => {
      const body = request.body;
      const type = sortCode(body, 'type', [1, 2, 3, 4, 5]);
      const { pageIndex, pageSize } = pageFields(body);
      let rows = listedStations(ctx, request, optionalText(body, 'monitorName')).map(({ station, distance }) => {
        const r = listRates(ctx, station);
        return { MONITOR_ID: station.monitorId, MONITOR_NAME: station.monitorName, MN: station.mn, distance, csRate: r?.cs ?? null, yxRate: r?.yx ?? null, csYxRate: r?.csYx ?? null };
      });
      if (type === 2) rows = byDistance(rows);
      if (type === 3) rows = byFigureDescending(rows, (r) => r.csRate);
      if (type === 4) rows = byFigureDescending(rows, (r) => r.yxRate);
      if (type === 5) rows = byFigureDescending(rows, (r) => r.csYxRate);
      const page = pageOf(rows, pageIndex, pageSize);
      return { total: page.total, pageList: page.data };
    });

    // One rate (`dataType` 1 transmission, 2 validity, 3 valid transmission) of a station over the last seven days.
    app.post(path('getUploadValidDatabyMon'), async (request) => {
      const station = ownStationBy(ctx, request, 'mn');
      const dataType = intField(request.body, 'dataType', { min: 1, max: 3 });
      const now = ctx.clock.now();
      const today = dayIndex(now);
      const days = Array.from({ length: CHART_DAYS }, (_, i) => today - CHART_DAYS + i);
      const pick = (d: number) => {
        const r = dayRates(stationDay(ctx.world, station, d, now));
        return r ? [r.cs, r.yx, r.csYx][dataType - 1] : 0;
      };
      return { days: days.map((d) => dayText(d).slice(5)), data: days.map(pick) };
    });

    // The station's rates day by day from `beginTime` to `endTime`, newest first, in pages.
    app.post(path('getUploadValidDataListbyMon'), async (request) => {
      const station = ownStationBy(ctx, request, 'mn');
      const days = daysBetween(request.body, 'beginTime', 'endTime');
      const { pageIndex, pageSize } = pageFields(request.body);
      const now = ctx.clock.now();
      const rows = days
        .map((d) => ({ d, r: dayRates(stationDay(ctx.world, station, d, now)) }))
        .filter((x) => x.r !== null)
        .map(({ d, r }) => ({ dataTime: dayText(d), csYxRate: r!.csYx, csRate: r!.cs, yxRate: r!.yx }));
      return pageOf(rows, pageIndex, pageSize);
    });
  },
});
