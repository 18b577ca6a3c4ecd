/** Code tables of the demo data: the codes the records carry and the texts that go with them. */

/** Kind of an enterprise (field `companyType`). */
export type CompanyType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const COMPANY_TYPE_NAMES: Readonly<Record<CompanyType, string>> = {
  1: '工业企业',
  2: '医疗机构',
  3: '实验室单位',
  4: '机动车维修单位',
  5: '运输单位',
  6: '经营单位',
  7: '污水处理厂',
};

/** Online state of an enterprise (field `STATUS`): 1 超标, 2 故障, 3 异常, 4 离线, 5 停产, 6 正常. */
export type CompanyStatus = 1 | 2 | 3 | 4 | 5 | 6;

/** Short keys of the enterprise states, as counts and colours name them. */
export type StatusKey = 'zc' | 'cb' | 'gz' | 'yc' | 'lx' | 'tc';

export const STATUS_KEYS: readonly StatusKey[] = ['zc', 'cb', 'gz', 'yc', 'lx', 'tc'];

const KEY_OF_STATUS: Readonly<Record<number, StatusKey>> = { 1: 'cb', 2: 'gz', 3: 'yc', 4: 'lx', 5: 'tc' };

/** The key of a status code; 6 and any other code are 正常 (zc). */
export function statusKeyOf(status: number): StatusKey {
  return KEY_OF_STATUS[status] ?? 'zc';
}

export const COMPANY_STATUS_TEXTS: Readonly<Record<CompanyStatus, string>> = {
  1: '超标',
  2: '故障',
  3: '异常',
  4: '离线',
  5: '停产',
  6: '正常',
};

/** Kind of a monitoring point or station (field `monitorType` / `MONITOR_TYPE`). */
export type MonitorType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export const MONITOR_TYPE_NAMES: Readonly<Record<MonitorType, string>> = {
  1: '废水',
  2: '废气',
  3: '空气质量',
  4: '放射源',
  5: '地表水',
  6: '土壤',
  7: '噪声',
  8: '焚烧炉',
  9: 'VOCs',
};

/** Kinds of the enterprises' own (pollution-source) points. */
export type SourceType = 1 | 2 | 9;

/** Kinds of the region's ambient stations: air quality, surface water, noise. */
export type AmbientType = 3 | 5 | 7;

/** State of an ambient station (field `status`): 0 正常, 1 and 2 超标, 3 异常, 4 离线, 5 no text (counted as 超标). */
export type StationStatus = 0 | 1 | 2 | 3 | 4 | 5;

/** Type of a park air station: 1 企业厂界, 2 园区边界, 3 区内网格, 4 敏感目标, 6 风险单元. */
export type ParkStationType = 1 | 2 | 3 | 4 | 6;

export const PARK_STATION_TYPE_NAMES: Readonly<Record<ParkStationType, string>> = {
  1: '企业厂界',
  2: '园区边界',
  3: '区内网格',
  4: '敏感目标',
  6: '风险单元',
};

/** A park station of a type outside that table (the park's weather station): the lists and the log still carry it. */
export const PARK_OTHER_TYPE = 7;
export type ParkStationCode = ParkStationType | typeof PARK_OTHER_TYPE;

/** The park types in the tab order of the home dashboard's park block (tab 0 .. 4). */
export const PARK_DASHBOARD_TABS: readonly ParkStationType[] = [6, 4, 1, 2, 3];

/** Kind of an enforcement task (field `TASK_TYPE`). */
export type TaskType = 1 | 2 | 3 | 4 | 5;

export const TASK_TYPE_NAMES: Readonly<Record<TaskType, string>> = {
  1: '临时任务',
  2: '专项任务',
  3: '例行任务',
  4: '后督查任务',
  5: '报警任务',
};

/** Handling state of an enforcement task (field `DO_STATE`): 1 assigned, 2 in hand, 3 finished, 4 sent back. */
export type TaskState = 1 | 2 | 3 | 4;

/** Kind of O&M work (field `opType`): 1 巡检, 2 维修, 3 校准, 4 校验, 5 更换, 6 其他. */
export type OpType = 1 | 2 | 3 | 4 | 5 | 6;
