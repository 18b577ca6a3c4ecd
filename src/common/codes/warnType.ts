/**
 * The kind of a warning (`WARN_TYPE`): one code space for the online module and the
 * environmental-quality module, with a label and a badge colour per screen family.
 * A code arrives as a number or as its decimal text; both compare equal. A code
 * without a label in a column gives an empty label, one without a colour a badge
 * without background.
 */
import { codeOf } from './code';

/** The screens that show the code: the online warning list, the online handling screens, the environmental-quality alarms. */
export type WarnTypeColumn = 'onlineWarn' | 'onlineHandle' | 'envAlarm';

export interface WarnBadge {
  label: string;
  /** Background of the badge; undefined: none. */
  colour?: string;
}

type Row = Record<WarnTypeColumn, WarnBadge>;

const NONE: WarnBadge = Object.freeze({ label: '' });
const b = (label: string, colour?: string): WarnBadge => Object.freeze(colour === undefined ? { label } : { label, colour });

export const WARN_TYPES: Readonly<Record<number, Row>> = Object.freeze({
  1: { onlineWarn: b('离线', '#9c9c9c'), onlineHandle: b('离线', '#9c9c9c'), envAlarm: b('离线', '#8f8f8f') },
  2: { onlineWarn: b('超标', '#e95959'), onlineHandle: b('超标', '#e95959'), envAlarm: NONE },
  3: { onlineWarn: b('故障', '#e99324'), onlineHandle: b('故障', '#e99324'), envAlarm: b('设备', '#cbb3e2') },
  4: { onlineWarn: b('余额', '#c67171'), onlineHandle: b('', '#ff7f00'), envAlarm: NONE },
  5: { onlineWarn: b('超排', '#8b2323'), onlineHandle: b('', '#a65555'), envAlarm: NONE },
  6: { onlineWarn: b('定值', '#02bee0'), onlineHandle: b('定值', '#ffa07a'), envAlarm: NONE },
  7: { onlineWarn: b('超量程', '#79aaf5'), onlineHandle: b('超量程', '#79aaf5'), envAlarm: NONE },
  8: { onlineWarn: b('异常', '#cb83e2'), onlineHandle: b('异常', '#cb83e2'), envAlarm: NONE },
  9: { onlineWarn: NONE, onlineHandle: NONE, envAlarm: b('水质超标', '#e95959') },
  10: { onlineWarn: NONE, onlineHandle: NONE, envAlarm: b('噪声超标', '#ff640f') },
  11: { onlineWarn: NONE, onlineHandle: NONE, envAlarm: b('AQI报警', '#e41f1f') },
  12: { onlineWarn: NONE, onlineHandle: NONE, envAlarm: b('空气浓度', '#ff81cb') },
  13: { onlineWarn: NONE, onlineHandle: NONE, envAlarm: b('地表水浓度', '#867df8') },
});

/** The badge of a code in a screen family's column. */
export function warnBadge(code: unknown, column: WarnTypeColumn): WarnBadge {
  const c = codeOf(code);
  return (c !== undefined && WARN_TYPES[c]?.[column]) || NONE;
}

/** `getType`: the label of a code in a column ('' when it has none). */
export function getType(code: unknown, column: WarnTypeColumn): string {
  return warnBadge(code, column).label;
}
