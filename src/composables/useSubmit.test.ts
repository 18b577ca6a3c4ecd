// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '@/platform';
import { openDialog, toastTexts } from '@/test-support/dom';
import { modalFailure } from '@/common/request';
import { isSaved, useSubmit, type SavedRule, type SubmitOutcome } from './useSubmit';

// Several assertions accept a match anywhere among the toasts, so one left over from an earlier
// test could satisfy a later one.
afterEach(() => hideToast());

describe('submit', () => {
  it('sends once while a submit runs, and again after a refusal', async () => {
    let answer!: (o: SubmitOutcome) => void;
    // `run()` reaches `send` without awaiting anything first, and a promise's executor runs at
    // once, so `answer` is already set when `run()` hands back its promise. That is why the test
    // can call it straight away.
    const send = vi.fn(() => new Promise<SubmitOutcome>((r) => (answer = r)));
    const submit = useSubmit({ send });
    const first = submit.run();
    // Ignored because the first submit has not been answered yet; `send` is not called a second
    // time.
    expect(await submit.run()).toBe(false);
    expect(submit.running.value).toBe(true);
    answer({ ok: false, message: '数据提交失败！' });
    expect(await first).toBe(false);
    expect(toastTexts()).toContain('数据提交失败！');
    // A refusal does not mark the form as done, so this call sends. It also points `answer` at the
    // new promise, so it has to come before the next `answer(...)`, which would otherwise resolve
    // the old one again.
    const second = submit.run();
    answer({ ok: true, message: '' });
    expect(await second).toBe(true);
    expect(await submit.run()).toBe(false); // done: no further sends
    // Four calls of `run()` but two sends: the second call met a running submit and the fourth a
    // finished one.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failing check sends nothing; a send that throws reports no network', async () => {
    const send = vi.fn(() => Promise.reject(new Error('offline')));
    let text = '';
    // The check reads `text` each time `run()` is called, so changing the variable below is enough
    // to let the same submit through.
    const submit = useSubmit({ check: () => (text === '' ? '请填写内容！' : null), send });
    expect(await submit.run()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('请填写内容！');
    text = 'x';
    expect(await submit.run()).toBe(false);
    // Without a `failure` option the default text is shown; the error's own "offline" does not
    // reach the user.
    expect(toastTexts()).toContain('请检查网络！');
    // The flag is cleared even when the send rejects. Were it left set, every later tap would be
    // ignored.
    expect(submit.running.value).toBe(false);
  });

  it('a failure text given as a function is read when the send throws', async () => {
    let kind = '发布';
    // The template is evaluated inside the function, so each failure picks up the current `kind`;
    // a plain string would have kept the first one.
    const submit = useSubmit({ send: () => Promise.reject(new Error('offline')), failure: () => `${kind}失败！` });
    await submit.run();
    expect(toastTexts()).toContain('发布失败！');
    kind = '保存';
    await submit.run();
    expect(toastTexts()).toContain('保存失败！');
  });

  it('a repeatable command may be sent again once the last one ended, but never twice at once', async () => {
    let answer!: (o: SubmitOutcome) => void;
    const send = vi.fn(() => new Promise<SubmitOutcome>((r) => (answer = r)));
    const submit = useSubmit({ send, repeatable: true });
    const first = submit.run();
    // `repeatable` lifts only the block after a success; the guard on a running submit still
    // holds.
    expect(await submit.run()).toBe(false);
    answer({ ok: true, message: '开阀成功' });
    expect(await first).toBe(true);
    const second = submit.run();
    // An empty message means no toast, yet the submit still counts as successful.
    answer({ ok: true, message: '' });
    expect(await second).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after success runs the leaving step once its pause is over, and never after a failure', async () => {
    // The fake clock must be in place before `run()` sets its timer. Promises are not faked, so
    // awaiting `run()` still works.
    vi.useFakeTimers();
    try {
      const go = vi.fn();
      let ok = false;
      const submit = useSubmit({ send: async () => ({ ok, message: '' }), after: { ms: 100, go } });
      expect(await submit.run()).toBe(false);
      // Ten times the pause of 100 ms, so a leaving step wrongly scheduled after the failure would
      // have fired by now.
      vi.advanceTimersByTime(1000);
      expect(go).not.toHaveBeenCalled();
      ok = true;
      expect(await submit.run()).toBe(true);
      // 99 ms and then 1 ms more bracket the pause exactly: nothing happens before 100 ms, and the
      // step runs once at 100.
      vi.advanceTimersByTime(99);
      expect(go).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  describe('which replies count as saved', () => {
    // Each reply against the rules: [truthy, true only, a record with an id, anything but false, any answer].
    it.each<[string, unknown, [boolean, boolean, boolean, boolean]]>([
      ['true', true, [true, true, false, true]],
      ['the text "true"', 'true', [true, false, false, true]],
      ['a record with an id', { id: 'c1' }, [true, false, true, true]],
      ['a record with a numeric id', { id: 7 }, [true, false, true, true]],
      ['a record with an empty id', { id: '' }, [true, false, false, true]],
      ['a record with a blank id', { id: '  ' }, [true, false, false, true]],
      ['a record without an id', { name: 'x' }, [true, false, false, true]],
      ['a list', [{ id: 'c1' }], [true, false, false, true]],
      ['a number', 1, [true, false, false, true]],
      ['false', false, [false, false, false, false]],
      ['0', 0, [false, false, false, true]],
      ['NaN', Number.NaN, [false, false, false, true]],
      ['null', null, [false, false, false, true]],
      ['no body', undefined, [false, false, false, true]],
      ['empty text', '', [false, false, false, true]],
      ['the text "null"', 'null', [false, false, false, true]],
      ['the text "false"', ' false ', [false, false, false, false]],
      ['the text "0"', '0', [false, false, false, true]],
    ])('%s', (_case, reply, [truthy, onlyTrue, withId, notFalse]) => {
      // Text is trimmed before it is compared, so " false " is refused here and under 'not-false',
      // whereas "0" is refused here but passes 'not-false'.
      expect(isSaved('truthy', reply)).toBe(truthy);
      expect(isSaved('true', reply)).toBe(onlyTrue);
      expect(isSaved('id', reply)).toBe(withId);
      expect(isSaved('not-false', reply)).toBe(notFalse);
      // This rule has no column in the table because its result is true for each reply, a missing
      // body included.
      expect(isSaved('answered', reply)).toBe(true);
    });
  });

  it.each<[SavedRule, unknown, boolean, string]>([
    ['truthy', { id: 1 }, true, '保存成功！'],
    ['true', 'true', false, '保存失败！'],
    ['id', { id: '' }, false, '保存失败！'],
  ])('a save by the rule %s shows its done or refused text', async (saved, reply, ok, message) => {
    // Both texts are given in every row, so the toast shows which branch the rule chose. A null
    // mask keeps the loading indicator out of the test.
    const submit = useSubmit({ save: async () => reply, saved, done: '保存成功！', refused: '保存失败！', mask: null });
    expect(await submit.run()).toBe(ok);
    expect(toastTexts().at(-1)).toBe(message);
  });

  it('a refused save may be sent again, and a saved one is done', async () => {
    let reply: unknown = false;
    // Reads `reply` at call time, which lets the one submit be refused first and accepted later.
    const save = vi.fn(async () => reply);
    const submit = useSubmit({ save, saved: 'true', refused: '提交失败', mask: null });
    expect(await submit.run()).toBe(false);
    expect(toastTexts().at(-1)).toBe('提交失败');
    reply = true;
    expect(await submit.run()).toBe(true);
    expect(await submit.run()).toBe(false);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('the failure text may read the error the save threw', async () => {
    class Refused extends Error {}
    let error: unknown = new Refused();
    const failure = vi.fn((e: unknown) => (e instanceof Refused ? '图片上传失败！' : '数据提交失败！'));
    // The rejection comes before any reply exists, so neither `saved` nor `refused` has a say in
    // the text.
    const submit = useSubmit({ save: () => Promise.reject(error), saved: 'id', refused: '保存失败！', failure, mask: null });
    expect(await submit.run()).toBe(false);
    expect(toastTexts().at(-1)).toBe('图片上传失败！');
    error = { statusCode: 500 };
    expect(await submit.run()).toBe(false);
    expect(toastTexts().at(-1)).toBe('数据提交失败！');
    // The thrown value reaches the function unwrapped, even when it is a plain object and not an
    // `Error`.
    expect(failure.mock.calls.map(([e]) => e)).toEqual([expect.any(Refused), { statusCode: 500 }]);
  });

  it('a failure message of request is shown as that message, a modal', async () => {
    // `failure` is a message object here, not a string, so `run()` passes it to `showFailure` and
    // leaves the toast text empty.
    const submit = useSubmit({ save: () => Promise.reject(new Error('offline')), saved: 'true', refused: '删除失败！', failure: modalFailure('服务器连接失败'), mask: null });
    expect(await submit.run()).toBe(false);
    expect((await openDialog()).textContent).toContain('服务器连接失败');
  });
});
