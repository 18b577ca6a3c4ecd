import { apiPath, defineArea } from '../../area';
import { commandState, type CommandKind } from '../../commands';
import type { MonitoringPoint } from '../../data/monitoring';
import { companyScope, intField, pageFields, pageOf, requireUser } from '../../guards';
import { HttpError } from '../../http';
import { commandSender, grantedTypes, optionalText } from './common';

const PATH = (op: string): string => apiPath('online', 'control', op);

/** The page whose role entry lets a user send valve and sampling commands. */
const CONTROL_PAGE = '/pages/online/control/control';

/** The result code of a command the field unit is to carry out: 1 sent, 3 the unit is not connected (the command waits). */
const ownResult = (point: MonitoringPoint): number => (point.onlineStatus === 1 ? 1 : 3);

/** Remote valve and sampling control of the online points: the list and the two commands. */
export default defineArea({
  name: 'onlineControl',
  register(app, ctx) {
    const commands = commandState(ctx);
    const valveOf = (p: MonitoringPoint): 0 | 1 => commands.valves.get(p.mn) ?? p.valveStatus;

    // The companies of the scope whose name holds `companyName`, each with its points of the granted kinds.
    app.post(PATH('getMonitorInfoPage'), async (request) => {
      const body = request.body;
      const search = optionalText(body, 'companyName').trim();
      const { pageIndex, pageSize } = pageFields(body);
      const types = grantedTypes(requireUser(ctx, request), body);
      const rows = companyScope(ctx, request, body)
        .filter((c) => search === '' || c.name.includes(search))
        .map((c) => ({
          companyId: c.id,
          companyName: c.name,
          monitorList: ctx.world
            .pointsOf(c.id)
            .filter((p) => types.has(p.monitorType))
            .map((p) => ({
              monitorId: p.monitorId,
              monitorName: p.monitorName,
              mn: p.mn,
              monitorType: p.monitorType,
              monitorStatus: p.monitorStatus,
              onlineStatus: p.onlineStatus,
              valveStatus: valveOf(p),
            })),
        }));
      return pageOf(rows, pageIndex, pageSize);
    });

    /** Checks a command, answers its result and keeps it in the command log. */
    const command = (kind: CommandKind, body: unknown, request: Parameters<typeof commandSender>[1], fields: (b: unknown) => Record<string, unknown>) => {
      const { user, point } = commandSender(ctx, request, body, { nameField: 'userName', page: CONTROL_PAGE });
      if (point.monitorStatus !== 1) throw new HttpError(409, 'The monitoring point is not in normal operation.');
      const own = fields(body);
      const result = commands.resultFor(kind, ownResult(point));
      commands.record(ctx, kind, user, point.mn, own, result);
      return { point, own, result };
    };

    // Opens (1) or closes (0) a point's valve.
    app.post(PATH('controlValve'), async (request) => {
      const { point, own, result } = command('valve', request.body, request, (b) => ({ valve: intField(b, 'valve', { max: 1 }) }));
      if (result === 1) commands.valves.set(point.mn, own.valve as 0 | 1);
      return result;
    });

    // Has the point's data-acquisition unit take a water sample.
    app.post(PATH('takeSampleByDMI'), async (request) => command('sampling', request.body, request, () => ({})).result);
  },
});
