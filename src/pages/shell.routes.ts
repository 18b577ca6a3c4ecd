/** The shell's pages: start-up, sign-in, home, personal centre, password, version and all apps. */
import type { RouteEntry } from '@/platform/types';
import { page, buttons, sub, TOP_BAR_PLACEMENT, NO_BAR } from '@/pages/registry';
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
  page('person/person', () => import('@/pages/person/person.vue'), NO_BAR),
  page('changePassword/changePassword', () => import('@/pages/changePassword/changePassword.vue'), { title: '修改密码' }),
  page('version/version', () => import('@/pages/version/version.vue'), { title: '版本信息' }),
  page('sidebar/sidebar', () => import('@/pages/sidebar/sidebar.vue'), { title: '全部应用' }),
  page('person/problem', () => import('@/pages/person/problem.vue'), { title: '问题反馈', ...buttons('提交') }),
  page('person/protocol', () => import('@/pages/person/protocol.vue'), { title: '用户协议与隐私政策' }),
  page('person/problemType', () => import('@/pages/person/problemType.vue'), { title: '问题反馈' }),
  page('person/noNetProtocol', () => import('@/pages/person/noNetProtocol.vue')),
  page('person/noNetPrivacy', () => import('@/pages/person/noNetPrivacy.vue')),
  page('login/auth', () => import('@/pages/login/auth.vue'), { title: '授权码' }),
];
