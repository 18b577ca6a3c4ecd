/**
 * The modal and the action sheet of ./feedback, drawn by Vant. Only feedback.ts
 * imports this module, dynamically, so that the widgets and their styles are
 * fetched when the first of them is shown.
 */
import { createApp, defineComponent, h, onMounted, ref } from 'vue';
import { closeDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions, ModalOptions } from './feedback';
import { MASK_PROPS, MODAL, named } from './mask';
import { openOverlay } from './overlays';

/** Draws the modal in `target`; resolves true for the confirm button, false for cancel. */
export function openDialog(options: ModalOptions, target: HTMLElement): Promise<boolean> {
  return showDialog({
    ...named(options.title || options.content || ''),
    ...MODAL,
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    teleport: target,
    // The back action reaches it through the app's overlays (./overlays), not Vant's own history watch.
    closeOnPopstate: false,
  }).then(
    () => true,
    () => false,
  );
}

/** Takes the modal off the screen (its answer was settled by the back action). */
export function closeOpenDialog(): void {
  closeDialog();
}

/** Draws the action sheet in `target`; resolves with the chosen index, or null when cancelled. */
export function openActionSheet(options: ActionSheetOptions, target: HTMLElement): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    target.appendChild(host);
    let settled = false;
    const show = ref(false);
    const settle = (result: { tapIndex: number } | null): void => {
      if (settled) return;
      settled = true;
      release();
      resolve(result);
    };
    // The back action cancels it, as its cancel button does.
    const release = openOverlay(() => {
      settle(null);
      show.value = false;
    });
    const actions = options.itemList.map((name) => ({ name }));

    const app = createApp(
      defineComponent({
        setup() {
          // Opened after mounting, so that it slides in.
          onMounted(() => {
            show.value = true;
          });
          return () =>
            h(ActionSheet, {
              ...named(options.title ?? '请选择'),
              overlayProps: MASK_PROPS,
              show: show.value,
              actions,
              title: options.title,
              cancelText: options.cancelText ?? '取消',
              closeOnPopstate: false,
              'onUpdate:show': (value: boolean) => {
                if (value) return;
                settle(null);
                show.value = false;
              },
              onSelect: (_action: unknown, index: number) => {
                settle({ tapIndex: index });
                show.value = false;
              },
              onClosed: () => {
                app.unmount();
                host.remove();
              },
            });
        },
      }),
    );
    app.mount(host);
  });
}
