/**
 * The shell's pages a signed-in user opens: personal centre, feedback, agreements,
 * password, version and all apps (an area of the registry fetched when first opened).
 */
import type { RouteEntry } from '@/platform/types';
import { page, buttons, NO_BAR } from '@/pages/registry';

export const accountRoutes: RouteEntry[] = [
  page('person/person', () => import('@/pages/person/person.vue'), NO_BAR),
  page('changePassword/changePassword', () => import('@/pages/changePassword/changePassword.vue'), { title: '修改密码' }),
  page('version/version', () => import('@/pages/version/version.vue'), { title: '版本信息' }),
  page('sidebar/sidebar', () => import('@/pages/sidebar/sidebar.vue'), { title: '全部应用' }),
  page('person/problem', () => import('@/pages/person/problem.vue'), { title: '问题反馈', ...buttons('提交') }),
  page('person/protocol', () => import('@/pages/person/protocol.vue'), { title: '用户协议与隐私政策' }),
  page('person/problemType', () => import('@/pages/person/problemType.vue'), { title: '问题反馈' }),
  page('person/noNetProtocol', () => import('@/pages/person/noNetProtocol.vue')),
  page('person/noNetPrivacy', () => import('@/pages/person/noNetPrivacy.vue')),
];
