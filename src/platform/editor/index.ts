/**
 * The rich-text editor: an editing area created on an element, its notifications
 * (ready, status change, input) and its commands. The editing engine is loaded
 * on first use, so only the screens that edit rich text download it.
 *
 * Format names and values:
 * - inline: `bold`, `italic`, `underline`, `strike` (true), `script` ("sub" | "super"),
 *   `fontSize`, `letterSpacing`, `color`, `backgroundColor` (CSS values), `link` (an address);
 * - line: `align` ("left" | "center" | "right" | "justify"), `lineHeight`, `marginTop`
 *   (CSS values), `header` (1-6), `list` ("ordered" | "bullet" | "check"; a check list
 *   reports "unchecked" or "checked"), `indent` ("+1" | "-1" steps, a number 1-8 when reported).
 * A value of false (or null) removes the format.
 */

export type EditorFormatValue = string | number | boolean | null;

/**
 * The formats of the current selection, by format name. Where the selection holds
 * several values of one format, the value is the list of them.
 */
export type EditorFormats = Record<string, unknown>;

/** One change of the content. */
export interface EditorInputDetail {
  /** The whole content as HTML. */
  html: string;
  /** The whole content as plain text. */
  text: string;
}

export interface RichEditorOptions {
  /** Hint shown while the editing area is empty. */
  placeholder?: string;
  /**
   * Applied to every piece of HTML that enters the editor (set as content,
   * pasted or dropped) before the editor reads it.
   */
  sanitizeHtml?: (html: string) => string;
  /** The editing area can be used; called once, before the promise of `createRichEditor` resolves. */
  onReady?: (editor: RichEditor) => void;
  /** The formats at the cursor or of the selection changed (cursor moved, content or format changed). */
  onStatusChange?: (formats: EditorFormats) => void;
  /** The content changed, by typing or by a command; not sent for `setContents`. */
  onInput?: (detail: EditorInputDetail) => void;
}

export interface RichEditor {
  /** Replaces the whole content by the given HTML. Sends no input and is not undoable. */
  setContents(html: string): void;
  /**
   * Applies a format with a value to the selection (at the cursor: to what is
   * typed next for inline formats, to the line for line formats). Applying the
   * value that the selection already has removes the format.
   */
  format(name: string, value: EditorFormatValue): void;
  undo(): void;
  redo(): void;
  /** Puts a horizontal rule at the cursor (its last place when the area has no focus) and the cursor after it. */
  insertDivider(): void;
  /** The current content, as the input notification carries it. */
  getContents(): EditorInputDetail;
  /** Detaches the editor from its element and drops its listeners. */
  destroy(): void;
}

/** Creates a rich-text editor in the given (empty) element. */
export async function createRichEditor(element: HTMLElement, options: RichEditorOptions = {}): Promise<RichEditor> {
  const { mountQuillEditor } = await import('./quill-editor');
  const editor = mountQuillEditor(element, options);
  options.onReady?.(editor);
  return editor;
}
