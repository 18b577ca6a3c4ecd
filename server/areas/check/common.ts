import type { AreaContext } from '../../area';
import type { World } from '../../data/world';
import type { Inspection } from './data/inspections';

/**
 * What the inspection areas share: the inspections of one stand-in, the demo ones under the
 * ones its users saved (newest first), and where a stored picture is said to lie.
 */

/** The inspections saved on each stand-in, newest first. */
const SAVED = new WeakMap<World, Inspection[]>();

export function savedInspections(ctx: Pick<AreaContext, 'world' | 'testState'>): Inspection[] {
  let list = SAVED.get(ctx.world);
  if (!list) {
    const fresh: Inspection[] = [];
    SAVED.set(ctx.world, (list = fresh));
    // A reset of the test state drops what was saved.
    ctx.testState?.onReset(() => {
      fresh.length = 0;
    });
  }
  return list;
}

/** Every inspection, newest first. */
export function allInspections(ctx: Pick<AreaContext, 'world' | 'testState'>): Inspection[] {
  return [...savedInspections(ctx), ...ctx.world.inspections.records];
}

/**
 * The server's own path of a stored picture, as the record lists it: directories and the stored
 * name joined by "\". The app downloads it by the part after the last "\".
 */
export const STORED_DIR = 'D:\\quorvel\\upload\\check\\';

export const storedPath = (filepath: string): string => `${STORED_DIR}${filepath}`;

/** Most pictures an inspection carries, all in its one upload. */
export const PICTURE_LIMIT = 9;
