import { apiPath, defineArea } from '../../area';
import { airQuality, type AqiPollutant } from '../../data/aqi';
import { PARK_DASHBOARD_TABS, STATUS_KEYS, TASK_TYPE_NAMES, statusKeyOf, type StatusKey } from '../../data/codes';
import { TASK_SERIES, enforcementDesk, yearTaskCounts } from '../../data/enforcement';
import { exceedanceByDay } from '../../data/park';
import { latestCityAir, waterClassCounts } from '../../data/stations';
import { fullTimeText, HOUR_MS } from '../../data/time';
import { companyScope, intField, requireNoQuery, requireOwnUserId } from '../../guards';

const path = (op: string): string => apiPath('main', op);

/** The six pollutants of the air block, each with the unit its value is given in. */
const AIR_FIELDS: readonly [AqiPollutant, string][] = [
  ['pm25', 'μg/m³'],
  ['o3', 'μg/m³'],
  ['so2', 'μg/m³'],
  ['pm10', 'μg/m³'],
  ['no2', 'μg/m³'],
  ['co', 'mg/m³'],
];

/** The home screen's figures and the dashboards of the modules. */
export default defineArea({
  name: 'main',
  register(app, ctx) {
    // The number of the user's enterprises among `companyIds`, and of their monitoring points.
    app.post(path('getCompanyAndMonitorNum'), async (request) => {
      const companies = companyScope(ctx, request, request.body);
      return { company: companies.length, monitor: companies.reduce((n, e) => n + ctx.world.pointsOf(e.id).length, 0) };
    });

    // The city's latest hourly air quality: the index, its level, the primary pollutants and the six concentrations.
    app.get(path('getLastAirqHourData'), async (request) => {
      requireNoQuery(request);
      const latest = latestCityAir(ctx.world, ctx.clock.now());
      const reply: Record<string, string | number> = { dataTime: '', aqiValue: 0, level: '', firstCode: '' };
      if (latest) {
        const { aqi, level, firstCode } = airQuality(latest.values);
        Object.assign(reply, { dataTime: fullTimeText(latest.hour * HOUR_MS), aqiValue: aqi, level, firstCode });
      }
      for (const [pollutant, unit] of AIR_FIELDS) {
        reply[`${pollutant}Value`] = latest ? latest.values[pollutant] : 0;
        reply[`${pollutant}Unit`] = unit;
      }
      return reply;
    });

    // The surface-water stations per water class of their latest reading.
    app.get(path('getSurfWaterPer'), async (request) => {
      requireNoQuery(request);
      const counts = waterClassCounts(ctx.world, ctx.clock.now());
      return Object.fromEntries(counts.map((n, i) => [`level${i + 1}Num`, n]));
    });

    // The user's enterprises among `companyIds` per state: zc, cb, gz, yc, lx, tc.
    app.post(path('getCompanyStateCount'), async (request) => {
      const counts = Object.fromEntries(STATUS_KEYS.map((k) => [k, 0])) as Record<StatusKey, number>;
      for (const e of companyScope(ctx, request, request.body)) counts[statusKeyOf(e.status)]++;
      return counts;
    });

    // This year's enforcement tasks of the user per task kind, one series per state.
    app.post(path('moveLaw'), async (request) => {
      const user = requireOwnUserId(ctx, request, request.body);
      const counts = yearTaskCounts(ctx.world, user.id, ctx.clock.now(), enforcementDesk(ctx));
      return {
        taskType: Object.values(TASK_TYPE_NAMES),
        data: TASK_SERIES.map((name, i) => ({ name, data: counts[i] })),
      };
    });

    // Daily exceedance rates (%) of the park stations of one dashboard tab over the last 7 or 30 days.
    app.get(path('getOverChart'), async (request) => {
      requireOwnUserId(ctx, request, request.query);
      const type = intField(request.query, 'type', { max: 4 });
      const timeType = intField(request.query, 'timeType', { max: 1 });
      const stationType = PARK_DASHBOARD_TABS[type] as (typeof PARK_DASHBOARD_TABS)[number];
      return {
        size: ctx.world.parkStations.filter((s) => s.type === stationType).length,
        data: exceedanceByDay(ctx.world, stationType, timeType === 0 ? 7 : 30, ctx.clock.now()),
      };
    });
  },
});
