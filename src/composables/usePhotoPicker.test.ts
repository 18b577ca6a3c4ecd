/*
 * Checks how a picker with three places takes in files and lets one go, called outside a component
 * and with the object URL functions replaced by a counter that makes each address predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePhotoPicker } from './usePhotoPicker';

const file = (name: string) => new File([name], name, { type: 'image/png' });

describe('a form\'s pictures given back by the server', () => {
  afterEach(() => vi.restoreAllMocks());

  it('joins the strip after those there, within the limit, each with an address of its own', () => {
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const picker = usePhotoPicker({ limit: 3 });
    picker.append([file('a.png')]);
    // One of three places is taken, so the room is 2 and d.png is cut before it gets an address;
    // the counter stops at 3.
    picker.append([file('b.png'), file('c.png'), file('d.png')]);
    expect(picker.files().map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(picker.photos.value.map((p) => p.url)).toEqual(['blob:1', 'blob:2', 'blob:3']);
    picker.remove(0);
    expect(picker.files().map((f) => f.name)).toEqual(['b.png', 'c.png']);
    // A record that holds more pictures than the form lets add keeps them all.
    picker.append([file('e.png'), file('f.png')], { beyondLimit: true });
    expect(picker.files().map((f) => f.name)).toEqual(['b.png', 'c.png', 'e.png', 'f.png']);
  });
});
