import { apiPath, defineArea } from '../../area';
import type { IcStation } from './data/ic';
import { parseCompanyIds } from '../../data/scope';
import { HttpError, badRequest } from '../../http';
import { companyScope, intField, pageFields, pageOf, requirePage, requireUser, textField } from '../../guards';
import { commandState } from '../../commands';
import { icCompaniesOf, nameMatches, optionalText } from './common';

const LIST_PATH = apiPath('recriminate', 'getMonitorInfoPage');
const COMMAND_PATH = apiPath('recriminate', 'controlValve');

/** The valve command's reply: 1 sent, 2 the control platform has no connection, 3 the field unit is offline (queued). */
const RESULT: Readonly<Record<IcStation['link'], number>> = { ok: 1, platformDown: 2, unitOffline: 3 };

/** The page whose role entry lets a user send valve commands. */
export const VALVE_PAGE = '/pages/ictotal/totalCharge/recriminate';

/** The command body holds these fields and no other (no password, no user). */
const COMMAND_FIELDS = new Set(['mn', 'valve']);

/** Remote valve control of the IC-card stations. */
export default defineArea({
  name: 'recriminate',
  register(app, ctx) {
    // Valve states changed by commands since the start (or the last test reset), by MN.
    const valves = new Map<string, 0 | 1>();
    ctx.testState?.onReset(() => valves.clear());
    const commands = commandState(ctx);
    const valveOf = (s: IcStation): 0 | 1 => valves.get(s.mn) ?? s.valveStatus;

    // The IC-card companies of the scope whose name holds `companyName`, each with its valve stations.
    app.post(LIST_PATH, async (request) => {
      const body = request.body;
      const search = optionalText(body, 'companyName');
      const { pageIndex, pageSize } = pageFields(body);
      const groups = icCompaniesOf(ctx, companyScope(ctx, request, body))
        .filter((c) => nameMatches(c.companyName, search))
        .map((c) => ({
          companyId: c.companyId,
          companyName: c.companyName,
          monitorList: c.stations.filter((s) => s.hasValve).map((s) => ({ mn: s.mn, monitorName: s.monitorName, valveStatus: valveOf(s) })),
        }));
      return pageOf(groups, pageIndex, pageSize);
    });

    // Opens (1) or closes (0) a station's valve, for a station of the signed-in user's companies only.
    app.post(COMMAND_PATH, async (request) => {
      const user = requireUser(ctx, request);
      requirePage(user, VALVE_PAGE);
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The command must be a JSON object.');
      if (Object.keys(body).some((k) => !COMMAND_FIELDS.has(k))) throw badRequest('The command takes the fields "mn" and "valve" only.');
      const mn = textField(body, 'mn');
      const valve = intField(body, 'valve', { max: 1 }) as 0 | 1;
      const station = ctx.world.ic.stations.find((s) => s.mn === mn && s.hasValve);
      if (!station) throw new HttpError(404, 'No IC-card station with a valve has this MN.');
      if (!(parseCompanyIds(user.companyList) ?? []).includes(station.companyId)) {
        throw new HttpError(403, 'The station is not one of the signed-in user\'s.');
      }
      const result = commands.resultFor('icValve', RESULT[station.link]);
      if (result === 1) valves.set(station.mn, valve);
      commands.record(ctx, 'icValve', user, station.mn, { valve }, result);
      ctx.log?.(`valve command: user ${user.account} mn ${station.mn} valve ${valve} result ${result}`);
      return result;
    });
  },
});
