/**
 * Sending a form: its checks first (the first failing one is a toast and nothing
 * is sent), then the loading mask while it is sent, then the outcome as the
 * reply's own result tells it. A tap while a submit runs, or after it succeeded,
 * does nothing (a `repeatable` command may be sent again once it has ended). A
 * refused or failed submit leaves the form as it was (everything typed and
 * attached stays), so the user can send it again; a successful one
 * shows its toast and, where the form says so, goes back after a pause.
 *
 *   const submit = useSubmit({
 *     check: () => firstProblem([filled(form.text, '请填写反馈详情！')]),
 *     save: () => api.save(form),          // resolves with the reply
 *     saved: 'truthy', done: '保存成功！', refused: '保存失败！',
 *     backAfter: 500,
 *   });
 *   onTitleButtonTap(({ text }) => text === '提交' && void submit.run());
 *
 * A form whose outcome is more than one reply's (several steps, a text read from the result) gives
 * `send`, which resolves with the outcome itself.
 */
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { back, hideLoading, showLoading } from '@/platform';
import { showTip } from '@/common/tips';
import { CHECK_NETWORK, SUBMITTING } from '@/common/messages';
import { showFailure, type FailureMessage } from '@/common/request';

/** What a send ended with, as the reply says; `message` is the toast shown (none when ''). */
export interface SubmitOutcome {
  ok: boolean;
  message: string;
}

/**
 * Which replies of a save count as saved:
 * - `'truthy'`: a body that is present and neither false, 0, null nor "" (nor those written as text,
 *   "false", "0", "null", which a server may send for them);
 * - `'true'`: the body `true` only;
 * - `'id'`: a record naming the record kept (an `id` that is a number or a text with more than blanks);
 * - `'not-false'`: any reply but `false` (or the text "false"), for a command whose reply refuses only so;
 * - `'answered'`: any reply at all, for a command whose reply says nothing (only a failed request fails it).
 * Any other reply is the server's refusal.
 */
export type SavedRule = 'truthy' | 'true' | 'id' | 'not-false' | 'answered';

/** Whether a save's reply counts as saved by the rule. */
export function isSaved(rule: SavedRule, reply: unknown): boolean {
  if (rule === 'answered') return true;
  if (rule === 'not-false') return reply !== false && !(typeof reply === 'string' && reply.trim() === 'false');
  if (rule === 'true') return reply === true;
  if (rule === 'id') {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
    const id = (reply as { id?: unknown }).id;
    return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  }
  if (typeof reply === 'string') return !['', 'null', 'false', '0'].includes(reply.trim());
  return reply !== undefined && reply !== null && reply !== false && reply !== 0 && !Number.isNaN(reply);
}

/** A form that sends one save and reads its reply by a rule. */
export interface SaveByRule {
  save: () => Promise<unknown>;
  /** Which replies count as saved. */
  saved: SavedRule;
  /** The toast after a save (none when '' or not given), or a function giving it then. */
  done?: string | (() => string);
  /** The toast when the reply is a refusal (none when '' or not given), or a function giving it then. */
  refused?: string | (() => string);
  send?: never;
}

/** A form that tells its outcome itself. */
export interface SendOutcome {
  send: () => Promise<SubmitOutcome>;
  save?: never;
  saved?: never;
  done?: never;
  refused?: never;
}

export type SubmitOptions = SubmitBehaviour & (SaveByRule | SendOutcome);

export interface SubmitBehaviour {
  /** The form's checks: the message of the first that fails, or null. */
  check?: () => string | null;
  /** The loading mask's text (or a function giving it when a send starts); default "提交中..."; null for no indicator. */
  mask?: string | null | (() => string);
  /** false: the indicator's text alone, letting touches through (default: a mask). */
  blocking?: boolean;
  /**
   * The toast when the send throws (no answer, an error status, a reply of the wrong kind), or a function
   * of the error giving it; default "请检查网络！". A failure message of `request` (a modal) is shown as
   * that message instead of a toast.
   */
  failure?: string | FailureMessage | ((error: unknown) => string | FailureMessage);
  /** After success, go back one page after this many ms. */
  backAfter?: number;
  /** After success, run `go` after `ms` (e.g. replace the page by another), unless the form has closed. */
  after?: { ms: number; go: () => unknown };
  /**
   * A command that may be sent again after it succeeded (the next switch, the next sample); by
   * default a form is done once it has been sent.
   */
  repeatable?: boolean;
}

export interface Submit {
  /** Whether a submit is on its way. */
  readonly running: Readonly<Ref<boolean>>;
  /** Checks and sends; resolves with whether it succeeded (false also for an ignored tap). */
  run(): Promise<boolean>;
}

async function sent(options: SaveByRule | SendOutcome): Promise<SubmitOutcome> {
  if (options.send) return options.send();
  const reply = await options.save();
  const said = (t: string | (() => string) | undefined): string => (typeof t === 'function' ? t() : (t ?? ''));
  return isSaved(options.saved, reply) ? { ok: true, message: said(options.done) } : { ok: false, message: said(options.refused) };
}

export function useSubmit(options: SubmitOptions): Submit {
  const running = ref(false);
  let finished = false;
  let alive = true;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false;
      clearTimeout(backTimer);
    });
  }

  async function run(): Promise<boolean> {
    if (running.value || finished) return false;
    const problem = options.check?.() ?? null;
    if (problem !== null) {
      showTip(problem);
      return false;
    }
    running.value = true;
    const mask = typeof options.mask === 'function' ? options.mask() : options.mask === undefined ? SUBMITTING : options.mask;
    if (mask !== null) showLoading({ title: mask, mask: options.blocking ?? true });
    let outcome: SubmitOutcome;
    let failed: FailureMessage | null = null;
    try {
      outcome = await sent(options);
    } catch (error) {
      const failure = (typeof options.failure === 'function' ? options.failure(error) : options.failure) ?? CHECK_NETWORK;
      failed = typeof failure === 'string' ? null : failure;
      outcome = { ok: false, message: typeof failure === 'string' ? failure : '' };
    } finally {
      running.value = false;
      if (mask !== null) hideLoading();
    }
    if (failed) showFailure(failed);
    if (outcome.message !== '') showTip(outcome.message);
    if (!outcome.ok) return false;
    finished = options.repeatable !== true;
    const leave = options.after ?? (options.backAfter === undefined ? undefined : { ms: options.backAfter, go: () => back(1) });
    if (leave) {
      backTimer = setTimeout(() => {
        if (alive) void leave.go();
      }, leave.ms);
    }
    return true;
  }

  return { running: readonly(running), run };
}
