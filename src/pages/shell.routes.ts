/** The shell's pages the start-up opens, and those the sign-in screen leads to: start-up, sign-in, registration, authorization code and home. */
import type { RouteEntry } from '@/platform/types';
import { page, sub, TOP_BAR_PLACEMENT, NO_BAR } from '@/pages/rows';
// The entry page is part of the app's entry chunk: every start draws it first, so a chunk of
// its own (and of each module it imports) would only put more requests before its first frame.
import Guide from '@/pages/guide/guide.vue';

export const shellRoutes: RouteEntry[] = [
  page('guide/guide', async () => ({ default: Guide }), { ...NO_BAR, quitOnBack: true }),
  page('login/login', () => import('@/pages/login/login.vue'), NO_BAR),
  page('login/register', () => import('@/pages/login/register.vue'), { title: '注册' }),
  page('index/index', () => import('@/pages/index/index.vue'), {
    customBar: true,
    // Shown with the page like any sub-window, above the home screen's content.
    subWindows: [sub('tabbars', 'tabbars', { ...TOP_BAR_PLACEMENT, zOrder: 5 })],
  }),
  page('login/auth', () => import('@/pages/login/auth.vue'), { title: '授权码' }),
];
