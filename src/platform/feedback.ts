/**
 * User feedback: message toast, loading mask, modal and action sheet, drawn by
 * Vant inside the app's frame (#app-frame, else the page body). Each widget is
 * imported from its own path with its own styles, so only these widgets are
 * bundled; the modal and the action sheet (./dialogs) only when first shown.
 *
 * The message toast and the loading mask are separate toast instances (Vant's
 * multiple-toast mode): a new message toast replaces the previous message toast
 * only, and showing or hiding one never touches the other.
 *
 * Screen readers hear every toast and loading text through one polite live region
 * of the frame (a toast takes no focus), and each dialog is named by its title or
 * text; Vant's own roles stay.
 */
import { allowMultipleToast, showToast, type ToastType, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import { FRAME_ID, overlayElement } from './frame';
import { named } from './mask';
import { openOverlay } from './overlays';


allowMultipleToast(true);

/** The app's frame, else the page body. */
function frameElement(): HTMLElement {
  return document.getElementById(FRAME_ID) ?? document.body;
}

/** Where the widgets are drawn: the frame, or the page on top while it is drawn turned to landscape. */
function widgetRoot(): HTMLElement {
  return overlayElement() ?? document.body;
}


const LIVE_CLASS = 'vn-live-region';
/** A text is put into the live region this long after it was emptied, so a repeated text is read again. */
const ANNOUNCE_DELAY_MS = 50;
let announceTimer: ReturnType<typeof setTimeout> | undefined;

/** The frame's live region, made on first use (and again if the frame was replaced). */
function liveRegion(): HTMLElement {
  const frame = frameElement();
  const found = frame.querySelector<HTMLElement>(`:scope > .${LIVE_CLASS}`);
  if (found) return found;
  const region = document.createElement('div');
  region.className = LIVE_CLASS;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Present to screen readers, not drawn.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  frame.appendChild(region);
  return region;
}

/** Has screen readers say `text` without moving the focus. */
export function announce(text: string): void {
  const region = liveRegion();
  region.textContent = '';
  clearTimeout(announceTimer);
  if (text === '') return;
  announceTimer = setTimeout(() => {
    region.textContent = text;
  }, ANNOUNCE_DELAY_MS);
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

/**
 * The modal and the action sheet are drawn by a chunk of their own, fetched with
 * their styles when the first of them is shown: the first screen needs neither.
 * A failed fetch is forgotten, so that the next call tries again.
 */
let dialogs: Promise<typeof import('./dialogs')> | null = null;
function loadDialogs(): Promise<typeof import('./dialogs')> {
  dialogs ??= import('./dialogs').catch((err: unknown) => {
    dialogs = null;
    throw err;
  });
  return dialogs;
}

function dialogsUnavailable(err: unknown): void {
  console.error(`[feedback] the dialog widgets could not be loaded (${err instanceof Error ? err.message : String(err)})`);
}

let messageToast: ToastWrapperInstance | null = null;
let loadingToast: ToastWrapperInstance | null = null;

/** Shows a message toast, replacing the message toast still showing. */
export function toast(options: ToastOptions): void {
  hideToast();
  const instance: ToastWrapperInstance = showToast({
    ...named(options.title),
    type: TOAST_TYPES[options.icon ?? 'none'],
    message: options.title,
    position: options.position === 'top' || options.position === 'bottom' ? options.position : 'middle',
    duration: options.duration ?? 1500,
    teleport: widgetRoot(),
    onClose: () => {
      if (messageToast === instance) messageToast = null;
    },
  });
  messageToast = instance;
  announce(options.title);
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
  const title = options.title ?? '加载中...';
  const instance: ToastWrapperInstance = showToast({
    ...named(title),
    type: 'loading',
    message: title,
    forbidClick: options.mask ?? true,
    duration: 0,
    teleport: widgetRoot(),
    onClose: () => {
      if (loadingToast === instance) loadingToast = null;
    },
  });
  loadingToast = instance;
  announce(title);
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
 * A back action (which goes no further: the page stays) or a newer modal closes it as cancelled.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  settleOpenModal?.({ confirm: false, cancel: true });
  return new Promise((resolve) => {
    const settle = (result: ModalResult): void => {
      if (settleOpenModal !== settle) return;
      settleOpenModal = null;
      release();
      resolve(result);
    };
    const release = openOverlay(() => {
      settle({ confirm: false, cancel: true });
      void dialogs?.then(({ closeOpenDialog }) => closeOpenDialog()).catch(() => undefined);
    });
    settleOpenModal = settle;
    loadDialogs().then(
      ({ openDialog }) => {
        // Settled while the widget was being fetched: a newer modal or a back action came first.
        if (settleOpenModal !== settle) return;
        openDialog(options, widgetRoot()).then((confirm) => settle({ confirm, cancel: !confirm }));
      },
      (err: unknown) => {
        dialogsUnavailable(err);
        settle({ confirm: false, cancel: true });
      },
    );
  });
}

/**
 * Shows an action sheet and resolves with the index of the chosen item, or null
 * when it was cancelled (cancel button, mask tap or back action).
 */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return loadDialogs().then(
    ({ openActionSheet }) => openActionSheet(options, widgetRoot()),
    (err: unknown) => {
      dialogsUnavailable(err);
      return null;
    },
  );
}
