import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** Width of the left edge from which a swipe goes back, and the distance that counts. */
const EDGE_PX = 24;
const DISTANCE_PX = 80;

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
    if (dx >= DISTANCE_PX && dy < dx / 2) onSwipe();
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
