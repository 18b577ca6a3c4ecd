/**
 * User feedback: message toast, loading mask, modal and action sheet, drawn by
 * Vant inside the app's frame (#app-frame, else the page body). Each widget is
 * imported from its own path with its own styles, so only these widgets are
 * bundled.
 *
 * The message toast and the loading mask are separate toast instances (Vant's
 * multiple-toast mode): a new message toast replaces the previous message toast
 * only, and showing or hiding one never touches the other.
 */
import { createApp, defineComponent, h, onMounted, ref } from 'vue';
import { allowMultipleToast, showToast, type ToastType, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import { showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style/index';
import { FRAME_ID } from './frame';


allowMultipleToast(true);

/** Where the widgets are drawn: the app's frame, else the page body. */
function frameElement(): HTMLElement {
  return document.getElementById(FRAME_ID) ?? document.body;
}

export interface ToastOptions {
  title: string;
  /** Default 'center'. */
  position?: 'top' | 'center' | 'bottom';
  /** How long it stays, in ms; default 1500. */
  duration?: number;
  /** Default 'none' (text only). */
  icon?: 'none' | 'success' | 'error' | 'loading';
}

export interface LoadingOptions {
  /** Default '加载中...'. */
  title?: string;
  /** Whether taps are blocked while it shows; default true. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Default '确定'. */
  confirmText?: string;
  /** Default '取消'. */
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  /** Default '取消'. */
  cancelText?: string;
  title?: string;
}

const TOAST_TYPES: Record<NonNullable<ToastOptions['icon']>, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

let messageToast: ToastWrapperInstance | null = null;
let loadingToast: ToastWrapperInstance | null = null;

/** Shows a message toast, replacing the message toast still showing. */
export function toast(options: ToastOptions): void {
  hideToast();
  const instance: ToastWrapperInstance = showToast({
    type: TOAST_TYPES[options.icon ?? 'none'],
    message: options.title,
    position: options.position === 'top' || options.position === 'bottom' ? options.position : 'middle',
    duration: options.duration ?? 1500,
    teleport: frameElement(),
    onClose: () => {
      if (messageToast === instance) messageToast = null;
    },
  });
  messageToast = instance;
}

/** Hides the message toast (the loading mask stays). */
export function hideToast(): void {
  const current = messageToast;
  messageToast = null;
  current?.close();
}

/** Shows the loading mask until hideLoading(); a second call replaces the first. */
export function showLoading(options: LoadingOptions = {}): void {
  hideLoading();
  const instance: ToastWrapperInstance = showToast({
    type: 'loading',
    message: options.title ?? '加载中...',
    forbidClick: options.mask ?? true,
    duration: 0,
    teleport: frameElement(),
    onClose: () => {
      if (loadingToast === instance) loadingToast = null;
    },
  });
  loadingToast = instance;
}

/** Hides the loading mask (a message toast stays). */
export function hideLoading(): void {
  const current = loadingToast;
  loadingToast = null;
  current?.close();
}

/** Settles the modal now on screen; a newer modal or a back action settles it as cancelled. */
let settleOpenModal: ((result: ModalResult) => void) | null = null;

/**
 * Shows a modal dialog and resolves with the user's answer; it never rejects.
 * A back action or a newer modal closes it as cancelled.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  settleOpenModal?.({ confirm: false, cancel: true });
  return new Promise((resolve) => {
    const onBack = (): void => settle({ confirm: false, cancel: true });
    const settle = (result: ModalResult): void => {
      if (settleOpenModal !== settle) return;
      settleOpenModal = null;
      window.removeEventListener('popstate', onBack);
      resolve(result);
    };
    settleOpenModal = settle;
    window.addEventListener('popstate', onBack);
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      teleport: frameElement(),
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle({ confirm: false, cancel: true }),
    );
  });
}

/**
 * Shows an action sheet and resolves with the index of the chosen item, or null
 * when it was cancelled (cancel button, mask tap or back action).
 */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    frameElement().appendChild(host);
    let settled = false;
    const settle = (result: { tapIndex: number } | null): void => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const actions = options.itemList.map((name) => ({ name }));

    const app = createApp(
      defineComponent({
        setup() {
          const show = ref(false);
          // Opened after mounting, so that it slides in.
          onMounted(() => {
            show.value = true;
          });
          return () =>
            h(ActionSheet, {
              show: show.value,
              actions,
              title: options.title,
              cancelText: options.cancelText ?? '取消',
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
