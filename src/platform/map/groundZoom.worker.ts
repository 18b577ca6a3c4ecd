/**
 * Draws the ground's picture on the map's zoom canvas (handed over by groundZoom.ts), away from
 * the page's main thread: at the place it is told, or frame by frame through a zoom animation.
 * Its frames reach the screen without the page's rendering, so the animation never holds up the
 * page's next frame (as a style animation started with a large marker set would).
 */
import { placeAt, ZOOM_MS, type Place } from './zoomFrame';
import type { ZoomMessage } from './groundZoom';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ZoomMessage>) => void) | null;
  requestAnimationFrame(fn: () => void): number;
  cancelAnimationFrame(id: number): void;
}
const scope = self as unknown as WorkerScope;

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let picture: ImageBitmap | null = null;
/** Canvas pixels per CSS pixel of the picture. */
let ratio = 1;
let frame = 0;

function draw(place: Place): void {
  if (!ctx || !picture) return;
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(place.s, 0, 0, place.s, place.x * ratio, place.y * ratio);
  ctx.drawImage(picture, 0, 0);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (frame) scope.cancelAnimationFrame(frame);
  frame = 0;
  if (m.type === 'canvas') {
    ctx = m.canvas.getContext('2d');
    return;
  }
  if (m.type === 'picture') {
    picture?.close();
    picture = m.picture;
    ratio = m.width > 0 ? picture.width / m.width : 1;
    if (ctx) {
      ctx.canvas.width = picture.width;
      ctx.canvas.height = picture.height;
    }
    draw(m.place);
    return;
  }
  if (m.type === 'show') {
    draw(m.place);
    return;
  }
  // A zoom: its first place at once, then one per frame until it has ended.
  const { from, to, at } = m;
  const step = () => {
    const elapsed = performance.timeOrigin + performance.now() - at;
    draw(placeAt(from, to, elapsed));
    frame = elapsed < ZOOM_MS ? scope.requestAnimationFrame(step) : 0;
  };
  step();
};
