/*
 * Walks the shell screens in a browser and runs the axe check on the states it stops at. The first
 * test stays signed out, on the guide and the login screen; the second signs in and goes on from
 * the home screen. Before a check the test waits for a sign that the state is reached, because
 * expectAccessible waits for animations to end, not for content to load. Steps build on the screen
 * left open by the step before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { screen, logIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021' };
/** A 1 × 1 PNG picture. */
const DOT_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Signs in as the demo administrator from the login screen and waits for the home screen. */
async function signIn(app: Page): Promise<void> {
  await logIn(app, ADMIN.name, ADMIN.password);
  await expect(screen(app, 'pages/index/index')).toBeVisible();
}

test.describe('accessibility of the shell', () => {
  test('guide and login: names, structure and contrast, with the toast and the account popup showing', async ({ app }) => {
    await app.goto('/');
    await expect(app.locator('.guide__skip')).toBeVisible();
    await expectAccessible(app, 'guide');

    await app.locator('.guide__skip').click();
    const login = screen(app, 'pages/login/login');
    await expect(login).toBeVisible();
    await expectAccessible(app, 'login');

    // Every control is named: the authorization icon, the password eye, the link.
    await expect(login.getByRole('button', { name: '授权码' })).toBeVisible();
    await login.getByRole('button', { name: '显示密码' }).click();
    await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text');
    await login.getByPlaceholder('请输入账号').fill('someone');
    // Clearing the name also prepares the next step: with the password never filled, both fields
    // are empty when 登录 is pressed, which brings up the empty-value toast.
    await login.getByRole('button', { name: '清除账号' }).click();
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('');

    // A toast is named and read out by the live region.
    await login.getByRole('button', { name: '登录' }).click();
    // Counted rather than checked for visibility, since a live region can be in the page without
    // being seen; the dialog of the same name below is the toast on screen.
    await expect(app.getByRole('status').filter({ hasText: '用户名或密码存在空值!' })).toHaveCount(1);
    await expect(app.getByRole('dialog', { name: '用户名或密码存在空值!' })).toBeVisible();
    await expectAccessible(app, 'login with a toast');

    await login.getByRole('button', { name: '了解详情' }).click();
    const popup = app.getByRole('dialog', { name: '提示' });
    await expect(popup).toBeVisible();
    await expect(popup).toBeFocused();
    await expectAccessible(app, 'login with the account popup');
  });

  test('home, all apps, data centre, personal centre, feedback and version screens', async ({ app }) => {
    await app.goto('/');
    await app.locator('.guide__skip').click();
    await signIn(app);
    const home = screen(app, 'pages/index/index');
    await expect(home.locator('.dash-block')).toHaveCount(6);
    await expect(home.locator('.ops__row').first()).toBeVisible();
    await expect(home.getByRole('heading', { level: 1 })).toHaveText('Vennolt');
    await expectAccessible(app, 'home');
    // Shortcuts are buttons in a list.
    await expect(home.getByRole('list').first().getByRole('button', { name: '全部', exact: true })).toBeVisible();

    // Without exact, the name would match as a substring, and a button whose name merely contains
    // 全部 would fit too.
    await home.getByRole('button', { name: '全部', exact: true }).click();
    const apps = screen(app, 'pages/sidebar/sidebar');
    await expect(apps.locator('.apps__module').first()).toBeVisible();
    await expectAccessible(app, 'all apps');
    await apps.getByRole('button', { name: '编辑' }).click();
    await expect(apps.getByText('长按图标拖拽调整顺序！')).toBeVisible();
    await expectAccessible(app, 'all apps, edit mode');
    await apps.getByRole('button', { name: '返回' }).click();

    // The button is found by a name made of digits alone: "12" fits, "12 apps" does not.
    await home.getByRole('button', { name: /^\d+$/ }).click();
    const centre = screen(app, 'pages/datacenter/datacenter');
    await expect(centre.locator('.dc__row').first()).toBeVisible();
    await expectAccessible(app, 'data centre');
    // Searches for the first four characters of the second row's name (nth counts from 0), so the
    // text comes from the loaded data and is sure to occur in it.
    await centre.getByPlaceholder('搜索').fill((await centre.locator('.dc__name').nth(1).textContent())!.slice(0, 4));
    await expect(centre.locator('.vn-search__match').first()).toBeVisible();
    await expectAccessible(app, 'data centre, searching');
    await centre.getByRole('button', { name: '清除' }).click();
    await expect(centre.locator('.vn-search__match')).toHaveCount(0);

    await centre.getByRole('button', { name: '个人中心' }).click();
    const person = screen(app, 'pages/person/person');
    await expect(person).toBeVisible();
    await expectAccessible(app, 'personal centre');
    await person.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByRole('dialog', { name: '提示' })).toBeFocused();
    await expectAccessible(app, 'personal centre, sign-out question');
    // Answered with 取消 so that the session survives; the feedback and version screens below are
    // still reached from the personal centre.
    await app.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();

    await person.getByRole('button', { name: '问题反馈' }).click();
    const kinds = screen(app, 'pages/person/problemType');
    await expect(kinds.getByRole('button', { name: '其他' })).toBeVisible();
    await expectAccessible(app, 'feedback places');
    await kinds.getByRole('button', { name: '其他' }).click();
    const form = screen(app, 'pages/person/problem');
    await expect(form).toBeVisible();
    await expectAccessible(app, 'feedback form');
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect(app.getByRole('dialog', { name: '请选择' })).toBeVisible();
    await expectAccessible(app, 'feedback form, picture source sheet');
    await app.getByRole('button', { name: '关闭' }).click();
    // The sheet has to be gone before it is opened again, or the next steps could act on the one
    // still closing.
    await expect(app.getByRole('dialog', { name: '请选择' })).toHaveCount(0);
    await form.getByRole('button', { name: '添加图片' }).click();
    // Starts listening before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles([{ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(DOT_PNG, 'base64') }]);
    await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible();
    await expectAccessible(app, 'feedback form with a picture');
    await form.getByRole('button', { name: '返回' }).click();

    // Going back from the form must uncover the personal centre, not the list of places, or this
    // click would wait until it times out.
    await person.getByRole('button', { name: /版本信息/ }).click();
    const version = screen(app, 'pages/version/version');
    await expect(version.getByRole('button', { name: /Vennolt/ })).toBeVisible();
    await expectAccessible(app, 'version');
  });
});
