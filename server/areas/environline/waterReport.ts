import type { FastifyInstance } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { QUARTERS, dayOfText, dayRows, hourRows, monthDays, quarterRows, weekDays, yearRows, type Quarter } from './data/waterReports';
import { intField, pageFields, pageOf, requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import { SURFACE_WATER, kindField, onlyFields, stationOfKind, stationsOfKind } from './common';

const path = (op: string): string => apiPath('waterReport', op);

/** The water-quality reports of one surface-water station: by hour of a day, by day of a week or month, by month of a quarter or year. */
export default defineArea({
  name: 'waterReport',
  register(app: FastifyInstance, ctx: AreaContext) {
    const now = () => ctx.clock.now();

    // The stations of a kind the user may see, for the station selector.
    app.get(path('getMon'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['monitorType']);
      const kind = kindField(request.query);
      return stationsOfKind(ctx, user, kind).map((s) => ({ MN: s.mn, MONITOR_ID: s.monitorId, MONITOR_NAME: s.name, MONITOR_TYPE: s.monitorType }));
    });

    // The day (type 0, `date` YYYY-MM-DD), week (1, the seven days from `date` on) and month
    // (2, `date` YYYY-MM) reports, a page at a time.
    app.get(path('getDateList'), async (request) => {
      const user = requireUser(ctx, request);
      const q = request.query;
      onlyFields(q, ['date', 'mn', 'type', 'pageSize', 'pageIndex']);
      const type = intField(q, 'type', { max: 2 });
      const { pageIndex, pageSize } = pageFields(q);
      const station = stationOfKind(ctx, user, SURFACE_WATER, textField(q, 'mn'));
      const date = textField(q, 'date');
      if (type === 2) {
        const days = monthDays(date);
        if (!days) throw badRequest('Field "date" must read YYYY-MM for the month report.');
        return pageOf(dayRows(ctx.world, station, days, now()), pageIndex, pageSize);
      }
      const day = dayOfText(date);
      if (day === undefined) throw badRequest('Field "date" must read YYYY-MM-DD for the day and week reports.');
      const rows = type === 0 ? hourRows(ctx.world, station, day, now()) : dayRows(ctx.world, station, weekDays(day), now());
      return pageOf(rows, pageIndex, pageSize);
    });

    // The quarter (type 3, the quarter named by `quarter`) and year (4) reports of the year `date`.
    app.get(path('getYearList'), async (request) => {
      const user = requireUser(ctx, request);
      const q = request.query;
      onlyFields(q, ['date', 'mn', 'quarter', 'type']);
      const type = intField(q, 'type', { min: 3, max: 4 });
      const station = stationOfKind(ctx, user, SURFACE_WATER, textField(q, 'mn'));
      const date = textField(q, 'date');
      if (!/^\d{4}$/.test(date)) throw badRequest('Field "date" must be a year of four digits.');
      const quarter = textField(q, 'quarter');
      if (!(QUARTERS as readonly string[]).includes(quarter)) throw badRequest('Field "quarter" must name a quarter.');
      const year = Number(date);
      return type === 3 ? quarterRows(ctx.world, station, year, quarter as Quarter, now()) : yearRows(ctx.world, station, year, now());
    });
  },
});
