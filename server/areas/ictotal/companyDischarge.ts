import { apiPath, defineArea } from '../../area';
import { monthDischarge, monthKey } from './data/icReports';
import { regionFields } from '../../data/time';
import { HttpError } from '../../http';
import { pageFields, pageOf, textField } from '../../guards';
import { byFigureDescending, filteredScope, icCompaniesOf, nameMatches, optionalText, ownIcCompany, sortCode } from './common';

const path = (op: string): string => apiPath('companyDischarge', op);

/** The months counted: this month so far and the three before, newest first. */
function countedMonths(now: Date): string[] {
  const { year, month } = regionFields(now);
  return [0, 1, 2, 3].map((i) => monthKey(year, month - i));
}

/** The companies' drainage by month on the flow meter against the water drawn on the tap-water meter. */
export default defineArea({
  name: 'companyDischarge',
  register(app, ctx) {
    // One row per company and month; `sortValue` 1: this month's drainage, greatest first.
    app.post(path('getCompanyDischargeListPage'), async (request) => {
      const body = request.body;
      const companies = icCompaniesOf(ctx, filteredScope(ctx, request, body)).filter((c) => nameMatches(c.companyName, optionalText(body, 'companyName')));
      const sort = sortCode(body, 'sortValue', [0, 1]);
      const { pageIndex, pageSize } = pageFields(body);
      const now = ctx.clock.now();
      let rows = companies.flatMap((c) =>
        countedMonths(now).map((m) => ({ id: `${c.companyId}-${m.replace('-', '')}`, companyName: c.companyName, month: m, cou: monthDischarge(ctx.world, c, m, now).cou })),
      );
      if (sort === 1) rows = byFigureDescending(rows, (r) => r.cou);
      return pageOf(rows, pageIndex, pageSize);
    });

    // One company's month: drainage and tap water with their daily means; STATE 1 when the tap-water meter counts.
    app.post(path('getCompanyDischargeDetail'), async (request) => {
      const [companyId, month] = textField(request.body, 'id').split('-');
      const company = ownIcCompany(ctx, request, { companyId: companyId ?? '' });
      if (!month || !/^\d{6}$/.test(month)) throw new HttpError(404, 'No such record.');
      const d = monthDischarge(ctx.world, company, `${month.slice(0, 4)}-${month.slice(4)}`, ctx.clock.now());
      return {
        companyName: company.companyName,
        regionName: ctx.world.enterprise(company.companyId)?.districtName ?? '',
        W00000_COU: d.cou,
        couAvg: d.couAvg,
        WATER_TOTAL: d.water,
        waterTotalAvg: d.waterAvg,
        STATE: d.state,
      };
    });
  },
});
