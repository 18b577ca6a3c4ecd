// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackIs } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { useRuntimeMultipart } from '@/test-support/multipart';
import { KNOWLEDGE_PATHS as PATHS, knowledgeFiles } from './api';
import { SCREEN_TEST_TIMEOUT, useKnowledgeScreens } from './screens.testing';

/**
 * Opened without an id, the question and article editors start a new entry; with one in the query
 * they load that entry for editing.
 */
const ASK = 'yunwei/knowledge/insertKnowledgeQuestion';
const ARTICLE = 'yunwei/knowledge/insertKnowledge';
const ANSWER = 'yunwei/knowledge/insertQuestionAnswer';
const standIn = useStandIn();
/**
 * Passed as a function, so the server is read when a screen needs it and not while this module
 * loads.
 */
const screens = useKnowledgeScreens(() => standIn.server);
vi.setConfig({ testTimeout: SCREEN_TEST_TIMEOUT });
const open = screens.open;

beforeAll(() => {
  // The editor asks for the bounds of the selection, which the test environment does not lay out.
  const empty = { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) };
  // Replaced on the prototype, so every range in the tests below reports an empty rectangle at the
  // origin and no client rectangles.
  Range.prototype.getBoundingClientRect = () => empty as DOMRect;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});
beforeEach(useRuntimeMultipart);

/**
 * Setting the value from code fires no event, so the input event is sent by hand to let the form
 * notice the change.
 */
const type = (el: HTMLInputElement | HTMLTextAreaElement, value: string): void => {
  el.value = value;
  el.dispatchEvent(new Event('input'));
};
/**
 * Taps the title bar's button and waits for the replies. Leaving the page is not covered, so tests
 * that expect it wait with stackIs as well.
 */
const publish = async (page: HTMLElement): Promise<void> => {
  page.querySelector<HTMLElement>('.vn-titlebar__button')!.click();
  await settleReplies();
};
/** The names of an entry's files as the server lists them now. */
const pictures = async (kid: string): Promise<string[]> => (await knowledgeFiles(kid)).map((f) => f.fileName);

describe('knowledge publishing', () => {
  it('keeps the id of the first step, so a second "发布" after a failed drop updates that record', async () => {
    const page = await open('engineer', ASK);
    // The lookup is asked again later in the test and then includes the posts made in the
    // meantime.
    const sent = postedBodies();
    await publish(page);
    expect(toastTexts()).toContain('请填写标题！');
    expect(sent(PATHS.saveKnowledge)).toHaveLength(0);

    type(page.querySelector('.ke__title')!, '  新问题  ');
    // The save comes before the drop, so the record already exists on the server when this single
    // failure stops the publishing.
    await standIn.server.fault({ path: PATHS.dropKnowledgePictures, kind: 'status', status: 500, times: 1 });
    await publish(page);
    expect(toastTexts()).toContain('保存失败！');
    expect(screens.host().stack()).toEqual(['index/index', ASK]);
    await publish(page);
    await stackIs(screens.host(), ['index/index']);

    const [first, second] = sent(PATHS.saveKnowledge);
    expect(first).toMatchObject({ type: 4, title: '  新问题  ', label: '', content: '', createUser: 'engineer', updateUser: 'engineer' });
    expect(first).not.toHaveProperty('id');
    // The id was absent from the first post and can only come from the reply to it. Without it the
    // second attempt would create a second question.
    expect(second).toMatchObject({ id: expect.stringMatching(/^kn9/), title: '  新问题  ' });
    expect(sent(PATHS.dropKnowledgePictures)).toEqual([{ kid: second!.id }, { kid: second!.id }]);
    const all = standIn.server.log.filter((l) => l.includes(`POST ${PATHS.saveKnowledge}`));
    expect(all).toHaveLength(2);
  });

  it('opens a question with its four stored pictures and no add tile, and sends all four again', async () => {
    const page = await open('engineer', `${ASK}?id=kn4002`);
    expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(4);
    // Four pictures fill the editor, so it offers no room for another.
    expect(page.querySelector('.vn-photos__add')).toBeNull();
    expect(page.querySelector<HTMLInputElement>('.ke__title')!.value).toBe('颗粒物监测仪流量报警');
    await publish(page);
    await stackIs(screens.host(), ['index/index']);
    expect(requests(standIn.server, `POST ${PATHS.knowledgePicture}`)).toHaveLength(4);
    // The old pictures are dropped before the four are sent again, and the entry's one other file
    // stays: 4 + 1 = 5. Without the drop there would be nine.
    expect(await pictures('kn4002')).toHaveLength(5);
  });

  it('drops no stored picture when one did not download, and sends none it already holds', async () => {
    // Only one of the four downloads fails, which leaves the editor with three pictures.
    await standIn.server.fault({ path: PATHS.knowledgeFile, kind: 'status', status: 500, times: 1 });
    const page = await open('engineer', `${ASK}?id=kn4002`);
    expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(3);
    const before = await pictures('kn4002');
    await publish(page);
    await stackIs(screens.host(), ['index/index']);
    // Dropping would lose the fourth picture, which the editor does not hold, and sending the
    // other three without a drop would store them twice. So neither request goes out.
    expect(requests(standIn.server, PATHS.dropKnowledgePictures)).toHaveLength(0);
    expect(requests(standIn.server, `POST ${PATHS.knowledgePicture}`)).toHaveLength(0);
    expect(await pictures('kn4002')).toEqual(before);
  });

  // A body of false is a refused upload and an error status a failed one; both lead to the same
  // picture message, while a failed save has its own.
  it.each([
    ['a failed save', PATHS.saveKnowledge, { kind: 'status', status: 500 }, '保存失败！'],
    ['a refused upload', PATHS.knowledgePicture, { kind: 'json', body: false }, '图片上传失败！请检查网络！'],
    ['a failed upload', PATHS.knowledgePicture, { kind: 'status', status: 500 }, '图片上传失败！请检查网络！'],
  ] as const)('stays on the editor after %s and says so', async (_what, path, rule, said) => {
    const page = await open('engineer', `${ASK}?id=kn4002`);
    // Set after the editor has opened, so the fault meets the publishing and not the loading.
    await standIn.server.fault({ path, times: 1, ...rule });
    await publish(page);
    expect(toastTexts()).toContain(said);
    expect(toastTexts()).not.toContain(said === '保存失败！' ? '图片上传失败！请检查网络！' : '保存失败！');
    expect(screens.host().stack()).toEqual(['index/index', ASK]);
  });

  it('publishes an untouched article\'s HTML unchanged and checks the title before the text', async () => {
    const page = await open('engineer', `${ARTICLE}?id=kn2001`);
    // Waits for the article's text itself, because publishing before the editor is filled could
    // not show that the HTML stays unchanged.
    await vi.waitFor(() => expect(page.querySelector('.ql-editor')?.textContent).toContain('巡检前'), { timeout: 20_000 });
    const sent = postedBodies();
    const title = page.querySelector<HTMLInputElement>('.ke__title')!;
    // A title of one space counts as missing.
    type(title, ' ');
    await publish(page);
    expect(toastTexts()).toContain('请填写标题！');
    type(title, '烟气在线监测设备日常巡检要点');
    await publish(page);
    await stackIs(screens.host(), ['index/index']);
    const stored = standIn.server.si.world.omKnowledge.entries.find((e) => e.id === 'kn2001')!;
    // The list holds a single post, so the attempt with the blank title sent nothing. The content
    // must equal the stored HTML exactly, without any rewriting by the editor.
    expect(sent(PATHS.saveKnowledge)).toEqual([expect.objectContaining({ id: 'kn2001', type: 2, content: stored.content, label: '2,9' })]);
  });

  it('refuses a new article whose text is only blank paragraphs', async () => {
    const page = await open('engineer', ARTICLE);
    // With the title filled in, only the untouched text can be the reason for the refusal.
    type(page.querySelector('.ke__title')!, '标题');
    await publish(page);
    expect(toastTexts()).toContain('请填写运维攻略！');
    expect(requests(standIn.server, PATHS.saveKnowledge)).toHaveLength(0);
  });
});

describe('edit load', () => {
  // None of these replies is a record, not even the list. The file list and its pictures come by
  // requests of their own and still arrive.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a page of another server', { kind: 'text' }],
    ['an empty body', { kind: 'empty' }],
    ['a list', { kind: 'json', body: [1] }],
  ])('tells a record answered with %s and leaves the form empty, with the pictures that arrived', async (_what, rule) => {
    await standIn.server.fault({ path: PATHS.knowledgeInfo, times: 1, ...rule });
    const page = await open('engineer', `${ASK}?id=kn4002`);
    expect(toastTexts()).toContain('数据加载失败！');
    expect(page.querySelector<HTMLInputElement>('.ke__title')!.value).toBe('');
    expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(4);
  });

  it('tells a failed file list and keeps the record', async () => {
    // An object is not a list, so the file list is rejected. With no file ids there is nothing to
    // download, hence no pictures below.
    await standIn.server.fault({ path: PATHS.knowledgeFiles, kind: 'json', body: { a: 1 }, times: 1 });
    const page = await open('engineer', `${ASK}?id=kn4002`);
    expect(toastTexts()).toContain('文件列表加载失败！');
    expect(page.querySelector<HTMLInputElement>('.ke__title')!.value).toBe('颗粒物监测仪流量报警');
    expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(0);
  });
});

describe('answer editor', () => {
  it('shows a title with "&" and "=" whole, refuses a blank answer and sends a text answer without pictures', async () => {
    // Encoding turns "&" into %26 and "=" into %3D, so neither splits the query and the title
    // arrives in one piece.
    const page = await open('engineer', `${ANSWER}?id=kn4003&title=${encodeURIComponent('噪声站&风速=0 时')}`);
    expect(page.querySelector<HTMLInputElement>('.ke__title')!.value).toBe('噪声站&风速=0 时');
    const sent = postedBodies();
    const area = page.querySelector<HTMLTextAreaElement>('.ke__text')!;
    type(area, '   ');
    await publish(page);
    expect(toastTexts()).toContain('请填写你的回答！');
    type(area, '有效');
    await publish(page);
    await stackIs(screens.host(), ['index/index']);
    // A single post shows that the answer of three spaces was not sent. Without photos the answer
    // goes to the text path, and the upload path stays unused.
    expect(sent(PATHS.saveAnswerText)).toEqual([{ kid: 'kn4003', agrees: '', label: '', content: '有效', createUser: 'engineer' }]);
    expect(requests(standIn.server, PATHS.saveAnswer)).toHaveLength(0);
  });
});
