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
 *     send: () => api.save(form),          // resolves with { ok, message }
 *     backAfter: 500,
 *   });
 *   onTitleButtonTap(({ text }) => text === '提交' && void submit.run());
 */
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { back, hideLoading, showLoading } from '@/platform';
import { showTip } from '@/common/tips';
import { CHECK_NETWORK, SUBMITTING } from '@/common/messages';

/** What a send ended with, as the reply says; `message` is the toast shown (none when ''). */
export interface SubmitOutcome {
  ok: boolean;
  message: string;
}

export interface SubmitOptions {
  /** The form's checks: the message of the first that fails, or null. */
  check?: () => string | null;
  send: () => Promise<SubmitOutcome>;
  /** The loading mask's text (or a function giving it when a send starts); default "提交中..."; null for no indicator. */
  mask?: string | null | (() => string);
  /** false: the indicator's text alone, letting touches through (default: a mask). */
  blocking?: boolean;
  /** The toast when `send` throws (no answer), or a function giving it then; default "请检查网络！". */
  failure?: string | (() => string);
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
    try {
      outcome = await options.send();
    } catch {
      const failure = typeof options.failure === 'function' ? options.failure() : options.failure;
      outcome = { ok: false, message: failure ?? CHECK_NETWORK };
    } finally {
      running.value = false;
      if (mask !== null) hideLoading();
    }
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
