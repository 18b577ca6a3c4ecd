import { test, expect } from './fixtures.ts';
import { DEMO, logIn } from './journey.ts';

const PACKAGE_PATH = '/quorvel_app/api/app/applicationVersion/downLoad.do';
const OFFER_TITLE = '版本更新(1.0.0->2.0.0)';

test.describe('update check', () => {
  test('the start-up offers the newer version over the screen that is open; "更新" hands the package to the browser', async ({ app, context, standIn }) => {
    await standIn.state({ offerUpdate: true });
    await app.goto('/');
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(OFFER_TITLE);
    await expect(dialog).toContainText('优化启动与登录速度');
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible();

    // The countdown leaves the guide screen; the offer stays over the login screen.
    await expect(app.locator('[data-route="pages/login/login"]')).toBeVisible();
    await expect(dialog).toBeVisible();

    // Built on the API address the configuration centre handed out.
    const packageRequest = context.waitForEvent('request', (r) => r.url().includes(PACKAGE_PATH));
    // The request listener is registered before this click, so a request sent at once is not
    // missed. `exact` is needed because "暂不更新" also contains "更新" and would match too.
    await dialog.getByRole('button', { name: '更新', exact: true }).click();
    expect((await packageRequest).url()).toBe(`${standIn.server.configApiUrl}${PACKAGE_PATH}?id=v20000`);
    await expect(dialog).toBeHidden();
  });

  test('the version screen shows the name and version with the update dot, and a tap checks again', async ({ app, context, standIn }) => {
    await standIn.state({ offerUpdate: true });
    await app.goto('/');
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText(OFFER_TITLE);
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    // The start-up offer must be gone here, so that the dialog expected after the tap further down
    // can only come from the second check.
    await expect(dialog).toBeHidden();

    await logIn(app, DEMO.admin.name, DEMO.admin.password);

    await expect(app.locator('[data-route="pages/index/index"]')).toBeVisible();
    await app.getByRole('button', { name: '个人中心' }).click();
    await expect(app.locator('[data-route="pages/person/person"]')).toBeVisible();
    await app.locator('[data-route="pages/person/person"]').getByText('版本信息').click();

    // Later lookups start from this screen's route element, which keeps them off screens that may
    // still be in the page.
    const version = app.locator('[data-route="pages/version/version"]');
    await expect(version).toBeVisible();
    await expect(version.locator('.vn-titlebar')).toContainText('版本信息');
    await expect(version.locator('.version__text')).toHaveText('Vennolt1.0.0');
    await expect(version.locator('.version__dot')).toBeVisible();

    // The screen asks the configuration centre, and builds the package address on it.
    await version.locator('.version__info').click();
    await expect(dialog).toContainText(OFFER_TITLE);
    const packageRequest = context.waitForEvent('request', (r) => r.url().includes(PACKAGE_PATH));
    await dialog.getByRole('button', { name: '更新', exact: true }).click();
    expect((await packageRequest).url()).toBe(`${standIn.server.configUrl}${PACKAGE_PATH}?id=v20000`);
  });
});
