import { readFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, startApp, logIn } from './journey.ts';
import { feedbackRecords } from '../server/areas/shell/feedback.ts';
import { uploadPath } from '../server/files.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021', fullname: '林海峰' };
const SAVE_PATH = '/quorvel_app/api/app/userFeedback/save.do';
const UPLOAD_PATH = '/quorvel_app/api/app/userFeedback/upload.do';
const LOGOUT_PATH = '/quorvel_app/api/center/login/loginOut.do';
const UNBIND_PATH = '/quorvel_app/api/center/login/unBindDevice.do';

const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

/**
 * Remembers the log length now and returns a reader that slices afresh on each call. With 12 lines
 * at the mark and 15 later, it yields the last 3. This holds as long as the log is only appended
 * to.
 */
function logsFrom(standIn: StandInHandle): () => string[] {
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

// ---- Small PNG pictures of one colour ------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shift steps turn one byte value into its CRC-32 remainder. For n = 128 seven shifts
  // bring c down to 1, and the eighth step leaves 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 makes it non-negative
  // again.
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires; empty input
 * therefore gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift about half of the results would be negative, and writeUInt32BE in
  // chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * An empty IEND thus has length 0 and takes 4 + 4 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** A 8 × 8 RGB picture of one colour. */
function png([r, g, b]: [number, number, number]): Buffer {
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, 0 for none. A row is 1 + 8 × 3 = 25 bytes, so the
  // eight rows make 200 bytes before compression.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The signature comes first, IHDR must be the first chunk and IEND the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * The entries have the shape that setFiles accepts. Their colours differ, so their bytes differ
 * too, and a mix-up of stored files shows in a comparison.
 */
const PICTURES = [
  { name: 'red.png', mimeType: 'image/png', buffer: png([220, 40, 40]) },
  { name: 'green.png', mimeType: 'image/png', buffer: png([40, 180, 60]) },
  { name: 'blue.png', mimeType: 'image/png', buffer: png([30, 80, 220]) },
];

// ---- Journeys ----------------------------------------------------------------------

/** Starts the app, signs in with the demo account and opens the personal centre from the home screen. */
async function openCentre(app: Page): Promise<ReturnType<typeof screen>> {
  await startApp(app);
  await logIn(app, ADMIN.name, ADMIN.password);
  await expect(screen(app, 'pages/index/index')).toBeVisible();
  await app.getByRole('button', { name: '个人中心' }).click();
  const centre = screen(app, 'pages/person/person');
  await expect(centre).toBeVisible();
  // The locator is looked up anew at each use, so callers can still use it after leaving the
  // centre, to see that it is gone or back.
  return centre;
}

/** The add tile, "从相册选择", then the given pictures in the chooser; tells whether the chooser took several. */
async function pickFromAlbum(app: Page, form: ReturnType<typeof screen>, pictures: typeof PICTURES): Promise<boolean> {
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait is started before the click and not awaited yet: a listener added after the click
  // could miss the event, and awaiting here would block the click that causes it.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  // Playwright refuses several files for an input without the multiple attribute, so callers pass
  // one picture when only one place is left.
  await picker.setFiles(pictures);
  return picker.isMultiple();
}

/** Names of the secrets the credential storage keeps. */
async function keptSecrets(app: Page): Promise<string[]> {
  return app.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it is, and creates an empty one if there
        // is none.
        const open = indexedDB.open('vennolt-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, and inside this callback that
          // would leave the promise unsettled. No store means no secrets.
          if (!db.objectStoreNames.contains('secrets')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('secrets').objectStore('secrets').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * The width and height, in device pixels, of what is drawn in an element's box (and 4 px
 * around it): its widest row and tallest column of pixels that differ from the row's
 * background at the left.
 */
async function drawnSize(app: Page, el: Locator): Promise<{ width: number; height: number }> {
  // The box is null for an element that is not visible, so the element must be on screen before
  // the call.
  const box = (await el.boundingBox())!;
  // The 4 px margin puts background into the leftmost column, which the measurement takes as its
  // reference. The clip is in CSS pixels, the picture in device pixels.
  const shot = await app.screenshot({ clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 } });
  // The picture is decoded in the page, where a canvas is at hand. As a data URL it does not taint
  // the canvas, so getImageData may read it.
  return app.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    // Compares a pixel with the first one of its own row, so a background that changes from top to
    // bottom does not count as drawn. The red, green and blue differences are summed: 10 + 5 + 6 =
    // 21 is still background, 10 + 10 + 10 = 30 is drawn.
    const drawn = (x: number, y: number) => {
      const at = (y * img.width + x) * 4;
      const bg = y * img.width * 4;
      return Math.abs(px[at] - px[bg]) + Math.abs(px[at + 1] - px[bg + 1]) + Math.abs(px[at + 2] - px[bg + 2]) > 24;
    };
    let width = 0;
    // Width is the span from the first to the last drawn pixel, gaps included: pixels at x = 3, 4
    // and 9 give 9 - 3 + 1 = 7. Rows with nothing drawn keep first at -1 and are skipped.
    for (let y = 0; y < img.height; y++) {
      let first = -1;
      let last = -1;
      for (let x = 0; x < img.width; x++) {
        if (!drawn(x, y)) continue;
        if (first < 0) first = x;
        last = x;
      }
      if (first >= 0) width = Math.max(width, last - first + 1);
    }
    // Height counts drawn pixels, so gaps are left out: a column drawn at y = 3, 4 and 9 gives 3.
    // If nothing is drawn at all, both sizes are 0.
    let height = 0;
    for (let x = 0; x < img.width; x++) {
      let n = 0;
      for (let y = 0; y < img.height; y++) if (drawn(x, y)) n++;
      height = Math.max(height, n);
    }
    return { width, height };
  }, shot.toString('base64'));
}

test.describe('personal centre', () => {
  test('from the home screen’s person button: the user’s name and the entries', async ({ app }) => {
    const centre = await openCentre(app);
    await expect(centre.locator('.person__name')).toHaveText(ADMIN.fullname);
    for (const entry of ['修改密码', '版本信息', '问题反馈', '解绑设备', '退出登录', '《用户协议》', '《隐私政策》']) {
      await expect(centre.getByText(entry, { exact: true })).toBeVisible();
    }
    await centre.getByRole('button', { name: '返回' }).click();
    await expect(screen(app, 'pages/index/index')).toBeVisible();
    // A count of 0 means the page has left the DOM, not merely that it is hidden.
    await expect(centre).toHaveCount(0);
  });

  test('the avatar circle is drawn whole: as wide as it is tall, not cut on an edge', async ({ app }) => {
    const centre = await openCentre(app);
    // A screenshot taken while the page still slides in would measure a displaced or cut circle.
    await expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    const size = await drawnSize(app, centre.locator('.person__avatar'));
    // Guards the next check: an undrawn avatar measures 0 × 0 and would pass as equally wide and
    // tall.
    expect(size.height).toBeGreaterThan(150);
    // One device pixel of difference is allowed for edge rounding; 156 × 160 would fail as cut.
    expect(Math.abs(size.width - size.height)).toBeLessThanOrEqual(1);
  });

  test('"问题反馈": a category, a description and three pictures reach the stand-in as one record with its files', async ({ app, standIn }) => {
    const centre = await openCentre(app);
    await centre.getByText('问题反馈', { exact: true }).click();
    const types = screen(app, 'pages/person/problemType');
    await expect(types).toContainText('您在哪里遇到问题');
    await expect(types.locator('.van-cell').first()).toHaveText('首页');
    await types.getByText('闪退、卡顿或界面错乱').click();

    const form = screen(app, 'pages/person/problem');
    await expect(form).toBeVisible();
    // The category page gives way to the form instead of staying beneath it, which fits the return
    // straight to the centre after saving.
    await expect(types).toHaveCount(0);
    // The timestamp makes the text unique, so the record can be found by it among others the
    // server may hold.
    const description = `地图页偶尔白屏 ${Date.now()}`;
    await form.getByPlaceholder('请详细描述您遇到的问题').fill(description);
    await form.getByPlaceholder('手机号或邮箱（选填）').fill('13800000000');

    expect(await pickFromAlbum(app, form, [PICTURES[0]])).toBe(true);
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);
    // Two places are left: the first two of three are taken, and the limit toast tells why the third stays out.
    expect(await pickFromAlbum(app, form, [PICTURES[1], PICTURES[2], PICTURES[0]])).toBe(true);
    await expect(form.locator('.vn-photos__img')).toHaveCount(3);
    await expect(toast(app, '最多上传3张图片！')).toBeVisible();
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect(app.locator('.van-action-sheet__item')).toHaveCount(0);
    // A removal frees one place: the chooser then takes one picture.
    await form.getByRole('button', { name: '删除图片' }).nth(2).click();
    await expect(form.locator('.vn-photos__img')).toHaveCount(2);
    // With one place left the chooser is single. Putting blue back after its removal restores the
    // order red, green, blue that the record is checked for.
    expect(await pickFromAlbum(app, form, [PICTURES[2]])).toBe(false);
    await expect(form.locator('.vn-photos__img')).toHaveCount(3);
    // The width of 8 shows that the picture really decoded; a broken image reports 0.
    await expect(form.locator('.vn-photos__img').nth(2)).toHaveJSProperty('naturalWidth', 8);

    const logs = logsFrom(standIn);
    await form.locator('.vn-titlebar__button', { hasText: '提交' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(centre).toBeVisible();
    await expect(form).toHaveCount(0);
    // One save and one upload are expected: all three pictures travel in a single request, which
    // carries a pId.
    expect(logs().filter((l) => l.startsWith(`POST ${SAVE_PATH}`))).toHaveLength(1);
    expect(logs().filter((l) => l.startsWith(`POST ${UPLOAD_PATH}?pId=`))).toHaveLength(1);

    // The server's data is read directly and without polling, since the success message has
    // already been seen.
    const record = feedbackRecords(standIn.server.world).find((r) => r.description === description);
    expect(record).toMatchObject({ type: '闪退、卡顿或界面错乱', contact: '13800000000', platform: 'android' });
    expect(record!.files.map((f) => [f.part, f.realName, f.type])).toEqual([
      ['file0', 'red.png', 'image/png'],
      ['file1', 'green.png', 'image/png'],
      ['file2', 'blue.png', 'image/png'],
    ]);
    // A filename that uploadPath cannot resolve makes the read fail, and the test with it.
    const stored = await Promise.all(record!.files.map((f) => readFile(uploadPath(f.filename)!)));
    expect(stored).toEqual([PICTURES[0].buffer, PICTURES[1].buffer, PICTURES[2].buffer]);
  });

  test('a failed upload keeps what was typed and picked; "提交" again sends a new record', async ({ app, standIn }) => {
    const centre = await openCentre(app);
    await centre.getByText('问题反馈', { exact: true }).click();
    await screen(app, 'pages/person/problemType').getByText('其他', { exact: true }).click();
    const form = screen(app, 'pages/person/problem');
    const description = `数据不刷新 ${Date.now()}`;
    await form.getByPlaceholder('请详细描述您遇到的问题').fill(description);
    await pickFromAlbum(app, form, [PICTURES[0]]);
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);

    // Only the first upload gets the 500. The save request is untouched, and the second attempt
    // finds the upload working again.
    await standIn.fault({ path: UPLOAD_PATH, kind: 'status', status: 500, times: 1 });
    const submit = form.locator('.vn-titlebar__button', { hasText: '提交' });
    await submit.click();
    await expect(toast(app, '图片上传失败！请检查网络！')).toBeVisible();
    await expect(form.getByPlaceholder('请详细描述您遇到的问题')).toHaveValue(description);
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);

    await submit.click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(centre).toBeVisible();
    const records = feedbackRecords(standIn.server.world).filter((r) => r.description === description);
    // The first attempt left a record without files, because its save succeeded before the upload
    // failed; the second attempt added its own record with one file.
    expect(records.map((r) => r.files.length)).toEqual([0, 1]);
  });

  test('the agreement and the privacy policy open online from the server, with the app name', async ({ app }) => {
    const centre = await openCentre(app);
    for (const [link, heading] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await centre.getByText(link).click();
      const page = screen(app, 'pages/person/protocol');
      await expect(page.locator('.vn-titlebar')).toContainText('用户协议与隐私政策');
      const doc = page.frameLocator('iframe');
      await expect(doc.locator('h1')).toHaveText(heading);
      await expect(doc.locator('.app-name').first()).toHaveText('Vennolt');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Only a part of the address is compared, so the server's origin may stand in front of it.
      expect(await page.locator('iframe').getAttribute('src')).toContain(`/quorvel_app/trunk/page/policy/${heading === '用户协议' ? 'protocol' : 'privacy'}.html?name=Vennolt`);
      await page.locator('.vn-titlebar__back').click();
      // Both links open the same route, so the old page must be gone before the next pass looks
      // for its own.
      await expect(page).toHaveCount(0);
    }
  });

  test('without network the local copies open, with the same name, and the server is not asked', async ({ app, standIn }) => {
    const centre = await openCentre(app);
    // The phone without network: the platform reports "none" and the servers cannot be reached, while the
    // app's own files (its screens and hybrid/ pages) are at hand, as they are in the installed app.
    const asked: string[] = [];
    // Installed only after signing in, which needs the server. Paths outside /quorvel_app/, such
    // as /hybrid/, still load.
    await app.route(
      (url) => url.pathname.startsWith('/quorvel_app/'),
      (route) => {
        asked.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    await app.evaluate(() => {
      // onLine is a getter on the prototype, so it is replaced there. The event is sent as well,
      // for code that listens for the change instead of reading the property.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    const logs = logsFrom(standIn);
    for (const [link, route, heading] of [
      ['《用户协议》', 'pages/person/noNetProtocol', '用户协议'],
      ['《隐私政策》', 'pages/person/noNetPrivacy', '隐私政策'],
    ]) {
      await centre.getByText(link).click();
      const page = screen(app, route);
      await expect(page.locator('.vn-titlebar')).toContainText('Quorvel');
      const doc = page.frameLocator('iframe');
      await expect(doc.locator('h1')).toHaveText(heading);
      await expect(doc.locator('.app-name').first()).toHaveText('Vennolt');
      expect(await page.locator('iframe').getAttribute('src')).toBe(`/hybrid/html/${route.endsWith('Protocol') ? 'protocol' : 'privacy'}.html?name=Vennolt`);
      await page.locator('.vn-titlebar__back').click();
      await expect(page).toHaveCount(0);
    }
    // This catches attempts stopped in the browser; the log check after it confirms the same from
    // the server's side.
    expect(asked).toEqual([]);
    expect(logs().filter((l) => l.includes('/quorvel_app/'))).toEqual([]);
  });

  test('"退出登录" ends on the login screen without the user, its password, the menu and the order; the rest stays', async ({ app, standIn }) => {
    const centre = await openCentre(app);
    // The module order the all-apps screen keeps.
    await app.evaluate(() => localStorage.setItem('quorvel-sort', JSON.stringify([{ id: '1', menuName: 'm' }])));
    const before = await app.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    for (const key of ['quorvel-user', 'quorvel-menu', 'quorvel-menu-owner', 'quorvel-sort', 'apiUrl', 'quorvel-data', 'quorvel-uuid']) {
      // The key is wrapped in an array so that it is taken as one property name, not parsed as a
      // path.
      expect(before).toHaveProperty([key]);
    }
    expect(await keptSecrets(app)).toEqual([ADMIN.name]);

    await centre.getByRole('button', { name: '退出登录' }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText('退出将删除用户菜单配置信息');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the entry is clicked again, as it could cover it.
    await expect(dialog).toBeHidden();
    await expect(centre).toBeVisible();

    const logs = logsFrom(standIn);
    await centre.getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen(app, 'pages/login/login')).toBeVisible({ timeout: 10000 });
    await expect(centre).toHaveCount(0);

    const after = await app.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const removed = ['quorvel-user', 'quorvel-menu', 'quorvel-menu-owner', 'quorvel-sort'];
    // Derived from the earlier snapshot, so the comparison fails on any other key that is lost,
    // added or changed, not just on the four that must go.
    const expected = Object.fromEntries(Object.entries(before).filter(([k]) => !removed.includes(k)));
    expect(after).toEqual(expected);
    // Polled because IndexedDB works asynchronously and the secret may disappear a little after
    // the login screen shows.
    await expect.poll(() => keptSecrets(app)).toEqual([]);
    // The space at the end closes the query, so a longer project name would not match.
    expect(logs().some((l) => l.includes(`${LOGOUT_PATH}?username=admin&projectName=Vennolt `))).toBe(true);
  });

  test('"解绑设备" unbinds this device from the account, says so and ends on the login screen', async ({ app, standIn }) => {
    const centre = await openCentre(app);
    // Read before unbinding, while the value is sure to be there. It is stored as JSON, so it is
    // parsed below to drop the quotes before being encoded for the address.
    const device = await app.evaluate(() => localStorage.getItem('quorvel-uuid'));
    const logs = logsFrom(standIn);
    await centre.getByText('解绑设备', { exact: true }).click();
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText('解除绑定后，您将无法使用该账号在本设备登录');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '解绑成功!')).toBeVisible();
    await expect(screen(app, 'pages/login/login')).toBeVisible({ timeout: 10000 });
    expect(logs().filter((l) => l.includes(`${UNBIND_PATH}?username=admin&imei=${encodeURIComponent(JSON.parse(device!) as string)} 200`))).toHaveLength(1);
    // Unbinding also signs the user out, with exactly one logout request.
    expect(logs().filter((l) => l.includes(`${LOGOUT_PATH}?`))).toHaveLength(1);
    expect(await app.evaluate(() => localStorage.getItem('quorvel-user'))).toBeNull();
  });
});
