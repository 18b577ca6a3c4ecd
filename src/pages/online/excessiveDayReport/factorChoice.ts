/**
 * The two-column factor choice: column 0 the groups (the reply's first list), column 1 the list
 * of the group chosen in column 0 (the reply's list after the groups, in group order).
 */
import type { FactorOption } from './api';

export interface FactorWheel {
  columns: string[][];
  positions: number[];
}

/** The factors of group `group` (0-based). */
export const groupList = (lists: readonly FactorOption[][], group: number): FactorOption[] => lists[group + 1] ?? [];

/** The wheel at positions [group, entry]: column 1 follows the group. */
export function factorWheel(lists: readonly FactorOption[][], group: number, entry: number): FactorWheel {
  if (lists.length === 0) return { columns: [[], []], positions: [0, 0] };
  return { columns: [(lists[0] ?? []).map((o) => o.name), groupList(lists, group).map((o) => o.name)], positions: [group, entry] };
}

/**
 * The factor a confirmation takes. Under the first group the screen takes the groups' own entry
 * at the chosen column-1 position (the server puts "every factor" first, alone in its list);
 * under any other group the chosen entry of that group's list. Undefined when there is none.
 */
export function chosenFactor(lists: readonly FactorOption[][], group: number, entry: number): FactorOption | undefined {
  return group === 0 ? lists[0]?.[entry] : groupList(lists, group)[entry];
}
