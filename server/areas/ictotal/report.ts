/*
 * Answers requests for settlement statements by month and by year, and ranks companies by their
 * consumption in one month. The two statement lists share one step that applies scope, name
 * filter, sort code and paging fields, while the two detail routes first resolve a single company
 * through ownIcCompany. Figures come from ctx.world and the clock, and the handlers keep no state
 * between requests. Sorting comes before cutting, so a page or a top list is taken from the
 * complete order.
 */
import { apiPath, defineArea } from '../../area';
import { monthConsumption, monthKey, settledMonths, settlementOf, type Settlement } from './data/icReports';
import { regionFields } from '../../data/time';
import { HttpError, badRequest } from '../../http';
import { type companyScope, intField, pageFields, textField } from '../../guards';
import { byFigureDescending, filteredScope, icCompaniesOf, nameMatches, optionalText, ownIcCompany, sortCode } from './common';

const path = (op: string): string => apiPath('report', op);

/**
 * Reply keys in calendar order, looked up by month number minus one, so the order must not change.
 * September's key has four letters, "Sept".
 */
const MONTH_FIELDS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const;
const RANGES = [5, 10, 15, 20];

/** The rows of one page as a bare array (the statement lists end by a short page). */
function pageRows<T>(rows: readonly T[], pageIndex: number, pageSize: number): T[] {
  // The page index counts from zero: index 2 with size 10 gives rows 20 to 29. An index past the
  // end gives an empty array, not an error.
  return rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
}

/** Monthly and yearly settlement statements, and the companies' IC-card consumption by month. */
export default defineArea({
  name: 'report',
  register(app, ctx) {
    // Common input step of both statement lists. Companies are narrowed by scope first and by name
    // second, and a sort code is checked against 0 and 1 before a row is built.
    const listed = (request: Parameters<typeof filteredScope>[1]) => {
      const body = request.body;
      const companies = icCompaniesOf(ctx, filteredScope(ctx, request, body)).filter((c) => nameMatches(c.companyName, optionalText(body, 'companyName')));
      return { companies, sort: sortCode(body, 'sortValue', [0, 1]), ...pageFields(body) };
    };
    // Builds the twelve months of a year and keeps those with an update time, so the result may be
    // shorter than twelve or empty. The company lookup is asserted, so callers must pass the id of
    // a company that exists in the world's IC list.
    const settlementsIn = (companyId: string, year: number, now: Date): Settlement[] => {
      const company = ctx.world.ic.companies.find((c) => c.companyId === companyId)!;
      return Array.from({ length: 12 }, (_, i) => settlementOf(ctx.world.ic, ctx.world, company, monthKey(year, i + 1), now)!).filter(
        (s) => s.updateTime !== null,
      );
    };

    // One row per company and settled month; `sortValue` 1: paid fee, greatest first.
    app.post(path('getCompanyMonthStatementList'), async (request) => {
      const { companies, sort, pageIndex, pageSize } = listed(request);
      const now = ctx.clock.now();
      const months = settledMonths(now);
      let rows = companies.flatMap((c) =>
        months.map((m) => {
          // The same clock value that produced the month list is passed on, so both calls judge
          // the months at one moment.
          const s = settlementOf(ctx.world.ic, ctx.world, c, m, now)!;
          return { companyId: c.companyId, companyName: c.companyName, month: m, chargePaid: s.paid };
        }),
      );
      if (sort === 1) rows = byFigureDescending(rows, (r) => r.chargePaid);
      return pageRows(rows, pageIndex, pageSize);
    });

    // One row per company and year (this year and the last) with the fees settled in it.
    app.post(path('getCompanyYearStatementList'), async (request) => {
      const { companies, sort, pageIndex, pageSize } = listed(request);
      const now = ctx.clock.now();
      const { year } = regionFields(now);
      let rows = companies.flatMap((c) =>
        [year, year - 1].map((y) => ({
          companyId: c.companyId,
          companyName: c.companyName,
          year: String(y),
          total: Math.round(settlementsIn(c.companyId, y, now).reduce((n, s) => n + (s.paid ?? 0), 0) * 100) / 100,
        })),
      );
      if (sort === 1) rows = byFigureDescending(rows, (r) => r.total);
      return pageRows(rows, pageIndex, pageSize);
    });

    // A company's statement of one month: the tap-water block and the sewage of each station.
    app.post(path('getCompanyMonthStatementDetail'), async (request) => {
      const company = ownIcCompany(ctx, request, request.body);
      // The month text goes to settlementOf as received; an undefined result becomes the 404
      // below.
      const s = settlementOf(ctx.world.ic, ctx.world, company, textField(request.body, 'month'), ctx.clock.now());
      if (!s) throw new HttpError(404, 'No such month.');
      return {
        company: {
          MONTH: s.month,
          NAME: company.companyName,
          regionName: ctx.world.enterprise(company.companyId)?.districtName ?? '',
          beginDate: s.beginDate.slice(0, 10),
          endDate: s.endDate.slice(0, 10),
          WATER_TOTAL: s.tapWater,
          COLLECT_SELF: s.collectSelf,
          COLLECT_THIRD: s.collectThird,
          CHARGE_ORTHER: s.chargeOther,
          CHARGE_PAID: s.paid,
          CHARGE_VALUE: s.chargeValue,
        },
        monitorList: s.points.map((p) => ({ MONITOR_NAME: p.name, cous: p.cous })),
      };
    });

    // A company's statement of one year: the fee settled in each month and the total.
    app.post(path('getCompanyYearStatementDetail'), async (request) => {
      const company = ownIcCompany(ctx, request, request.body);
      const year = textField(request.body, 'year');
      // Checked before Number(), so that text such as "abc" cannot reach the month keys as NaN.
      if (!/^\d{4}$/.test(year)) throw badRequest('Field "year" must be a year.');
      const settled = settlementsIn(company.companyId, Number(year), ctx.clock.now());
      const reply: Record<string, string | number> = {
        year,
        companyName: company.companyName,
        regionName: ctx.world.enterprise(company.companyId)?.districtName ?? '',
      };
      // "2024-09" is cut to "09", which gives index 8 and the key "Sept". Months that are not
      // settled get no key at all, whereas a settled month without a paid fee shows 0.
      for (const s of settled) reply[MONTH_FIELDS[Number(s.month.slice(5)) - 1] as string] = s.paid ?? 0;
      reply.total = Math.round(settled.reduce((n, s) => n + (s.paid ?? 0), 0) * 100) / 100;
      return reply;
    });

    // The companies' IC-card payments in a month ("" = last month) and regions: the top `range`.
    const consumption = (request: Parameters<typeof companyScope>[1]) => {
      const body = request.body;
      // The spread comes first so that the fixed industryCodes replaces whatever the request sent;
      // the ranking is therefore not narrowed by the caller's industry choice.
      const scope = filteredScope(ctx, request, { ...(body as object), industryCodes: '' });
      const range = intField(body, 'range', { min: 1 });
      // intField alone would let 7 through; this check limits the size to the four listed values.
      if (!RANGES.includes(range)) throw badRequest('Field "range" must be 5, 10, 15 or 20.');
      const now = ctx.clock.now();
      const { year, month } = regionFields(now);
      const asked = optionalText(body, 'time');
      const time = asked === '' ? monthKey(year, month - 1) : asked;
      if (!/^\d{4}-\d{2}$/.test(time)) throw badRequest('Field "time" must be a month "YYYY-MM" or "".');
      const ranked = byFigureDescending(
        icCompaniesOf(ctx, scope).map((c) => ({ SHORTNAME: ctx.world.enterprise(c.companyId)?.shortName ?? c.companyName, sumVal: monthConsumption(ctx.world, c, time, now) })),
        (r) => r.sumVal,
      );
      // With fewer companies than the range, the list is simply shorter.
      return { top: ranked.slice(0, range) };
    };
    app.post(path('getCompanyConsumptionList1'), async (request) => ({ data: consumption(request).top }));
    // The shares among the ranked companies.
    app.post(path('getCompanyConsumptionList2'), async (request) => ({ data: consumption(request).top }));
  },
});
