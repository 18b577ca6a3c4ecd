/**
 * Choice rules and filter payload of the filter drawer, kept free of the view so that they can be
 * tested on their own.
 */
import { fullTimeText, monthText } from '@/common/time';


/** One entry of the region list as the server sends it; `isChoosed` is the drawer's choice flag. */
export interface RegionEntry {
  id: string;
  pid: string;
  name: string;
  isChoosed?: boolean;
}

/** The region list with its choice flags and the chosen codes in the order they were chosen. */
export interface RegionChoice {
  regions: RegionEntry[];
  codes: string[];
}

/** One node of the industry tree; the drawer reads only `id` and `name`. */
export interface IndustryNode {
  id: string;
  name: string;
  children?: IndustryNode[];
}

export type DrawerType = 1 | 2;

/** Where the drawer's choices come from: one request each (given by the screen, sent through `request`). */
export interface DrawerDictionaries {
  regions(): Promise<RegionEntry[]>;
  industries(): Promise<IndustryNode[]>;
}

export type DrawerPayload =
  | { type: 1; regionCodes: string; industryCodes: string; time: string; count: number }
  | { type: 2; regionCodes: string; time: string; range: number; count: number };

/** Entries of the statistics-range wheel. */
export const RANGE_ENTRIES: readonly { text: string; value: number }[] = [
  { text: '前五', value: 5 },
  { text: '前十', value: 10 },
  { text: '前十五', value: 15 },
  { text: '前二十', value: 20 },
];

export const INDUSTRY_PLACEHOLDER = '请选择行业';

/** Pictures of the drawer: the mark of a chosen region, the industry row's arrow, the range row's arrow. */
export const DRAWER_PICTURES = {
  chosen: '/static/drawer/yishaixuan.png',
  choose: '/static/drawer/xuanze.png',
  dropDown: '/static/drawer/xiala.png',
} as const;

/** Index of the whole-area entry: the first entry whose `pid` is "", or -1. */
function wholeAreaIndex(regions: readonly RegionEntry[]): number {
  return regions.findIndex((r) => r.pid === '');
}

/**
 * A tap on the region at `index`: it flips its flag and its code joins (at the end) or leaves the
 * codes. Choosing the whole area clears every other region; choosing another region while the
 * whole area is chosen clears the whole area.
 */
export function chooseRegion(choice: RegionChoice, index: number): RegionChoice {
  const tapped = choice.regions[index];
  if (!tapped) return choice;
  const nowChosen = !tapped.isChoosed;
  let regions = choice.regions.map((r, i) => (i === index ? { ...r, isChoosed: nowChosen } : r));
  let codes = nowChosen ? [...choice.codes, tapped.id] : choice.codes.filter((c) => c !== tapped.id);

  const whole = wholeAreaIndex(regions);
  if (nowChosen && whole !== -1) {
    const wholeEntry = regions[whole];
    if (index === whole) {
      regions = regions.map((r, i) => (i === whole ? r : { ...r, isChoosed: false }));
      codes = [wholeEntry.id];
    } else if (wholeEntry.isChoosed) {
      regions = regions.map((r, i) => (i === whole ? { ...r, isChoosed: false } : r));
      codes = codes.filter((c) => c !== wholeEntry.id);
    }
  }
  return { regions, codes };
}

/**
 * The chosen codes rebuilt from the flags of a region list: the whole area alone when the first
 * entry is the chosen whole area, else every chosen entry in list order.
 */
export function reloadChooseAreas(regions: readonly RegionEntry[]): string[] {
  const first = regions[0];
  if (first && first.pid === '' && first.isChoosed) return [first.id];
  return regions.filter((r) => r.isChoosed).map((r) => r.id);
}

/** A copy of the region list whose flags later taps cannot change. */
export function copyRegions(regions: readonly RegionEntry[]): RegionEntry[] {
  return regions.map((r) => ({ ...r }));
}

/** The chosen industries as the drawer shows and sends them. */
export function treeCallBack(nodes: readonly IndustryNode[]): { count: number; names: string; codes: string } {
  if (nodes.length === 0) return { count: 0, names: INDUSTRY_PLACEHOLDER, codes: '' };
  return { count: nodes.length, names: nodes.map((n) => n.name).join(','), codes: nodes.map((n) => n.id).join(',') };
}

export interface DrawerCounters {
  industries: number;
  regions: number;
  /** 1 once a range has been picked. */
  rangeFlag: number;
  /** 1 once a month has been picked. */
  monthFlag: number;
}

/** The badge number of the confirm button. */
export function getTotalCount(c: DrawerCounters): number {
  return c.industries + c.regions + c.rangeFlag + c.monthFlag;
}

/** A date as "YYYY-MM-DD hh:mm:ss" in local time (the full time text). */
export function formatDateTime(d: Date): string {
  return fullTimeText(d);
}

export interface DrawerSelection {
  regionCodes: readonly string[];
  industryCodes: string;
  /** The picked month as "YYYY-MM-DD hh:mm:ss", "" when none was picked. */
  monthText: string;
  range: number;
  count: number;
}

/** The payload of the confirm event for the drawer's type. */
export function buildPayload(type: DrawerType, s: DrawerSelection): DrawerPayload {
  const regionCodes = s.regionCodes.join(',');
  const time = monthText(s.monthText);
  return type === 2
    ? { type: 2, regionCodes, time, range: s.range, count: s.count }
    : { type: 1, regionCodes, industryCodes: s.industryCodes, time, count: s.count };
}
