/** Test support: the app's frame and what the platform draws on screen (toasts, dialogs). */
import { afterEach, beforeEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { FRAME_ID } from '@/platform/frame';

/** Puts an empty phone frame (#app-frame) into the page, as index.html has it, and returns it. */
export function addAppFrame(): HTMLElement {
  const frame = document.createElement('div');
  frame.id = FRAME_ID;
  document.body.appendChild(frame);
  return frame;
}

/** Removes the frame with everything drawn into it. */
export function removeAppFrame(): void {
  document.getElementById(FRAME_ID)?.remove();
}

/**
 * For a file of widget tests: each test starts with an empty frame; after it, every
 * wrapper the test mounted is unmounted, then the frame is removed.
 */
export function appFrameForEachTest(): void {
  beforeEach(() => {
    addAppFrame();
  });
  // Registered before the unmounting, so it runs after it (after-hooks run in reverse).
  afterEach(removeAppFrame);
  enableAutoUnmount(afterEach);
}

/** Lets Vue render and the timers of 0 ms run. */
export async function flush(): Promise<void> {
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
}

/** The texts of the message toasts on screen (closed ones are hidden, not removed at once). */
export function toastTexts(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-toast__text')?.textContent ?? '')
    .filter((t) => t !== '');
}

/** The open modal dialog, once it shows. */
export async function openDialog(): Promise<HTMLElement> {
  // The dialog's chunk is loaded when it first shows: a generous deadline for a busy machine.
  return vi.waitFor(
    () => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none');
      if (!el) throw new Error('no dialog');
      return el;
    },
    { timeout: 5000 },
  );
}

/** What a button is called: its `aria-label`, else its text. */
export function buttonName(button: Element): string {
  return button.getAttribute('aria-label') ?? (button.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The first button under `root` called `name` (by its label or its text), or null. */
export function buttonNamed(root: ParentNode, name: string): HTMLButtonElement | null {
  return [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => buttonName(b) === name) ?? null;
}
