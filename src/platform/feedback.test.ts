// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, toast } from './feedback';
import { closeTopOverlay } from './overlays';

/** Texts of the toasts now in the page. */
function toastTexts(): string[] {
  // A hidden toast can still be in the page with display none, so only the visible ones count.
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent ?? '');
}

function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  // Fails with the selector in the message, which says more than a null access would.
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

async function until(check: () => void): Promise<void> {
  // The widgets are drawn asynchronously, so the check is repeated every 10 ms until it stops
  // throwing, for at most 2 seconds.
  await vi.waitFor(check, { timeout: 2000, interval: 10 });
}

beforeEach(() => {
  // The widgets are drawn inside this element, and a new one for each test lets a test check that
  // its frame ends up empty.
  const frame = document.createElement('div');
  frame.id = 'app-frame';
  document.body.appendChild(frame);
});

afterEach(async () => {
  // Message toast and loading mask are hidden separately, as neither call removes the other. The
  // wait comes before the frame is removed, so that no toast on its way out reaches the next test.
  hideToast();
  hideLoading();
  await until(() => expect(document.querySelector('.van-toast')).toBeNull());
  document.getElementById('app-frame')?.remove();
});

describe('toast', () => {
  it('draws the message in the app frame with the asked position and icon', async () => {
    toast({ title: '已保存', icon: 'success', position: 'top' });
    await until(() => expect(toastTexts()).toEqual(['已保存']));
    const el = document.querySelector('#app-frame .van-toast')!;
    expect(el.classList).toContain('van-toast--top');
    expect(el.classList).toContain('van-toast--success');

    // Leaves out the position, which then defaults to the middle. The 'error' icon appears under
    // Vant's own name, "fail".
    toast({ title: '失败', icon: 'error' });
    await until(() => expect(toastTexts()).toEqual(['失败']));
    const next = document.querySelector('.van-toast')!;
    expect(next.classList).toContain('van-toast--middle');
    expect(next.classList).toContain('van-toast--fail');
  });

  it('replaces the previous message toast', async () => {
    // Ten seconds is far longer than the wait below, so the first toast can only vanish by being
    // replaced.
    toast({ title: 'first', duration: 10_000 });
    toast({ title: 'second', duration: 10_000 });
    await until(() => expect(toastTexts()).toEqual(['second']));
  });

  it('is a dialog named by its text, read out by the frame\'s live region, again when repeated', async () => {
    // Looked up anew on each call, because the region need not exist before the first toast.
    const region = () => document.querySelector('#app-frame > [role="status"][aria-live="polite"]');
    toast({ title: '请检查网络！', duration: 10_000 });
    await until(() => expect(region()?.textContent).toBe('请检查网络！'));
    const el = document.querySelector('.van-toast')!;
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), el.hasAttribute('aria-labelledby')]).toEqual(['dialog', '请检查网络！', false]);
    // The same text again: the region is emptied first, so a screen reader says it once more.
    toast({ title: '请检查网络！', duration: 10_000 });
    // Checked without waiting, since the region is empty only for a moment. Writing an identical
    // text over itself would be no change for a screen reader to announce.
    expect(region()?.textContent).toBe('');
    await until(() => expect(region()?.textContent).toBe('请检查网络！'));
    showLoading({ title: '提交中...' });
    await until(() => expect(region()?.textContent).toBe('提交中...'));
    // The loading mask speaks through the same region as the toasts and adds none of its own.
    expect(document.querySelectorAll('#app-frame > [role="status"]')).toHaveLength(1);
  });

  it('goes away after its duration', async () => {
    // Seen first and then gone: checking only for its absence would also pass if it had never been
    // drawn.
    toast({ title: 'brief', duration: 30 });
    await until(() => expect(toastTexts()).toEqual(['brief']));
    await until(() => expect(toastTexts()).toEqual([]));
  });
});

describe('loading mask', () => {
  it('stays while message toasts come and go, and blocks taps', async () => {
    showLoading();
    toast({ title: 'note', duration: 30 });
    // Sorted because the order of the two elements in the page does not matter here. 'note' comes
    // first, as Latin letters sort before Chinese characters.
    await until(() => expect(toastTexts().sort()).toEqual(['note', '加载中...']));
    // Vant blocks taps through this class on the body, so it must outlast the short toast and go
    // when the mask is hidden.
    expect(document.body.classList).toContain('van-toast--unclickable');
    await until(() => expect(toastTexts()).toEqual(['加载中...']));

    hideLoading();
    await until(() => expect(toastTexts()).toEqual([]));
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });

  it('hides without removing a toast shown after it', async () => {
    showLoading({ title: '提交中' });
    toast({ title: 'kept', duration: 10_000 });
    // Called with no wait after the two calls above, so hiding must single out the loading mask
    // even though the toast is the newer of the two.
    hideLoading();
    await until(() => expect(toastTexts()).toEqual(['kept']));
    // The toast would stay for ten seconds, so its disappearance is the work of this call.
    hideToast();
    await until(() => expect(toastTexts()).toEqual([]));
  });

  it('lets taps through without a mask', async () => {
    showLoading({ mask: false });
    await until(() => expect(toastTexts()).toEqual(['加载中...']));
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });
});

describe('showModal', () => {
  // Each row pairs a button with its answer; the two flags are always opposites.
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves when %s is tapped', async (button, expected) => {
    const answer = showModal({ title: '提示', content: '确认删除？', confirmText: '删除', cancelText: '保留' });
    // Looking below the frame also shows that the dialog was moved into it and not left on the
    // body.
    await until(() => expect(document.querySelector('#app-frame .van-dialog')?.textContent).toContain('确认删除？'));
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.textContent).toContain('提示');
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('删除');
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('保留');
    click(button);
    await expect(answer).resolves.toEqual(expected);
  });

  it.each([
    [{ title: '提示', content: '确认删除？' }, '提示'],
    [{ content: '只有正文' }, '只有正文'],
  ])('is a focused modal dialog named by its title, else its text', async (options, name) => {
    void showModal(options);
    // Focus arrives some time after the call, so the attributes are read once the dialog holds it.
    await until(() => expect(document.activeElement?.classList).toContain('van-dialog'));
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-label')).toBe(name);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Vant's own aria-labelledby would name an element id that does not exist.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    // Answers the modal so that it is not left open for the next test; its result is not needed
    // here.
    click('.van-dialog__confirm');
  });

  it('shows no cancel button when asked, with the default confirm text', async () => {
    const answer = showModal({ content: 'done', showCancel: false });
    await until(() => expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定'));
    // The button must be absent from the dialog, not just hidden.
    expect(document.querySelector('.van-dialog')?.querySelector('.van-dialog__cancel')).toBeNull();
    click('.van-dialog__confirm');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('settles a modal closed by a back action or replaced by a newer one as cancelled', async () => {
    const first = showModal({ content: 'one' });
    const second = showModal({ content: 'two' });
    // No button was tapped: asking for the second modal is enough to settle the first, so its
    // caller is not left waiting.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await until(() => expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).not.toBe('none'));
    // The back action closes the open modal, and only it: nothing is left open for the next back.
    expect(closeTopOverlay(undefined)).toBe(true);
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
    // Vant keeps the closed dialog in the page, so the check is for display none and not for a
    // missing element.
    await until(() => expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'));
    // False means no overlay is registered any more, so the replaced modal has given up its entry
    // as well.
    expect(closeTopOverlay(undefined)).toBe(false);
  });
});

describe('showActionSheet', () => {
  const items = ['拍照', '从相册选择', '删除'];

  function sheetItems(): string[] {
    return [...document.querySelectorAll('#app-frame .van-action-sheet__item')].map((el) => el.textContent ?? '');
  }

  it('resolves with the tapped index and goes away', async () => {
    const choice = showActionSheet({ itemList: items, title: '选择' });
    await until(() => expect(sheetItems()).toEqual(items));
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择');
    // Index 1 is the second item, counted from zero as in itemList.
    click('.van-action-sheet__item', 1);
    await expect(choice).resolves.toEqual({ tapIndex: 1 });
    // The choice resolves at the tap, while the sheet is unmounted only when its closing has
    // finished, hence a separate wait.
    await until(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
    // The host element made for the sheet must be gone too, or each sheet would leave an empty one
    // in the frame.
    expect(document.getElementById('app-frame')?.children).toHaveLength(0);
  });

  // Both ways reach openActionSheet as a request to hide, which settles with null before the sheet
  // closes.
  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])('resolves null when %s is tapped', async (_label, selector) => {
    const choice = showActionSheet({ itemList: items, cancelText: '算了' });
    await until(() => expect(sheetItems()).toEqual(items));
    // The mask closes the sheet, so it is a button with a name.
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭');
    // No title was given, so the sheet takes the default name.
    expect(document.querySelector('.van-action-sheet')?.getAttribute('aria-label')).toBe('请选择');
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('算了');
    click(selector);
    await expect(choice).resolves.toBeNull();
    // Cancelling must clean up the frame just as choosing an item does.
    await until(() => expect(document.getElementById('app-frame')?.children).toHaveLength(0));
  });
});
