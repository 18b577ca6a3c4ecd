/**
 * The rich-text editor over Quill. Loaded on demand by `createRichEditor`: this
 * module and Quill form their own chunk.
 *
 * The editor has a registry of its own (Quill's global one is left alone) with
 * exactly the formats that the editor offers. Formats are kept as inline styles
 * where a style exists, so that the HTML shows the same outside the editor.
 */
import Quill, { Parchment, type Range } from 'quill/core';
import Block, { BlockEmbed } from 'quill/blots/block';
import Break from 'quill/blots/break';
import Cursor from 'quill/blots/cursor';
import Inline from 'quill/blots/inline';
import Scroll from 'quill/blots/scroll';
import TextBlot from 'quill/blots/text';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import Underline from 'quill/formats/underline';
import Strike from 'quill/formats/strike';
import Script from 'quill/formats/script';
import Link from 'quill/formats/link';
import Header from 'quill/formats/header';
import ListItem, { ListContainer } from 'quill/formats/list';
import Indent from 'quill/formats/indent';
import Image from 'quill/formats/image';
import { ColorAttributor, ColorStyle } from 'quill/formats/color';
import 'quill/dist/quill.core.css';
import type { EditorFormatValue, EditorFormats, EditorInputDetail, RichEditor, RichEditorOptions } from './index';

/** A horizontal rule between lines. */
class DividerBlot extends BlockEmbed {
  static override blotName = 'divider';
  static override tagName = 'HR';
}

const { Registry, Scope, StyleAttributor } = Parchment;

function createRegistry(): InstanceType<typeof Registry> {
  const registry = new Registry();
  registry.register(
    Scroll,
    Block,
    Break,
    Cursor,
    Inline,
    TextBlot,
    Bold,
    Italic,
    Underline,
    Strike,
    Script,
    Link,
    Header,
    ListContainer,
    ListItem,
    Indent,
    Image,
    DividerBlot,
    ColorStyle,
    new ColorAttributor('backgroundColor', 'background-color', { scope: Scope.INLINE }),
    new StyleAttributor('fontSize', 'font-size', { scope: Scope.INLINE }),
    new StyleAttributor('letterSpacing', 'letter-spacing', { scope: Scope.INLINE }),
    new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] }),
    new StyleAttributor('lineHeight', 'line-height', { scope: Scope.BLOCK }),
    new StyleAttributor('marginTop', 'margin-top', { scope: Scope.BLOCK }),
  );
  return registry;
}

let registry: InstanceType<typeof Registry> | null = null;

/**
 * Quill writes every blank of the text as "&nbsp;", which keeps the lines of the
 * HTML from wrapping between words elsewhere. A lone one between two characters
 * goes back to a plain blank; runs of blanks and blanks at the edge of an
 * element stay as they are, so that they still show.
 */
function plainBlanks(html: string): string {
  return html.replace(/(?<!&nbsp;|>)&nbsp;(?!&nbsp;|<)/g, ' ');
}

function sameValue(name: string, current: unknown, value: EditorFormatValue): boolean {
  if (name === 'list' && value === 'unchecked') return current === 'unchecked' || current === 'checked';
  return current !== undefined && String(current) === String(value);
}

export function mountQuillEditor(element: HTMLElement, options: RichEditorOptions): RichEditor {
  registry ??= createRegistry();
  const quill = new Quill(element, {
    registry,
    placeholder: options.placeholder ?? '',
    modules: { toolbar: false },
  });
  const sanitize = options.sanitizeHtml ?? ((html: string) => html);

  // Every piece of HTML the editor reads (content, paste, drop) goes through the sanitiser first.
  const convert = quill.clipboard.convert.bind(quill.clipboard);
  quill.clipboard.convert = (input, formats) =>
    convert(input.html === undefined ? input : { ...input, html: sanitize(input.html) }, formats);

  let settingContents = false;
  let destroyed = false;

  const getContents = (): EditorInputDetail => ({
    html: plainBlanks(quill.getSemanticHTML()),
    text: quill.getText(),
  });

  const reportStatus = (range: Range | null): void => {
    if (range) options.onStatusChange?.(quill.getFormat(range) as EditorFormats);
  };

  const onEditorChange = (type: string, ...args: unknown[]): void => {
    if (type === Quill.events.SELECTION_CHANGE) reportStatus(args[0] as Range | null);
    else reportStatus(quill.getSelection());
  };
  const onTextChange = (): void => {
    if (!settingContents) options.onInput?.(getContents());
  };
  quill.on(Quill.events.EDITOR_CHANGE, onEditorChange);
  quill.on(Quill.events.TEXT_CHANGE, onTextChange);

  return {
    setContents(html: string): void {
      if (destroyed) return;
      settingContents = true;
      try {
        quill.setContents(quill.clipboard.convert({ html }), Quill.sources.API);
      } finally {
        settingContents = false;
      }
      // The loaded content is where the history starts: undo does not take it away.
      quill.history.clear();
    },

    format(name: string, value: EditorFormatValue): void {
      if (destroyed || !quill.scroll.query(name)) return;
      const wanted = name === 'list' && value === 'check' ? 'unchecked' : value;
      const range = quill.getSelection(true);
      const current = quill.getFormat(range)[name];
      const off = wanted === false || wanted === null || sameValue(name, current, wanted);
      quill.format(name, off ? false : wanted, Quill.sources.USER);
      // A format at the cursor changes no content, so the editor itself tells nothing.
      reportStatus(quill.getSelection());
    },

    undo(): void {
      if (!destroyed) quill.history.undo();
    },

    redo(): void {
      if (!destroyed) quill.history.redo();
    },

    insertDivider(): void {
      if (destroyed) return;
      const change = quill.insertEmbed(quill.getSelection(true).index, DividerBlot.blotName, true, Quill.sources.USER);
      // The rule may come with a line break before or after it: find it in the change and put the cursor behind it.
      let position = 0;
      for (const op of change.ops) {
        if (op.insert && typeof op.insert === 'object' && DividerBlot.blotName in op.insert) {
          quill.setSelection(position + 1, 0, Quill.sources.USER);
          return;
        }
        if (typeof op.retain === 'number') position += op.retain;
        else if (typeof op.insert === 'string') position += op.insert.length;
        else if (op.insert) position += 1;
      }
    },

    getContents,

    destroy(): void {
      if (destroyed) return;
      destroyed = true;
      quill.off(Quill.events.EDITOR_CHANGE, onEditorChange);
      quill.off(Quill.events.TEXT_CHANGE, onTextChange);
      quill.disable();
    },
  };
}
