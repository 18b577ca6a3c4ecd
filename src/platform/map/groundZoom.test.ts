// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGroundZoom, type GroundZoom, type ZoomMessage } from './groundZoom';

/** The worker as the page sees it: what it was told, and a way to fail as a worker that cannot load does. */
class FakeWorker {
  /**
   * createGroundZoom builds its worker itself, so the constructor leaves the instance here for the
   * tests to pick up.
   */
  static last: FakeWorker | null = null;
  told: ZoomMessage[] = [];
  terminated = false;
  /**
   * createGroundZoom sets this to its `stop`; a test calls it by hand to play a failed load.
   */
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: ZoomMessage) {
    this.told.push(m);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('the ground zoom copy', () => {
  let pane: HTMLElement;
  let ground: HTMLCanvasElement;
  let zoom: GroundZoom;
  let worker: FakeWorker;

  // The stubs are what `supported()` looks for, so they have to stand before createGroundZoom
  // runs, or it returns null. The ground gets its size as styles because picture() reads
  // `style.width` and `style.height`.
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 936, height: 1918, close: vi.fn() })));
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
    pane = document.createElement('div');
    ground = document.createElement('canvas');
    ground.style.width = '468px';
    ground.style.height = '959px';
    document.body.append(ground, pane);
    zoom = createGroundZoom(pane, ground)!;
    worker = FakeWorker.last!;
  });
  afterEach(() => {
    zoom.remove();
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
    // unstubAllGlobals restores only what stubGlobal set, so the method put on the prototype has
    // to be deleted by hand.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  const copy = () => pane.querySelector<HTMLCanvasElement>('.vn-map-ground-zoom')!;
  /** The ground drawn with its top left at (x, y), and its copy handed to the worker. */
  async function drawn(x: number, y: number) {
    // The bitmap arrives later, through a promise, so `place` has already set the ground's
    // position when the copy is posted; the copy's relative place is then 0, 0 at scale 1.
    zoom.picture({ x, y } as never);
    zoom.place({ x, y, s: 1 });
    await vi.waitFor(() => expect(zoom.ready).toBe(true));
  }

  it('zooms with the ground canvas itself until the copy of its drawing is there', async () => {
    zoom.picture({ x: -39, y: -84 } as never);
    // No copy is synced yet: zoom() records the new place and returns before it hides anything or
    // posts a message.
    zoom.zoom({ x: 78, y: 168, s: 0.5 });
    expect(ground.style.visibility).toBe('');
    expect(copy().style.visibility).toBe('hidden');
    expect(worker.told.some((m) => m.type === 'zoom')).toBe(false);
    await vi.waitFor(() => expect(zoom.ready).toBe(true));
  });

  it('shows the copy in the ground canvas’s place through a zoom, until the ground is drawn or moved again', async () => {
    await drawn(-39, -84);
    const picture = worker.told.find((m) => m.type === 'picture');
    expect(picture).toMatchObject({ width: 468, place: { x: 0, y: 0, s: 1 } });
    const { width, height, transform } = copy().style;
    expect({ width, height, transform }).toEqual({ width: '468px', height: '959px', transform: 'translate3d(-39px,-84px,0)' });

    // Measured from the base (-39, -84), the target becomes 78 + 39 = 117 and 168 + 84 = 252; the
    // scale stays 0.5.
    zoom.zoom({ x: 78, y: 168, s: 0.5 });
    expect(ground.style.visibility).toBe('hidden');
    expect(ground.style.transition).toBe('none');
    expect(copy().style.visibility).toBe('');
    // Places relative to where the copy was drawn.
    expect(worker.told.at(-1)).toMatchObject({ type: 'zoom', from: { x: 0, y: 0, s: 1 }, to: { x: 117, y: 252, s: 0.5 } });

    const copyShown = () => ({ ground: ground.style.visibility, transition: ground.style.transition, copy: copy().style.visibility });
    // The zoom's end leaves the ground where the animation has left the copy: nothing changes.
    zoom.place({ x: 78, y: 168, s: 0.5 });
    // place() compares with the place zoom() recorded; an equal one still posts a `show` but
    // leaves the canvases as they are.
    expect(copyShown()).toEqual({ ground: 'hidden', transition: 'none', copy: '' });
    // A pinch moves the ground canvas: it shows again, and the copy follows it.
    zoom.place({ x: 0, y: 0, s: 0.75 });
    expect(copyShown()).toEqual({ ground: '', transition: '', copy: 'hidden' });
    expect(worker.told.at(-1)).toEqual({ type: 'show', place: { x: 39, y: 84, s: 0.75 } });

    // A drawing shows the ground canvas again at once.
    zoom.zoom({ x: 20, y: 40, s: 2 });
    expect(copyShown()).toEqual({ ground: 'hidden', transition: 'none', copy: '' });
    zoom.picture({ x: -39, y: -84 } as never);
    // Checked without waiting, since picture() swaps the canvases back before it asks for the
    // bitmap.
    expect(copyShown()).toEqual({ ground: '', transition: '', copy: 'hidden' });
  });

  it('takes a new copy after each drawing, the older ones dropped', async () => {
    await drawn(-39, -84);
    // This copy gets id 2, and the next call raises the count to 3 before its bitmap resolves, so
    // it is closed and not posted. With the one from drawn(), two pictures reach the worker.
    zoom.picture({ x: 10, y: 20 } as never);
    expect(zoom.ready).toBe(false);
    zoom.picture({ x: 50, y: 60 } as never);
    zoom.place({ x: 50, y: 60, s: 1 });
    await vi.waitFor(() => expect(zoom.ready).toBe(true));
    expect(worker.told.filter((m) => m.type === 'picture')).toHaveLength(2);
    expect(copy().style.transform).toBe('translate3d(50px,60px,0)');
  });

  it('leaves the zoom to the ground canvas when the worker fails', async () => {
    await drawn(-39, -84);
    zoom.zoom({ x: 78, y: 168, s: 0.5 });
    // This leaves the worker null, so the second `stop`, run by remove() in afterEach, finds
    // nothing more to end.
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    expect(zoom.ready).toBe(false);
    expect(ground.style.visibility).toBe('');
    expect(copy().style.visibility).toBe('hidden');
  });
});
