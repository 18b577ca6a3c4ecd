/**
 * The re-upload commands: what the one-tap re-upload sends for the days of each point, the
 * command of one missing item, and what a batch's replies tell the user.
 */
import { codeOf } from '@/common/codes/code';
import { RE_UPLOAD_KIND } from '@/common/codes/dataTimeKind';
import type { MissingDay, MissingItem, ReUploadCommand } from './api';

/** Pause after the last command of a batch, and after an accepted single command, before the result is shown. */
export const BATCH_WAIT_MS = 6000;
export const SINGLE_WAIT_MS = 4000;

export const SENT = '补传指令已发送！';
export const NOTHING_MISSING = '暂无缺失数据，无需补传！';
export const ALL_REFUSED = '补传指令发送失败！';
export const SOME_REFUSED = '部分补传指令发送失败！';
export const SEND_FAILED = '发送失败';

/**
 * The commands of one point's days (latest first): one "2061" command from 00:00 of the earliest
 * to 23:00 of the latest day with missing hours (the days between included), then one "2031"
 * command from the earliest to the latest day whose daily record is missing.
 */
export function pointCommands(days: readonly MissingDay[]): ReUploadCommand[] {
  const hourly = days.filter((d) => d.hourFlag === 1);
  const daily = days.filter((d) => d.dayFlag === 1);
  const out: ReUploadCommand[] = [];
  const [latestHour, earliestHour] = [hourly[0], hourly[hourly.length - 1]];
  if (latestHour && earliestHour) {
    out.push({
      mn: latestHour.mn,
      monitorType: latestHour.monitorType,
      dataType: RE_UPLOAD_KIND.hour,
      startTime: `${earliestHour.dataTime} 00:00`,
      endTime: `${latestHour.dataTime} 23:00`,
    });
  }
  const [latestDay, earliestDay] = [daily[0], daily[daily.length - 1]];
  if (latestDay && earliestDay) {
    out.push({ mn: latestDay.mn, monitorType: latestDay.monitorType, dataType: RE_UPLOAD_KIND.day, startTime: earliestDay.dataTime, endTime: latestDay.dataTime });
  }
  return out;
}

/** Every command of a batch, point by point in reply order. */
export const batchCommands = (points: readonly (readonly MissingDay[])[]): ReUploadCommand[] => points.flatMap(pointCommands);

/** The command of one missing item: its time as start and end, "2031" for a daily record, else "2061". */
export function itemCommand(item: MissingItem, point: { mn: string; monitorType: string }): ReUploadCommand {
  return {
    mn: point.mn,
    monitorType: point.monitorType,
    dataType: item.dataType === 'day' ? RE_UPLOAD_KIND.day : RE_UPLOAD_KIND.hour,
    startTime: item.dataTime,
    endTime: item.dataTime,
  };
}

/** Whether the server took a command: the reply 1, as a number or a text. */
export const isAccepted = (reply: unknown): boolean => codeOf(reply) === 1;

/** What a batch tells the user from its replies (in order): nothing to send, all taken, some or all refused. */
export function batchMessage(replies: readonly unknown[]): string {
  if (replies.length === 0) return NOTHING_MISSING;
  const refused = replies.filter((r) => !isAccepted(r)).length;
  if (refused === 0) return SENT;
  return refused === replies.length ? ALL_REFUSED : SOME_REFUSED;
}

/** Waits `ms` (the pauses before a result is shown). */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
