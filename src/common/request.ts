/**
 * The one way a screen sends a request: an optional loading mask while it runs,
 * the failure message the screen names (a bottom toast or a modal without cancel,
 * its text given by the caller), and, with a latest-reply guard, replies of
 * superseded requests dropped (no value, no message).
 *
 *   const r = await request(() => api.companies(scope), { failure: modalFailure(SERVER_UNREACHABLE), latest });
 *   if (r.ok) rows.value = r.value;
 *
 * The work is a request function of a module's api.ts, which parses the reply,
 * so that `value` is always of its type.
 */
import { hideLoading, showLoading, showModal, toast } from '@/platform';
import { isHttpResponse } from '@/http';
import type { Latest } from '@/composables/useLatest';

/** What a failed request shows. */
export type FailureMessage =
  | { kind: 'toast'; text: string; position?: 'bottom' | 'center' }
  | { kind: 'modal'; text: string; queued?: boolean }
  | { kind: 'none' };

/** A message toast without icon, at the bottom unless the screen shows it in the middle. */
export const toastFailure = (text: string, position: 'bottom' | 'center' = 'bottom'): FailureMessage => ({ kind: 'toast', text, position });
/**
 * A modal without cancel button. `queued`: shown once the modals of earlier queued failures were
 * closed, so that each failed request of a screen has its own (else a newer modal replaces one on screen).
 */
export const modalFailure = (text: string, { queued = false }: { queued?: boolean } = {}): FailureMessage =>
  queued ? { kind: 'modal', text, queued } : { kind: 'modal', text };
/** Nothing is shown; the screen keeps what it has. */
export const NO_MESSAGE: FailureMessage = { kind: 'none' };

export interface RequestOptions {
  /** A loading mask with this text while the request runs. */
  mask?: string;
  /** The mask keeps taps off the page (default); false shows its text alone. */
  blocking?: boolean;
  /** Shown when the request fails: a message, or one chosen by the error. Default: none. */
  failure?: FailureMessage | ((error: unknown) => FailureMessage);
  /** The request is the newest of this guard; a reply after a newer request started is dropped. */
  latest?: Latest;
}

export type Reply<T> = { ok: true; value: T } | { ok: false; stale: boolean; error?: unknown };

/** The queued failure modals: each waits until the one before it was closed. */
let modalQueue: Promise<unknown> = Promise.resolve();

/** Shows a failure message. */
export function showFailure(message: FailureMessage): void {
  if (message.kind === 'toast') toast({ title: message.text, position: message.position ?? 'bottom', icon: 'none' });
  else if (message.kind === 'modal' && message.queued) modalQueue = modalQueue.then(() => showModal({ content: message.text, showCancel: false }));
  else if (message.kind === 'modal') void showModal({ content: message.text, showCancel: false });
}

/** A failed request as a short text for a console line: its status, or what kept it from an answer. */
export function failureText(error: unknown): string {
  if (isHttpResponse(error)) return `HTTP ${error.statusCode}`;
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') {
    return (error as { errMsg: string }).errMsg;
  }
  return String(error);
}

// Masks of requests that overlap: shown while any of them runs, with the newest text.
let masks = 0;

function maskOn(title: string, blocking: boolean): void {
  masks += 1;
  showLoading({ title, mask: blocking });
}

function maskOff(): void {
  masks = Math.max(0, masks - 1);
  if (masks === 0) hideLoading();
}

export async function request<T>(work: () => Promise<T>, options: RequestOptions = {}): Promise<Reply<T>> {
  const ticket = options.latest?.next();
  if (options.mask !== undefined) maskOn(options.mask, options.blocking ?? true);
  let reply: Reply<T>;
  try {
    reply = { ok: true, value: await work() };
  } catch (error) {
    reply = { ok: false, stale: false, error };
  } finally {
    if (options.mask !== undefined) maskOff();
  }
  if (ticket && !ticket.current) return { ok: false, stale: true };
  if (!reply.ok && options.failure) {
    showFailure(typeof options.failure === 'function' ? options.failure(reply.error) : options.failure);
  }
  return reply;
}
