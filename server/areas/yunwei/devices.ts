/**
 * The stations and devices of the O&M module (`device/<op>.do`): the stations a user may see, a
 * station's record with its contract, its devices, and a device's record, save and delete.
 *
 * An engineer sees the stations of his O&M company, anybody else every station. Devices are saved
 * and deleted only at a station of the signed-in user's O&M company (an engineer's own, the one a
 * supervisor supervises): the body's `opcId` and `opmId` must name that company and one of its
 * stations (403 else); the server makes the ids of new devices and logs each write with the
 * user's account. Devices saved here are kept until DELETE /__state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import type { OmStation } from './data/om';
import { contractOf, deviceRecordOf, type OmContract, type OmDeviceRecord } from './data/omDevices';
import { demoDocument, kindOfName } from '../../data/documents';
import { fullTimeText, dateText } from '../../data/time';
import { COMMAND_GET, HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireUser, textField, type SignedInUser } from '../../guards';
import { sendFile } from '../../transfers';
import type { World } from '../../data/world';
import { companyOfUser } from './data/omTasks';
import { noSuch, requireSelf } from './common';

const path = (op: string): string => apiPath('yunwei', 'device', op);

/** The device paths, by operation. */
export const DEVICE_PATHS = {
  stations: path('getUserMonitors'),
  station: path('getMonitorInfo'),
  devices: path('getDeviceInfo'),
  contract: path('downLoadFile'),
  device: path('getDeviceInfoById'),
  remove: path('deleteInfo'),
  save: path('saveDeviceInfo'),
} as const;

/** The monitor type each position of the station filter selects (0: every station). */
const FILTER_TYPES: readonly (number | null)[] = [null, 1, 2, 9];
/** Longest text of a device field. */
const FIELD_MAX = 50;

interface DeviceState {
  devices: OmDeviceRecord[];
  contracts: Map<string, OmContract>;
  created: number;
  /** When the records were first served: the contracts' terms and the install dates lie around it. */
  since: Date;
}

const STATES = new WeakMap<World, DeviceState>();

function deviceState(ctx: AreaContext): DeviceState {
  let state = STATES.get(ctx.world);
  if (!state) {
    const since = ctx.clock.now();
    const { om } = ctx.world;
    const opcOf = new Map(om.stations.map((s) => [s.opmId, s.opcId]));
    state = { devices: om.devices.map((d) => deviceRecordOf(ctx.world, d, opcOf.get(d.opmId) ?? '', since)), contracts: new Map(), created: 0, since };
    STATES.set(ctx.world, state);
    ctx.testState?.onReset(() => STATES.delete(ctx.world));
  }
  return state;
}

/** A time text "YYYY-MM-DD" naming a real day. */
function isDateText(value: string): boolean {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** A field of the save body as text (numbers too); 400 for another type or a text over FIELD_MAX. */
function bodyText(body: Record<string, unknown>, name: string): string {
  const value = body[name] ?? '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > FIELD_MAX) throw badRequest(`Field "${name}" must be a text of at most ${FIELD_MAX} characters.`);
  return value;
}

export function registerDevices(app: FastifyInstance, ctx: AreaContext): void {
  const { om } = ctx.world;
  const companyOf = (userId: string): string => om.persons.find((p) => p.oppId === userId)?.opcId ?? '';
  /** An engineer sees his company's stations; anybody else every station. */
  const visible = (user: SignedInUser): OmStation[] => {
    const opcId = companyOf(user.id);
    return opcId === '' ? om.stations : om.stations.filter((s) => s.opcId === opcId);
  };
  const stationRow = (s: OmStation) => ({
    MONITOR_ID: s.monitorId,
    opmId: s.opmId,
    opcId: s.opcId,
    ...(s.monitorType === undefined ? {} : { MONITOR_TYPE: s.monitorType }),
    MONITOR_NAME: s.monitorName,
    NAME: s.companyName,
  });
  const contract = (s: OmStation): OmContract => {
    const state = deviceState(ctx);
    let c = state.contracts.get(s.opmId);
    if (!c) {
      const person = om.persons.find((p) => p.oppId === s.oppIds[0])?.fullname ?? '';
      c = contractOf(ctx.world, s, om.stations.indexOf(s), person, state.since);
      state.contracts.set(s.opmId, c);
    }
    return c;
  };
  /** The station of a device the user may see, with the device; undefined when either is not there. */
  const seenDevice = (user: SignedInUser, id: string) => {
    const device = deviceState(ctx).devices.find((d) => d.id === id);
    const station = device && visible(user).find((s) => s.opmId === device.opmId);
    return device && station ? { device, station } : undefined;
  };
  /** A station of the user's O&M company (his own, or the one he supervises): 403 for any other (or for a user of no company). */
  const ownStation = (user: SignedInUser, opcId: string, opmId: string): OmStation => {
    const own = companyOfUser(om, user.id);
    const station = om.stations.find((s) => s.opmId === opmId);
    if (own === '' || opcId !== own || !station || station.opcId !== own) throw new HttpError(403, 'Devices are kept only at a station of the user\'s O&M company.');
    return station;
  };
  const logWrite = (user: SignedInUser, what: 'added' | 'changed' | 'deleted', device: OmDeviceRecord): void =>
    ctx.log?.(`device ${what}: user ${user.account} device ${device.id} station ${device.opmId}`);

  // The stations the user may see, by filter position (`doState` 0–3) and a search of the station's or enterprise's name.
  app.get(DEVICE_PATHS.stations, async (request) => {
    const user = requireUser(ctx, request);
    requireSelf(textField(request.query, 'userId'), user.id, 'userId');
    const search = textField(request.query, 'searchText', { allowEmpty: true }).trim();
    const { pageIndex, pageSize } = pageFields(request.query);
    const type = FILTER_TYPES[intField(request.query, 'doState', { max: FILTER_TYPES.length - 1 })];
    const rows = visible(user).filter((s) => (type === null || s.monitorType === type) && (search === '' || s.monitorName.includes(search) || s.companyName.includes(search)));
    return pageOf(rows.map(stationRow), pageIndex, pageSize);
  });

  // [station record] of a station the user may see by its point and company; [] for none.
  app.get(DEVICE_PATHS.station, async (request) => {
    const user = requireUser(ctx, request);
    const monitorId = textField(request.query, 'monitorId');
    const opcId = textField(request.query, 'opcId', { allowEmpty: true });
    const s = visible(user).find((st) => st.monitorId === monitorId && st.opcId === opcId);
    if (!s) return [];
    const c = contract(s);
    return [
      {
        opMonitorInfoId: c.opMonitorInfoId,
        MONITOR_NAME: s.monitorName,
        NAME: s.companyName,
        ADDRESS: c.address,
        ...(s.monitorType === undefined ? {} : { MONITOR_TYPE: s.monitorType }),
        OP_PERSON: c.opPerson,
        MONITOR_TERM: fullTimeText(c.term),
        FILE_NAME: c.fileName,
      },
    ];
  });

  // The contract file of a station the user may see, by its contract record only; 404 for none.
  app.get(DEVICE_PATHS.contract, async (request, reply) => {
    const user = requireUser(ctx, request);
    const id = textField(request.query, 'id');
    const s = visible(user).find((st) => `mi${st.opmId}` === id);
    const c = s && contract(s);
    if (!s || !c || c.fileName === '') throw new HttpError(404, 'No such contract.');
    return sendFile(reply, { name: c.fileName, ...demoDocument(kindOfName(c.fileName), `${s.monitorName} 运维合同`) });
  });

  app.get(DEVICE_PATHS.devices, async (request) => {
    const user = requireUser(ctx, request);
    const opmId = textField(request.query, 'opmId');
    if (!visible(user).some((s) => s.opmId === opmId)) return [];
    return deviceState(ctx)
      .devices.filter((d) => d.opmId === opmId)
      .map((d) => ({ ID: d.id, DEVICE_NAME: d.deviceName, DEVICE_NO: d.deviceNo }));
  });

  app.get(DEVICE_PATHS.device, async (request) => {
    const found = seenDevice(requireUser(ctx, request), textField(request.query, 'id'));
    return found ? [{ ...found.device }] : [];
  });

  // `true` once deleted; 404 for a device that is not there (any more).
  app.get(DEVICE_PATHS.remove, COMMAND_GET, async (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    const found = seenDevice(user, textField(request.query, 'id'));
    if (!found) throw noSuch('device');
    ownStation(user, found.device.opcId, found.device.opmId);
    const state = deviceState(ctx);
    state.devices = state.devices.filter((d) => d !== found.device);
    logWrite(user, 'deleted', found.device);
    return true;
  });

  // A new device (no `id`) or a changed one; 404 for an `id` that names no device (any more).
  app.post(DEVICE_PATHS.save, async (request) => {
    const user = requireUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a record.');
    const opcId = bodyText(body, 'opcId');
    const opmId = bodyText(body, 'opmId');
    const deviceName = bodyText(body, 'deviceName').trim();
    const deviceNo = bodyText(body, 'deviceNo').trim();
    if (opcId === '' || opmId === '') throw badRequest('Fields "opcId" and "opmId" must name the company and the station.');
    if (deviceName === '' || deviceNo === '') throw badRequest('Fields "deviceName" and "deviceNo" must not be blank.');
    const installDate = bodyText(body, 'installDate');
    if (installDate !== '' && !isDateText(installDate)) throw badRequest('Field "installDate" must be "" or a day "YYYY-MM-DD".');
    const warranty = bodyText(body, 'warranty');
    if (warranty !== '' && !/^\d*[1-9]\d*$/.test(warranty)) throw badRequest('Field "warranty" must be "" or a whole number above 0.');
    const station = ownStation(user, opcId, opmId);
    const fields = { deviceName, model: bodyText(body, 'model'), factory: bodyText(body, 'factory'), deviceNo, installDate, warranty: warranty === '' ? '' : String(Number(warranty)) };
    const state = deviceState(ctx);
    const id = bodyText(body, 'id');
    if (id !== '') {
      const device = state.devices.find((d) => d.id === id);
      if (!device) throw noSuch('device');
      if (device.opmId !== station.opmId) throw new HttpError(403, 'A device stays at its station.');
      Object.assign(device, fields);
      logWrite(user, 'changed', device);
      return true;
    }
    state.created += 1;
    const device: OmDeviceRecord = { id: `dn${String(state.created).padStart(4, '0')}`, opmId: station.opmId, opcId: station.opcId, ...fields, createTime: dateText(ctx.clock.now()) };
    state.devices.push(device);
    logWrite(user, 'added', device);
    return true;
  });
}
