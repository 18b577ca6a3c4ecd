/** Message toasts and the text of a caught failure, shared by the screens. */
import { toast } from '@/platform';

/** A message toast at the bottom without icon. */
export function showTip(title: string, duration?: number): void {
  toast({ title, position: 'bottom', icon: 'none', duration });
}

/** A message toast in the middle of the screen without icon. */
export function middleTip(title: string): void {
  toast({ title, position: 'center', icon: 'none' });
}

/** Pause between a success toast and the relaunch of the entry screen. */
export const RESTART_DELAY_MS = 1000;

/** The text of a caught failure, for the log or a toast. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}
