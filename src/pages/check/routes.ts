/** Emergency management: the inspections under check/. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, buttons, topBar } from '@/pages/registry';

/** The inspection list and the inspection form. */
export const checkRoutes: RouteEntry[] = [
  page('check/main/main', PLACEHOLDER, { customBar: true, subWindows: [topBar('tabbars10')] }),
  page('check/detail/addCheck', PLACEHOLDER, {
    title: '巡查详情',
    ...buttons('提交'),
    // The inspector picker: centred, with its own background.
    subWindows: [
      { id: 'userPopup1', component: 'pages/check/detail/userPopup', kind: 'popup', margin: 'auto', width: '80%', height: '600wu' },
    ],
  }),
];

/** An inspection record (listed after the chemicals pages in the registry). */
export const checkDetailRoute: RouteEntry = page('check/detail/checkDetail', PLACEHOLDER, { title: '巡查详情' });
