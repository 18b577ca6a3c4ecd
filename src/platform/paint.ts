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
