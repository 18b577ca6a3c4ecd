/** The workbench's own rules: its five tabs and the tip under the sign button. */
import type { NearStation } from '../api';

export type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface BenchTab {
  index: TabIndex;
  /** The label's two lines. */
  lines: [string, string];
  /** The count line before and after the count. */
  count: [string, string];
}

export const BENCH_TABS: readonly BenchTab[] = [
  { index: 0, lines: ['签到暂', '存记录'], count: ['当前有签到暂存记录', '条'] },
  { index: 1, lines: ['待办', '任务'], count: ['当前有待办任务', '条'] },
  { index: 2, lines: ['工作', '提醒'], count: ['本周尚未有运维记录的监控点', '个'] },
  { index: 3, lines: ['运维', '记录'], count: ['本周有运维记录', '条'] },
  { index: 4, lines: ['交通费', '上报'], count: ['本周有交通费上报记录', '条'] },
];

/** The sign button's texts: "签", a no-break space, "到"; and the disabled one. */
export const SIGN_TEXT = '签\u00a0到';
export const CANNOT_SIGN = '无法签到';
export const REFRESH_TEXT = '刷\u00a0新';
export const LOCATE_FAILED = '定位失败,请确保定位服务已经打开！';
export const NO_STATION_TIP = '您附近暂无运维站点，换个位置刷新试试！';
export const LOCATE_FAILED_TIP = '手机定位失败，请检查定位服务！';

/**
 * The tip under the sign button, the first rule that holds, in three parts: the station's name (the
 * part cut to the line) between its fixed texts; all "" for none.
 */
export function signTip(signDisabled: boolean, near: readonly NearStation[]): { lead: string; name: string; tail: string } {
  const first = near[0];
  if (signDisabled && !first) return { lead: NO_STATION_TIP, name: '', tail: '' };
  if (signDisabled) return { lead: LOCATE_FAILED_TIP, name: '', tail: '' };
  if (first) return { lead: '您附近有', name: `${first.MONITOR_NAME}(${first.NAME})`, tail: `等${near.length}个站点` };
  return { lead: '', name: '', tail: '' };
}

/** Whether a tap on the sign button opens the station chooser. */
export const maySign = (signDisabled: boolean, near: readonly NearStation[]): boolean => !signDisabled && near.length > 0;
