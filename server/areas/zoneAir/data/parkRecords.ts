import { encodePng } from '../../../data/pictures';
import type { ParkStation } from '../../../data/park';
import { Random } from '../../../data/random';
import type { Geography, Park } from '../../../data/region';

/**
 * The park stations' registry: each station's record (base data and data-acquisition unit), its
 * analysers (one per factor), the factor dictionary of a station type and the site picture. Every
 * value is a function of the seed and the station, so nothing is kept.
 */

/** The factors the dictionary of every type names; toluene is missing from it on purpose. */
const DICTIONARY: readonly { code: string; name: string }[] = [
  { code: 'A24088', name: '非甲烷总烃' },
  { code: 'A21028', name: '硫化氢' },
  { code: 'A21001', name: '氨' },
  { code: 'A21026', name: '二氧化硫' },
  { code: 'A21004', name: '二氧化氮' },
  { code: 'A34002', name: 'PM10' },
];

/** The factor code the dictionary lacks (an analyser of it shows "-" as its name). */
export const UNLISTED_FACTOR = 'A25003';

const DAU_MODELS = ['QV-DAU300', 'HJ212-D8', 'EM-9000A'];
const MAKERS = ['澜山环境科技有限公司', '清源仪器股份有限公司', '衡测环保设备有限公司', '北辰分析仪器有限公司'];
const ANALYSER_MODELS = ['PGA-200', 'VOC-72M', 'GS-3100', 'AQ-680'];
const CAPACITIES = ['8GB', '16GB', '32GB'];
const AREAS = ['东片区', '西片区', '中心片区', '北片区'];

const streamOf = (seed: number, s: ParkStation, part: string): Random => new Random(seed).fork(`parkRecord|${s.id}|${part}`);

/** The factor dictionary of a type: the same for every type (the park's stations measure one set). */
export function parkFactorDictionary(): { code: string; name: string }[] {
  return DICTIONARY.map((d) => ({ ...d }));
}

/** The station's position within its type (1 for the first), its sort number. */
function sortNumber(s: ParkStation, all: readonly ParkStation[]): number {
  return all.filter((o) => o.type === s.type).indexOf(s) + 1;
}

interface RecordWorld {
  seed: number;
  park: Park;
  geography: Geography;
  parkStations: readonly ParkStation[];
  enterprise(id: string): { name: string } | undefined;
}

/** The record of a station as `getMonMonitor` gives it: the related object of its type only. */
export function parkStationRecord(world: RecordWorld, s: ParkStation): Record<string, unknown> {
  const r = streamOf(world.seed, s, 'record');
  const district = world.geography.districts.find((d) => d.code === world.park.districtCode)?.name ?? '';
  const related: Record<string, unknown> =
    s.type === 1
      ? { companyId: s.companyId }
      : s.type === 2
        ? { zoneArea: world.park.name }
        : s.type === 4
          ? { sensitiveName: s.name }
          : s.type === 6
            ? { riskName: s.name }
            : {};
  const record: Record<string, unknown> = {
    monitorType: s.type,
    monitorName: s.name,
    monitorNo: `YQ${String(s.type).padStart(2, '0')}${s.id.slice(-4)}`,
    monitorArea: r.pick(AREAS),
    monitorSort: sortNumber(s, world.parkStations),
    ...related,
    region: district,
    monitorAddr: s.address,
    longitude: s.lng,
    latitude: s.lat,
    mn: s.mn,
    currentInterval: r.pick([30, 60]),
    minuteInterval: r.pick([60, 300, 600]),
    dmiModel: r.pick(DAU_MODELS),
    dmiNo: `DAU${s.mn.slice(-6)}`,
    dmiFirm: r.pick(MAKERS),
    simCapacity: r.pick(CAPACITIES),
    simNo: `1440${String(r.int(0, 9_999_999)).padStart(7, '0')}`,
  };
  // The weather station's record is still being filled in: no maker, no SIM card.
  if (s.type !== 1 && s.type !== 2 && s.type !== 3 && s.type !== 4 && s.type !== 6) {
    delete record.dmiFirm;
    record.simNo = '';
  }
  return record;
}

/**
 * The analysers of a station, one per factor in factor order: the first a characteristic pollutant
 * (`featureState` true), the second not (false), the others without the field.
 */
export function parkAnalysers(world: RecordWorld, s: ParkStation): Record<string, unknown>[] {
  return s.factors.map((f, i) => {
    const r = streamOf(world.seed, s, `analyser${i}`);
    const analyser: Record<string, unknown> = {
      factorCode: f.code,
      normalMax: Number((Math.max(f.hourLine, f.dayLine) * 10).toFixed(3)),
      normalMin: 0,
      deviceName: `${f.name}分析仪`,
      model: r.pick(ANALYSER_MODELS),
      deviceFirm: r.pick(MAKERS),
      deviceNo: `AN${s.id.slice(-4)}${String(i + 1).padStart(2, '0')}`,
      deviceSort: i + 1,
    };
    if (i === 0) analyser.featureState = true;
    if (i === 1) analyser.featureState = false;
    return analyser;
  });
}

const PICTURE_SIZE = { width: 240, height: 160 } as const;

/** Colours of the site picture by type: sky and the station house's wall. */
const TYPE_COLOURS: Readonly<Record<number, { sky: [number, number, number]; wall: [number, number, number] }>> = {
  1: { sky: [150, 200, 235], wall: [236, 232, 220] },
  2: { sky: [140, 215, 190], wall: [230, 236, 226] },
  3: { sky: [150, 220, 215], wall: [226, 232, 236] },
  4: { sky: [175, 200, 240], wall: [240, 236, 230] },
  6: { sky: [235, 225, 170], wall: [236, 228, 214] },
};

/** The site picture of a station: a small PNG of its station house under a sky of its type's colour. */
export function drawParkSitePicture(s: ParkStation): Buffer {
  const { width, height } = PICTURE_SIZE;
  const colours = TYPE_COLOURS[s.type] ?? { sky: [200, 205, 210], wall: [230, 230, 230] };
  const px = new Uint8Array(width * height * 3);
  const ground = Math.round(height * 0.72);
  const [left, right, top] = [70, 170, 70];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: readonly [number, number, number] = y >= ground ? [120, 150, 100] : colours.sky;
      if (x >= left && x <= right && y >= top && y < ground) {
        const door = x >= left + 18 && x <= left + 40 && y >= ground - 44;
        const window = x >= right - 46 && x <= right - 16 && y >= top + 14 && y <= top + 36;
        c = door ? [120, 90, 70] : window ? [120, 170, 220] : colours.wall;
      }
      const roof = top - (right - left) / 4 + Math.abs(x - (left + right) / 2) / 2;
      if (x >= left - 6 && x <= right + 6 && y >= roof && y < top) c = [190, 70, 60];
      // The sampling mast beside the house.
      if (x >= right + 14 && x <= right + 17 && y >= 24 && y < ground) c = [90, 96, 110];
      const i = (y * width + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}
