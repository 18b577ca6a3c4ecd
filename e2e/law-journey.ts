/** What the law-enforcement journeys share: the admin's open tasks, the way into the module, toasts, screenshots, album pictures. */
import type { Locator, Page } from '@playwright/test';
import { enforcementDesk, taskState, type EnforcementTask } from '../server/data/enforcement.ts';
import { regionFields } from '../server/data/time.ts';
import { encodePng } from '../server/data/pictures.ts';
import { expect, type StandInHandle } from './fixtures.ts';
import { DEMO, screen, signIn } from './journey.ts';

export const API = '/quorvel_app/api/moveLaw';
export const LIST_PAGE = 'pages/moveLaw/task';
export const TASK_PAGE = 'pages/moveLaw/taskDetail/taskDetail';
export const ADMIN_ID = 'u1001';
const SHOTS = process.env.SCREENSHOTS;

export const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text }).first();

export async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** An officer's open tasks now, newest first, as the list gives them. */
export function openTasks(standIn: StandInHandle, userId: string = ADMIN_ID): EnforcementTask[] {
  const si = standIn.server;
  const now = si.clock.now();
  const { year } = regionFields(now);
  const desk = enforcementDesk(si);
  return [...si.world.tasksOfYear(year - 1), ...si.world.tasksOfYear(year)]
    .filter((t) => t.beginTime <= now && t.officerIds.includes(userId) && [1, 2].includes(taskState(t, now, desk)))
    .reverse();
}

/** Signs in, opens the law-enforcement module from the all-apps screen and goes to its task list. */
export async function openList(app: Page, account: { name: string; password: string } = DEMO.admin): Promise<Locator> {
  await signIn(app, account);
  await screen(app, 'pages/index/index').locator('.home__shortcut--all').click();
  await screen(app, 'pages/sidebar/sidebar').locator('.apps__module', { hasText: '移动执法' }).click();
  const list = screen(app, LIST_PAGE);
  await expect(list.locator('.law-frame__count')).toBeVisible();
  return list;
}

export const search = (list: Locator, text: string) => list.getByRole('searchbox').fill(text);

export function albumPicture(name: string, rgb: [number, number, number]) {
  const pixels = new Uint8Array(8 * 8 * 3).map((_, i) => rgb[i % 3]!);
  return { name, mimeType: 'image/png', buffer: encodePng(8, 8, pixels) };
}
