// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useSearchReload } from './useSearchReload';

/**
 * Mounts a real component, since the composable registers its unmount cleanup only when a current
 * instance exists; `setup` runs during `mount`, so `search` is set by the return.
 */
function host() {
  const texts: string[] = [];
  const reloads: string[] = [];
  let text = '';
  let search: ReturnType<typeof useSearchReload> | undefined;
  const w = mount(
    defineComponent({
      setup() {
        search = useSearchReload(
          (t) => {
            // Kept for the reload callback, which records the text in force when it runs.
            text = t;
            texts.push(t);
          },
          () => reloads.push(text),
          200,
        );
        return () => h('div');
      },
    }),
  );
  return { search: search!, texts, reloads, w };
}

describe('search reload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes each text at once and reloads once, the pause after the last keystroke', () => {
    const { search, texts, reloads } = host();
    search.search('a');
    vi.advanceTimersByTime(150);
    search.search('ab');
    vi.advanceTimersByTime(199);
    // At 349 ms the 200 ms of 'a' would be over, but 'ab' restarted the pause and has 1 ms left.
    expect([texts, reloads]).toEqual([['a', 'ab'], []]);
    vi.advanceTimersByTime(1);
    expect(reloads).toEqual(['ab']);
    vi.runAllTimers();
    expect(reloads).toEqual(['ab']);
  });

  it('the clear empties the text and reloads at once, dropping the pause on its way', () => {
    const { search, reloads } = host();
    search.search('a');
    search.clear();
    expect(reloads).toEqual(['']);
    // A timer left over from 'a' would add a second empty entry here.
    vi.runAllTimers();
    expect(reloads).toEqual(['']);
  });

  it('drops the pause on its way when the screen goes', () => {
    const { search, reloads, w } = host();
    search.search('a');
    w.unmount();
    // The unmount has cleared the timer, so no reload is left to fire.
    vi.runAllTimers();
    expect(reloads).toEqual([]);
  });
});
