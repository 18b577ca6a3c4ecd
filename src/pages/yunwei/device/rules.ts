/**
 * The rules of the station and device screens: the station filter, the row prefix and the type text
 * of a station, the display of the records' values, and the checks and date of a device save. Pure.
 */
import { codeOf } from '@/common/codes/code';
import { MONITOR_TYPES } from '@/common/codes/monitorType';
import { cutLongText } from '@/common/longText';
import { firstProblem } from '@/common/checks';
import { dateText } from '@/common/time';
import { text } from '@/common/parse';

/** The station filter: its position is sent as `doState` (VOCs as 3, not its monitor type 9). */
export const DO_STATES: readonly string[] = ['全部', '废水', '废气', 'VOCs'];

const PREFIXES: Readonly<Record<number, string>> = { 1: '废水•', 2: '废气•', 9: 'VOCs•' };

/** The prefix of a station row by its monitor type: waste water, waste gas and VOCs only. */
export const rowPrefix = (type: unknown): string => {
  const c = codeOf(type);
  return c === undefined ? '' : (PREFIXES[c] ?? '');
};

/** The type of a station record: codes 1 to 8 by their names, any other value (9, 0 or none) "VOCs". */
export function stationTypeText(type: unknown): string {
  const c = codeOf(type);
  return c !== undefined && c >= 1 && c <= 8 ? (MONITOR_TYPES[c] ?? 'VOCs') : 'VOCs';
}

/** `textValueFunction`: "-" for an empty or missing value, a text longer than 12 characters cut to 10 and "...". */
export function textValue(value: unknown): string {
  const t = text(value);
  return t === '' ? '-' : cutLongText(t);
}

/** A value shown whole, "-" when empty or missing. */
export const orDash = (value: unknown): string => (text(value) === '' ? '-' : text(value));

/** The warranty passes empty, or as digits only with at least one digit other than 0. */
export function warrantyPasses(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  const t = text(value);
  return /^\d+$/.test(t) && /[1-9]/.test(t);
}

const blank = (value: unknown): boolean => value === null || value === undefined || text(value).trim() === '';

/** The first failing check of a device form, in order; null when it may be saved. */
export function deviceProblem(form: { deviceName?: unknown; deviceNo?: unknown; warranty?: unknown }): string | null {
  return firstProblem([
    [!blank(form.deviceName), '设备名称不能为空'],
    [!blank(form.deviceNo), '出厂编号不能为空'],
    [warrantyPasses(form.warranty), '质保期只能填写大于0的整数'],
  ]);
}

/** The install date sent: the day chosen now, else the stored one as a date text, else "". */
export function installDateText(picked: Date | null, stored: unknown): string {
  if (picked) return dateText(picked);
  const t = text(stored);
  return t === '' ? '' : dateText(t) || t;
}
