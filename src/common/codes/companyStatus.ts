/**
 * The states of an enterprise: the status code of a company record (`STATUS`)
 * with its text, its short status key and its map marker, and the status keys
 * with their texts and colours (counts, pills, badges and the home ring).
 */

export type StatusKey = 'zc' | 'cb' | 'gz' | 'yc' | 'lx' | 'tc';

export interface StatusKeyEntry {
  key: StatusKey;
  text: string;
  colour: string;
}

/** The status keys, 正常 first, then in the order of their codes 1..5. */
export const STATUS_KEYS: readonly StatusKeyEntry[] = Object.freeze([
  { key: 'zc', text: '正常', colour: '#0ac136' },
  { key: 'cb', text: '超标', colour: '#e95959' },
  { key: 'gz', text: '故障', colour: '#e99324' },
  { key: 'yc', text: '异常', colour: '#cb83e2' },
  { key: 'lx', text: '离线', colour: '#8f8f8f' },
  { key: 'tc', text: '停产', colour: '#675939' },
]);

/** The entry of a status key. */
export function statusKey(key: StatusKey): StatusKeyEntry {
  return STATUS_KEYS.find((s) => s.key === key)!;
}

export interface CompanyStatus {
  /** The status code; 6 stands for every code outside 1..5. */
  code: number;
  text: string;
  key: StatusKey;
  /** Marker picture of the company map. */
  icon: string;
}

export const COMPANY_STATUSES: readonly CompanyStatus[] = Object.freeze([
  { code: 1, text: '超标', key: 'cb', icon: '/static/online/1map_cb.png' },
  { code: 2, text: '故障', key: 'gz', icon: '/static/online/1map_gz.png' },
  { code: 3, text: '异常', key: 'yc', icon: '/static/online/1map_yc.png' },
  { code: 4, text: '离线', key: 'lx', icon: '/static/online/1map_lix.png' },
  { code: 5, text: '停产', key: 'tc', icon: '/static/online/1map_tingc.png' },
  { code: 6, text: '正常', key: 'zc', icon: '/static/online/jhj_zc.png' },
]);

const NORMAL = COMPANY_STATUSES[5];

/**
 * The state of a `STATUS` value (a number or its text): codes 1..5 their own
 * state, 6 and any other value 正常.
 */
export function companyStatus(code: unknown): CompanyStatus {
  if (code === null || code === undefined || code === '') return NORMAL;
  const n = Number(code);
  return COMPANY_STATUSES.find((s) => s.code === n) ?? NORMAL;
}
