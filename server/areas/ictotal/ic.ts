import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import {
  TOTAL_UNITS,
  balanceHour,
  cardBalance,
  dayConsumption,
  daysLeft,
  meanConsumption,
  monthDays,
  monthlyTonnes,
  permitProgress,
  type IcCompany,
  type IcStation,
  type Permit,
} from './data/ic';
import { parseCompanyIds } from '../../data/scope';
import { DAY_MS, dayIndex, fullTimeText } from '../../data/time';
import { HttpError, badRequest } from '../../http';
import { pageFields, pageOf, requireNoFields, requireUser, textField } from '../../guards';
import {
  byDistance,
  byFigureDescending,
  distanceOf,
  filteredScope,
  icCompaniesOf,
  nameMatches,
  optionalText,
  ownIcCompany,
  sentPosition,
  sortCode,
} from './common';

const balancePath = (op: string): string => apiPath('ic', 'monitorBalance', op);
const dischargePath = (op: string): string => apiPath('ic', 'dischargeMonitor', op);

/** Days of the balance chart. */
const CHART_DAYS = 30;
const WASTEWATER = 'W00000';

const pad = (n: number): string => String(n).padStart(2, '0');
/** "MM-DD" of a region day. */
function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The IC-card station of the field `monitorId`, which must belong to one of the signed-in user's companies. */
function ownStation(ctx: AreaContext, request: FastifyRequest): IcStation {
  const user = requireUser(ctx, request);
  const id = textField(request.body, 'monitorId');
  const station = ctx.world.ic.stations.find((s) => s.monitorId === id);
  if (!station) throw new HttpError(404, 'No such IC-card station.');
  if (!(parseCompanyIds(user.companyList) ?? []).includes(station.companyId)) throw new HttpError(403, 'The station is not one of the signed-in user\'s.');
  return station;
}

/** Progress of one permit as the screens show it: "N.D" for a company whose production is stopped. */
function progressOf(ctx: AreaContext, company: IcCompany, permit: Permit | undefined, now: Date) {
  if (!permit) return { percent: '-', allCou: '-', yearTotal: '-', balance: '-' } as const;
  const p = permitProgress(ctx.world.ic, ctx.world, company, permit, now);
  if (company.status === 5) return { percent: 'N.D', allCou: p.allCou, yearTotal: permit.yearTotal, balance: 'N.D' } as const;
  return { percent: p.percent, allCou: p.allCou, yearTotal: permit.yearTotal, balance: p.balance };
}

/** Prepaid balances of the IC-card stations and the discharge progress of their companies. */
export default defineArea({
  name: 'ic',
  register(app, ctx) {
    // The stations of the scope with balance, days left and distance; sorted by `type`.
    app.post(balancePath('getBalanceList'), async (request) => {
      const body = request.body;
      const companies = icCompaniesOf(ctx, filteredScope(ctx, request, body));
      const search = optionalText(body, 'monitorName');
      const type = sortCode(body, 'type', [0, 1, 2, 3]);
      const from = sentPosition(body);
      const { pageIndex, pageSize } = pageFields(body);
      const now = ctx.clock.now();
      let rows = companies
        .flatMap((c) => c.stations)
        .filter((s) => nameMatches(s.monitorName, search))
        .map((s) => {
          const day = daysLeft(ctx.world, s, now);
          return {
            MONITOR_ID: s.monitorId,
            MONITOR_NAME: s.monitorName,
            COMPANY_ID: s.companyId,
            COMPANY_NAME: s.companyName,
            BALANCE: cardBalance(ctx.world, s, now),
            day: day === undefined ? '-' : day,
            balanceTime: fullTimeText(balanceHour(s, now)),
            distance: distanceOf(from, s),
          };
        });
      if (type === 1) rows = byDistance(rows);
      if (type === 2) rows = byFigureDescending(rows, (r) => r.BALANCE);
      if (type === 3) rows = byFigureDescending(rows, (r) => r.day);
      return pageOf(rows, pageIndex, pageSize);
    });

    // What the card paid on each of the last 30 days (fewer for a card issued since).
    app.post(balancePath('getBalanceChart'), async (request) => {
      const station = ownStation(ctx, request);
      const now = ctx.clock.now();
      const today = dayIndex(now);
      const first = Math.max(today - CHART_DAYS, today - station.openedDaysAgo);
      const days = Array.from({ length: today - first }, (_, i) => first + i);
      return { xData: days.map(dayLabel), yData: days.map((d) => dayConsumption(ctx.world, station, d, now)) };
    });

    // Mean daily payment of this month (before today) and of last month.
    app.post(balancePath('getMonthBalance'), async (request) => {
      const station = ownStation(ctx, request);
      const now = ctx.clock.now();
      const { thisMonth, lastMonth } = monthDays(now);
      return {
        monthAvg: meanConsumption(ctx.world, station, thisMonth[0], thisMonth[1], now),
        lastMonthAvg: meanConsumption(ctx.world, station, lastMonth[0], lastMonth[1], now),
      };
    });

    // The companies of the scope with their wastewater progress, surplus and distance; sorted by `type`.
    app.post(dischargePath('getDischargeList'), async (request) => {
      const body = request.body;
      const companies = icCompaniesOf(ctx, filteredScope(ctx, request, body));
      const search = optionalText(body, 'companyName');
      const type = sortCode(body, 'type', [0, 1, 2, 3]);
      const from = sentPosition(body);
      const { pageIndex, pageSize } = pageFields(body);
      const now = ctx.clock.now();
      let rows = companies
        .filter((c) => nameMatches(c.companyName, search))
        .map((c) => {
          const p = progressOf(ctx, c, c.permits.find((f) => f.code === WASTEWATER), now);
          return { COMPANY_ID: c.companyId, COMPANY_NAME: c.companyName, percent: p.percent, balance: p.balance, distance: distanceOf(from, c) };
        });
      if (type === 1) rows = byDistance(rows);
      if (type === 2) rows = byFigureDescending(rows, (r) => r.percent);
      if (type === 3) rows = byFigureDescending(rows, (r) => r.balance);
      return pageOf(rows, pageIndex, pageSize);
    });

    // The unit of the yearly totals of each factor, by factor code.
    app.post(dischargePath('getFactorTotalUnit'), async (request) => {
      requireNoFields(request);
      return TOTAL_UNITS;
    });

    // The company's wastewater by month of this year.
    app.post(dischargePath('getDischargeChart'), async (request) => {
      const company = ownIcCompany(ctx, request, request.body);
      if (textField(request.body, 'wasteCode') !== WASTEWATER) throw badRequest('Field "wasteCode" must be "W00000".');
      const months = monthlyTonnes(ctx.world.ic, ctx.world, company, ctx.clock.now());
      return { xData: months.map((_, i) => `${i + 1}月`), yData: months };
    });

    // The factors the company holds a permit for.
    app.post(dischargePath('getCompanyFactors'), async (request) => {
      const company = ownIcCompany(ctx, request, request.body);
      return company.permits.map((p) => ({ code: p.code, name: p.name, totalUnit: p.totalUnit }));
    });

    // One factor's progress, year total, permitted amount and surplus ("-" without a permit).
    app.post(dischargePath('getFactorVal'), async (request) => {
      const company = ownIcCompany(ctx, request, request.body);
      const code = textField(request.body, 'wasteCode');
      return progressOf(ctx, company, company.permits.find((p) => p.code === code), ctx.clock.now());
    });
  },
});
