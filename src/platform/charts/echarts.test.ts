/*
 * Checks that inTurn runs queued work one piece per frame and that a failing piece rejects only
 * its own promise. Requested frames are collected in an array, so a frame happens only when the
 * test takes a callback out and calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTurn } from './echarts';

afterEach(() => vi.unstubAllGlobals());

describe('inTurn', () => {
  it('runs each piece of work after a frame, in a task of its own, in the order asked, past a failure', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const log: string[] = [];
    const a = inTurn(() => log.push('a'));
    const b = inTurn(() => {
      log.push('b');
      throw new Error('drawing failed');
    });
    const c = inTurn(() => log.push('c'));

    /** Waits for the next frame to be asked for, then draws it and waits for the work it lets run. */
    const frame = async (ran: number): Promise<void> => {
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      // Asking for a frame must not run the work yet: before frame 2 is drawn, the log holds just
      // `a`.
      expect(log).toHaveLength(ran - 1);
      frames.shift()!(0);
      await vi.waitFor(() => expect(log).toHaveLength(ran));
    };
    await frame(1);
    expect(log).toEqual(['a']);
    await frame(2);
    expect(log).toEqual(['a', 'b']);
    await frame(3);
    expect(log).toEqual(['a', 'b', 'c']);
    // push returns the new length, so `a` resolves to 1 and `c` to 3, `b` having logged before it
    // threw.
    await expect(a).resolves.toBe(1);
    await expect(b).rejects.toThrow('drawing failed');
    await expect(c).resolves.toBe(3);
  });
});
