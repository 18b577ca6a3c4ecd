// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Quill from 'quill/core';
import { nextTick } from 'vue';
import QvEditor from './qvEditor.vue';
import { EDITOR_TOOLS } from './tools';

// jsdom lays nothing out: the editor asks for the bounds of the selection when it scrolls to it.
beforeAll(() => {
  // One all-zero rectangle serves all ranges, so scrolling to a selection computes with zeros
  // instead of failing on a missing method. toJSON is present because the DOMRect type requires
  // it.
  const empty = { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) };
  Range.prototype.getBoundingClientRect = () => empty as DOMRect;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

/**
 * The editor under test, shared by the helpers below. They reach it with a non-null assertion, so
 * mountEditor has to run before any of them.
 */
let wrapper: VueWrapper | null = null;

// Unmounting comes before the body is emptied, so the component takes itself down while its DOM
// still exists. An editor left behind would be the first match of the document-wide lookup in
// root().
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * The editing area is not there as soon as mount returns, so this polls for `.ql-editor` for up to
 * 10 seconds. Content passed in props is therefore given before the editor is ready, while
 * setProps after this call reaches a ready one.
 */
async function mountEditor(props: Record<string, unknown> = {}) {
  wrapper = mount(QvEditor, { props, attachTo: document.body });
  await vi.waitFor(() => expect(wrapper!.find('.ql-editor').exists()).toBe(true), { timeout: 10_000 });
  return wrapper;
}

/**
 * Looked up again on each call and never cached, because one test mounts twice.
 */
const root = () => document.querySelector('.ql-editor') as HTMLElement;
const button = (label: string) => wrapper!.get(`button[aria-label="${label}"]`);
/**
 * The labels come in DOM order, so expected arrays must list buttons in toolbar order, 加粗 before
 * 居中.
 */
const activeLabels = () =>
  wrapper!.findAll('.qv-editor__tool--active').map((b) => b.attributes('aria-label'));
/**
 * emitted() holds one argument array per event, of which the first argument is kept. It gives
 * undefined before the first event, hence the fallback to an empty list.
 */
const inputs = () => (wrapper!.emitted('input') ?? []).map(([detail]) => detail as { html: string; text: string });
const lastInput = () => inputs().at(-1)!;

/** Puts the selection on `length` characters from `offset` in the first text node of `element`. */
async function select(element: Element, offset: number, length = 0) {
  // The first child must be a text node. For `<p><strong>plain</strong></p>` pass the strong
  // element, since the paragraph's first child is an element.
  const text = element.firstChild as Text;
  const range = document.createRange();
  range.setStart(text, offset);
  // An end past the length of the text makes setEnd throw, so offset plus length has to stay
  // within this one node.
  range.setEnd(text, offset + length);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  // The editor takes the document's selection up a moment later and reports it to the toolbar.
  const quill = Quill.find(root().parentElement!) as Quill;
  // The listener is registered before the event is dispatched, so the report cannot slip by. Quill
  // reports only a selection that differs from its last one, so choosing the same range twice
  // would wait here until the test times out.
  const taken = new Promise((resolve) => quill.once(Quill.events.SELECTION_CHANGE, resolve));
  document.dispatchEvent(new Event('selectionchange'));
  await taken;
  // Gives Vue one tick to redraw the toolbar, so activeLabels() read afterwards sees the new
  // highlights.
  await nextTick();
}

/** Types text at the end of the first text node of `element`, as the browser changes the DOM. */
async function typeInto(element: Element, typed: string) {
  // Changing the text node directly is picked up by Quill's mutation observer, the same path a
  // keystroke takes.
  (element.firstChild as Text).data += typed;
  // This waits for any input since mounting, not for a new one. In a test that already caused an
  // input it would return at once, so call it first.
  await vi.waitFor(() => expect(inputs().length).toBeGreaterThan(0), { timeout: 10_000 });
}

describe('qvEditor', () => {
  it('shows the placeholder while empty and loads a content given before it was ready, sanitised, without an input', async () => {
    await mountEditor({ placeholder: '请写' });
    expect(root().classList.contains('ql-blank')).toBe(true);
    expect(root().dataset.placeholder).toBe('请写');
    // The first editor has to go before the second is mounted, or root() would still find the
    // empty one.
    wrapper!.unmount();

    await mountEditor({
      content:
        '<p style="text-align: center;"><strong>Bold</strong> text</p><script>alert(1)</script>' +
        '<p><img src="data:text/html;base64,PHNjcmlwdD4="><img src="data:image/png;base64,iVBORw0KGgo="></p>',
    });
    const html = root().innerHTML;
    expect(root().classList.contains('ql-blank')).toBe(false);
    expect(html).toContain('<p style="text-align: center;"><strong>Bold</strong> text</p>');
    expect(html).toContain('src="data:image/png;base64,iVBORw0KGgo="');
    expect(html).not.toContain('data:text/html');
    expect(html).not.toContain('script');
    // Loading content is not an edit by the user, so the host must hear nothing about it.
    expect(wrapper!.emitted('input')).toBeUndefined();

    (wrapper!.vm as unknown as { setEditorContent(html: string): void }).setEditorContent(
      '<p>new</p><p><img src="data:text/html,x"></p>',
    );
    // The refused image takes its paragraph with it: only the first of the two paragraphs remains.
    expect(root().innerHTML).toBe('<p>new</p>');
  });

  it('takes up a content that arrives after it was ready, and leaves typing alone when the host hands the HTML back', async () => {
    await mountEditor({ content: '' });
    await wrapper!.setProps({ content: '<p>loaded <strong>late</strong></p>' });
    expect(root().innerHTML).toBe('<p>loaded <strong>late</strong></p>');
    expect(wrapper!.emitted('input')).toBeUndefined();

    await typeInto(root().querySelector('p')!, 'x');
    // The host is played by passing the emitted HTML straight back as the content prop. The editor
    // must see that it already holds this text; a count still at 1 shows that no second input came
    // of it.
    const typed = lastInput().html;
    await wrapper!.setProps({ content: typed });
    expect(root().innerHTML).toBe(typed);
    expect(inputs()).toHaveLength(1);
  });

  it('sends one input per typed character with the whole content as HTML and as text', async () => {
    await mountEditor({ content: '<p>one two</p><p><em>three</em></p>' });
    await typeInto(root().querySelector('p')!, 'x');
    // Comparing the whole array also proves the count: one character, one event. In the text form
    // each paragraph ends with a newline, the last one included.
    expect(inputs()).toEqual([{ html: '<p>one twox</p><p><em>three</em></p>', text: 'one twox\nthree\n' }]);
  });

  it('highlights bold and centre for a cursor in bold centred text, and no other button', async () => {
    await mountEditor({ content: '<p style="text-align: center;"><strong>bold centred</strong></p><p>plain</p>' });
    await select(root().querySelector('strong')!, 3);
    expect(activeLabels()).toEqual(['加粗', '居中']);

    // Moving to the plain paragraph must clear both highlights. 左对齐 stays dark too, because a
    // paragraph without an alignment has no align format.
    await select(root().querySelectorAll('p')[1], 2);
    expect(activeLabels()).toEqual([]);
  });

  // Undo, redo and the divider run a command and have no format name, so they are left out here
  // and tested separately.
  const formatTools = EDITOR_TOOLS.filter((tool) => tool.name);
  // A fragment of the HTML expected after each button, keyed by its label; a new format button
  // needs an entry here or its case fails. Colours are set as hex but read back from the DOM as
  // rgb, so '#0000ff' appears as `rgb(0, 0, 255)`.
  const applied: Record<string, string> = {
    加粗: '<strong>', 斜体: '<em>', 下划线: '<u>',
    左对齐: 'text-align: left;', 居中: 'text-align: center;', 右对齐: 'text-align: right;', 两端对齐: 'text-align: justify;',
    行高: 'line-height: 2;', 字间距: 'letter-spacing: 2em;', 段前距: 'margin-top: 20px;', 字号: 'font-size: 24px;',
    文字颜色: 'color: rgb(0, 0, 255);', 背景色: 'background-color: rgb(0, 255, 0);',
    待办列表: '<ul><li data-list="unchecked">', 有序列表: '<ol><li>', 无序列表: '<ul><li>',
    减少缩进: '<p>plain</p>', 增加缩进: 'class="ql-indent-1"',
    标题: '<h1>', 下标: '<sub>', 上标: '<sup>',
  };

  it.each(formatTools.map((tool) => [tool.label, tool.active !== 'never'] as const))(
    '%s applies its format to the selection; highlighted afterwards: %s',
    async (label, highlighted) => {
      // 减少缩进 needs an indent to take away, so its case starts at level 1 and ends at the bare
      // paragraph.
      await mountEditor({ content: label === '减少缩进' ? '<p class="ql-indent-1">plain</p>' : '<p>plain</p>' });
      await select(root().querySelector('p')!, 0, 5);
      await button(label).trigger('click');
      expect(lastInput().html).toContain(applied[label]);
      // The exact array means that only this button lights up: choosing 居中, for instance, must not
      // light another align button.
      expect(activeLabels()).toEqual(highlighted ? [label] : []);
    },
  );

  it('taps an active button again to remove its format', async () => {
    await mountEditor({ content: '<p><strong>plain</strong></p>' });
    await select(root().querySelector('strong')!, 0, 5);
    await button('加粗').trigger('click');
    expect(lastInput().html).toBe('<p>plain</p>');
    expect(activeLabels()).toEqual([]);
  });

  it('undoes and redoes typing, but never the loaded content', async () => {
    await mountEditor({ content: '<p>ab</p>' });
    await typeInto(root().querySelector('p')!, 'c');
    expect(lastInput().html).toBe('<p>abc</p>');

    await button('撤销').trigger('click');
    expect(lastInput().html).toBe('<p>ab</p>');
    // With the typing undone, a second undo must find nothing to do: no event and no change. Were
    // the load part of the history, this step would empty the editor.
    const count = inputs().length;
    await button('撤销').trigger('click');
    expect(inputs().length).toBe(count);
    expect(root().innerHTML).toBe('<p>ab</p>');

    // The fruitless undo before this must not have lost the redo step.
    await button('重做').trigger('click');
    expect(lastInput()).toEqual({ html: '<p>abc</p>', text: 'abc\n' });
  });

  it('inserts a divider at the cursor, which survives being loaded again', async () => {
    await mountEditor({ content: '<p>ab</p>' });
    await select(root().querySelector('p')!, 1);
    await button('分割线').trigger('click');
    const { html } = lastInput();
    expect(html).toBe('<p>a</p><hr><p>b</p>');
    const cursor = document.getSelection()!.getRangeAt(0);
    // The cursor ends up collapsed at the start of 'b', after the divider, so typing goes on below
    // it.
    expect([cursor.startContainer.textContent, cursor.startOffset, cursor.collapsed]).toEqual(['b', 0, true]);

    // Feeding the emitted HTML back in shows that the clean-up on loading lets the `<hr>` through.
    (wrapper!.vm as unknown as { setEditorContent(html: string): void }).setEditorContent(html);
    expect(root().innerHTML).toBe('<p>a</p><hr><p>b</p>');
  });
});
