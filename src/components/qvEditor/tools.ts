/**
 * The editor's toolbar: each button with the format name and value it applies
 * (or its own command) and the rule that marks it active from the formats of
 * the selection.
 */
import type { EditorFormatValue, EditorFormats } from '@/platform/editor';
import boldIcon from 'quill/assets/icons/bold.svg?raw';
import italicIcon from 'quill/assets/icons/italic.svg?raw';
import underlineIcon from 'quill/assets/icons/underline.svg?raw';
import alignLeftIcon from 'quill/assets/icons/align-left.svg?raw';
import alignCenterIcon from 'quill/assets/icons/align-center.svg?raw';
import alignRightIcon from 'quill/assets/icons/align-right.svg?raw';
import alignJustifyIcon from 'quill/assets/icons/align-justify.svg?raw';
import lineHeightIcon from 'quill/assets/icons/spacing.svg?raw';
import fontSizeIcon from 'quill/assets/icons/size.svg?raw';
import colorIcon from 'quill/assets/icons/color.svg?raw';
import backgroundIcon from 'quill/assets/icons/background.svg?raw';
import listCheckIcon from 'quill/assets/icons/list-check.svg?raw';
import listOrderedIcon from 'quill/assets/icons/list-ordered.svg?raw';
import listBulletIcon from 'quill/assets/icons/list-bullet.svg?raw';
import redoIcon from 'quill/assets/icons/redo.svg?raw';
import outdentIcon from 'quill/assets/icons/outdent.svg?raw';
import indentIcon from 'quill/assets/icons/indent.svg?raw';
import dividerIcon from 'quill/assets/icons/horizontal-rule.svg?raw';
import headerIcon from 'quill/assets/icons/header.svg?raw';
import subscriptIcon from 'quill/assets/icons/subscript.svg?raw';
import superscriptIcon from 'quill/assets/icons/superscript.svg?raw';

/**
 * Drawn inline on the 18 by 18 grid of Quill's icons. The `ql-stroke` and `ql-fill` classes are
 * the ones those icons use, so the same style rules can colour both kinds.
 */
const undoIcon =
  '<svg viewBox="0 0 18 18"><polygon class="ql-fill ql-stroke" points="6 10 4 12 2 10 6 10"/>' +
  '<path class="ql-stroke" d="M8.09,13.91A4.6,4.6,0,0,0,9,14a5,5,0,1,0-5-5"/></svg>';
/**
 * A letter A above a double-headed arrow. It uses stroked shapes only, so `ql-stroke` is the one
 * class that colours it.
 */
const letterSpacingIcon =
  '<svg viewBox="0 0 18 18"><polyline class="ql-stroke" points="6 10 9 3 12 10"/>' +
  '<line class="ql-stroke" x1="7.3" x2="10.7" y1="7.5" y2="7.5"/>' +
  '<line class="ql-stroke" x1="3" x2="15" y1="14" y2="14"/>' +
  '<polyline class="ql-stroke" points="5 12 3 14 5 16"/><polyline class="ql-stroke" points="13 12 15 14 13 16"/></svg>';
/**
 * An arrow pointing down between a top line and two text lines, for the space above a paragraph.
 */
const marginTopIcon =
  '<svg viewBox="0 0 18 18"><line class="ql-stroke" x1="3" x2="15" y1="2" y2="2"/>' +
  '<line class="ql-stroke" x1="9" x2="9" y1="4" y2="8"/><polyline class="ql-stroke" points="7 6 9 8 11 6"/>' +
  '<line class="ql-stroke" x1="3" x2="15" y1="11" y2="11"/><line class="ql-stroke" x1="3" x2="15" y1="15" y2="15"/></svg>';

/**
 * Actions that are not formats. A button with a command has no format to look up in the selection,
 * so isToolActive answers false for it.
 */
export type EditorCommand = 'undo' | 'redo' | 'insertDivider';

/**
 * When a button is drawn active: `equal` while the selection's format has the
 * button's value, `set` while the format has any value, `never` not at all.
 */
export type ActiveRule = 'equal' | 'set' | 'never';

/**
 * In the table below a tool has either a name with a value or a command, never both and never
 * neither. The type does not enforce this, so a new entry has to keep to it.
 */
export interface EditorTool {
  /** Accessible name of the button. */
  label: string;
  /**
   * SVG markup as a string, not a URL: the `?raw` imports deliver the file's text, the same form
   * as the inline constants above.
   */
  icon: string;
  /** Format applied by the button; absent for the buttons that run a command. */
  name?: string;
  /**
   * Also the value that the `equal` rule compares with, so it must be spelled as the editor
   * reports it. A colour reported as '#0000FF' or in rgb form would not match '#0000ff'.
   */
  value?: EditorFormatValue;
  command?: EditorCommand;
  /**
   * `equal` suits formats with several buttons, such as align, where the value tells which one is
   * lit. `set` suits a format with one button: 行高 applies '2' but is also lit for a line height of
   * '1.5'.
   */
  active: ActiveRule;
}

/**
 * Labels must stay unique, because the tests find buttons by them. The indent values are relative
 * steps, while the selection reports a level, so comparing the two would mean nothing and both are
 * `never`. 待办列表 is `never` as well: it applies 'check', but the resulting item is marked
 * 'unchecked', which would fail an equality test.
 */
export const EDITOR_TOOLS: readonly EditorTool[] = [
  { label: '加粗', icon: boldIcon, name: 'bold', value: true, active: 'equal' },
  { label: '斜体', icon: italicIcon, name: 'italic', value: true, active: 'equal' },
  { label: '下划线', icon: underlineIcon, name: 'underline', value: true, active: 'equal' },
  { label: '左对齐', icon: alignLeftIcon, name: 'align', value: 'left', active: 'equal' },
  { label: '居中', icon: alignCenterIcon, name: 'align', value: 'center', active: 'equal' },
  { label: '右对齐', icon: alignRightIcon, name: 'align', value: 'right', active: 'equal' },
  { label: '两端对齐', icon: alignJustifyIcon, name: 'align', value: 'justify', active: 'equal' },
  { label: '行高', icon: lineHeightIcon, name: 'lineHeight', value: '2', active: 'set' },
  { label: '字间距', icon: letterSpacingIcon, name: 'letterSpacing', value: '2em', active: 'set' },
  { label: '段前距', icon: marginTopIcon, name: 'marginTop', value: '20px', active: 'set' },
  { label: '字号', icon: fontSizeIcon, name: 'fontSize', value: '24px', active: 'equal' },
  { label: '文字颜色', icon: colorIcon, name: 'color', value: '#0000ff', active: 'equal' },
  { label: '背景色', icon: backgroundIcon, name: 'backgroundColor', value: '#00ff00', active: 'equal' },
  { label: '待办列表', icon: listCheckIcon, name: 'list', value: 'check', active: 'never' },
  { label: '有序列表', icon: listOrderedIcon, name: 'list', value: 'ordered', active: 'equal' },
  { label: '无序列表', icon: listBulletIcon, name: 'list', value: 'bullet', active: 'equal' },
  { label: '撤销', icon: undoIcon, command: 'undo', active: 'never' },
  { label: '重做', icon: redoIcon, command: 'redo', active: 'never' },
  { label: '减少缩进', icon: outdentIcon, name: 'indent', value: '-1', active: 'never' },
  { label: '增加缩进', icon: indentIcon, name: 'indent', value: '+1', active: 'never' },
  { label: '分割线', icon: dividerIcon, command: 'insertDivider', active: 'never' },
  { label: '标题', icon: headerIcon, name: 'header', value: 1, active: 'equal' },
  { label: '下标', icon: subscriptIcon, name: 'script', value: 'sub', active: 'equal' },
  { label: '上标', icon: superscriptIcon, name: 'script', value: 'super', active: 'equal' },
];

/** Whether the button is drawn in the highlight colour for these formats of the selection. */
export function isToolActive(tool: EditorTool, formats: EditorFormats): boolean {
  // The name check also protects the lookup below, which needs a key.
  if (tool.active === 'never' || !tool.name) return false;
  // A format the selection lacks gives undefined here and is caught by the next line.
  const current = formats[tool.name];
  // All four values count as "format not set", which matters for the `set` rule. The number 0 is
  // not among them, so a format with value 0 would count as set.
  if (current === undefined || current === null || current === false || current === '') return false;
  // Both sides are compared as text, so the type the editor reports does not matter: header 1 and
  // '1' both match the button's 1, while a level 2 heading gives '2' and leaves it dark. For bold,
  // 'true' meets 'true'.
  return tool.active === 'set' || String(current) === String(tool.value);
}
