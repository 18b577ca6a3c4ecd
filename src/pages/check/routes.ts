/** Emergency management: the inspections under check/. */
import type { RouteEntry } from '@/platform/types';
import { page, buttons, topBar } from '@/pages/registry';

/** The inspection list and the inspection form. */
export const checkRoutes: RouteEntry[] = [
  page('check/main/main', () => import('@/pages/check/main/main.vue'), { customBar: true, subWindows: [topBar('tabbars10')] }),
  page('check/detail/addCheck', () => import('@/pages/check/detail/addCheck.vue'), {
    title: '巡查详情',
    ...buttons('提交'),
    // The inspector picker: centred, with its own background.
    subWindows: [
      { id: 'userPopup1', component: 'pages/check/detail/userPopup', kind: 'popup', margin: 'auto', width: '80%', height: '600wu' },
    ],
  }),
];

/** An inspection record (listed after the chemicals pages in the registry). */
export const checkDetailRoute: RouteEntry = page('check/detail/checkDetail', () => import('@/pages/check/detail/checkDetail.vue'), { title: '巡查详情' });
