/**
 * The ground's zoom animation, drawn by a worker (groundZoom.worker.ts) on a canvas of its own
 * beside the ground's canvas. A style animation of the ground's canvas (Leaflet's zoom
 * transition) started in the frame that writes a level's markers makes the page's next frame
 * wait until the whole new marker set is rastered; frames of a worker's canvas need no frame of
 * the page. So while the map zooms, this canvas shows a copy of the ground's last drawing moved
 * and scaled as Leaflet's transition would (see zoomFrame.ts), in the ground canvas's place. It
 * stays, where the animation has left it (and where Leaflet leaves the ground canvas), until the
 * ground is drawn again or moved otherwise (a pinch), so that the zoom's end changes nothing in the
 * page either; then the ground canvas shows again.
 *
 * The copy follows every place the ground canvas takes and is taken again after each drawing;
 * until it is there (and where a browser has no worker canvas) the ground canvas zooms with
 * Leaflet's transition as before.
 */
import type * as Leaflet from 'leaflet';
import { AT_REST, type Place } from './zoomFrame';

/** What the worker is told. */
export type ZoomMessage =
  | { type: 'canvas'; canvas: OffscreenCanvas }
  | { type: 'picture'; picture: ImageBitmap; width: number; place: Place }
  | { type: 'show'; place: Place }
  | { type: 'zoom'; from: Place; to: Place; at: number };

export interface GroundZoom {
  /** Whether the copy is of the ground's last drawing, so that a zoom can be drawn with it. */
  readonly ready: boolean;
  /** The ground canvas was drawn, its top left at `base` (a layer point): it shows again, and a new copy is taken. */
  picture(base: Leaflet.Point): void;
  /** The ground canvas stands at `place` (its offset in layer points and its scale); moved elsewhere, it shows again. */
  place(place: Place): void;
  /** The map zooms, the ground canvas to `place`: the copy is shown instead and zooms there. */
  zoom(place: Place): void;
  remove(): void;
}

/** Whether this browser can draw a canvas from a worker. */
function supported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** A zoom canvas in `pane` for the ground canvas `ground`; null where the browser has none. */
export function createGroundZoom(pane: HTMLElement, ground: HTMLCanvasElement): GroundZoom | null {
  if (!supported()) return null;
  const canvas = document.createElement('canvas');
  canvas.className = 'vn-map-ground-zoom';
  canvas.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;visibility:hidden;pointer-events:none';
  pane.appendChild(canvas);
  let worker: Worker | null;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./groundZoom.worker.ts', import.meta.url), { type: 'module' });
    worker.postMessage({ type: 'canvas', canvas: offscreen } satisfies ZoomMessage, [offscreen]);
  } catch {
    canvas.remove();
    return null;
  }
  /** Where the ground canvas stands, and the top left of the drawing the copy was taken of. */
  let shown: Place = AT_REST;
  let base = { x: 0, y: 0 };
  /** The copy asked for last; whether the worker has it. */
  let pictures = 0;
  let synced = false;
  let zooming = false;

  const post = (m: ZoomMessage, transfer: Transferable[] = []) => worker?.postMessage(m, transfer);
  const relative = (p: Place): Place => ({ x: p.x - base.x, y: p.y - base.y, s: p.s });
  /** The ground canvas shows again in place of the copy. */
  const showGround = () => {
    if (!zooming) return;
    zooming = false;
    ground.style.visibility = '';
    ground.style.transition = '';
    canvas.style.visibility = 'hidden';
  };
  const stop = () => {
    synced = false;
    pictures += 1;
    showGround();
    worker?.terminate();
    worker = null;
  };
  // A worker that cannot be loaded (offline before it was kept) leaves Leaflet's transition.
  worker.onerror = stop;

  const zoom: GroundZoom = {
    get ready() {
      return synced && worker !== null;
    },
    picture(at) {
      const id = ++pictures;
      synced = false;
      showGround();
      const width = ground.style.width;
      const height = ground.style.height;
      const top = { x: at.x, y: at.y };
      createImageBitmap(ground).then(
        (picture) => {
          if (id !== pictures || !worker) {
            picture.close();
            return;
          }
          base = top;
          canvas.style.width = width;
          canvas.style.height = height;
          canvas.style.transform = `translate3d(${top.x}px,${top.y}px,0)`;
          post({ type: 'picture', picture, width: parseFloat(width) || 0, place: relative(shown) }, [picture]);
          synced = true;
        },
        () => undefined,
      );
    },
    place(p) {
      if (p.x !== shown.x || p.y !== shown.y || p.s !== shown.s) showGround();
      shown = p;
      if (synced) post({ type: 'show', place: relative(p) });
    },
    zoom(p) {
      const from = shown;
      shown = p;
      if (!synced) return;
      zooming = true;
      ground.style.transition = 'none';
      ground.style.visibility = 'hidden';
      canvas.style.visibility = '';
      post({ type: 'zoom', from: relative(from), to: relative(p), at: performance.timeOrigin + performance.now() });
    },
    remove() {
      stop();
      canvas.remove();
    },
  };
  return zoom;
}
