import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { frameElement } from '../frame';

/** Width of the left edge from which a swipe goes back, and the distance that counts. */
const EDGE_PX = 24;
const DISTANCE_PX = 80;
/**
 * How long after the finger leaves a browser back still belongs to its gesture: the
 * browser's own swipe navigation arrives a few milliseconds after touchend (later where
 * it first plays its own slide).
 */
const GESTURE_GRACE_MS = 1000;

/**
 * The touch gesture under way, or the last one. The app takes a horizontal swipe from
 * the left edge for itself (its moves are cancelled, so the browser's own swipe
 * navigation never starts); a gesture the browser took anyway (it cancelled the touch
 * or would not let its moves be cancelled) may still end in a browser back. One gesture
 * goes back one page at most, whichever of the two comes first.
 */
const gesture = {
  active: false,
  endedAt: -Infinity,
  fromEdge: false,
  startX: 0,
  startY: 0,
  /** Whether the moves are the app's: undefined until the first move decides. */
  held: undefined as boolean | undefined,
  browserTook: false,
  wentBack: false,
};
let tracking = false;

function frameLeft(): number {
  return frameElement()?.getBoundingClientRect().left ?? 0;
}

/** Follows the touch gestures, takes the edge swipes, and lets the browser's back tell whether a gesture caused it. */
export function installGestureTracking(): void {
  if (tracking || typeof window === 'undefined') return;
  tracking = true;
  const opts = { capture: true, passive: true } as const;
  window.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length !== 1) {
        gesture.fromEdge = false;
        return;
      }
      const t = e.touches[0];
      Object.assign(gesture, {
        active: true,
        fromEdge: t.clientX - frameLeft() <= EDGE_PX,
        startX: t.clientX,
        startY: t.clientY,
        held: undefined,
        browserTook: false,
        wentBack: false,
      });
    },
    opts,
  );
  window.addEventListener(
    'touchmove',
    (e) => {
      if (!gesture.active) return;
      if (!e.cancelable) {
        gesture.browserTook = true;
        return;
      }
      const t = e.touches[0];
      if (gesture.held === undefined && t) {
        const dx = t.clientX - gesture.startX;
        const dy = Math.abs(t.clientY - gesture.startY);
        if (dx === 0 && dy === 0) return;
        gesture.held = gesture.fromEdge && dx > dy;
      }
      if (gesture.held) e.preventDefault();
    },
    { capture: true, passive: false },
  );
  const end = (e: TouchEvent) => {
    if (e.type === 'touchcancel') gesture.browserTook = true;
    if (e.touches.length > 0 || !gesture.active) return;
    gesture.active = false;
    gesture.endedAt = performance.now();
  };
  window.addEventListener('touchend', end, opts);
  window.addEventListener('touchcancel', end, opts);
  window.addEventListener(
    'pointercancel',
    (e) => {
      if (e.pointerType === 'touch' && gesture.active) gesture.browserTook = true;
    },
    opts,
  );
}

/**
 * Whether a browser back arriving now was made of a touch gesture (under way or just
 * ended) that the browser took for itself. Each such gesture explains one browser back.
 */
export function browserBackOfGesture(): boolean {
  if (!gesture.browserTook) return false;
  if (!gesture.active && performance.now() - gesture.endedAt >= GESTURE_GRACE_MS) return false;
  gesture.browserTook = false;
  return true;
}

/**
 * Claims the back of the current gesture: true once per gesture (and whenever no
 * gesture is being tracked), false when it went back already.
 */
export function claimGestureBack(): boolean {
  if (!tracking) return true;
  if (gesture.wentBack) return false;
  gesture.wentBack = true;
  return true;
}

/** An edge swipe from the left goes back, on pages that allow it. */
export function useEdgeSwipe(el: Ref<HTMLElement | null>, enabled: () => boolean, onSwipe: () => void): void {
  let startX = -1;
  let startY = 0;
  const start = (e: TouchEvent) => {
    const t = e.touches[0];
    const left = el.value?.getBoundingClientRect().left ?? 0;
    startX = t && enabled() && t.clientX - left <= EDGE_PX ? t.clientX : -1;
    startY = t?.clientY ?? 0;
  };
  const end = (e: TouchEvent) => {
    if (startX < 0) return;
    const t = e.changedTouches[0];
    const dx = (t?.clientX ?? startX) - startX;
    const dy = Math.abs((t?.clientY ?? startY) - startY);
    startX = -1;
    if (dx >= DISTANCE_PX && dy < dx / 2 && claimGestureBack()) onSwipe();
  };
  onMounted(() => {
    el.value?.addEventListener('touchstart', start, { passive: true });
    el.value?.addEventListener('touchend', end, { passive: true });
  });
  onBeforeUnmount(() => {
    el.value?.removeEventListener('touchstart', start);
    el.value?.removeEventListener('touchend', end);
  });
}
