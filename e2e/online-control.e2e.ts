import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectAccessible } from './axe.ts';

const ONLINE = { name: 'online', password: 'Online#2021' };
const MAP = 'pages/online/main/main';
const API = '/quorvel_app/api';

const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
/** Waits until no toast is left, so that the next one with the same text is a new one. */
const toastsGone = (app: Page) => expect(app.locator('.van-toast')).toHaveCount(0, { timeout: 5000 });

interface Logged {
  kind: string;
  mn: string;
  fields: Record<string, unknown>;
  sender: { account: string };
  result: number;
}

/** Signs in as the online user and opens a page of the online module from its module bar. */
async function openOnline(app: Page, item: string, route: string): Promise<void> {
  await app.goto('/');
  await app.locator('.guide__skip').click();
  const login = screen(app, 'pages/login/login');
  await login.getByPlaceholder('请输入账号').fill(ONLINE.name);
  await login.getByPlaceholder('请输入密码').fill(ONLINE.password);
  await login.getByRole('button', { name: '登录' }).click();
  const home = screen(app, 'pages/index/index');
  await expect(home).toBeVisible();
  await home.locator('.home__name', { hasText: '在线监控' }).tap();
  const bar = screen(app, MAP).locator('[data-subwindow="online_tab"]');
  await expect(bar.getByRole('button', { name: '地图', exact: true })).toBeVisible();
  if (!(await bar.getByRole('button', { name: item, exact: true }).isVisible())) {
    await bar.getByRole('button', { name: '展开全部' }).tap();
  }
  await bar.getByRole('button', { name: item, exact: true }).tap();
  await expect(screen(app, route)).toBeVisible();
}

async function commands(base: string): Promise<Logged[]> {
  return ((await (await fetch(`${base}/__commands`)).json()) as { commands: Logged[] }).commands;
}

async function setResults(base: string, results: Record<string, number | null>): Promise<void> {
  const res = await fetch(`${base}/__commands`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(results) });
  expect(res.ok).toBe(true);
}

const shot = (app: Page, name: string) => app.screenshot({ path: `test-results/online-control-${name}.png` });

test.describe('valve and sampling control', () => {
  test('the control menu opens the valve page; a wrong password is refused, the right one sends the command', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    const menu = screen(app, 'pages/online/control/control');
    await expect(menu.getByRole('button', { name: '阀门控制' })).toBeVisible();
    await expectAccessible(app, '智能反控');
    await shot(app, 'menu');

    await menu.getByRole('button', { name: '阀门控制' }).tap();
    const valve = screen(app, 'pages/online/control/valve');
    const switches = valve.getByRole('switch');
    await expect(switches.first()).toBeVisible();
    await expectAccessible(app, '阀门控制');
    await shot(app, 'valve');

    const first = switches.first();
    const wasOn = (await first.getAttribute('aria-checked')) === 'true';
    await first.tap();
    const prompt = app.getByRole('dialog', { name: '请输入开关阀密码，并确认' });
    await expect(prompt).toBeVisible();
    // The switch never moves under the finger.
    await expect(first).toHaveAttribute('aria-checked', String(wasOn));
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '请输入密码')).toBeVisible();
    await prompt.getByPlaceholder('请输入密码').fill('111111');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '密码错误！')).toBeVisible();
    await expect(prompt.getByPlaceholder('请输入密码')).toHaveValue('');
    await expectAccessible(app, '阀门控制密码');
    await shot(app, 'valve-prompt');
    expect(await commands(standIn.server.apiUrl)).toEqual([]);

    await prompt.getByPlaceholder('请输入密码').fill('246810');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '发送成功！')).toBeVisible();
    await expect(prompt).toBeHidden();
    // The list shows the state last read until it is loaded again.
    await expect(first).toHaveAttribute('aria-checked', String(wasOn));
    const log = await commands(standIn.server.apiUrl);
    expect(log).toMatchObject([{ kind: 'valve', fields: { valve: wasOn ? 0 : 1 }, sender: { account: 'online' }, result: 1 }]);
  });

  test('the valve command: a refused link, an unknown result and a failed request', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    await screen(app, 'pages/online/control/control').getByRole('button', { name: '阀门控制' }).tap();
    const valve = screen(app, 'pages/online/control/valve');
    const prompt = app.getByRole('dialog', { name: '请输入开关阀密码，并确认' });
    const send = async () => {
      await toastsGone(app);
      await valve.getByRole('switch').first().tap();
      await prompt.getByPlaceholder('请输入密码').fill('246810');
      await prompt.getByRole('button', { name: '确认' }).tap();
    };
    await setResults(standIn.server.apiUrl, { valve: 2 });
    await send();
    await expect(toast(app, '反控平台连接异常，发送失败')).toBeVisible();
    await expect(prompt).toBeHidden();
    await setResults(standIn.server.apiUrl, { valve: 4 });
    await send();
    await expect(toast(app, '命令发送失败')).toBeVisible();
    await expect(prompt).toBeHidden();
    await standIn.fault({ path: `${API}/online/control/controlValve.do`, kind: 'status', status: 500, times: 1 });
    await send();
    await expect(toast(app, '命令发送失败')).toBeVisible();
    // A failed request keeps the prompt with what was typed; "确认" sends again.
    await expect(prompt.getByPlaceholder('请输入密码')).toHaveValue('246810');
    await setResults(standIn.server.apiUrl, { valve: 3 });
    await toastsGone(app);
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '下位机未连接，等待发送')).toBeVisible();
  });

  test('the sampling page starts a sampling after the right password and searches the companies', async ({ app, standIn }) => {
    await openOnline(app, '智能反控', 'pages/online/control/control');
    await screen(app, 'pages/online/control/control').getByRole('button', { name: '远程采样' }).tap();
    const sampling = screen(app, 'pages/online/control/sampling');
    await expect(sampling.getByRole('button', { name: '远程采样' }).first()).toBeVisible();
    await expect(sampling.getByText('暂无监控点').first()).toBeVisible();
    await expectAccessible(app, '远程采样');
    await shot(app, 'sampling');

    await sampling.getByRole('button', { name: '远程采样' }).first().tap();
    const prompt = app.getByRole('dialog', { name: '请输入采样密码,并确认' });
    await prompt.getByRole('textbox').fill('000000');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '请输入正确采样密码！')).toBeVisible();
    // The prompt trims its entry.
    await prompt.getByRole('textbox').fill(' 246810 ');
    await prompt.getByRole('button', { name: '确认' }).tap();
    await expect(toast(app, '发送成功')).toBeVisible();
    await expect(prompt).toBeHidden();
    expect(await commands(standIn.server.apiUrl)).toMatchObject([{ kind: 'sampling', sender: { account: 'online' }, result: 1 }]);

    const firstName = (await sampling.locator('.ctl__name').first().textContent()) ?? '';
    await sampling.getByRole('searchbox').fill(firstName.slice(0, 3));
    await expect(sampling.locator('.ctl__name').first()).toHaveText(firstName);
    await sampling.getByRole('searchbox').fill('没有这个企业');
    await expect(sampling.getByText('暂无数据')).toBeVisible();
    await sampling.getByRole('button', { name: '清除' }).tap();
    await expect(sampling.locator('.ctl__name').first()).toHaveText(firstName);
  });
});
