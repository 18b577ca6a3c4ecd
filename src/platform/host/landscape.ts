import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';
import { frameElement, overlayElement, setTurnedPage } from '../frame';
import type { PageContext } from '../page-context';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * A landscape page: the screen is locked to landscape where the browser allows it;
 * otherwise the page is drawn rotated by 90° inside the portrait frame, with the
 * width unit taken from the long side. Leaving the page gives the portrait back. While it is
 * drawn turned and on top, toasts, dialogs and panels are drawn inside it, turned with it.
 */
export function useLandscape(
  wanted: boolean,
  ctx: PageContext,
  page: Ref<HTMLElement | null>,
): { rotated: Ref<boolean>; style: ComputedRef<Record<string, string>> } {
  const rotated = ref(false);
  const size = ref({ w: 0, h: 0 });
  let locked = false;

  const measure = () => {
    const f = frameElement();
    size.value = { w: f?.clientWidth ?? window.innerWidth, h: f?.clientHeight ?? window.innerHeight };
    // Already landscape (locked, or the phone turned): no rotation needed.
    rotated.value = wanted && size.value.h > size.value.w;
  };

  const ownsOverlays = () => page.value !== null && overlayElement() === page.value;
  const placeOverlays = () => {
    if (rotated.value && ctx.visible.value && !ctx.closed && page.value) setTurnedPage(page.value);
    else if (ownsOverlays()) setTurnedPage(null);
  };

  if (wanted) {
    watch([rotated, ctx.visible], placeOverlays);
    onMounted(async () => {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
      try {
        if (o?.lock) {
          await o.lock('landscape');
          locked = true;
        }
      } catch {
        // Not allowed outside full screen in most browsers: draw rotated instead.
      }
      measure();
      window.addEventListener('resize', measure);
    });
    onBeforeUnmount(() => {
      window.removeEventListener('resize', measure);
      if (ownsOverlays()) setTurnedPage(null);
      if (locked) {
        try {
          (screen.orientation as LockableOrientation).unlock();
        } catch {
          // nothing to give back
        }
      }
    });
  }

  const none: Record<string, string> = {};
  const style = computed<Record<string, string>>(() => {
    if (!rotated.value || ctx.closed) return none;
    const { w, h } = size.value;
    return {
      inset: 'auto',
      top: '0',
      left: `${w}px`,
      width: `${h}px`,
      height: `${w}px`,
      transformOrigin: 'top left',
      transform: 'rotate(90deg)',
      '--wu': `${h / 750}px`,
    };
  });
  return { rotated, style };
}
