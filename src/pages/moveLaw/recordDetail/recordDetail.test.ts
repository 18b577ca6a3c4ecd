// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonName, buttonNamed } from '@/test-support/dom';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { taskState } from '../../../../server/data/enforcement';
import { regionFields } from '../../../../server/data/time';
import { recordDesk } from '../../../../server/areas/moveLaw/records';
import { RECORD_HEADER_PATH, recordPath } from '../api';
import { RECORD_KINDS, type RecordPageName } from './frame';

const standIn = useStandIn();
let host: Host | undefined;

// Unmounts even when a test failed halfway, so that label and toast lookups, which go through the
// whole document, do not meet an earlier page.
afterEach(() => {
  host?.unmount();
  host = undefined;
});

/**
 * Collects every toast still in the document, oldest ones included, which is why the tests look at
 * the last entry or use `toContain`.
 */
const toasts = () => Array.from(document.querySelectorAll('.van-toast__text')).map((t) => t.textContent);
const SAVE = recordPath('searchRecord', 'saveRecordInfo');
const LOAD = recordPath('searchRecord', 'searchRecordInfo');

/** An open task of the admin. */
function openTask(): string {
  const si = standIn.server.si;
  const now = si.clock.now();
  const { year } = regionFields(now);
  // Takes last year's tasks as well, because one begun then may still be open. With no match,
  // `.id` on undefined throws and the test stops here.
  return [...si.world.tasksOfYear(year), ...si.world.tasksOfYear(year - 1)].find((x) => x.beginTime <= now && x.officerIds.includes('u1001') && taskState(x, now) === 1)!.id;
}

/**
 * Mounts one record page and brings it to rest: sign in, index page, push, then wait until the
 * replies have settled. Records and faults that the page should meet while opening must be set
 * before this call. The host goes into the shared variable so that `afterEach` can unmount it.
 */
async function open(page: string, query: string): Promise<HTMLElement> {
  host = await mountPageHost({ routes: registryWithOnly(`moveLaw/recordDetail/${page}`) });
  await signIn(standIn.server, 'admin');
  await relaunch('/pages/index/index');
  await push(`/pages/moveLaw/recordDetail/${page}?${query}`);
  const el = await vi.waitFor(() => host!.page(`moveLaw/recordDetail/${page}`));
  await settleReplies();
  return el;
}

function type(el: HTMLElement, label: string, value: string): void {
  // Finds the field as a user would, by its label, and follows `htmlFor` to the control. The star
  // of a required label is removed first, so callers pass the plain text.
  const id = [...el.querySelectorAll('label')].find((l) => l.textContent?.replace('*', '') === label)!.htmlFor;
  const input = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

const buttons = (el: HTMLElement) => [...el.querySelectorAll('.ractions button')].map((b) => buttonName(b));

describe('inquiry record', () => {
  it('a new record: no load, the postcode, cancel and save only; no time stops the save first', async () => {
    const taskDoId = openTask();
    const el = await open('searchRecord', `taskDoId=${taskDoId}&id=&readonly=false`);
    // An empty `id` in the query marks a new record, so there is nothing to fetch.
    expect(requests(standIn.server, LOAD)).toHaveLength(0);
    expect(buttons(el)).toEqual(['取消', '保存']);
    // The postcode comes from the page's `defaults` in `RECORD_KINDS`; no stored record could have
    // supplied it here.
    expect([...el.querySelectorAll('input')].some((i) => i.value === '758946')).toBe(true);

    const save = buttonNamed(el, '保存')!;
    save.click();
    await settleReplies();
    // Everything but the postcode is empty, yet the time is reported, because `openingChecks` puts
    // it ahead of place, weather and persons.
    expect(toasts().at(-1)).toBe('请选择时间');
    expect(requests(standIn.server, `POST ${SAVE}`)).toHaveLength(0);
  });

  it('a stored record opens on its persons and time, is sent back unchanged, and a refused save keeps the page', async () => {
    const taskDoId = openTask();
    const si = standIn.server.si;
    const desk = recordDesk(si);
    // Two values are chosen to be awkward: `cardno` ends in a blank, which the ID-card rule must
    // refuse, and `recorder` is an id that matches no person.
    const fields = {
      addr: '会议室', weather: '晴', name: '王五', cardno: '110101199003070015 ', dept: '', tel: '', contactAddr: '', zipcode: '758946', relation: '', orther: '',
      content: '问答', confirm: '属实', title: '笔录', no: 'N1', asker: 'u1001', recorder: 'missing', inquiryTime: '2021-12-31 23:59:00',
    };
    // Stored under the same id that the query passes, and before `open`, since the page fetches
    // the record while opening.
    desk.records.set(`${taskDoId}n99`, { id: `${taskDoId}n99`, resource: 'searchRecord', taskId: taskDoId, fields, blocks: [], savedAt: si.clock.now(), updateUser: '' });
    const el = await open('searchRecord', `taskDoId=${taskDoId}&id=${taskDoId}n99&readonly=false`);
    expect(buttons(el)).toEqual(['删除', '取消', '保存']);
    expect(el.textContent).toContain('2021-12-31 23:59');
    // The stored recorder is no longer among the persons: the first person is shown, the stored id is sent again.
    const choices = [...el.querySelectorAll('.rperson .choice__text')].map((c) => c.textContent);
    expect(choices[0]).toBe('林海峰');

    const posted = postedBodies();
    const save = buttonNamed(el, '保存')!;
    // The ID-card rule tests the text as typed: a blank at the end fails, after every required field.
    save.click();
    await settleReplies();
    expect(toasts().at(-1)).toBe('请输入正确的身份证号码');
    // The same number without the blank has 18 characters and passes, so the saves that follow
    // reach the server.
    type(el, '公民身份证号码', '110101199003070015');

    // The request itself succeeds here and the refusal lies in the reply's body, `false`; this is
    // a different path from a failed status.
    await standIn.server.fault({ path: SAVE, kind: 'json', body: false, times: 1 });
    save.click();
    await settleReplies();
    expect(toasts().at(-1)).toBe('保存失败!');
    // Compares the element itself: the page was neither closed nor mounted anew, so what was typed
    // is still there for the next try.
    expect(host!.page('moveLaw/recordDetail/searchRecord')).toBe(el);

    await standIn.server.hold(SAVE);
    save.click();
    save.click();
    await standIn.server.release(SAVE);
    await settleReplies();
    // One refused save and one for the double click. The earlier click, stopped by the ID-card
    // check, sent nothing.
    expect(requests(standIn.server, `POST ${SAVE}`)).toHaveLength(2);
    const body = posted(SAVE).at(-1)!;
    // `Object.keys` gives the keys in the order they were added, so this pins the order made by
    // `bodyOf`: the form's values first, then the five fields of `personTail`.
    expect(Object.keys(body)).toEqual([
      'addr', 'weather', 'name', 'cardno', 'dept', 'tel', 'contactAddr', 'zipcode', 'relation', 'orther', 'content', 'confirm', 'title', 'no',
      'id', 'taskDoId', 'inquiryTime', 'asker', 'recorder',
    ]);
    // The time survives the trip through the picker to the second, and the recorder goes back as
    // stored although the picker could not find that person.
    expect(body).toMatchObject({ inquiryTime: '2021-12-31 23:59:00', asker: 'u1001', recorder: 'missing', cardno: '110101199003070015', id: `${taskDoId}n99` });
    expect(toasts()).toContain('保存成功！');
    // Allows up to 3 seconds instead of the usual one, as the page closes some time after the
    // success toast.
    await vi.waitFor(() => expect(() => host!.page('moveLaw/recordDetail/searchRecord')).toThrow(), { timeout: 3000 });
  });

  it('read-only: every control disabled and no action row', async () => {
    const taskDoId = openTask();
    const el = await open('searchRecord', `taskDoId=${taskDoId}&id=x&readonly=true`);
    expect(el.querySelector('.ractions')).toBeNull();
    // Inputs carrying the `readonly` attribute are left out by the selector; the remaining inputs
    // and text areas must be disabled.
    expect([...el.querySelectorAll<HTMLInputElement>('input:not([readonly]), textarea')].every((i) => i.disabled)).toBe(true);
  });
});

describe('a header without rows', () => {
  // The pages whose time picker the header draws, what each needs before its time check, and that check.
  it.each([
    ['searchRecord', {}, '请选择时间'],
    ['sampleList', { 采样人员: '林海峰' }, '请选择采样时间'],
    ['rectification', {}, '请选择整改有效期'],
    ['evidencePic', { 当事人: '王五', 照片说明: '排污口', 照片拍摄人: '林海峰' }, '请选择照片拍摄时间'],
  ] as const)('%s: the names stay empty, no time picker, and a save stops at the time check', async (page, before, message) => {
    const kind = RECORD_KINDS[page as RecordPageName];
    const taskDoId = openTask();
    // Answers the header request with an empty list. It must be in place before `open`, which
    // triggers that request.
    await standIn.server.fault({ path: RECORD_HEADER_PATH, kind: 'json', body: [], times: 1 });
    const el = await open(page, `taskDoId=${taskDoId}&id=&readonly=false`);
    expect(requests(standIn.server, RECORD_HEADER_PATH)).toHaveLength(1);
    // These four pages have `pickerFrom: 'header'`, so without a header row the picker is never
    // drawn and no time can be chosen.
    expect(el.querySelector('.qv-datetime')).toBeNull();
    const taskName = [...el.querySelectorAll('label')].find((l) => l.textContent === '任务名称')!.htmlFor;
    expect((document.getElementById(taskName) as HTMLInputElement).value).toBe('');
    // An empty list is an answer, not a failure.
    expect(document.body.textContent).not.toContain('抱歉！连接不上服务器');

    // Fills only what is checked ahead of the time. For `evidencePic` that is name, note and
    // photographer; the place comes after the time in `checks`, so it can stay empty.
    for (const [label, value] of Object.entries(before)) type(el, label, value);
    buttonNamed(el, '保存')!.click();
    await settleReplies();
    expect(toasts().at(-1)).toBe(message);
    expect(requests(standIn.server, `POST ${recordPath(kind.resource, kind.save)}`)).toHaveLength(0);
  });
});

describe('evidence', () => {
  /** A stored evidence record of `resource` on an open task of the admin, its picture a demo file of `kind`. */
  function storedEvidence(resource: 'taskDoImage' | 'taskDoBook', kind: 'png' | 'pdf'): { taskDoId: string; id: string } {
    const taskDoId = openTask();
    const id = `${taskDoId}n77`;
    // Covers the fields of both evidence kinds; `fileStore` and `fileSupply` are used by the
    // documentary one alone.
    const fields = { name: '王五', fileNote: '说明', fileUser: '林海峰', fileStore: '档案室', fileSupply: '王五', fileAddr: '东侧', title: '证据', no: 'ZJ', fileTime: '2021-12-31 23:59:00' };
    recordDesk(standIn.server.si).records.set(id, { id, resource, taskId: taskDoId, fields, blocks: [], savedAt: new Date(), updateUser: '', picture: { demo: kind } });
    return { taskDoId, id };
  }

  it('a stored photo is downloaded and shown, and saved again it is uploaded again; a failed upload says so', async () => {
    // jsdom does not provide these two functions, which are needed to show a downloaded picture.
    // They are added to the existing `URL`, so that parsing addresses keeps working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:stored', revokeObjectURL: () => undefined }));
    const { taskDoId, id } = storedEvidence('taskDoImage', 'png');
    const el = await open('evidencePic', `taskDoId=${taskDoId}&id=${id}&readonly=false`);
    await vi.waitFor(() => expect(el.querySelectorAll('.vn-photos__img')).toHaveLength(1));
    // The stored picture takes up the place, so no tile for adding one is offered.
    expect(el.querySelector('.vn-photos__add')).toBeNull();
    await standIn.server.fault({ path: recordPath('taskDoImage', 'upload'), kind: 'status', status: 500, times: 1 });
    buttonNamed(el, '保存')!.click();
    await settleReplies();
    // Nobody picked a new picture, so this one upload is the stored photo being sent again.
    expect(requests(standIn.server, `POST ${recordPath('taskDoImage', 'upload')}`)).toHaveLength(1);
    expect(toasts()).toContain('图片上传失败！请检查网络！');
  });

  it.each([
    ['evidencePic', ['背景', '证据信息', '基础信息'], 'rgb(255, 90, 0)'],
    ['bookPic', ['背景', '证据信息', '基础信息'], 'rgb(255, 90, 0)'],
    // The other record pages keep the red of their required marks.
    ['searchRecord', ['背景', '宣读与确认', '笔录内容', '被询问人对笔录的审阅意见', '基础信息'], 'var(--vn-danger)'],
  ])('%s stars its sections %j in %s', async (page, sections, colour) => {
    const el = await open(page, `taskDoId=${openTask()}&id=&readonly=false`);
    const starred = [...el.querySelectorAll('.rsec__title')].filter((h) => h.querySelector('.rsec__star'));
    expect(starred.map((h) => h.textContent?.replace('*', ''))).toEqual(sections);
    // Building the expected list from `sections` ties its length to the number of stars as well as
    // checking the colour of each.
    expect(starred.map((h) => (h.querySelector('.rsec__star') as HTMLElement).style.color)).toEqual(sections.map(() => colour));
  });

  it('a stored document that is a PDF opens with the add tile, and a save stops at the picture check', async () => {
    const { taskDoId, id } = storedEvidence('taskDoBook', 'pdf');
    const el = await open('bookPic', `taskDoId=${taskDoId}&id=${id}&readonly=false`);
    // A PDF is never requested as a picture, so the page opens as if it had none and offers the
    // add tile.
    expect(requests(standIn.server, recordPath('taskDoBook', 'downLoadFile'))).toHaveLength(0);
    expect(el.querySelector('.vn-photos__add')).not.toBeNull();
    buttonNamed(el, '保存')!.click();
    await settleReplies();
    // The stored fields satisfy every text and time check of the `book` shape, which leaves the
    // missing picture as the reason for the stop.
    expect(toasts().at(-1)).toBe('书证未上传，无法保存成功');
  });
});
