import { reactive, ref, type Component, type InjectionKey, type Ref } from 'vue';
import type { Length, SubWindowDeclaration } from './types';

/** Animations a sub-window can be shown or hidden with. */
export type SubWindowAnimation =
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'zoom-out'
  | 'fade-in'
  | 'fade-out'
  | 'none';

/** Geometry a sub-window can be given at run time, in px (numbers) or as CSS lengths. */
export type SubWindowStyle = Partial<Record<'top' | 'bottom' | 'left' | 'right' | 'width' | 'height', Length>>;

/** The handle through which a sub-window is shown, hidden or re-placed. */
export interface SubWindowHandle {
  readonly id: string;
  readonly declaration: SubWindowDeclaration;
  /** Shows the sub-window with an animation (default none) over `duration` ms. */
  show(animation?: SubWindowAnimation, duration?: number): void;
  /** Hides it, with an animation when one is given. */
  hide(animation?: SubWindowAnimation, duration?: number): void;
  /** Moves or resizes it at once; the new values stay until set again. */
  setStyle(style: SubWindowStyle): void;
  readonly visible: Readonly<Ref<boolean>>;
  /**
   * Resolves once the sub-window's component has mounted (its setup has run, so its
   * bus listeners are registered). A sub-window may load later than its page.
   */
  whenLoaded(): Promise<void>;
}

/** Converts a declared length (px number, "120px", "130wu", "80%") into CSS. */
export function cssLength(v: Length | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number') return `${v}px`;
  const wuMatch = /^(-?\d*\.?\d+)wu$/.exec(v.trim());
  if (wuMatch) return `calc(${wuMatch[1]} * var(--wu))`;
  return /^-?\d*\.?\d+$/.test(v.trim()) ? `${v.trim()}px` : v;
}

/** The platform's state of one sub-window of one page. */
export class SubWindowState implements SubWindowHandle {
  readonly visible = ref(false);
  /** CSS of the layer: placement and size. */
  readonly geometry = reactive<Record<string, string | undefined>>({});
  /** The running animation, if any. */
  readonly animation = ref<{ name: SubWindowAnimation; duration: number; key: number } | null>(null);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private animKey = 0;
  private markLoadedFn: () => void = () => undefined;
  private readonly loaded = new Promise<void>((resolve) => (this.markLoadedFn = resolve));

  constructor(readonly declaration: SubWindowDeclaration) {
    this.visible.value = declaration.kind !== 'popup';
    const d = declaration;
    if (d.margin === 'auto') Object.assign(this.geometry, { top: '0', bottom: '0', left: '0', right: '0', margin: 'auto' });
    for (const k of ['top', 'bottom', 'left', 'right', 'width', 'height'] as const) {
      const css = cssLength(d[k]);
      if (css !== undefined) this.geometry[k] = css;
    }
    // Placed against neither side: the full width of the page.
    if (this.geometry.left === undefined && this.geometry.right === undefined && this.geometry.width === undefined) {
      this.geometry.left = '0';
      this.geometry.right = '0';
    }
  }

  get id(): string {
    return this.declaration.id;
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** The layer tells that the component has mounted. */
  markLoaded(): void {
    this.markLoadedFn();
  }

  show(animation: SubWindowAnimation = 'none', duration = 200): void {
    clearTimeout(this.hideTimer);
    this.visible.value = true;
    this.animation.value = animation === 'none' ? null : { name: animation, duration, key: ++this.animKey };
  }

  hide(animation?: SubWindowAnimation, duration = 200): void {
    clearTimeout(this.hideTimer);
    if (!this.visible.value) return;
    if (!animation || animation === 'none') {
      this.animation.value = null;
      this.visible.value = false;
      return;
    }
    this.animation.value = { name: animation, duration, key: ++this.animKey };
    this.hideTimer = setTimeout(() => {
      this.visible.value = false;
      this.animation.value = null;
    }, duration);
  }

  setStyle(style: SubWindowStyle): void {
    for (const [k, v] of Object.entries(style)) {
      if (v !== undefined) this.geometry[k] = cssLength(v);
    }
  }

  dispose(): void {
    clearTimeout(this.hideTimer);
  }
}

/** Provided to the component of each sub-window. */
export const SUB_WINDOW_KEY: InjectionKey<SubWindowState> = Symbol('vennolt-subwindow');

type Loader = () => Promise<{ default: Component }>;
let components: Record<string, Loader> = {};

/** Installs the sub-window components by the names their declarations use. */
export function installSubWindowComponents(map: Record<string, Loader>): void {
  components = { ...map };
}

/** Adds sub-window components (a module's, installed with its area of the registry). */
export function addSubWindowComponents(map: Record<string, Loader>): void {
  components = { ...components, ...map };
}

export function subWindowLoader(name: string): Loader | undefined {
  return components[name];
}
