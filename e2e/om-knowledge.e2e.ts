import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO, screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { encodePng } from '../server/data/pictures.ts';

const TAB = 'pages/yunwei/knowledge/knowledge';
const DETAIL = 'pages/yunwei/knowledge/knowledgeDetail';
const QUESTION = 'pages/yunwei/knowledge/knowledgeQuestion';
const ARTICLE_EDITOR = 'pages/yunwei/knowledge/insertKnowledge';
const ASK = 'pages/yunwei/knowledge/insertKnowledgeQuestion';
const ANSWER = 'pages/yunwei/knowledge/insertQuestionAnswer';
const K = (op: string) => `/quorvel_app/api/yunwei/knowledge/${op}.do`;
const SHOTS = process.env.OM_SHOTS;

const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

function picture(name: string, rgb: [number, number, number]) {
  const pixels = new Uint8Array(8 * 8 * 3).map((_, i) => rgb[i % 3]!);
  return { name, mimeType: 'image/png', buffer: encodePng(8, 8, pixels) };
}

/** Signs in and opens the knowledge tab page from the module bar of the workbench. */
async function openKnowledge(app: Page, account: { name: string; password: string } = DEMO.engineer): Promise<Locator> {
  await signIn(app, account);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  await screen(app, 'pages/yunwei/workbench/workbench').getByRole('navigation', { name: '模块导航' }).getByText('知识库').click();
  const tab = screen(app, TAB);
  await expect(tab).toBeVisible();
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  return tab;
}

const tabOf = (page: Locator, name: string) => page.getByRole('tab', { name: new RegExp(`^${[...name].join('\\s*')}$`) });
const titleButton = (page: Locator, name: string) => page.locator('.vn-titlebar__button', { hasText: name });
const back = (page: Locator) => page.getByRole('button', { name: '返回' }).first().click();

async function addPictures(app: Page, form: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  await form.getByRole('button', { name: '添加图片' }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles(files);
}

async function chooseLabels(app: Page, form: Locator, labels: string[]): Promise<void> {
  await form.locator('.qv-select').click();
  const sheet = app.getByRole('listbox', { name: '请选择' });
  for (const l of labels) await sheet.getByRole('option', { name: l }).click();
  await app.locator('.qv-select__confirm').click();
  await expect(sheet).toBeHidden();
}

test.describe('O&M knowledge base', () => {
  test('the groups, a kind paged to its end, an article with its pictures and a document; the hostile body runs nothing', async ({ app }) => {
    const tab = await openKnowledge(app);
    await expect(tab.locator('.kn__group-title')).toHaveText(['政策规范', '经验攻略', '说明书', '问答区']);
    await expectAccessible(app, '运维知识库：全部');
    await shot(app, 'kn-tab-all');

    await tabOf(tab, '政策法规').click();
    await expect(tab.locator('.kn__count')).toHaveText('共有政策法规记录16条');
    await expect(tab.locator('.kn__list .kn__title')).toHaveCount(14);
    await scrollToEnd(tab);
    await expect(tab.locator('.kn__list .kn__title')).toHaveCount(16);
    await expect(tab.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
    // The record labelled "9,1" shows its chips in table order.
    await expect(tab.locator('.vn-paged__row', { hasText: '固定污染源烟气排放连续监测技术规范' }).locator('.kn-chips__chip')).toHaveText(['废水', 'VOCs']);
    await expectAccessible(app, '运维知识库：政策法规');
    await shot(app, 'kn-tab-policies');

    await tab.locator('.kn__list .kn__title', { hasText: '国家环境保护标准制修订工作管理办法' }).click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.kn-head__title')).toHaveText('国家环境保护标准制修订工作管理办法');
    await expect(detail.locator('.vn-files__open')).toHaveText(['管理办法全文.pdf', '附件一 申报表.docx']);
    const embedded = detail.locator('.kn-rich img');
    await expect(embedded).toHaveAttribute('src', /\/quorvel_app\/img\/preview\.do\?fileId=kp01$/);
    await expect.poll(() => embedded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(detail.locator('.vn-titlebar__button')).toHaveCount(0);
    await expectAccessible(app, '内容详情');
    await shot(app, 'kn-detail');
    const download = app.waitForEvent('download');
    await detail.locator('.vn-files__open').first().click();
    expect((await download).suggestedFilename()).toBe('管理办法全文.pdf');
    await back(detail);

    await tabOf(tab, '经验攻略').click();
    await tab.locator('.kn__list .kn__title', { hasText: '空气站采样头清洗方法' }).click();
    await expect(detail.locator('.kn-rich')).toContainText('采样头每月清洗一次。');
    await detail.locator('.kn-rich a').click();
    expect(await app.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    await expect(detail).toBeVisible();
  });

  test('an author publishes a guide with formatting, labels and two pictures, edits it and deletes it', async ({ app }) => {
    const tab = await openKnowledge(app);
    await tab.getByRole('button', { name: '我要分享' }).click();
    const editor = screen(app, ARTICLE_EDITOR);
    await expect(editor.locator('.ql-editor')).toBeVisible();
    await expectAccessible(app, '写攻略：空');
    await shot(app, 'kn-editor-empty');
    await titleButton(editor, '发布').click();
    await expect(toast(app, '请填写标题！')).toBeVisible();

    const title = `变送器校准步骤 ${Date.now() % 100000}`;
    await editor.getByPlaceholder('请在此处写下标题').fill(title);
    await titleButton(editor, '发布').click();
    await expect(toast(app, '请填写运维攻略！')).toBeVisible();
    await editor.locator('.ql-editor').click();
    await editor.getByRole('button', { name: '加粗' }).click();
    await app.keyboard.type('先断电');
    await editor.getByRole('button', { name: '加粗' }).click();
    await app.keyboard.type('，再拆下探头。');
    await addPictures(app, editor, [picture('a.png', [220, 40, 40]), picture('b.png', [40, 160, 60])]);
    await expect(editor.locator('.vn-photos__img')).toHaveCount(2);
    await chooseLabels(app, editor, ['VOCs', '废水']);
    await expect(editor.getByRole('combobox', { name: '请选择' })).toHaveValue('VOCs、废水');
    await expectAccessible(app, '写攻略：已填');
    await shot(app, 'kn-editor-filled');
    const saved: Record<string, unknown>[] = [];
    app.on('request', (r) => r.url().endsWith(K('insertKnowledgeInfo')) && saved.push(r.postDataJSON() as Record<string, unknown>));
    await titleButton(editor, '发布').click();
    await expect(tab).toBeVisible();
    expect(saved[0]).toMatchObject({ type: 2, title, label: '9,1', content: '<p><strong>先断电</strong>，再拆下探头。</p>', createUser: 'engineer' });

    await tab.locator('.kn__row', { hasText: title }).click();
    const detail = screen(app, DETAIL);
    await expect(detail.locator('.kn-rich strong')).toHaveText('先断电');
    await expect(detail.locator('.kn-chips__chip')).toHaveText(['废水', 'VOCs']);
    await expect(detail.locator('.vn-files__open')).toHaveCount(2);
    await expect(detail.locator('.vn-titlebar__button')).toHaveText(['删除', '编辑']);
    await shot(app, 'kn-detail-own');

    await titleButton(detail, '编辑').click();
    await expect(editor.locator('.ql-editor strong')).toHaveText('先断电');
    await expect(editor.locator('.vn-photos__img')).toHaveCount(2);
    await editor.getByPlaceholder('请在此处写下标题').fill(`${title}（修订）`);
    await editor.getByRole('button', { name: '删除图片1' }).click();
    await titleButton(editor, '发布').click();
    await expect(detail.locator('.kn-head__title')).toHaveText(`${title}（修订）`);
    await expect(detail.locator('.vn-files__open')).toHaveCount(1);
    expect(saved[1]).toMatchObject({ id: expect.stringMatching(/^kn9/), title: `${title}（修订）`, content: '<p><strong>先断电</strong>，再拆下探头。</p>' });

    await titleButton(detail, '删除').click();
    await expect(app.locator('.van-dialog__message')).toHaveText('确定删除？');
    await app.locator('.van-dialog__confirm').click();
    await expect(toast(app, '删除成功！')).toBeVisible();
    await expect(tab).toBeVisible();
    await expect(tab.locator('.kn__row', { hasText: title })).toHaveCount(0);
  });

  test('a question with a picture gets an answer with a picture and a like', async ({ app }) => {
    const tab = await openKnowledge(app);
    await tab.getByRole('button', { name: '我要提问' }).click();
    const ask = screen(app, ASK);
    await expectAccessible(app, '我要提问：空');
    const title = `流量计读数跳变 ${Date.now() % 100000}`;
    await ask.getByPlaceholder('请在此处写下问题').fill(title);
    await ask.getByPlaceholder('此处选填备注说明......').fill('更换电池后仍跳变。');
    await addPictures(app, ask, [picture('q.png', [30, 90, 200])]);
    await expect(ask.locator('.vn-photos__img')).toHaveCount(1);
    await expectAccessible(app, '我要提问：已填');
    await shot(app, 'kn-ask');
    await titleButton(ask, '发布').click();
    await expect(tab).toBeVisible();

    await tabOf(tab, '问答区').click();
    await tab.locator('.kn__row', { hasText: title }).click();
    const question = screen(app, QUESTION);
    await expect(question.locator('.kn-head__title')).toHaveText(title);
    await expect(question.locator('.kq__pictures img')).toHaveCount(1);
    await expect(question.locator('.vn-titlebar__button')).toHaveText(['删除', '编辑']);
    await expect(question.locator('.kq__answer')).toHaveCount(0);

    await question.getByRole('button', { name: '这题我会' }).click();
    const answer = screen(app, ANSWER);
    await expect(answer.locator('.ke__title')).toHaveValue(title);
    await expectAccessible(app, '写回答：空');
    await answer.getByPlaceholder('请在这里写下你的回答......').fill('检查接地线是否松动。');
    await addPictures(app, answer, [picture('an.png', [200, 150, 20])]);
    await expectAccessible(app, '写回答：已填');
    await shot(app, 'kn-answer');
    await titleButton(answer, '发布').click();

    const row = question.locator('.kq__answer');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.kq__author')).toHaveText('周建国');
    await expect(row.locator('.kq__box img')).toHaveCount(1);
    await expect(row.locator('.kq__count')).toHaveText('0');
    await row.getByRole('button', { name: '点赞' }).click();
    await expect(row.locator('.kq__count')).toHaveText('1');
    await expect(row.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(app, '问题详情');
    await shot(app, 'kn-question');
    // The like was stored: a fresh load shows it.
    await back(question);
    await tab.locator('.kn__row', { hasText: title }).click();
    await expect(row.locator('.kq__count')).toHaveText('1');
  });

  test('every screen gives its message for a failing or malformed reply and goes on', async ({ app, standIn }) => {
    const faults: Record<string, unknown>[] = [
      { kind: 'status', status: 500 },
      { kind: 'timeout', delayMs: 300 },
      { kind: 'text' },
      { kind: 'empty' },
      { kind: 'json', body: [1] },
    ];
    const tab = await openKnowledge(app);
    for (const fault of faults) {
      await standIn.fault({ path: K('getKnowledgeInfos'), times: 1, ...fault });
      await tabOf(tab, '说明书').click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(tab.getByText('重新加载')).toBeVisible();
      if (fault.kind === 'status') await shot(app, 'kn-tab-failed');
      await tabOf(tab, '全部').click();
      await expect(tab.locator('.kn__group-title').first()).toBeVisible();
      await expect(toast(app, '数据加载失败！')).toBeHidden();
    }
    for (const [page, opener] of [
      [DETAIL, '说明书'],
      [QUESTION, '问答区'],
    ] as const) {
      for (const fault of faults) {
        await standIn.fault({ path: K('getKnowledgeInfo'), times: 1, ...fault });
        await tab.locator('.kn__group', { hasText: opener }).locator('.kn__row').first().click();
        const shown = screen(app, page);
        await expect(toast(app, '数据加载失败！')).toBeVisible();
        await expect(shown.locator('.vn-titlebar__button')).toHaveCount(0);
        await back(shown);
        await expect(tab).toBeVisible();
        await expect(toast(app, '数据加载失败！')).toBeHidden();
      }
    }
  });
});
