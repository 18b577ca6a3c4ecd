// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import { closeTopOverlay } from '@/platform/overlays';
import QvPopup, { type QvPopupConfirm, type QvPopupRecord } from './qvPopup.vue';

/**
 * Holds the popup mounted last by `mountOpen`; the helpers below read the document instead, so
 * they work without it.
 */
let wrapper: VueWrapper | null = null;

appFrameForEachTest();

/**
 * Searches the document and not the wrapper: `mount` without `attachTo` leaves its own element
 * detached, so what is found under `#app-frame` was rendered there. Both `!` make a test throw
 * when no popup has been rendered yet, so call it after `mountOpen`.
 */
const popup = (): HTMLElement => document.querySelector<HTMLElement>('#app-frame .qv-popup')!.closest<HTMLElement>('.van-popup')!;
/**
 * A closed popup stays in the document with `display: none`, so its presence says nothing about
 * being open.
 */
const isShown = (): boolean => popup().style.display !== 'none';
const input = (): HTMLInputElement => document.querySelector<HTMLInputElement>('#app-frame .qv-popup__input')!;

/**
 * `open` is reached through a cast because the wrapper's type does not show it. The record is
 * handed over by reference, which lets the tests look for changes in the object they passed.
 */
async function mountOpen(record: QvPopupRecord): Promise<VueWrapper> {
  wrapper = mount(QvPopup, { props: { title: '请输入采样密码,并确认' } });
  (wrapper.vm as unknown as { open(r: QvPopupRecord): void }).open(record);
  await flushPromises();
  return wrapper;
}

async function type(text: string): Promise<void> {
  // Setting `value` from a script fires no event, so the `input` event is dispatched by hand.
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await flushPromises();
}

async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

describe('qvPopup', () => {
  it('shows a password input and reports the trimmed text at every change', async () => {
    const w = await mountOpen({ mn: 'MN001', valveStatus: 1 });
    expect(popup().textContent).toContain('请输入采样密码,并确认');
    expect(input().type).toBe('password');
    expect(input().placeholder).toBe('请输入密码');
    await type(' 12');
    await type(' 123 ');
    expect(w.emitted('change')).toEqual([['12'], ['123']]);
  });

  // Status 1 becomes 0, and both 0 and a missing status become 1; the change lands in the host's
  // own record.
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
  ])('cancel with valveStatus %s leaves %s, reports "" and closes', async (before, after) => {
    const record: QvPopupRecord = { mn: 'MN001', valveStatus: before };
    const w = await mountOpen(record);
    await type('secret');
    await tap('.qv-popup__cancel');
    expect(record.valveStatus).toBe(after);
    // Typing has already reported 'secret', so only the last report is the one made by cancel.
    expect(w.emitted('change')!.at(-1)).toEqual(['']);
    expect(isShown()).toBe(false);
  });

  it('stays open on confirm and on a tap outside until the host closes it; a new open starts empty', async () => {
    const record: QvPopupRecord = { mn: 'MN002', valveStatus: 0 };
    const w = await mountOpen(record);
    await type('wrong');
    await tap('.van-overlay');
    await tap('.qv-popup__confirm');
    // Neither tap closes the popup, and the typed text and the record's status survive both, so a
    // host can refuse a password and let the user try again.
    expect(isShown()).toBe(true);
    expect(input().value).toBe('wrong');
    expect(record.valveStatus).toBe(0);

    // Closing after a confirm is left to the host, through the `close` function carried in the
    // payload.
    const [payload] = w.emitted('confirm')![0] as [QvPopupConfirm];
    expect(payload).toMatchObject({ mn: 'MN002', valve: 0 });
    payload.close();
    await flushPromises();
    expect(isShown()).toBe(false);

    (w.vm as unknown as { open(r: QvPopupRecord): void }).open({ mn: 'MN003', valveStatus: 1 });
    await flushPromises();
    expect(isShown()).toBe(true);
    expect(input().value).toBe('');
    await tap('.qv-popup__confirm');
    // Index 1 is the second confirm. Its `mn` must come from the latest `open`, not from the
    // record of the first one.
    expect((w.emitted('confirm')![1][0] as QvPopupConfirm).mn).toBe('MN003');
  });

  it.each([
    [1, 0],
    [0, 1],
  ])('the back action cancels as "取消" does: valveStatus %s becomes %s and "" is reported', async (before, after) => {
    const record: QvPopupRecord = { mn: 'MN004', valveStatus: before };
    const w = await mountOpen(record);
    await type('12');
    expect(closeTopOverlay(undefined)).toBe(true);
    await flushPromises();
    expect(isShown()).toBe(false);
    expect(record.valveStatus).toBe(after);
    expect(w.emitted('change')!.at(-1)).toEqual(['']);
    // False means that no overlay is left to close: the first back action took this one off, so a
    // further one is free for other uses.
    expect(closeTopOverlay(undefined)).toBe(false);
  });
});
