/**
 * The statistics panel (`panel/<op>.do`, beside `getCoverTip`, which the home dashboard reads too):
 * this week's coverage arcs and, per O&M company over the range asked, the attendance rate, the
 * sign-ins and the records per O&M kind. Every company is listed, in company order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import { coverageThisWeek } from './data/om';
import { panelFigures } from './data/omPanel';
import { DAY_MS } from '../../data/time';
import { badRequest } from '../../http';
import { requireNoQuery, textField } from '../../guards';
import { parseTime } from './common';

const path = (op: string): string => apiPath('yunwei', 'panel', op);

export const PANEL_PATHS = {
  arcs: path('getCoverByCom'),
  attendance: path('getTodayAttend'),
  signs: path('getSignByCom'),
  kinds: path('getOpTypeByCom'),
} as const;

/** Longest range the panel counts, in days. */
const RANGE_DAYS_MAX = 366;

/** The series name of the sign-ins per engineer (the mixed chart's line). */
export const PER_PERSON_SERIES = '折线';

export function registerPanel(app: FastifyInstance, ctx: AreaContext): void {
  /**
   * The range of the query fields `timeBegin` and `timeEnd` (full time texts; 400 for another form or
   * more than a year). A begin after the end is answered (the app lets a begin lie up to an hour
   * after the end), with nothing counted.
   */
  const figures = (request: FastifyRequest) => {
    const from = parseTime(textField(request.query, 'timeBegin'));
    const to = parseTime(textField(request.query, 'timeEnd'));
    if (!from || !to) throw badRequest('Fields "timeBegin" and "timeEnd" must be times "YYYY-MM-DD HH:mm:ss".');
    if (to.getTime() - from.getTime() > RANGE_DAYS_MAX * DAY_MS) throw badRequest(`A range may span at most ${RANGE_DAYS_MAX} days.`);
    return panelFigures(ctx.world, from, to, ctx.clock.now());
  };

  app.get(PANEL_PATHS.arcs, async (request) => {
    requireNoQuery(request);
    return coverageThisWeek(ctx.world, ctx.clock.now()).map((c) => ({ name: c.opName, data: c.per }));
  });

  app.get(PANEL_PATHS.attendance, async (request) => {
    const rows = figures(request);
    return { nameList: rows.map((r) => r.opName), list: [{ name: '出勤率', data: rows.map((r) => r.attendance) }] };
  });

  app.get(PANEL_PATHS.signs, async (request) => {
    const rows = figures(request);
    return {
      nameList: rows.map((r) => r.opName),
      list1: [{ name: '签到次数', type: 'column', data: rows.map((r) => r.signs) }],
      list2: [{ name: PER_PERSON_SERIES, type: 'line', data: rows.map((r) => r.perPerson) }],
    };
  });

  app.get(PANEL_PATHS.kinds, async (request) => {
    const rows = figures(request);
    return { opName: rows.map((r) => r.opName), dataList: [0, 1, 2, 3, 4, 5].map((k) => rows.map((r) => r.kinds[k])) };
  });
}
