// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaPermissionError, pickPhotos, releasePhotos } from './media';

const image = (name: string) => new File(['x'], name, { type: 'image/png' });

/** The file input of the pick that is open. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser is open');
  return input;
}

/** What the user picks in the chooser. */
function choose(files: File[]): void {
  const input = openInput();
  // A script cannot fill a file input with a plain array, so an own property hides the built-in
  // `files`. An array is enough because the pick reads it through `Array.from`.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

let urls = 0;
beforeEach(() => {
  // Restarting the count lets each test name its object URLs exactly, from `blob:test/1` on.
  urls = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('photo picking', () => {
  it('takes pictures up to the limit, in the order picked, and tells how many were left out', async () => {
    const pick = pickPhotos({ source: 'album', count: 2 });
    // An album pick reaches no await before it appends its input, so the input is in the document
    // by now.
    await Promise.resolve();
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    // The text file is dropped before the limit applies: five files leave four pictures, two are
    // taken, and `overLimit` is 4 - 2 = 2, not 3.
    choose([image('a.png'), new File(['t'], 'notes.txt', { type: 'text/plain' }), image('b.png'), image('c.png'), image('d.png')]);

    const { photos, overLimit } = await pick;
    expect(photos.map((p) => [p.name, p.url])).toEqual([
      ['a.png', 'blob:test/1'],
      ['b.png', 'blob:test/2'],
    ]);
    expect(overLimit).toBe(2);
    expect(document.querySelector('input[type=file]')).toBeNull();
    releasePhotos(photos);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('opens the camera for one picture at a time when one place is left', async () => {
    const pick = pickPhotos({ source: 'camera', count: 1 });
    // A camera pick first awaits the permission check, so its input appears some turns later;
    // polling avoids counting them.
    await vi.waitFor(() => openInput());
    expect(openInput().getAttribute('capture')).toBe('environment');
    expect(openInput().multiple).toBe(false);
    choose([image('shot.jpg')]);
    expect((await pick).photos).toHaveLength(1);
  });

  it('picks nothing when no place is left or the chooser is cancelled; a new pick ends the one left open', async () => {
    // A count below 1 returns before an input is created, so there is nothing to clean up.
    expect(await pickPhotos({ source: 'album', count: 0 })).toEqual({ photos: [], overLimit: 0 });
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = pickPhotos({ source: 'album', count: 3 });
    await Promise.resolve();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual({ photos: [], overLimit: 0 });

    const forgotten = pickPhotos({ source: 'album', count: 3 });
    await Promise.resolve();
    // The second pick settles the first as cancelled before registering itself. That removes the
    // first input, which is why `forgotten` resolves without any event and a single input remains.
    const next = pickPhotos({ source: 'album', count: 3 });
    expect(await forgotten).toEqual({ photos: [], overLimit: 0 });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose([image('a.png')]);
    expect((await next).photos).toHaveLength(1);
  });

  it('fails as a permission failure when the site was refused the camera; the album still opens', async () => {
    // The stub answers "denied" to whatever it is asked; `unstubAllGlobals` takes it away after
    // the test.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(async () => ({ state: 'denied' })) } });
    const err = await pickPhotos({ source: 'camera', count: 3 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MediaPermissionError);
    expect(err).toMatchObject({ source: 'camera', reason: 'denied', message: '没有开启权限' });
    expect(document.querySelector('input[type=file]')).toBeNull();

    // The denying stub is still in place here. The album opens because only the camera path asks
    // for the permission.
    const album = pickPhotos({ source: 'album', count: 3 });
    await Promise.resolve();
    choose([image('a.png')]);
    expect((await album).photos).toHaveLength(1);
  });
});
