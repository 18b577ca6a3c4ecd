import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { AmbientType } from '../../data/codes';
import { ALARM_DAYS, WARN, stationAlarms } from './data/stationAlarms';
import {
  BASINS,
  analyserRecord,
  drawStationPicture,
  factorDictionary,
  findAnalyser,
  findStationFile,
  stationFiles,
  stationRecord,
  type StationFile,
} from '../../data/stationRecords';
import type { AmbientStation } from '../../data/stations';
import { fullTimeText, regionFields, regionTime } from '../../data/time';
import { intField, pageFields, requireNoQuery, requireUser, textField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { grantedKinds, onlyFields } from './common';

const path = (op: string): string => apiPath('environline', op);

/** The warning kinds of each alarm tab 2..8 (tab 1 holds every alarm). */
const TAB_WARN_TYPES: Readonly<Record<number, number>> = {
  2: WARN.airConcentration,
  3: WARN.waterConcentration,
  4: WARN.aqi,
  5: WARN.waterClass,
  6: WARN.noise,
  7: WARN.device,
  8: WARN.offline,
};

/** The alarms of the map's carousel. */
const MAP_ALARMS = 3;

/**
 * A time field "YYYY-MM-DD HH:mm:ss" read in region time; 400 when it is missing, of another form
 * or names no such time.
 */
export function timeField(source: unknown, name: string): number {
  const value = textField(source, name);
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) throw badRequest(`Field "${name}" must read YYYY-MM-DD HH:mm:ss.`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = regionTime(year, month, day, hour, minute, second);
  const read = regionFields(at);
  if (read.year !== year || read.month !== month || read.day !== day || read.hour !== hour || read.minute !== minute || second > 59) {
    throw badRequest(`Field "${name}" names no such time.`);
  }
  return at.getTime();
}

/** The environment module's alarm list and station archive: records, analysers, dictionaries and pictures. */
export default defineArea({
  name: 'environline-records',
  register(app: FastifyInstance, ctx: AreaContext) {
    const now = () => ctx.clock.now();
    const stations = (): readonly AmbientStation[] => ctx.world.ambientStations;

    /** The stations of the kinds the user may see. */
    const visibleStations = (user: SignedInUser): AmbientStation[] => {
      const kinds = grantedKinds(user);
      return stations().filter((s) => kinds.has(s.monitorType));
    };

    /** 403 when the user may not see stations of the station's kind. */
    const mayRead = (user: SignedInUser, s: AmbientStation): AmbientStation => {
      if (!grantedKinds(user).has(s.monitorType as AmbientType)) throw new HttpError(403, 'The signed-in user may not see stations of this kind.');
      return s;
    };

    /** The station named by the query field `monitorId`: 404 for none, 403 for a kind the user may not see. */
    const stationOf = (request: FastifyRequest): AmbientStation => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['monitorId']);
      const id = textField(request.query, 'monitorId');
      const found = stations().find((s) => s.monitorId === id);
      if (!found) throw new HttpError(404, 'No station has this id.');
      return mayRead(user, found);
    };

    // The alarms of the kinds the user may see, by tab and time range, newest first, a page at a
    // time. The kinds follow the session's role, not the `permissions` text the request carries.
    app.post(path('getWarnListByPage'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      onlyFields(body, ['permissions', 'type', 'startTime', 'endTime', 'pageIndex', 'pageSize']);
      textField(body, 'permissions', { allowEmpty: true });
      const tab = intField(body, 'type', { min: 1, max: 8 });
      const from = timeField(body, 'startTime');
      const to = timeField(body, 'endTime');
      if (to < from) throw badRequest('The range must not end before it begins.');
      const { pageIndex, pageSize } = pageFields(body);
      const warnType = TAB_WARN_TYPES[tab];
      const alarms = stationAlarms(ctx.world, visibleStations(user), from, to, now()).filter((a) => warnType === undefined || a.warnType === warnType);
      return alarms.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map((a) => ({
        WARN_TIME: fullTimeText(a.at),
        MN: a.station.mn,
        monitorName: a.station.name,
        MONITOR_TYPE: a.station.monitorType,
        WARN_TYPE: a.warnType,
        CONTENT: a.content,
      }));
    });

    // The latest alarms of the map's carousel: at most three, newest first, of the last
    // `ALARM_DAYS` days; `type` as the alarm list's tabs (1 every kind).
    app.post(path('getWarnList'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      onlyFields(body, ['permissions', 'type']);
      textField(body, 'permissions', { allowEmpty: true });
      const warnType = TAB_WARN_TYPES[intField(body, 'type', { min: 1, max: 8 })];
      const to = now().getTime();
      const alarms = stationAlarms(ctx.world, visibleStations(user), to - ALARM_DAYS * 24 * 3_600_000, to, now()).filter(
        (a) => warnType === undefined || a.warnType === warnType,
      );
      return alarms.slice(0, MAP_ALARMS).map((a) => ({
        WARN_TIME: fullTimeText(a.at),
        MN: a.station.mn,
        monitorName: a.station.name,
        MONITOR_TYPE: a.station.monitorType,
        WARN_TYPE: a.warnType,
        CONTENT: a.content,
      }));
    });

    // The factor dictionary of the region.
    app.get(path('getAllFactor'), async (request) => {
      requireUser(ctx, request);
      requireNoQuery(request);
      return factorDictionary(stations());
    });

    // The basin dictionary.
    app.get(path('getBasinName'), async (request) => {
      requireUser(ctx, request);
      requireNoQuery(request);
      return BASINS;
    });

    // The archive record of a station.
    app.get(path('getMonMonitor'), async (request) => stationRecord(ctx.world.seed, stationOf(request), stations()));

    // The analysers of a station with their device data.
    app.get(path('getMonDevices'), async (request) => {
      const s = stationOf(request);
      return s.analysers.map((_, i) => analyserRecord(ctx.world.seed, s, i));
    });

    // One analyser by its id.
    app.get(path('getMonDevice'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['deviceId']);
      const found = findAnalyser(stations(), textField(request.query, 'deviceId'));
      if (!found) throw new HttpError(404, 'No analyser has this id.');
      mayRead(user, found.station);
      return analyserRecord(ctx.world.seed, found.station, found.index);
    });

    // The pictures of a station house.
    app.get(path('getMonFiles'), async (request) =>
      stationFiles(stationOf(request)).map((f) => ({ id: f.id, monitorId: f.station.monitorId, fileName: f.fileName })),
    );

    // A picture by its file id: only the files of the archive, drawn here; an id that names no
    // stored file, or one whose content is missing, is an error, and nothing is ever read from disk.
    const drawn = new Map<string, Buffer>();
    const content = (file: StationFile): Buffer => {
      let png = drawn.get(file.id);
      if (!png) {
        png = drawStationPicture(file);
        drawn.set(file.id, png);
      }
      return png;
    };
    app.get(path('downloadMonFile'), async (request, reply) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['id']);
      const file = findStationFile(stations(), textField(request.query, 'id'));
      if (!file) throw new HttpError(404, 'No stored file has this id.');
      mayRead(user, file.station);
      if (file.broken) throw new HttpError(404, 'The content of this file is missing from the store.');
      return reply
        .type('image/png')
        .header('content-disposition', `inline; filename="station-picture-${file.index}.png"`)
        .header('cache-control', 'private, max-age=3600')
        .send(content(file));
    });
  },
});
