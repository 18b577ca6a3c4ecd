import { DEMO_ACCOUNTS } from '../../../data/accounts';
import { personName, streetAddress } from '../../../data/names';
import type { Random } from '../../../data/random';
import type { District } from '../../../data/region';
import { DAY_MS, HOUR_MS, MINUTE_MS, fullTimeText } from '../../../data/time';

/** One on-site inspection as the server keeps it. */
export interface Inspection {
  id: string;
  checkContent: string;
  sceneAddr: string;
  sceneName: string;
  /** `full time text`s (region time). */
  beginTime: string;
  endTime: string;
  createTime: string;
  /** The inspectors' full names joined by ",". */
  createUser: string;
  /** The full name of the user who saved it. */
  submitUser: string;
  /** The id of the user who saved it ("" for the demo records). */
  authorId: string;
  /** The pictures: stored names of the upload store and the names shown. */
  files: { filepath: string; fileName: string }[];
}

/** A user the inspector picker offers. */
export interface Inspector {
  userId: string;
  fullName: string;
}

export interface Inspections {
  /** The demo inspections, newest first. */
  records: Inspection[];
  /** The users of the inspector picker, in the order the server lists them. */
  inspectors: Inspector[];
}

/**
 * Inspections per day of the demo days, newest day first. Fixed, so that whatever the seed the
 * third day's rows run across the end of the first page of ten (rows 8 to 12).
 */
export const ROWS_PER_DAY: readonly number[] = [3, 4, 5, 2, 3, 4, 1, 2, 3];

/** The newest demo day: 2021-04-30 in region time (00:00). */
const NEWEST_DAY = Date.UTC(2021, 3, 30) - 8 * HOUR_MS;

const SCENES = ['污水处理站', '危废暂存间', '废气排放口', '雨水排口', '原料仓库', '锅炉房', '喷涂车间', '化学品库', '污泥堆场', '在线监测站房'];
const FINDINGS = [
  '现场检查未发现异常，台账记录完整。',
  '在线监测设备运行正常，数据传输稳定。',
  '危废标识不规范，已要求企业当场整改。',
  '雨水排口有少量积水，未见明显污染。',
  '废气处理设施运行记录缺失两天，责令补齐。',
  '化学品分类存放，应急物资配备齐全。',
];

/** The picker's users: the demo accounts, then made-up staff, two of whom share one full name. */
function buildInspectors(random: Random): Inspector[] {
  const staff: Inspector[] = [];
  const taken = new Set(DEMO_ACCOUNTS.map((a) => a.fullname));
  while (staff.length < 8) {
    const fullName = personName(random);
    if (taken.has(fullName)) continue;
    taken.add(fullName);
    staff.push({ userId: `u3${String(staff.length + 1).padStart(3, '0')}`, fullName });
  }
  // The same full name as the second of the staff: the picker ticks both together.
  const twin: Inspector = { userId: 'u3101', fullName: (staff[1] as Inspector).fullName };
  const accounts = DEMO_ACCOUNTS.filter((a) => a.username !== 'noaccess').map((a) => ({ userId: a.userId, fullName: a.fullname }));
  return [...accounts, ...staff.slice(0, 4), twin, ...staff.slice(4)];
}

/** The demo inspections (districts of the geography for their addresses) and the picker's users. */
export function buildInspections(random: Random, { districts }: { districts: readonly District[] }): Inspections {
  const inspectors = buildInspectors(random.fork('inspectors'));
  const records: Inspection[] = [];
  let n = 0;
  ROWS_PER_DAY.forEach((count, dayBack) => {
    const day = NEWEST_DAY - dayBack * DAY_MS;
    for (let i = 0; i < count; i++) {
      const r = random.fork(`inspection${n}`);
      const district = r.pick(districts);
      const town = district.towns.length > 0 ? r.pick(district.towns).name : '';
      const begin = day + (17 - i * 2 - r.int(0, 1)) * HOUR_MS + r.int(0, 3) * 15 * MINUTE_MS;
      const end = begin + r.int(1, 3) * HOUR_MS;
      const names = r.shuffle(inspectors).slice(0, r.int(1, 3)).map((p) => p.fullName);
      n += 1;
      records.push({
        id: `ck${String(n).padStart(4, '0')}`,
        checkContent: r.pick(FINDINGS),
        sceneAddr: `澜山市${district.name}${town}${streetAddress(r)}`,
        sceneName: `${r.pick(['恒达', '华鑫', '瑞丰', '永盛', '金泰', '新宇'])}公司${r.pick(SCENES)}`,
        beginTime: fullTimeText(begin),
        endTime: fullTimeText(end),
        createTime: fullTimeText(end + r.int(5, 50) * MINUTE_MS),
        createUser: [...new Set(names)].join(','),
        submitUser: names[0] as string,
        authorId: '',
        files: [],
      });
    }
  });
  // Newest first by the time each was saved; ids follow that order.
  records.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  records.forEach((r, i) => (r.id = `ck${String(i + 1).padStart(4, '0')}`));
  return { records, inspectors };
}
