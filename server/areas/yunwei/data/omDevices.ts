/**
 * The station records and device records of the O&M stations: each station's O&M contract (its
 * record id, person in charge, term and file) and each device's model, maker, serial
 * number, install date and warranty. Drawn per station and per device from streams of their own
 * (the seed and the id), so they never change the O&M part they describe.
 */
import type { OmDevice, OmSource, OmStation } from './om';
import { slotRandom } from '../../../data/random';
import { dateText, DAY_MS } from '../../../data/time';

/** A station's O&M contract record. */
export interface OmContract {
  /** Id of the contract record, and of its download. */
  opMonitorInfoId: string;
  opmId: string;
  address: string;
  opPerson: string;
  /** The term's closing moment. */
  term: Date;
  /** The contract file's name; "" for a station without one. */
  fileName: string;
}

/** A device as its record shows it. */
export interface OmDeviceRecord {
  id: string;
  opmId: string;
  opcId: string;
  deviceName: string;
  model: string;
  factory: string;
  /** The factory serial number (the label of the O&M forms' device chooser). */
  deviceNo: string;
  /** "YYYY-MM-DD" or "". */
  installDate: string;
  /** Whole years as text, or "". */
  warranty: string;
  createTime: string;
}

const FACTORIES = ['澜山仪器仪表有限公司', '华测环境科技股份有限公司', '聚光科技股份有限公司', '先河环保科技股份有限公司', '雪迪龙科技股份有限公司'];
const ROADS = ['滨江路', '工业大道', '开发区中路', '环城北路', '望湖路', '新港大道'];

/** The contract record of a station (every fourth station of the registry, from the first, has no contract file). */
export function contractOf(source: OmSource, station: OmStation, index: number, personName: string, now: Date): OmContract {
  const r = slotRandom(source.seed, `omContract|${station.opmId}`, 0);
  const term = new Date(now.getTime() + r.int(30, 700) * DAY_MS);
  const kind = r.pick(['pdf', 'docx'] as const);
  return {
    opMonitorInfoId: `mi${station.opmId}`,
    opmId: station.opmId,
    address: `澜山市${r.pick(ROADS)}${r.int(1, 899)}号${station.monitorName}`,
    opPerson: personName,
    term,
    fileName: index % 4 === 0 ? '' : `${station.monitorName}运维合同.${kind}`,
  };
}

/** The record of a demo device. */
export function deviceRecordOf(source: OmSource, device: OmDevice, opcId: string, now: Date): OmDeviceRecord {
  const r = slotRandom(source.seed, `omDevice|${device.deviceId}`, 0);
  const installed = r.chance(0.85) ? dateText(new Date(now.getTime() - r.int(60, 2000) * DAY_MS)) : '';
  return {
    id: device.deviceId,
    opmId: device.opmId,
    opcId,
    deviceName: device.deviceName,
    model: `${r.pick(['HX', 'JG', 'SDL', 'XH'])}-${r.int(1000, 9999)}型`,
    factory: r.pick(FACTORIES),
    deviceNo: device.deviceModel,
    installDate: installed,
    warranty: r.chance(0.8) ? String(r.int(1, 5)) : '',
    createTime: dateText(now),
  };
}
