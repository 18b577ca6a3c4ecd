/*
 * Opens the local app in a phone-sized Chromium, signs in and then carries out the command-line
 * steps in the order given, printing page and console errors as they occur. A step is written
 * kind=argument, so `click=版本信息 wait=500 shot=a` taps a text, waits half a second and writes
 * /tmp/envq_a.png.
 */
import { chromium } from '@playwright/test';
const exe = process.env.CHROME || '/usr/bin/chromium';
const steps = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
await page.goto('http://127.0.0.1:8580/');
await page.locator('.guide__skip').click();
const login = page.locator('[data-route="pages/login/login"]');
await login.getByPlaceholder('请输入账号').fill(process.env.ACCOUNT || 'admin');
await login.getByPlaceholder('请输入密码').fill(process.env.PASS || 'Vennolt#2021');
await login.getByRole('button', { name: '登录' }).click();
await page.locator('[data-route="pages/index/index"]').waitFor();
// open the station list directly through the module.
await page.evaluate(async () => {});
for (const step of steps) {
  const [kind, arg] = step.split('=');
  if (kind === 'go') {
    // Without the page's push hook this step does nothing.
    await page.evaluate((t) => window.__vennoltPush ? window.__vennoltPush(t) : null, arg);
  } else if (kind === 'click') {
    await page.getByText(arg, { exact: true }).first().click();
  } else if (kind === 'css') {
    // Cutting off "css=" keeps later equals signs, as in `css=[data-route="x"]`, where `arg` would
    // end at the second one.
    await page.locator(step.slice(4)).first().click();
  } else if (kind === 'wait') {
    await page.waitForTimeout(Number(arg));
  } else if (kind === 'shot') {
    await page.screenshot({ path: `/tmp/envq_${arg}.png` });
  } else if (kind === 'scroll') {
    await page.mouse.wheel(0, Number(arg));
  }
}
await browser.close();
