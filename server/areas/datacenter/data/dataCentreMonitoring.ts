/**
 * What the enterprise data centre reads about monitoring: the archive of an enterprise's monitoring
 * point (its states in the data centre's codes, its data-acquisition unit, its instruments with their
 * attachments), the record of an ambient station with its instruments, the pollution card of a point,
 * the online devices of a point and the enterprise's qualification pictures. Every record is a
 * function of the seed and what it describes, drawn from a stream of its own, so it shifts nothing
 * else. Edge values a screen must cope with sit on fixed positions (see POINT_EDGES, STATION_EDGES).
 */
import { inFirstDistrict } from '../../../data/companies';
import type { MonitoringPoint } from '../../../data/monitoring';
import { encodePng } from '../../../data/pictures';
import { stationRecord as pointStationRecord, type Analyser as PointAnalyser } from '../../../data/pointRecords';
import { analyserRecord, deviceIdOf, findAnalyser, stationRecord as ambientStationRecord } from '../../../data/stationRecords';
import type { AmbientStation } from '../../../data/stations';
import type { World } from '../../../data/world';

type Row = Record<string, string | number>;
type Overrides = Readonly<Record<string, string | number | undefined>>;

/** Leaves out the fields an edge unsets (undefined). */
function withEdges(record: Record<string, string | number | undefined>, edges: Overrides | undefined): Row {
  const out: Record<string, string | number | undefined> = { ...record, ...edges };
  for (const [field, value] of Object.entries(out)) if (value === undefined) delete out[field];
  return out as Row;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// ---------------------------------------------------------------------------------------------
// Monitoring points of the enterprises

/**
 * The data centre's codes of a point's latest data: 9 正常, ±1 报警, ±6 超量程, anything else 预警.
 * The points' own codes are the online ones (0 normal, 1 exceeded, 6 abnormal).
 */
const DATA_STATUS_OF: Readonly<Record<number, number>> = { 0: 9, 1: 1, 6: 6 };

/**
 * Edge values of the point archive by the point's position (from 1) among the points of the first
 * district's enterprises, in id order, so every account with a district's list sees them: every
 * kind of the table and none, states outside the table, a 13- and a 12-character name (see
 * POINT_NAME_LENGTHS), an empty address, a real-time rate of 0, a point without instruments.
 */
export const POINT_EDGES: Readonly<Record<number, Overrides>> = {
  1: {
    MONITOR_TYPE: undefined,
    MONITOR_STATUS: 0,
    ADDRESS: '',
    ONLINE_STATUS: undefined,
    VALVE_STATUS: undefined,
    DATA_STATUS: -6,
    CURRENT_RATE: 0,
  },
  2: { MONITOR_TYPE: 9, MONITOR_STATUS: 4, DATA_STATUS: 2 },
  3: { MONITOR_TYPE: 3, MONITOR_STATUS: 2, DEVICE_STATUS: 0, DATA_STATUS: -1 },
  4: { MONITOR_TYPE: 4, MONITOR_STATUS: 3, DATA_STATUS: undefined },
  5: { MONITOR_TYPE: 5, ONLINE_STATUS: 0, VALVE_STATUS: 1, DATA_STATUS: 1 },
  6: { MONITOR_TYPE: 6, DATA_STATUS: 6 },
  7: { MONITOR_TYPE: 7, DATA_STATUS: 9 },
  8: { MONITOR_TYPE: 8 },
  9: { MONITOR_TYPE: 1 },
  10: { MONITOR_TYPE: 2 },
};
/** The edge point whose instrument list is empty. */
export const POINT_WITHOUT_INSTRUMENTS = 4;
/** The edge point whose instruments carry the states 维修, 停运 and none. */
export const POINT_OF_INSTRUMENT_EDGES = 1;

/** The points of the first district's enterprises, in id order (the edge positions count in it). */
export function districtPoints(world: World): readonly MonitoringPoint[] {
  return world.monitoringPoints.filter((p) => {
    const e = world.enterprise(p.companyId);
    return e !== undefined && inFirstDistrict(e.index);
  });
}

function edgePosition(world: World, point: MonitoringPoint): number {
  return districtPoints(world).indexOf(point) + 1;
}

/**
 * The edge points whose registry names run to a length, by position: the enterprise's short name
 * before the point's own name, with the part of the works between them where the length asks for
 * more (the record cuts a text past 12 characters).
 */
export const POINT_NAME_LENGTHS: Readonly<Record<number, number>> = { 1: 13, 2: 12 };

const NAME_PREFIXES = (shortName: string): string[] => [shortName, `澜山${shortName}`, shortName.slice(0, 2), `澜山${shortName.slice(0, 2)}`];
const NAME_MIDDLES = ['', '厂', '厂区', '东厂区', '一期厂区', '一期东厂区', '一期工程厂区', '一期工程东厂区'];

/** A point's name as the data centre's registry writes it: its own name, made longer after its enterprise on the edge points. */
export function registryPointName(world: World, point: MonitoringPoint): string {
  const length = POINT_NAME_LENGTHS[edgePosition(world, point)];
  const e = world.enterprise(point.companyId);
  if (length === undefined || !e) return point.monitorName;
  for (const prefix of NAME_PREFIXES(e.shortName)) {
    for (const middle of NAME_MIDDLES) {
      const name = `${prefix}${middle}${point.monitorName}`;
      if ([...name].length === length) return name;
    }
  }
  return point.monitorName;
}

/** The point of an id among the enterprises' points; undefined when it names none. */
export function pointById(world: World, monitorId: string): MonitoringPoint | undefined {
  return world.pointsOf(monitorId.slice(0, 5)).find((p) => p.monitorId === monitorId);
}

function archiveOf(world: World, point: MonitoringPoint) {
  return pointStationRecord(world, point, world.pointsOf(point.companyId).indexOf(point) + 1);
}

/** A day of the form "YYYY-MM-DD" in the year, its month and day drawn from the stream. */
function dayOf(random: ReturnType<World['random']>, year: number): string {
  return `${year}-${pad(random.int(1, 12), 2)}-${pad(random.int(1, 28), 2)}`;
}

/** The O&M firm and engineer of a point, where one looks after it. */
function operatorOf(world: World, point: MonitoringPoint): { company: string; person: string; tel: string } | undefined {
  const station = world.om.stations.find((s) => s.monitorId === point.monitorId);
  if (!station) return undefined;
  const company = world.om.companies.find((c) => c.opcId === station.opcId);
  const person = world.om.persons.find((p) => p.oppId === station.oppIds[0]);
  return { company: company?.name ?? '', person: person?.fullname ?? '', tel: person?.tel ?? '' };
}

/** The data centre's archive of a point (`baseInfo/monitorDetail.do`), upper snake case. */
export function pointArchive(world: World, point: MonitoringPoint): Row {
  const { record } = archiveOf(world, point);
  const random = world.random('dataCentrePoints').fork(point.monitorId);
  const produced = 2014 + random.int(0, 4);
  const installed = produced + 1;
  const operator = operatorOf(world, point);
  return withEdges(
    {
      MONITOR_ID: point.monitorId,
      MONITOR_NAME: registryPointName(world, point),
      MONITOR_TYPE: point.monitorType,
      MONITOR_STATUS: point.monitorStatus,
      ADDRESS: point.address,
      LONGITUDE: point.lng,
      LATITUDE: point.lat,
      ONLINE_STATUS: point.onlineStatus,
      DEVICE_STATUS: point.deviceStatus,
      DATA_STATUS: DATA_STATUS_OF[point.dataStatus] ?? 9,
      VALVE_STATUS: point.valveStatus,
      MN: point.mn,
      CURRENT_RATE: record.currentRate,
      MINIT_RATE: record.minitRate / 60,
      productionTime: dayOf(random, produced),
      installTime: dayOf(random, installed),
      qaTime: dayOf(random, installed + 3),
      DMI_TYPE: record.dmiType,
      DMI_NO: record.dmiNo,
      DMI_FACTORY: record.dmiFactory,
      OP_COMPANY: operator?.company ?? '',
      OP_PERSON: operator?.person ?? '',
      OP_TEL: operator?.tel ?? '',
      CAPACITY: record.capacity,
      SIM_NO: record.simNo,
      WX_PERIOD: random.pick([24, 48, 72]),
      RUNTIME: `${dayOf(random, installed)} 08:00:00`,
    },
    POINT_EDGES[edgePosition(world, point)],
  );
}

/** The instruments of a point; none for the edge point without instruments. */
function pointAnalysers(world: World, point: MonitoringPoint): readonly PointAnalyser[] {
  return edgePosition(world, point) === POINT_WITHOUT_INSTRUMENTS ? [] : archiveOf(world, point).analysers;
}

/** The instrument list of a point (`baseInfo/deviceDetail.do` by `monitor_id`). */
export function pointInstruments(world: World, point: MonitoringPoint): Row[] {
  return pointAnalysers(world, point).map((a) => ({ DEVICE_ID: a.deviceId, DEVICE_NAME: a.deviceName }));
}

/** The instrument state (`deviceType`) of an analyser status code: 2 维修 (maintenance), 3 停运 (stopped), else 1. */
function instrumentState(analyserStatus: number): number {
  if (analyserStatus === 22) return 2;
  if (analyserStatus === 21) return 3;
  return 1;
}

/** The edge states of the instruments of the edge point, by the instrument's place in it. */
const INSTRUMENT_EDGES: readonly Overrides[] = [{ deviceType: 2 }, { deviceType: 3 }, { deviceType: undefined }];

/** An instrument of an enterprise's point or of an ambient station, found by its id. */
export type Instrument =
  | { kind: 'point'; point: MonitoringPoint; analyser: PointAnalyser; index: number }
  | { kind: 'station'; station: AmbientStation; index: number };

/** The instrument of an id: a point's analyser ("<point id><2 digits>") or a station's ("<station id><2 digits>"). */
export function instrumentById(world: World, deviceId: string): Instrument | undefined {
  const point = pointById(world, deviceId.slice(0, -2));
  if (point) {
    const analysers = pointAnalysers(world, point);
    const index = analysers.findIndex((a) => a.deviceId === deviceId);
    return index === -1 ? undefined : { kind: 'point', point, analyser: analysers[index] as PointAnalyser, index };
  }
  const found = findAnalyser(world.ambientStations, deviceId);
  return found ? { kind: 'station', ...found } : undefined;
}

/** The enterprise an instrument belongs to; undefined for a station's (the region's). */
export function instrumentOwner(instrument: Instrument): string | undefined {
  return instrument.kind === 'point' ? instrument.point.companyId : undefined;
}

/** The record of an instrument (`baseInfo/deviceDetail.do` by `device_id`), lower camel case. */
export function instrumentRecord(world: World, instrument: Instrument): Row {
  if (instrument.kind === 'station') return stationInstrument(world, instrument.station, instrument.index);
  const { point, analyser, index } = instrument;
  const factor = point.factors.find((f) => f.code === analyser.factorCode);
  const random = world.random('dataCentreInstruments').fork(analyser.deviceId);
  const edges = edgePosition(world, point) === POINT_OF_INSTRUMENT_EDGES ? INSTRUMENT_EDGES[index] : undefined;
  return withEdges(
    {
      deviceId: analyser.deviceId,
      deviceName: analyser.deviceName,
      monitorName: registryPointName(world, point),
      factorName: factor?.name ?? '',
      model: analyser.model,
      deviceFactory: analyser.deviceFactory,
      deviceNo: analyser.deviceNo,
      normalMin: analyser.normalMin,
      normalMax: analyser.normalMax,
      workCycle: analyser.workCycle,
      installTime: dayOf(random, 2016 + random.int(0, 4)),
      deviceType: instrumentState(analyser.deviceStatus),
    },
    edges,
  );
}

/** The attachment names of an instrument by its place: two for the first, one for the second, none after. */
function instrumentFileNames(deviceName: string, model: string, index: number): string[] {
  if (index === 0) return [`${model}使用说明书.pdf`, `${deviceName}验收报告.docx`];
  if (index === 1) return [`${deviceName}检定证书.jpg`];
  return [];
}

/** The attachments of an instrument (`baseInfo/deviceDetailFile.do`): `ID` and `FILE_NAME`. */
export function instrumentFiles(world: World, instrument: Instrument): Row[] {
  const record = instrumentRecord(world, instrument);
  return instrumentFileNames(String(record.deviceName ?? ''), String(record.model ?? ''), instrument.index).map((name, i) => ({
    ID: `${String(record.deviceId)}-f${i + 1}`,
    FILE_NAME: name,
  }));
}

// ---------------------------------------------------------------------------------------------
// Ambient stations (area `monitor`)

/**
 * Edge values of station records by station id: the data states outside the table's codes and
 * none, a state outside the table, an open valve, a kind outside 3, 5 and 7, and a station without
 * the three on/off states.
 */
export const STATION_EDGES: Readonly<Record<string, Overrides>> = {
  '300002': { dataStatus: -6 },
  '300003': { dataStatus: 2, monitorStatus: 2, valveStatus: 1 },
  '500002': { dataStatus: undefined, monitorStatus: 4 },
  '500003': { monitorStatus: 3, dataStatus: -1 },
  '700002': { monitorType: 1, onlineStatus: undefined, valveStatus: undefined, deviceStatus: undefined },
};

/** A station's states in the data centre's codes, from its state (0 正常, 1/2 超标, 3 异常, 4 离线, 5 超标 without text). */
function stationStates(s: AmbientStation): Row {
  return {
    monitorStatus: 1,
    onlineStatus: s.status === 4 ? 0 : 1,
    deviceStatus: s.status === 3 ? 0 : 1,
    valveStatus: 0,
    dataStatus: s.status === 1 || s.status === 2 ? 1 : s.status === 3 ? 6 : s.status === 5 ? 1 : 9,
  };
}

/** The record of a station (`monitor/getSingleSite.do`), lower camel case. */
export function stationArchive(world: World, s: AmbientStation): Row {
  return withEdges({ ...ambientStationRecord(world.seed, s, world.ambientStations), ...stationStates(s) }, STATION_EDGES[s.monitorId]);
}

/** The instruments of a station (`monitor/getDevices.do`): id and name. */
export function stationInstruments(s: AmbientStation): Row[] {
  return s.analysers.map((a, i) => ({ deviceId: deviceIdOf(s, i), deviceName: `${a.factorName}分析仪` }));
}

/** A station's instrument as the instrument pages read it. */
function stationInstrument(world: World, s: AmbientStation, index: number): Row {
  const a = analyserRecord(world.seed, s, index);
  return {
    deviceId: a.deviceId as string,
    deviceName: a.deviceName as string,
    monitorName: s.name,
    factorName: a.factorName as string,
    model: a.model as string,
    deviceFactory: a.deviceFactory as string,
    deviceNo: a.deviceNo as string,
    normalMin: a.normalMin as number,
    normalMax: a.normalMax as number,
    deviceType: a.deviceStatus === 0 ? 1 : 2,
  };
}

/**
 * A station's instrument by its id (`monitor/getDeviceById.do`), with `attachName` the names of
 * its attachments: two for a station's first instrument, none ([]) for its second, one for its
 * third, and no field after.
 */
export function stationDevice(world: World, deviceId: string): Record<string, string | number | string[]> | undefined {
  const found = findAnalyser(world.ambientStations, deviceId);
  if (!found) return undefined;
  const record = stationInstrument(world, found.station, found.index);
  if (found.index > 2) return record;
  const names = found.index === 1 ? [] : instrumentFileNames(String(record.deviceName), String(record.model), found.index === 0 ? 0 : 1);
  return { ...record, attachName: names };
}

// ---------------------------------------------------------------------------------------------
// Pollution cards and online devices of an enterprise's points

/** The pollution card of a point: id "PC" and the point's id. */
export const pollutionCardId = (point: MonitoringPoint): string => `PC${point.monitorId}`;
/** An online device (a point's analyser): id "OD" and the analyser's id. */
export const onlineDeviceId = (deviceId: string): string => `OD${deviceId}`;

/** The pollution card of an id (`baseInfo/pollutionCardList.do`); its point tells its enterprise. */
export function pollutionCard(world: World, id: string): { point: MonitoringPoint; record: Row } | undefined {
  const point = id.startsWith('PC') ? pointById(world, id.slice(2)) : undefined;
  if (!point) return undefined;
  const random = world.random('pollutionCards').fork(point.monitorId);
  const issued = 2017 + random.int(0, 3);
  const edge = edgePosition(world, point) === 1;
  return {
    point,
    record: {
      ID: id,
      CARD_NO: `PWK${point.mn.slice(0, 6)}${pad(random.int(0, 99999), 5)}`,
      OUTLET_NAME: registryPointName(world, point),
      POLLUTANT: point.factors.filter((f) => f.warnLineHour > 0).map((f) => f.name).join('、'),
      // The card of the first edge point has no quota and no issuing office on record.
      TOTAL: edge ? 0 : random.float(2, 120, 2),
      ISSUE_DATE: dayOf(random, issued),
      VALID_DATE: dayOf(random, issued + 5),
      ISSUE_DEPT: edge ? '' : '澜山市生态环境局',
    },
  };
}

/** The online device of an id (`baseInfo/onlineDeviceList.do`): a point's analyser. */
export function onlineDevice(world: World, id: string): { point: MonitoringPoint; record: Row } | undefined {
  const instrument = id.startsWith('OD') ? instrumentById(world, id.slice(2)) : undefined;
  if (!instrument || instrument.kind !== 'point') return undefined;
  const { point, analyser } = instrument;
  const random = world.random('onlineDevices').fork(analyser.deviceId);
  return {
    point,
    record: {
      ID: id,
      NAME: analyser.deviceName,
      MODEL: analyser.model,
      VENDER: analyser.deviceFactory,
      OPERATE_ORG: operatorOf(world, point)?.company ?? '',
      ADDR: point.address,
      USE_DATE: dayOf(random, 2016 + random.int(0, 4)),
      FACTOR: point.factors.find((f) => f.code === analyser.factorCode)?.name ?? '',
    },
  };
}

/** The attachments of a pollution card or an online device (`baseInfo/fileList.do` by `pe_id`). */
export function subRecordFiles(world: World, id: string): Row[] {
  const card = pollutionCard(world, id);
  if (card) return ['排污许可证副本.pdf', '排污卡扫描件.jpg'].map((name, i) => ({ ID: `${id}-f${i + 1}`, FILE_NAME: name }));
  const device = onlineDevice(world, id);
  if (device) return [{ ID: `${id}-f1`, FILE_NAME: `${String(device.record.NAME)}验收报告.pdf` }];
  return [];
}

/** The enterprise a pollution card or online device belongs to; undefined when the id names none. */
export function subRecordOwner(world: World, id: string): string | undefined {
  return (pollutionCard(world, id) ?? onlineDevice(world, id))?.point.companyId;
}

// ---------------------------------------------------------------------------------------------
// Qualification pictures (base64 PNG)

/** The kinds of qualification pictures and how many of each an enterprise has. */
export const PICTURE_KINDS: Readonly<Record<number, number>> = { 15: 2, 5: 1, 2: 1, 1: 3 };
/** The enterprise (by its position) with no qualification pictures. */
export const NO_PICTURES_POSITION = 10;

const KIND_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = {
  15: [63, 81, 181],
  5: [0, 150, 136],
  2: [255, 152, 0],
  1: [121, 85, 72],
};

const drawn = new Map<string, string>();

/** A picture's PNG as base64 in lines of 76 characters ended by CR LF, as mail and many servers write it. */
function pictureBase64(kind: number, n: number): string {
  const key = `${kind}-${n}`;
  let text = drawn.get(key);
  if (text === undefined) {
    const [r, g, b] = KIND_COLOURS[kind] ?? [96, 96, 96];
    const width = 160;
    const height = 120;
    const px = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The kind's colour, with as many white squares as the picture's number.
        const square = y >= 45 && y < 75 && x % 40 >= 10 && x % 40 < 30 && Math.floor(x / 40) < n;
        const i = (y * width + x) * 3;
        px[i] = square ? 255 : r;
        px[i + 1] = square ? 255 : g;
        px[i + 2] = square ? 255 : b;
      }
    }
    const base64 = encodePng(width, height, px).toString('base64');
    text = (base64.match(/.{1,76}/g) ?? []).join('\r\n');
    drawn.set(key, text);
  }
  return text;
}

/** The qualification pictures of an enterprise of one kind (`baseInfo/comQualification.do`): `ID`, `TYPE`, `CONTENT`. */
export function qualificationPictures(world: World, companyId: string, kind: number): Row[] {
  const e = world.enterprise(companyId);
  if (!e || e.index === NO_PICTURES_POSITION) return [];
  const count = PICTURE_KINDS[kind] ?? 0;
  return Array.from({ length: count }, (_, i) => ({ ID: `${companyId}-q${kind}-${i + 1}`, TYPE: kind, CONTENT: pictureBase64(kind, i + 1) }));
}

/** One qualification picture by its id, with its enterprise; undefined when the id names none. */
export function qualificationPicture(world: World, id: string): { companyId: string; row: Row } | undefined {
  const m = /^(\d{5})-q(\d+)-(\d+)$/.exec(id);
  if (!m) return undefined;
  const row = qualificationPictures(world, m[1] as string, Number(m[2])).find((r) => r.ID === id);
  return row ? { companyId: m[1] as string, row } : undefined;
}
