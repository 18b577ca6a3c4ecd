// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '@/platform';
import { toastTexts } from '@/test-support/dom';
import { useSubmit, type SubmitOutcome } from './useSubmit';

afterEach(() => hideToast());

describe('submit', () => {
  it('sends once while a submit runs, and again after a refusal', async () => {
    let answer!: (o: SubmitOutcome) => void;
    const send = vi.fn(() => new Promise<SubmitOutcome>((r) => (answer = r)));
    const submit = useSubmit({ send });
    const first = submit.run();
    expect(await submit.run()).toBe(false);
    expect(submit.running.value).toBe(true);
    answer({ ok: false, message: '数据提交失败！' });
    expect(await first).toBe(false);
    expect(toastTexts()).toContain('数据提交失败！');
    const second = submit.run();
    answer({ ok: true, message: '' });
    expect(await second).toBe(true);
    expect(await submit.run()).toBe(false); // done: no further sends
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failing check sends nothing; a send that throws reports no network', async () => {
    const send = vi.fn(() => Promise.reject(new Error('offline')));
    let text = '';
    const submit = useSubmit({ check: () => (text === '' ? '请填写内容！' : null), send });
    expect(await submit.run()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('请填写内容！');
    text = 'x';
    expect(await submit.run()).toBe(false);
    expect(toastTexts()).toContain('请检查网络！');
    expect(submit.running.value).toBe(false);
  });

  it('a failure text given as a function is read when the send throws', async () => {
    let kind = '发布';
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
    expect(await submit.run()).toBe(false);
    answer({ ok: true, message: '开阀成功' });
    expect(await first).toBe(true);
    const second = submit.run();
    answer({ ok: true, message: '' });
    expect(await second).toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('after success runs the leaving step once its pause is over, and never after a failure', async () => {
    vi.useFakeTimers();
    try {
      const go = vi.fn();
      let ok = false;
      const submit = useSubmit({ send: async () => ({ ok, message: '' }), after: { ms: 100, go } });
      expect(await submit.run()).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(go).not.toHaveBeenCalled();
      ok = true;
      expect(await submit.run()).toBe(true);
      vi.advanceTimersByTime(99);
      expect(go).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
