import { apiPath, defineArea } from '../../area';
import { commandState } from '../../commands';
import { factorsOfType, pointRates, type PointRates } from '../../data/onlineReports';
import { hourIndex, regionTime } from '../../data/time';
import { intField, pageFields, pageOf, requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import { optionalText, ownTypes, scopedPoints } from './common';

const PATH = (op: string): string => apiPath('online', 'indexAnalysis', op);

/** The span of hours [from, to) of a day ("YYYY-MM-DD", time kind 0), month ("YYYY-MM", 1) or year ("YYYY", 2). */
function spanOf(date: string, timeType: number): { from: number; to: number } {
  const forms = [/^(\d{4})-(\d{2})-(\d{2})$/, /^(\d{4})-(\d{2})$/, /^(\d{4})$/];
  const m = forms[timeType]?.exec(date);
  if (!m) throw badRequest('"date" must be a day, month or year as "timeType" says.');
  const [year, month = 1, day = 1] = m.slice(1).map(Number) as [number, number?, number?];
  if (month < 1 || month > 12 || day < 1 || day > 31) throw badRequest('"date" is no date.');
  const start = regionTime(year, month, day);
  const end = timeType === 0 ? regionTime(year, month, day + 1) : timeType === 1 ? regionTime(year, month + 1) : regionTime(year + 1, 1);
  return { from: hourIndex(start), to: hourIndex(end) };
}

/** The rate a tab ranks: 0 transmission, 1 effective, 2 transmission-effective (per point); 3 failure, 4 running (per analyser). */
const POINT_RATES: readonly ((r: PointRates) => number)[] = [(r) => r.transfer, (r) => r.effective, (r) => r.transferEffective];

/** The indicator analysis: the factors of a kind and the five rate lists. */
export default defineArea({
  name: 'onlineIndex',
  register(app, ctx) {
    const refilled = commandState(ctx);

    // The analysers (factors) a kind of point may have.
    app.post(PATH('getFactorList'), async (request) => {
      requireUser(ctx, request);
      return factorsOfType(intField(request.body, 'factorType', { max: 9 }));
    });

    // One tab's rates of the points of the scope for a day, month or year, ranked.
    app.post(PATH('getPage'), async (request) => {
      const body = request.body;
      const user = requireUser(ctx, request);
      const type = intField(body, 'type', { max: 4 });
      const timeType = intField(body, 'timeType', { max: 2 });
      const isOrder = intField(body, 'isOrder', { max: 1 });
      const monitorType = intField(body, 'monitorType', { max: 9 });
      const code = type >= 3 ? optionalText(body, 'code') : '';
      const { from, to } = spanOf(textField(body, 'date'), timeType);
      const { pageIndex, pageSize } = pageFields(body);
      const now = ctx.clock.now();
      // No kind (a user without any online permission) or one the role does not grant: no rows.
      const points = ownTypes(user).has(monitorType as 1)
        ? scopedPoints(ctx, request, body, { companyId: '', monitorType, types: ownTypes(user) })
        : [];
      const rows: { companyName: string; monitorName: string; factorName?: string; rate: number; key: string }[] = [];
      for (const p of points) {
        const rates = pointRates(ctx.world, p, from, to, now, refilled);
        if (!rates) continue;
        const companyName = ctx.world.enterprise(p.companyId)?.name ?? '';
        const base = { companyName, monitorName: p.monitorName };
        if (type < 3) {
          rows.push({ ...base, rate: POINT_RATES[type]!(rates), key: p.monitorId });
          continue;
        }
        for (const f of p.factors) {
          if (code !== '' && f.code !== code) continue;
          const rate = (type === 3 ? rates.failure : rates.running).get(f.code) ?? 0;
          rows.push({ ...base, factorName: f.name, rate, key: `${p.monitorId}|${f.code}` });
        }
      }
      // isOrder 0: highest first; 1: lowest first; ties in the points' order.
      const sign = isOrder === 0 ? -1 : 1;
      rows.sort((a, b) => sign * (a.rate - b.rate) || a.key.localeCompare(b.key));
      return pageOf(rows.map(({ key: _key, ...row }) => row), pageIndex, pageSize);
    });
  },
});

