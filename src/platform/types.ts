import type { Component } from 'vue';

/** A button at the right end of the system title bar. */
export interface TitleButton {
  /** Label, or one glyph of the icon font `fontSrc`. */
  text: string;
  /** What a screen reader says for a button whose `text` is an icon glyph. */
  label?: string;
  fontSrc?: string;
  fontSize?: string;
  width?: string;
  color?: string;
  background?: string;
}

/** A length: px number, or text in px ("120px"), width units ("130wu") or percent ("80%"). */
export type Length = number | string;

/** A sub-window laid over its host page. */
export interface SubWindowDeclaration {
  id: string;
  /** The component, by its file under subwindows/ (or a page-local component path). */
  component: string;
  kind?: 'popup' | 'navigationBar';
  top?: Length;
  bottom?: Length;
  left?: Length;
  right?: Length;
  width?: Length;
  height?: Length;
  margin?: 'auto';
  background?: 'transparent';
  zOrder?: number;
}

/** Window settings of one page of the registry. */
export interface RouteEntry {
  /** "/pages/<area>/.../<page>" */
  path: string;
  /** Loads the screen's component (its own chunk). */
  load: () => Promise<{ default: Component }>;
  quitOnBack?: boolean;
  nativePage?: boolean;
  /** No system title bar: the page draws its own header. */
  customBar?: boolean;
  /** First text of the title bar; "" starts empty; absent shows the default title. */
  title?: string;
  pullDownRefresh?: boolean;
  landscape?: boolean;
  swipeBack?: boolean;
  transparentTitle?: boolean;
  keyboardPan?: boolean;
  noBounce?: boolean;
  titleButtons?: TitleButton[];
  subWindows?: SubWindowDeclaration[];
}

/**
 * A part of the registry fetched when one of its pages is first opened (a module's
 * table, a chunk of its own): the entries whose paths begin with one of `prefixes`
 * ("/pages/online/").
 */
export interface RouteArea {
  prefixes: readonly string[];
  load: () => Promise<RouteEntry[]>;
}

/** App-wide window defaults. */
export interface AppConfig {
  appDisplayName: string;
  /** Registry path of the first page, without the leading "/". */
  entryPage: string;
  titleBarColor: string;
  titleTextColor: string;
  defaultTitle: string;
  pageBackground: string;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

/** Decoded query fields of an opened page. */
export type PageQuery = Record<string, string>;

export type PageAnimation = 'slide-in-right' | 'slide-in-bottom' | 'slide-out-right' | 'fade-in' | 'fade-out' | 'none' | 'auto';

export interface NavigateOptions {
  animationType?: PageAnimation;
  animationDuration?: number;
}
