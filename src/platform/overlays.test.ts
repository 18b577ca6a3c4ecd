// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPageHost, settle, stackIs, type Host } from '@/test-support/pageHost';
import { userBack } from './navigation';
import { installBrowserBack } from './history';
import { showActionSheet, showModal, type ModalResult } from './feedback';
import { previewImages } from './media';
import { resetOverlays } from './overlays';
import PopupPanel from './widgets/PopupPanel.vue';
import DrawerPanel from './widgets/DrawerPanel.vue';
import WheelPicker from './widgets/WheelPicker.vue';
import TreePicker from './widgets/TreePicker.vue';
import type { RouteEntry } from './types';

/**
 * isOpen is optional because the tree picker is only opened through this type; the tests ask
 * isOpen of the popup and the drawer alone, hence the `!` at those calls.
 */
type Opener = { open(): void; isOpen?(): boolean };

/** What the form page hands the test: its overlays and what they reported. */
const form = {
  popup: null as Opener | null,
  drawer: null as Opener | null,
  tree: null as Opener | null,
  reports: [] as string[],
};

/** A record page: a text box, and the overlays of the platform, closed. */
const FormPage = defineComponent({
  setup() {
    const popup = ref<Opener | null>(null);
    const drawer = ref<Opener | null>(null);
    const tree = ref<Opener | null>(null);
    return () => {
      // On the first render the three refs are still null. Reading them here makes the render
      // depend on them, so it runs again once Vue has filled them after mounting, and only then
      // does `form` hold the real panels.
      form.popup = popup.value;
      form.drawer = drawer.value;
      form.tree = tree.value;
      return h('div', [
        h('input', { class: 'typed', 'aria-label': '内容' }),
        h(PopupPanel, { ref: popup, type: 'bottom', label: '新增表单' }, () => h('p', { class: 'in-popup' }, '表单')),
        h(DrawerPanel, { ref: drawer, width: 300, label: '筛选' }, () => h('p', { class: 'in-drawer' }, '筛选')),
        h(WheelPicker, { columns: [['08时', '09时']], onCancel: () => form.reports.push('wheel cancel') }, () => h('span', { class: 'wheel-field' }, '时间')),
        h(TreePicker, { ref: tree, items: [{ id: 1, name: '行业' }], onCancel: () => form.reports.push('tree cancel') }),
      ]);
    };
  },
});

const routes: RouteEntry[] = [
  { path: '/pages/list/list', load: async () => ({ default: defineComponent({ render: () => h('p', '列表') }) }) },
  { path: '/pages/form/form', load: async () => ({ default: FormPage }) },
];

let host: Host | null = null;
/**
 * Kept outside the table entry so that the test can await the modal's answer after the back action
 * has closed it.
 */
const modal: { answer: Promise<ModalResult> | null } = { answer: null };

// Overlays live in a module-level list, so an entry left by one test could absorb the first back
// of the next; one registered without a page id would match any top page.
afterEach(() => {
  host?.unmount();
  host = null;
  resetOverlays();
  form.reports = [];
});

/**
 * Being in the document is not enough, as a closed overlay can stay there hidden. An element
 * counts only when neither it nor an ancestor has an inline `display: none`.
 */
const shownPopups = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && el.closest('[style*="display: none"]') === null);

/** Each overlay: how the user opens it and what of it is on screen. */
const OVERLAYS: { name: string; open: () => void | Promise<void>; shown: () => boolean; reports?: string[] }[] = [
  { name: 'popup panel', open: () => form.popup!.open(), shown: () => shownPopups('.van-popup').some((p) => p.querySelector('.in-popup')) },
  { name: 'drawer panel', open: () => form.drawer!.open(), shown: () => shownPopups('.vn-drawer-panel').length > 0 },
  {
    name: 'time wheel',
    open: () => document.querySelector<HTMLElement>('.vn-wheel-picker')!.click(),
    shown: () => shownPopups('.van-popup').some((p) => p.querySelector('.vn-wheel-picker__wheel')),
    reports: ['wheel cancel'],
  },
  { name: 'tree picker', open: () => form.tree!.open(), shown: () => shownPopups('.vn-tree-picker').length > 0, reports: ['tree cancel'] },
  {
    name: 'confirm modal',
    // The braces keep the promise from being returned. The test awaits open(), and this promise
    // settles only when the modal is answered, so returning it would hang the test.
    open: () => {
      modal.answer = showModal({ title: '提示', content: '确认提交？' });
    },
    shown: () => shownPopups('.van-dialog').length > 0,
  },
  {
    name: 'photo sheet',
    open: () => void showActionSheet({ itemList: ['拍照', '从相册选择'] }),
    shown: () => shownPopups('.van-action-sheet').length > 0,
  },
  {
    name: 'picture viewer',
    open: () => previewImages(['data:image/gif;base64,R0lGODlhAQABAAAAACw=']),
    shown: () => shownPopups('.van-image-preview').length > 0,
  },
];

/**
 * The text is set on the DOM element only, not in any Vue state, so it survives only if the page's
 * element is kept rather than rendered anew.
 */
async function openForm(): Promise<HTMLInputElement> {
  host = await mountPageHost({ routes, open: ['list/list', 'form/form'] });
  const box = host.page('form/form').querySelector<HTMLInputElement>('.typed')!;
  box.value = '检查情况良好';
  return box;
}

describe('the back action with an overlay open', () => {
  it.each(OVERLAYS)('closes the $name and keeps the page as it was; the next back leaves the page', async (overlay) => {
    const box = await openForm();
    await overlay.open();
    await vi.waitFor(() => expect(overlay.shown()).toBe(true), { timeout: 5000 });

    // False means no page was closed: userBack stops as soon as closeTopOverlay reports an
    // overlay, before the backPress handlers and back().
    expect(await userBack('backbutton')).toBe(false);
    await vi.waitFor(() => expect(overlay.shown()).toBe(false), { timeout: 5000 });
    await settle();
    expect(host!.stack()).toEqual(['list/list', 'form/form']);
    expect(box.isConnected && box.value).toBe('检查情况良好');
    // Comparing the whole list also catches a cancel reported twice: the wheel must give exactly
    // one entry, the drawer none.
    expect(form.reports).toEqual(overlay.reports ?? []);
    if (overlay.name === 'confirm modal') await expect(modal.answer).resolves.toEqual({ confirm: false, cancel: true });

    // With no overlay left, back(1) on two pages closes min(1, 2 - 1) = 1 page, so the result is
    // true.
    expect(await userBack('backbutton')).toBe(true);
    await stackIs(host!, ['list/list']);
  });

  it('closes the topmost overlay first: a sheet opened over a panel, then the panel, then the page', async () => {
    await openForm();
    form.popup!.open();
    // Opened after the panel, so it sits later in the list, which closeTopOverlay searches from
    // the end.
    const sheet = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await vi.waitFor(() => expect(shownPopups('.van-action-sheet')).toHaveLength(1), { timeout: 5000 });

    await userBack('backbutton');
    await expect(sheet).resolves.toBeNull();
    expect(form.popup!.isOpen!()).toBe(true);
    await userBack('backbutton');
    expect(form.popup!.isOpen!()).toBe(false);
    expect(host!.stack()).toEqual(['list/list', 'form/form']);
    await userBack('backbutton');
    await stackIs(host!, ['list/list']);
  });

  it('leaves the overlays of a covered page to that page', async () => {
    host = await mountPageHost({ routes, open: ['form/form', 'list/list'] });
    // form/form is now the bottom page, covered by list/list: its panel stays open under it.
    form.popup!.open();
    // The panel is registered under the id of form/form, so the search for the top page's overlays
    // skips it and the back closes list/list.
    expect(await userBack('backbutton')).toBe(true);
    await stackIs(host!, ['form/form']);
    expect(form.popup!.isOpen!()).toBe(true);
  });
});

describe("the browser's back with an overlay open", () => {
  beforeAll(() => installBrowserBack());

  it('closes the overlay on the only page instead of leaving the app, and keeps the trap entry', async () => {
    host = await mountPageHost({ routes, open: ['form/form'] });
    form.drawer!.open();
    const entries = history.length;
    // The browser handles this asynchronously, so the results below are waited for.
    history.back();
    await vi.waitFor(() => expect(form.drawer!.isOpen!()).toBe(false), { timeout: 5000 });
    await vi.waitFor(() => expect(history.state).toEqual({ vennolt: 'vennolt-top' }), { timeout: 5000 });
    // Adding an entry after going back replaces the forward one, so an unchanged length shows that
    // entries do not pile up.
    expect(history.length).toBe(entries);
    expect(host.stack()).toEqual(['form/form']);
  });
});
