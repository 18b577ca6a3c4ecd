import type { AppConfig, RouteEntry } from '@/platform/types';

/** App-wide window defaults and the entry page. */
export const appConfig: AppConfig = {
  appDisplayName: 'Vennolt',
  entryPage: 'pages/guide/guide',
  titleBarColor: '#0955ee',
  titleTextColor: '#ffffff',
  defaultTitle: 'Quorvel',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * The page registry: every screen of the app with its window settings, in
 * declaration order, the entry page first. Each screen is its own chunk.
 */
export const routes: RouteEntry[] = [
  {
    path: '/pages/guide/guide',
    load: () => import('@/pages/guide/guide.vue'),
    customBar: true,
    quitOnBack: true,
  },
];
