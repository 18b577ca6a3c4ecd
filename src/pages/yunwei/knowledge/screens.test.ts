// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { answer, stackIs } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, useStandIn, type Account } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { back } from '@/platform/navigation';
import { KNOWLEDGE_PATHS as PATHS, deleteAnswer, deleteKnowledge } from './api';
import { SCREEN_TEST_TIMEOUT, useKnowledgeScreens } from './screens.testing';

/**
 * Routes without their query, in the form the page stack reports them, so the same constants serve
 * both for opening a screen and for checking the stack.
 */
const TAB = 'yunwei/knowledge/knowledge';
const DETAIL = 'yunwei/knowledge/knowledgeDetail';
const QUESTION = 'yunwei/knowledge/knowledgeQuestion';
const standIn = useStandIn();
/**
 * The server is handed over as a function, so it is looked up when needed and not while this
 * module is still loading.
 */
const screens = useKnowledgeScreens(() => standIn.server);
vi.setConfig({ testTimeout: SCREEN_TEST_TIMEOUT });
const open = screens.open;

const titles = (page: HTMLElement) => [...page.querySelectorAll('.kn__list .kn__title')].map((e) => e.textContent);
/**
 * Tab 0 is "全部"; from 1 on, the index equals the type of the kind the tab shows.
 */
const tab = (page: HTMLElement, n: number) => page.querySelectorAll<HTMLElement>('[role="tab"]')[n]!;
const titleButtons = (page: HTMLElement) => [...page.querySelectorAll('.vn-titlebar__button')].map((b) => b.textContent?.trim());

describe('knowledge tab page', () => {
  // The second page of type 1 is held on its way while the user moves to type 2. Released
  // afterwards, it must be dropped: the list stays at the four type 2 titles, and the count line
  // keeps their number.
  it('keeps a next page that lands after a tab change out of the new tab\'s list', async () => {
    const page = await open('engineer', TAB);
    tab(page, 1).click();
    await settleReplies();
    expect(titles(page)).toHaveLength(14);
    await standIn.server.hold(PATHS.knowledgePage);
    // Not awaited, because the page it asks for is held. The wait below makes sure the request is
    // really under way before the tab changes.
    void reachBottom();
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    tab(page, 2).click();
    await settleReplies();
    await standIn.server.release(PATHS.knowledgePage);
    expect(titles(page)).toEqual(['烟气在线监测设备日常巡检要点', '水质自动站冬季防冻经验', '空气站采样头清洗方法', '噪声监测点位布设心得']);
    expect(page.querySelector('.kn__count')?.textContent).toBe('共有经验攻略记录4条');
  });

  // The first tab shows groups and has no type to page through, so reaching its end must send
  // nothing. The risky case is coming back from a kind's tab, whose footer state could otherwise
  // trigger a request.
  it('asks for more pages only on the tabs of a kind, never at the end of "全部"', async () => {
    const page = await open('engineer', TAB);
    const sent = postedBodies();
    // At the end of the first tab, fresh and after a kind's tab left its footer at "more".
    await reachBottom();
    tab(page, 1).click();
    await settleReplies();
    tab(page, 0).click();
    await settleReplies();
    await reachBottom();
    // One request in total, the first page of type 1 sent by opening that tab. Neither visit to
    // the end of "全部" added another.
    expect(sent(PATHS.knowledgePage).map((b) => [b.type, b.pageIndex])).toEqual([[1, 0]]);
    expect(requests(standIn.server, PATHS.knowledgePage).filter((l) => !/ 200 /.test(l))).toEqual([]);
    expect(toastTexts()).not.toContain('数据加载失败！');
    expect(page.querySelectorAll('.kn__group').length).toBeGreaterThan(0);

    tab(page, 1).click();
    await settleReplies();
    await reachBottom();
    // Returning to the tab starts again at page 0, and only then does the bottom ask for page 1.
    // With 14 entries to a page, more than 14 titles prove that the second page was appended.
    expect(sent(PATHS.knowledgePage).slice(-2).map((b) => [b.type, b.pageIndex])).toEqual([[1, 0], [1, 1]]);
    expect(titles(page).length).toBeGreaterThan(14);
  });

  it('shows the failure with a reload after a failed first page, and "暂无数据" for a first tab without groups', async () => {
    // The reply covers three ways a group can be absent: an empty list (zc), null (jy) and a field
    // left out (sm, wd). It is set before the screen opens because the first tab loads at once.
    await standIn.server.fault({ path: PATHS.knowledgeGroups, kind: 'json', body: { zc: [], jy: null } });
    const page = await open('engineer', TAB);
    expect(page.querySelector('.kn__groups')?.textContent).toContain('暂无数据');
    expect(page.querySelectorAll('.kn__group')).toHaveLength(0);

    // The fault applies once, so the reload below meets a working server and can show the list.
    await standIn.server.fault({ path: PATHS.knowledgePage, kind: 'status', status: 500, times: 1 });
    tab(page, 3).click();
    await settleReplies();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(page.textContent).toContain('数据加载失败！');
    [...page.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === '重新加载')!.click();
    await settleReplies();
    expect(titles(page)).toEqual(['COD在线分析仪操作说明书', 'VOCs监测系统维护手册']);
  });

  it('sends the confirmed search with every tab and drops it with the clear icon', async () => {
    const page = await open('engineer', TAB);
    const sent = postedBodies();
    const input = page.querySelector<HTMLInputElement>('.vn-search__input')!;
    // Setting the value alone tells the screen nothing; the input event passes the text on and the
    // submit confirms it.
    input.value = '说明书';
    input.dispatchEvent(new Event('input'));
    page.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settleReplies();
    expect(page.querySelectorAll('.kn__group')).toHaveLength(1);
    tab(page, 1).click();
    await settleReplies();
    expect(sent(PATHS.knowledgePage).at(-1)).toMatchObject({ title_like: '说明书', type: 1 });
    page.querySelector<HTMLElement>('.vn-search__clear')!.click();
    await settleReplies();
    // Clearing reloads the tab on show from page 0 with an empty search text, without a new
    // submit.
    expect(sent(PATHS.knowledgePage).at(-1)).toMatchObject({ title_like: '', type: 1, pageIndex: 0, pageSize: 14 });
  });
});

describe('article screen', () => {
  // The cases run the button rule through the real screen: on kn2001 the engineer is the creator
  // and gets both buttons, while the supervisor gets delete alone.
  it.each<[Account, string, string[]]>([
    ['engineer', 'kn3001', []], // the author of a manual who is no supervisor
    ['omsuper', 'kn3001', ['删除']],
    ['engineer', 'kn2001', ['删除', '编辑']],
    ['omsuper', 'kn2001', ['删除']],
  ])('shows %s on %s the title buttons %j', async (account, id, shown) => {
    const page = await open(account, `${DETAIL}?id=${id}`);
    expect(titleButtons(page)).toEqual(shown);
  });

  it('stays with "删除失败！" when the delete is refused, and never opens a download answered with an error', async () => {
    const page = await open('engineer', `${DETAIL}?id=kn2001`);
    // The stored content reaches the page with its picture path already pointing at the API
    // server.
    expect(page.querySelector('.kn-rich img')?.getAttribute('src')).toBe(`${standIn.server.si.apiUrl}/quorvel_app/img/preview.do?fileId=kp02`);
    // The request itself succeeds here, but its body is false. That is the refused branch of the
    // submit, which must neither announce success nor go back.
    await standIn.server.fault({ path: PATHS.deleteKnowledge, kind: 'json', body: false });
    [...page.querySelectorAll<HTMLElement>('.vn-titlebar__button')].find((b) => b.textContent?.trim() === '删除')!.click();
    expect(await answer('confirm')).toBe('确定删除？');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败！');
    expect(screens.host().stack()).toEqual(['index/index', DETAIL]);

    // The spy is set only now, after the delete part, so it records just what the download does.
    // An error reply must end in the toast, with no link clicked.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await standIn.server.fault({ path: PATHS.knowledgeFile, kind: 'status', status: 404 });
    page.querySelectorAll<HTMLElement>('.vn-files__open')[1]!.click();
    await settleReplies();
    expect(toastTexts()).toContain('文件下载失败！');
    expect(clicked).not.toHaveBeenCalled();
  });

  // The entry is removed by a direct API call behind the open screen, so the screen's own delete
  // gets an error status. This takes the failure branch, unlike the false body above, yet the user
  // sees the same message.
  it('stays with "删除失败！" when the entry was deleted meanwhile (an error status)', async () => {
    const page = await open('engineer', `${DETAIL}?id=kn2001`);
    expect(await deleteKnowledge('kn2001')).toBe(true);
    [...page.querySelectorAll<HTMLElement>('.vn-titlebar__button')].find((b) => b.textContent?.trim() === '删除')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败！');
    expect(toastTexts()).not.toContain('删除成功！');
    expect(screens.host().stack()).toEqual(['index/index', DETAIL]);
  });

  // The harmless sentence is checked as well, since an empty view would also pass the test for
  // forbidden markup.
  it('shows a hostile body inert', async () => {
    const page = await open('engineer', `${DETAIL}?id=kn2003`);
    const rich = page.querySelector('.kn-rich')!;
    expect(rich.textContent).toContain('采样头每月清洗一次。');
    expect(rich.innerHTML).not.toMatch(/onclick|onerror|javascript:|<script|<iframe/i);
  });
});

describe('question screen', () => {
  // Queried afresh at each call, because the rows can change after a delete reloads the answers.
  const answerRows = (page: HTMLElement) => [...page.querySelectorAll('.kq__answer')];

  // The list "112,5" becomes "112,5,600101" and the count goes from 2 to 3. The rows are not
  // queried again after the tap, so the count has to change in the same element. The posted body
  // must still carry fields the tap did not touch, such as filePath1.
  it('names authors, toggles the user\'s like at once and posts the answer whole with its new like list', async () => {
    const page = await open('engineer', `${QUESTION}?id=kn4001`);
    const rows = answerRows(page);
    expect(rows.map((r) => r.querySelector('.kq__author')?.textContent)).toEqual(['陈思远', '周建国', '赵立群']);
    expect(rows.map((r) => r.querySelector('.kq__count')?.textContent)).toEqual(['2', '2', '0']);
    // The engineer may delete only the own answer.
    expect(rows.map((r) => r.querySelector('[aria-label="删除回答"]') !== null)).toEqual([false, true, false]);
    // Slot 1 of the first answer, slot 2 of the second: one box each, each filled.
    expect(rows.map((r) => r.querySelectorAll('.kq__box img').length)).toEqual([1, 1, 0]);

    const sent = postedBodies();
    rows[0]!.querySelector<HTMLElement>('.kq__like')!.click();
    await settleReplies();
    expect(rows[0]!.querySelector('.kq__count')?.textContent).toBe('3');
    expect(sent(PATHS.updateAnswer)).toEqual([expect.objectContaining({ id: 'ka001', agrees: '112,5,600101', filePath1: expect.stringMatching(/ka001-1/) })]);
  });

  // Both refusals hit ka002, the engineer's own answer and the second row: once it is already gone
  // and the server replies with an error, once the reply is a plain false. Neither may remove the
  // row or leave the screen.
  it.each<[string, () => Promise<void>]>([
    ['the answer deleted meanwhile (an error status)', async () => expect(await deleteAnswer('ka002')).toBe(true)],
    ['a body false', () => standIn.server.fault({ path: PATHS.deleteAnswer, kind: 'json', body: false, times: 1 })],
  ])('stays with "删除失败！" and the answers as shown after an answer delete refused by %s', async (_name, refuse) => {
    const page = await open('engineer', `${QUESTION}?id=kn4001`);
    const authors = () => answerRows(page).map((r) => r.querySelector('.kq__author')?.textContent);
    const shown = authors();
    await refuse();
    answerRows(page)[1]!.querySelector<HTMLElement>('[aria-label="删除回答"]')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败！');
    expect(toastTexts()).not.toContain('删除成功！');
    expect(screens.host().stack()).toEqual(['index/index', QUESTION]);
    expect(authors()).toEqual(shown);
  });

  // Every blob address drawn has to be revoked exactly once. Comparing sorted lists, not sets,
  // also catches an address revoked twice or one never shown.
  it('releases the pictures shown at each new load, and every one left when the screen goes', async () => {
    const revoked: string[] = [];
    const page = await open('omsuper', `${QUESTION}?id=kn4001`);
    // The replacement only records the addresses. It is put in after the first load, whose
    // pictures are read from the page just below.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const sources = () => [...page.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.startsWith('blob:'));
    const first = sources();
    expect(first.length).toBeGreaterThan(0);
    answerRows(page)[2]!.querySelector<HTMLElement>('[aria-label="删除回答"]')!.click();
    await answer('confirm');
    await settleReplies();
    // Deleting the third answer reloads the answers, which must release all the pictures of the
    // first load. The second load then draws under new addresses.
    expect(revoked.sort()).toEqual([...first].sort());
    const second = sources();
    expect(second.filter((src) => first.includes(src))).toEqual([]);
    // Emptied in place because the spy keeps pushing into this same array. What follows is then
    // only what leaving the screen releases.
    revoked.length = 0;
    void back();
    await stackIs(screens.host(), ['index/index']);
    expect(revoked.sort()).toEqual([...second].sort());
  });

  // Pictures are fetched one after another, so holding the first one stalls the whole first load.
  // The delete starts a second load that draws two pictures, and the late reply of the first must
  // change nothing.
  it('keeps the pictures of a superseded load out of the new answers', async () => {
    // The first picture of the first load's chain stays on its way until a newer load has drawn its own.
    await standIn.server.hold(PATHS.answerPicture);
    const page = await open('omsuper', `${QUESTION}?id=kn4001`);
    // The answers are already on show without their pictures, so the delete can be tapped while
    // the first chain is still waiting.
    expect(answerRows(page)[0]!.querySelectorAll('.kq__box img')).toHaveLength(0);
    answerRows(page)[2]!.querySelector<HTMLElement>('[aria-label="删除回答"]')!.click();
    expect(await answer('confirm')).toBe('确定删除？');
    await settleReplies();
    expect(toastTexts()).toContain('删除成功！');
    const sources = () => answerRows(page).map((r) => [...r.querySelectorAll('.kq__box img')].map((img) => img.getAttribute('src')));
    expect(answerRows(page)).toHaveLength(2);
    const drawn = sources();
    expect(drawn.flat()).toHaveLength(2);
    await standIn.server.release(PATHS.answerPicture);
    expect(sources()).toEqual(drawn);
    // One request comes from the first load and two from the second. A fourth would mean that the
    // superseded chain went on to its next picture after the release.
    expect(requests(standIn.server, PATHS.answerPicture)).toHaveLength(3);
  });
});
