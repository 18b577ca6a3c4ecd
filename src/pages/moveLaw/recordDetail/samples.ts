/**
 * The sample blocks of a sampling sheet: one to six as the user adds them (a stored sheet may bring
 * more), numbered by their place from 1; in a save each field carries that number (addr1 … fix1, addr2 …).
 */
import { isEmpty } from './frame';

export const SAMPLE_FIELDS = ['addr', 'no', 'type', 'item', 'distractor', 'fix'] as const;
export type SampleField = (typeof SAMPLE_FIELDS)[number];
export type SampleBlock = Record<SampleField, string> & { uid: number };

export const SAMPLE_LIMITS = { least: 1, most: 6 } as const;

let nextUid = 1;

/** A block with every field "" (or the stored block's texts); `uid` keeps its controls when blocks move. */
export function newBlock(stored: Readonly<Record<string, string>> = {}): SampleBlock {
  const block = { uid: nextUid++ } as SampleBlock;
  for (const f of SAMPLE_FIELDS) block[f] = stored[f] ?? '';
  return block;
}

/** The blocks' fields under their numbers, block by block in order. */
export function blockFields(blocks: readonly SampleBlock[]): Record<string, string> {
  const out: Record<string, string> = {};
  blocks.forEach((b, i) => {
    for (const f of SAMPLE_FIELDS) out[`${f}${i + 1}`] = b[f];
  });
  return out;
}

/** The number of the first block without a sampling place, or null. */
export function blockProblem(blocks: readonly SampleBlock[]): number | null {
  const i = blocks.findIndex((b) => isEmpty(b.addr));
  return i < 0 ? null : i + 1;
}
