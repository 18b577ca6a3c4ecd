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

    /** Draws one frame, then lets the tasks queued by it run. */
    const frame = async (): Promise<void> => {
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      frames.shift()!(0);
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual([]);
    await frame();
    expect(log).toEqual(['a']);
    await frame();
    expect(log).toEqual(['a', 'b']);
    await frame();
    expect(log).toEqual(['a', 'b', 'c']);
    await expect(a).resolves.toBe(1);
    await expect(b).rejects.toThrow('drawing failed');
    await expect(c).resolves.toBe(3);
  });
});
