/**
 * Resolves in a task of its own after the next frame has been drawn (at once where
 * nothing draws frames): work that can wait for the screen to show first, such as
 * the parts of a screen below its first view or the drawing of its charts.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = (): void => void setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/** Pictures fetched ahead of their first drawing, kept so that their decoded copies stay at hand. */
const predecoded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes a picture before it is first drawn, so that the frame that
 * first shows it need not wait for it (a screen's header picture, while the screen
 * is still being loaded). Each address is fetched once; a failure is left to the
 * drawing, which fetches it again.
 */
export function predecode(src: string): void {
  if (typeof Image === 'undefined' || predecoded.has(src)) return;
  const img = new Image();
  img.src = src;
  predecoded.set(src, img);
  img.decode?.().catch(() => predecoded.delete(src));
}

/**
 * Calls `work` once, when `el` comes into view in its page (or within `margin` below
 * it), at once where this cannot be observed; returns a function that stops waiting.
 * The page's scrolling body is the view, so that the margin reaches below its edge.
 */
export function whenInView(el: Element, work: () => void, margin = '0px'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    work();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      work();
    },
    { root: el.closest('.vn-page__body'), rootMargin: margin },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
