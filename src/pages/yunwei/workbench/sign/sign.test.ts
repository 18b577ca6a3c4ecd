// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/http';
import { push } from '@/platform/navigation';
import { buildTarget } from '@/platform/target';
import { answer, mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import * as api from '../../api';
import { PATHS } from '../../api';
import { withRecord } from '../../parts/query';

const DETAIL = 'yunwei/workbench/sign/signDetail';
const FORM = 'yunwei/workbench/sign/signWork';
const standIn = useStandIn();
// A screen's first import is slow on a busy machine: these tests get a deadline of their own.
vi.setConfig({ testTimeout: 45_000 });
let host: Host | undefined;
/**
 * Numbers the fake photo addresses so that no two are equal: blob:photo-1, then blob:photo-2,
 * counted on from one test to the next.
 */
let urls = 0;

/** The engineer's newest held record, as the workbench hands it on. */
async function heldRecord(): Promise<Record<string, unknown>> {
  // The record has to be among the first 14 rows. If s0001 is not there, `find` gives undefined
  // and reading `record` throws, so the test stops before its screen is opened.
  const page = await api.signRecords('600101', 0, { pageIndex: 0, pageSize: 14 });
  return page.rows.find((r) => r.id === 's0001')!.record;
}

/** Signs the engineer in over a blank home. */
async function start(): Promise<void> {
  // `host` is set before the sign-in, so `afterEach` can unmount the page host even when signing
  // in fails.
  host = await mountPageHost({ routes: registryWithBlank(['index/index']) });
  await signIn(standIn.server, 'engineer');
  await host.open(['index/index']);
}

/** Opens `target` over the home. */
async function open(route: string, target: string): Promise<HTMLElement> {
  // The push is not awaited. The stack is polled instead, for up to 20 seconds, because the
  // screen's first import may be slow. The replies are then settled, so callers get a page that
  // has its data.
  void push(target);
  const opened = host!;
  await vi.waitFor(() => expect(opened.stack()).toEqual(['index/index', route]), { timeout: 20_000 });
  await stackIs(host!, ['index/index', route]);
  await settleReplies();
  return host!.page(route);
}

/** The record submitted meanwhile (on another phone): the stand-in now refuses every write to it. */
async function submitElsewhere(record: Record<string, unknown>): Promise<void> {
  // `state` and `note` follow the spread, so they replace the record's own values. The post
  // bypasses the open screen, which goes on holding the record as it was before.
  const res = await http.post(PATHS.updateSignInfo, { ...record, state: 1, note: '' });
  expect(res.data).toBe(true);
}

/**
 * The trimmed text must equal the label exactly; a missing button throws here rather than letting
 * the test go on without a tap.
 */
const tapTitleButton = (page: HTMLElement, label: string) =>
  [...page.querySelectorAll<HTMLElement>('.vn-titlebar__button')].find((b) => b.textContent?.trim() === label)!.click();

beforeEach(() => {
  // jsdom has no object URLs, so both functions are put in place before a screen can show a photo.
  Object.assign(URL, { createObjectURL: () => `blob:photo-${++urls}`, revokeObjectURL: () => undefined });
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
});

/** How a write of the record can be refused: by the stand-in's own error status, or by a body `false`. */
const REFUSALS: [string, (record: Record<string, unknown>, path: string) => Promise<void>][] = [
  ['the record submitted meanwhile (an error status)', (record) => submitElsewhere(record)],
  ['a body false', (_record, path) => standIn.server.fault({ path, kind: 'json', body: false, times: 1 })],
];

describe('a refused write of a held record', () => {
  it.each(REFUSALS)('submit after %s: "提交失败！", the record and its remark stay', async (_name, refuse) => {
    await start();
    const record = await heldRecord();
    const page = await open(DETAIL, withRecord(`/pages/${DETAIL}`, { ...record, monitorName: '站点' }));
    const remark = page.querySelector<HTMLTextAreaElement>('textarea')!;
    remark.value = '复查正常';
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // screen to take in the typed text.
    remark.dispatchEvent(new Event('input'));
    // Refused only now, with the page open and the remark typed: the screen must have loaded the
    // record while it could still be written.
    await refuse(record, PATHS.updateSignInfo);
    tapTitleButton(page, '提交');
    await settleReplies();
    expect(toastTexts()).toContain('提交失败！');
    expect(host!.stack()).toEqual(['index/index', DETAIL]);
    expect(remark.value).toBe('复查正常');
  });

  /** The stored form of the record with a photo, opened for editing. */
  async function openForm(): Promise<{ page: HTMLElement; record: Record<string, unknown> }> {
    await start();
    const record = await heldRecord();
    // Empty strings in `photos` stand for no photo, so the form needs at least one entry that is
    // not empty.
    const form = standIn.server.si.world.om.signs.find((s) => s.id === 's0001')!.forms.find((f) => f.photos.some((p) => p !== ''))!;
    const page = await open(FORM, buildTarget(`/pages/${FORM}`, { signNo: String(record.signNo), opmId: String(record.opmId), id: form.id, opType: form.opType, type: 'update' }));
    // Shows that the stored form was really loaded: a blank form would have no picture, and the
    // checks on a refused save or delete would prove little.
    expect(page.querySelectorAll('.vn-photos__img').length).toBeGreaterThan(0);
    return { page, record };
  }

  it.each(REFUSALS)('form save after %s: "保存失败！", the form stays as typed', async (_name, refuse) => {
    const { page, record } = await openForm();
    const note = page.querySelector<HTMLTextAreaElement>('#form-note')!;
    note.value = '更换滤芯';
    note.dispatchEvent(new Event('input'));
    // The first refusal ignores the path and submits the whole record through `updateSignInfo`.
    // The second puts its single fault on this path, so it has to be the one the save button posts
    // to.
    await refuse(record, PATHS.saveSignWork);
    tapTitleButton(page, '保存');
    await settleReplies();
    expect(toastTexts()).toContain('保存失败！');
    expect(host!.stack()).toEqual(['index/index', FORM]);
    expect(note.value).toBe('更换滤芯');
  });

  it.each(REFUSALS)('form delete after %s: "删除失败！", the form stays', async (_name, refuse) => {
    const { page, record } = await openForm();
    await refuse(record, PATHS.deleteSignWork);
    [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '删除')!.click();
    // The tap on 删除 raises a question first. It has to be confirmed before waiting for replies, or
    // the refused delete would not be reached.
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败！');
    expect(host!.stack()).toEqual(['index/index', FORM]);
  });
});
