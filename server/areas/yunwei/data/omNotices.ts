import { DEMO_ACCOUNTS } from '../../../data/accounts';
import type { OmWorld } from './om';
import { MINUTE_MS, regionFields, regionTime } from '../../../data/time';

/**
 * The O&M notices: drafts (state 0) and published ones (state 1) of several publishers, spread over
 * the current month and the five before it. `deptName` holds the publisher's user id (the lists
 * compare it with the signed-in user's), `createUser` the publisher's login name.
 */
export interface OmNoticeRecord {
  id: string;
  title: string;
  content: string;
  state: 0 | 1;
  createUser: string;
  deptName: string;
  /** Login name of whoever saved it last ("" before a change). */
  updateUser: string;
  createTime: Date;
  updateTime: Date | null;
}

/** A publisher of the demo notices: a demo account, or an engineer of the O&M world without one. */
export interface NoticePublisher {
  userId: string;
  username: string;
  fullname: string;
}

type Who = 'supervisor' | 'engineer' | 'colleague' | 'otherCompany';

interface Seed {
  title: string;
  content: string;
  state: 0 | 1;
  who: Who;
  /** Months before the current one (0: this month). */
  monthsAgo: number;
  /** Where in its month (0 its start, 1 its end; this month: up to now). */
  at: number;
}

const SEEDS: readonly Seed[] = [
  { title: '关于本月站点设备校准安排的通知', content: '请各运维单位在本月二十日前完成所辖站点设备的校准，并在运维记录中上传校准表单。', state: 1, who: 'supervisor', monthsAgo: 0, at: 0.2 },
  { title: '东区站点巡检情况说明', content: '本周东区站点巡检已全部完成，两台采样泵已更换，详见运维记录。', state: 1, who: 'engineer', monthsAgo: 0, at: 0.35 },
  { title: '关于更换运维联系人的说明', content: '', state: 1, who: 'colleague', monthsAgo: 0, at: 0.5 },
  { title: '第三季度运维考核结果公示', content: '第三季度运维考核结果已汇总，如有异议请于五个工作日内反馈。', state: 1, who: 'otherCompany', monthsAgo: 0, at: 0.65 },
  { title: '站点停电检修计划', content: '因供电线路检修，部分站点将短暂停运，恢复后请及时巡检。', state: 0, who: 'engineer', monthsAgo: 0, at: 0.8 },
  { title: '备品备件申领流程（草稿）', content: '备品备件申领须填写申领单并经运维负责人签字。', state: 0, who: 'supervisor', monthsAgo: 0, at: 0.7 },
  { title: '关于西区站点门禁更换的通知', content: '西区站点门禁将统一更换，新钥匙请到运维办公室领取。', state: 0, who: 'colleague', monthsAgo: 0, at: 0.6 },
  { title: '上月运维工作总结', content: '上月共完成巡检一百余次，维修二十次，校准十五次。', state: 1, who: 'engineer', monthsAgo: 1, at: 0.9 },
  { title: '关于加强冬季站房保温的通知', content: '入冬后请检查站房空调与保温设施，防止管路冻裂。', state: 1, who: 'supervisor', monthsAgo: 1, at: 0.4 },
  { title: '运维车辆使用规定', content: '运维车辆仅限运维工作使用，出车须登记。', state: 1, who: 'otherCompany', monthsAgo: 1, at: 0.15 },
  { title: '设备故障报修草稿', content: '', state: 0, who: 'engineer', monthsAgo: 1, at: 0.5 },
  { title: '关于规范运维照片拍摄的通知', content: '运维照片须能看清设备编号与现场情况，每张表单至少一张。', state: 1, who: 'supervisor', monthsAgo: 2, at: 0.6 },
  { title: '国庆期间值班表', content: '国庆期间每日安排两名运维人员值班，值班电话保持畅通。', state: 1, who: 'colleague', monthsAgo: 2, at: 0.1 },
  { title: '关于开展安全生产月活动的通知', content: '请各单位组织学习安全操作规程，并做好记录。', state: 1, who: 'supervisor', monthsAgo: 4, at: 0.5 },
  { title: '站点标识牌更新完成', content: '全部站点标识牌已更新。', state: 1, who: 'engineer', monthsAgo: 5, at: 0.3 },
];

/** The publishers by role in the demo: the supervisor and the engineer accounts, a colleague and an engineer of another company. */
function publishers(om: OmWorld): Record<Who, NoticePublisher> {
  const account = (username: string): NoticePublisher => {
    const a = DEMO_ACCOUNTS.find((x) => x.username === username);
    return { userId: a?.userId ?? '', username, fullname: a?.fullname ?? '' };
  };
  const engineer = account('engineer');
  const person = (pick: (p: OmWorld['persons'][number]) => boolean): NoticePublisher => {
    const p = om.persons.find(pick);
    return p ? { userId: p.oppId, username: `yw${p.oppId}`, fullname: p.fullname } : engineer;
  };
  const firstCompany = om.companies[0]?.opcId ?? '';
  return {
    supervisor: account('omsuper'),
    engineer,
    colleague: person((p) => p.opcId === firstCompany && p.oppId !== engineer.userId),
    otherCompany: person((p) => p.opcId !== firstCompany),
  };
}

/** The display name of a publisher by user id: a demo account's, else an O&M engineer's ("" when unknown). */
export function publisherName(om: OmWorld, userId: string): string {
  return DEMO_ACCOUNTS.find((a) => a.userId === userId)?.fullname ?? om.persons.find((p) => p.oppId === userId)?.fullname ?? '';
}

/** The start of the region month `monthsAgo` months before that of `now`. */
function monthStart(now: Date, monthsAgo: number): Date {
  const { year, month } = regionFields(now);
  return regionTime(year, month - monthsAgo, 1);
}

/**
 * Every notice as the stand-in starts with it: the world's published notices of the supervisor and
 * the seeds above, laid out in time from `now` (this month's between its start and now).
 */
export function noticesAt(om: OmWorld, now: Date): OmNoticeRecord[] {
  const by = publishers(om);
  const supervisor = by.supervisor;
  const kept: OmNoticeRecord[] = om.notices.map(({ createInMs, ...n }) => ({
    ...n,
    state: 1,
    deptName: supervisor.userId,
    updateUser: '',
    createTime: new Date(now.getTime() + createInMs),
    updateTime: null,
  }));
  const seeded = SEEDS.map((s, i): OmNoticeRecord => {
    const start = monthStart(now, s.monthsAgo);
    const end = s.monthsAgo === 0 ? now : monthStart(now, s.monthsAgo - 1);
    const at = new Date(Math.floor((start.getTime() + (end.getTime() - start.getTime()) * s.at) / MINUTE_MS) * MINUTE_MS);
    const p = by[s.who];
    return {
      id: `nt${String(i + 1).padStart(3, '0')}`,
      title: s.title,
      content: s.content,
      state: s.state,
      createUser: p.username,
      deptName: p.userId,
      updateUser: '',
      createTime: at,
      updateTime: null,
    };
  });
  return [...kept, ...seeded];
}
