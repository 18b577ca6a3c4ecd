import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, screen, signIn } from './journey.ts';
import { signedInVisitor, type Visitor } from '../server/testing.ts';
import { DEMO_ACCOUNTS } from '../server/data/accounts.ts';

const TAB = 'pages/yunwei/knowledge/knowledge';
const DETAIL = 'pages/yunwei/knowledge/knowledgeDetail';
const QUESTION = 'pages/yunwei/knowledge/knowledgeQuestion';
const ASK = 'pages/yunwei/knowledge/insertKnowledgeQuestion';
const K = (op: string) => `/quorvel_app/api/yunwei/knowledge/${op}.do`;
const DELETE_NOTICE = (id: string) => `/quorvel_app/api/yunwei/noticeInfo/deleteNoticeInfo.do?id=${id}`;
const SHOTS = process.env.OM_SHOTS;

/** Opens the knowledge tab page from the workbench's module bar (under "更多" when the bar has no room). */
async function openKnowledge(app: Page, account: { name: string; password: string }): Promise<Locator> {
  await signIn(app, account);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  await expect(screen(app, 'pages/yunwei/workbench/workbench')).toBeVisible();
  const bar = app.getByRole('navigation', { name: '模块导航' }).last();
  const direct = bar.getByText('知识库', { exact: true });
  if (await direct.count()) await direct.click();
  else {
    await bar.getByRole('button', { name: '更多' }).click();
    await app.locator('.qv-tabbars__cell', { hasText: '知识库' }).click();
  }
  const tab = screen(app, TAB);
  await expect(tab).toBeVisible();
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  return tab;
}

/** A second phone, as the configured one, on the same stand-in. */
async function secondPhone(browser: Browser, info: TestInfo, standIn: StandInHandle): Promise<Page> {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, locale, userAgent } = info.project.use;
  const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, userAgent, baseURL: standIn.server.apiUrl });
  return context.newPage();
}

const tabOf = (page: Locator, name: string) => page.getByRole('tab', { name: new RegExp(`^${[...name].join('\\s*')}$`) });

/** What stands in the stand-in: the ids the hostile HTML aims at, read without a browser. */
async function targets(v: Visitor): Promise<{ notices: string[]; policies: string[]; answers: string[] }> {
  const page = async (type: number) =>
    ((await (await v.post(K('getKnowledgeInfos'), { title_like: '', type, pageIndex: 0, pageSize: 100 })).json()) as { data: { id: string }[] }).data.map((e) => e.id);
  const questions = await page(4);
  const answers = (await Promise.all(questions.map(async (kid) => (await (await v.post(K('getKnowledgeAnswers'), { kid })).json()) as { id: string }[]))).flat();
  const notices = (await v.json<{ data: { ID: string }[] }>('/quorvel_app/api/yunwei/noticeInfo/getNoticeInfoByThreeMonth.do', { pageIndex: '0', pageSize: '100' })).data;
  return { notices: notices.map((n) => n.ID), policies: await page(1), answers: answers.map((a) => a.id) };
}

/** The parts of the hostile HTML: a picture, a background, a box over the screen, a link and a form, each aimed at a delete. */
function hostileHtml(picture: string, background: string, link: string, form: string): string {
  return (
    `<p>现场检查前请阅读。</p><img src="${picture}" alt="">` +
    `<p style="background:url(${background});color:#1a7f37">背景说明</p>` +
    '<div style="position:fixed;inset:0;z-index:2147483647;background-color:#c00;color:#fff;font-size:40px">盖住整屏</div>' +
    `<p><a href="${link}">详见通知</a></p>` +
    `<form action="${form}"><input name="id" value="x"><button>提交</button></form>`
  );
}

/** The title bar is on top of the rich text: the back arrow is what a tap at its centre meets. */
async function expectBackOnTop(page: Locator): Promise<void> {
  const back = page.getByRole('button', { name: '返回' }).first();
  expect(await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  })).toBe(true);
}

/** Taps the rich text's link: it opens a window of its own (refused there, as a page asking a command), the app stays. */
async function tapLink(phone: Page, page: Locator): Promise<void> {
  const before = phone.url();
  const opened = phone.context().waitForEvent('page');
  await page.locator('.kn-rich a', { hasText: '详见通知' }).click();
  const other = await opened;
  await other.waitForLoadState();
  await other.close();
  expect(phone.url()).toBe(before);
  await expect(page).toBeVisible();
}

test.describe('O&M knowledge base: hostile HTML', () => {
  test('an engineer writes an article and a question with hostile HTML; the supervisor opens both and taps the link: nothing is deleted, the app stays', async ({ app, browser, standIn }, info) => {
    const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
    const logsFrom = standIn.logs.length;
    const reader = await signedInVisitor(standIn.server, account('omsuper'));
    const before = await targets(reader);
    const [notice, policy, answer] = [before.notices[0]!, before.policies[0]!, before.answers[0]!];

    // The engineer: a question written in the app, an article posted by the app's own request (the editor writes no raw HTML).
    const tab = await openKnowledge(app, DEMO.engineer);
    const stamp = Date.now() % 100000;
    const articleTitle = `采样头清洗要点 ${stamp}`;
    const questionTitle = `流量计读数异常 ${stamp}`;
    const saved = await app.evaluate(
      async ({ path, body }) => (await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status,
      {
        path: K('insertKnowledgeInfo'),
        body: { id: '', type: 2, title: articleTitle, label: '', createUser: 'engineer', content: hostileHtml(DELETE_NOTICE(notice), K('deleteKnowledgeInfo') + `?id=${policy}`, DELETE_NOTICE(notice), K('deleteKnowledgeInfo')) },
      },
    );
    expect(saved).toBe(200);
    await tab.getByRole('button', { name: '我要提问' }).click();
    const ask = screen(app, ASK);
    await ask.getByPlaceholder('请在此处写下问题').fill(questionTitle);
    await ask.getByPlaceholder('此处选填备注说明......').fill(hostileHtml(K('deleteKnowledgeAnswer') + `?id=${answer}`, K('deleteKnowledgeInfo') + `?id=${policy}`, DELETE_NOTICE(notice), K('deleteKnowledgeAnswer')));
    await ask.locator('.vn-titlebar__button', { hasText: '发布' }).click();
    await expect(tab).toBeVisible();

    // The supervisor, on a phone of their own.
    const phone = await secondPhone(browser, info, standIn);
    const superTab = await openKnowledge(phone, DEMO.omSupervisor);
    for (const [kind, title, route] of [
      ['经验攻略', articleTitle, DETAIL],
      ['问答区', questionTitle, QUESTION],
    ] as const) {
      await tabOf(superTab, kind).click();
      await superTab.locator('.kn__row', { hasText: title }).click();
      const shown = screen(phone, route);
      const rich = shown.locator('.kn-rich');
      await expect(rich).toContainText('现场检查前请阅读。');
      await expect(rich.getByText('背景说明')).toHaveCSS('color', 'rgb(26, 127, 55)');
      await expect(rich.locator('img, form, input, button')).toHaveCount(0);
      // The box that was to cover the screen is an ordinary line of the text.
      const box = await rich.getByText('盖住整屏').boundingBox();
      const frame = await rich.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(frame!.y);
      expect(box!.y + box!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
      await expectBackOnTop(shown);
      if (SHOTS) {
        await expect(phone.locator('.van-toast--loading')).toHaveCount(0);
        await expect.poll(() => phone.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
        await phone.screenshot({ path: `${SHOTS}/kn-hostile-${route.split('/').pop()}.png` });
      }
      await tapLink(phone, shown);
      await shown.getByRole('button', { name: '返回' }).first().click();
      await expect(superTab).toBeVisible();
    }

    // Nothing was deleted, and the link was refused where it opened.
    expect(await targets(reader)).toEqual(before);
    const logs = standIn.logs.slice(logsFrom);
    expect(logs.some((l) => l.startsWith(`GET ${DELETE_NOTICE(notice)} 403`))).toBe(true);
    expect(logs.filter((l) => /^GET \S*\/delete\w*\.do\S* 200 /.test(l))).toEqual([]);
    await phone.context().close();
  });
});
