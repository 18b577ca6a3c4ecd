/** `HANDLE_STATE`: whether a warning's handling is saved or submitted, with its badge. */
import { codeOf } from '@/common/codes/code';

export interface HandleStateBadge {
  text: string;
  /** Colour of the badge's border and text. */
  colour: string;
  /** The state's icon (a Vant icon name). */
  icon: string;
}

const STATES: Readonly<Record<number, HandleStateBadge>> = Object.freeze({
  [-1]: { text: '未处理', colour: '#FFC3A8', icon: 'warning-o' },
  0: { text: '处理中', colour: '#6ABF57', icon: 'underway-o' },
  1: { text: '已处理', colour: '#2FA9FF', icon: 'passed' },
});
const OTHER: HandleStateBadge = Object.freeze({ text: '未处理', colour: '#2FA9FF', icon: 'warning-o' });

/** `getHandleState`: the badge of a state (number or decimal text); any other value "未处理" in #2FA9FF. */
export function getHandleState(value: unknown): HandleStateBadge {
  const c = codeOf(value);
  return (c !== undefined && STATES[c]) || OTHER;
}

/** A submitted handling opens read-only; any other state opens the form. */
export function isSubmitted(value: unknown): boolean {
  return codeOf(value) === 1;
}
