import { apiPath, defineArea } from '../../area';
import { companyScope, pageFields, pageOf } from '../../guards';
import { dayText, stationDay } from './data/icReports';
import { byDistance, byFigureDescending, daysBetween, listRates, listedStations, optionalText, ownStationBy, sortCode } from './common';

const path = (op: string): string => apiPath('onlineAnalysis', op);

/** Online-rate statistics of the IC-card stations. */
export default defineArea({
  name: 'onlineAnalysis',
  register(app, ctx) {
    // The stations with their online rate over the last 30 days; `sortValue` 0 (or "") order, 1 distance, 2 rate, greatest first.
    app.post(path('getOnlineData'), async (request) => {
      const body = request.body;
      const sort = sortCode(body, 'sortValue', [0, 1, 2]);
      const { pageIndex, pageSize } = pageFields(body);
      let rows = listedStations(ctx, request, optionalText(body, 'monitorName')).map(({ station, distance }) => ({
        MONITOR_ID: station.monitorId,
        MONITOR_NAME: station.monitorName,
        distance,
        ONLINE_RATE: listRates(ctx, station)?.online ?? null,
      }));
      if (sort === 1) rows = byDistance(rows);
      if (sort === 2) rows = byFigureDescending(rows, (r) => r.ONLINE_RATE);
      const page = pageOf(rows, pageIndex, pageSize);
      return { total: page.total, pageList: page.data };
    });

    /** The days of a station from `startTime` to `endTime` with data, oldest first, with their figures. */
    const daysOf = (request: Parameters<typeof companyScope>[1]) => {
      companyScope(ctx, request, request.body);
      const station = ownStationBy(ctx, request, 'monitorId');
      const now = ctx.clock.now();
      return daysBetween(request.body, 'startTime', 'endTime')
        .reverse()
        .map((d) => ({ d, day: stationDay(ctx.world, station, d, now) }))
        .filter((x) => x.day !== undefined)
        .map(({ d, day }) => ({ d, online: day!.online }));
    };

    // The daily online rate as a bare array for the chart.
    app.post(path('getOnlineDetialData'), async (request) =>
      daysOf(request).map(({ d, online }) => ({ DATA_TIME: `${dayText(d)} 00:00:00`, ONLINE_RATE: Math.round((online / 1440) * 10000) / 100 })),
    );

    // The days in pages, newest first, with the minutes online and offline.
    app.post(path('getOnlineDetialDataForPage'), async (request) => {
      const rows = daysOf(request)
        .reverse()
        .map(({ d, online }) => ({ DATA_TIME: dayText(d), ONLINE_RATE: Math.round((online / 1440) * 10000) / 100, ONLINE_TIME: online, OFFLINE_TIME: 1440 - online }));
      const { pageIndex, pageSize } = pageFields(request.body);
      return pageOf(rows, pageIndex, pageSize);
    });
  },
});
