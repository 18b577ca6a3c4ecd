/**
 * The code tables of the data centre's monitoring records: a point's archive (upper snake case), a
 * station's record (lower camel case) and an instrument's state. The point and station states share
 * the texts of `src/common/codes/pointStatus.ts` and the data-centre code space of
 * `src/common/codes/dataStatus.ts`; the kinds are these records' own tables over the names of
 * `src/common/codes/monitorType.ts` (a point of any kind outside 1..8 is "VOC", never "VOCs"; a
 * station names only the environment-quality kinds).
 */
import { codeOf, isCode } from '@/common/codes/code';
import { dataCentreDataStatusText } from '@/common/codes/dataStatus';
import { MONITOR_TYPES } from '@/common/codes/monitorType';
import { MONITOR_STATUSES, deviceStatusText, recordOnlineStatusText, valveStatusText } from '@/common/codes/pointStatus';
import type { Field } from './fields';
import type { DeviceRecord, InstrumentRecord, PointArchive, StationRecord } from './monitoringRows';

/** The kinds of the table of `MONITOR_TYPES` that are named here, by their codes. */
const named = (codes: readonly number[]): Readonly<Record<number, string>> =>
  Object.freeze(Object.fromEntries(codes.map((c) => [c, MONITOR_TYPES[c] as string])));

/** A point's kind: 1..8 by name; any other value, none too, "VOC". */
export const POINT_TYPES = named([1, 2, 3, 4, 5, 6, 7, 8]);
export const OTHER_POINT_TYPE = 'VOC';

/** A station's kind: only the environment-quality kinds 3, 5 and 7 are named. */
export const STATION_TYPES = named([3, 5, 7]);

/** The text of a code in a table, or the value itself (as it came) for a code outside it. */
function namedOrAsIs(table: Readonly<Record<number, string>>, value: Field | undefined): Field {
  const c = codeOf(value);
  return (c !== undefined && table[c]) || (value ?? null);
}

export function pointTypeText(value: unknown): string {
  const c = codeOf(value);
  return (c !== undefined && POINT_TYPES[c]) || OTHER_POINT_TYPE;
}

/** A station's kind: 3, 5, 7 named; anything else as it came. */
export const stationTypeText = (value: Field | undefined): Field => namedOrAsIs(STATION_TYPES, value);

/** The state of a point or station: 1 "正常", 2 "维修", 3 "停运"; anything else as it came. */
export const monitorStatusAsIs = (value: Field | undefined): Field => namedOrAsIs(MONITOR_STATUSES, value);

/** An instrument's state (`deviceType`): 2 "维修", 3 "停运", anything else "正常". */
export function instrumentStateText(value: unknown): '维修' | '停运' | '正常' {
  if (isCode(value, 2)) return '维修';
  if (isCode(value, 3)) return '停运';
  return '正常';
}

/** The code fields of a record by their names, and what each one's table makes of a value. */
type CodeFields<R> = { readonly [K in keyof R]?: (value: Field | undefined) => Field };

function convert<R extends Readonly<Record<string, Field | undefined>>>(record: R, fields: CodeFields<R>): R {
  const out: Record<string, Field | undefined> = { ...record };
  for (const [field, table] of Object.entries(fields) as [string, (value: Field | undefined) => Field][]) out[field] = table(record[field]);
  return out as R;
}

const POINT_CODES: CodeFields<PointArchive> = {
  MONITOR_TYPE: pointTypeText,
  MONITOR_STATUS: monitorStatusAsIs,
  ONLINE_STATUS: recordOnlineStatusText,
  DEVICE_STATUS: deviceStatusText,
  DATA_STATUS: dataCentreDataStatusText,
  VALVE_STATUS: valveStatusText,
};

const STATION_CODES: CodeFields<StationRecord> = {
  monitorType: stationTypeText,
  monitorStatus: monitorStatusAsIs,
  onlineStatus: recordOnlineStatusText,
  deviceStatus: deviceStatusText,
  dataStatus: dataCentreDataStatusText,
  valveStatus: valveStatusText,
};

/** A point's archive with its six code fields as their texts. */
export const preparePoint = (record: PointArchive): PointArchive => convert(record, POINT_CODES);

/** A station's record with its six code fields as their texts. */
export const prepareStation = (record: StationRecord): StationRecord => convert(record, STATION_CODES);

/** An instrument record with its state as its text. */
export const prepareInstrument = (record: InstrumentRecord): InstrumentRecord => convert(record, { deviceType: instrumentStateText });

/** An instrument by id with its state as its text (its attachment names joined as the reply is read). */
export const prepareDevice = (record: DeviceRecord): DeviceRecord => convert(record, { deviceType: instrumentStateText });

// ---------------------------------------------------------------------------
// The enterprise's pictures, sent as base64 text

/** A kind of picture (`type` of the list, `TYPE` of a row) and its title: 15, 5, 2 by name, any other "治理工艺文件". */
export function pictureKindTitle(kind: unknown): string {
  if (isCode(kind, 15)) return '企业形象照片';
  if (isCode(kind, 5)) return '营业执照文件';
  if (isCode(kind, 2)) return '企业平面文件';
  return '治理工艺文件';
}

/** The base64 text of a picture without its carriage returns and line feeds. */
const cleaned = (base64: string): string => base64.replace(/[\r\n]/g, '');

/** The address a picture is drawn from. */
export const pictureSource = (base64: string): string => `data:image/png;base64,${cleaned(base64)}`;

/**
 * The same picture as a background picture. Only base64 characters go into the CSS text, so a text
 * from the server can never close the address and add one of its own.
 */
export const pictureBackground = (base64: string): string => `url('data:image/png;base64,${cleaned(base64).replace(/[^A-Za-z0-9+/=]/g, '')}')`;
