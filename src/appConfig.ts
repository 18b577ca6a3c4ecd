import type { AppConfig } from '@/platform/types';
import { BRAND, PAGE_BG, TEXT_INVERSE } from '@/styles/tokens';

/** App-wide window defaults and the entry page. */
export const appConfig: AppConfig = {
  appDisplayName: 'Vennolt',
  entryPage: 'pages/guide/guide',
  titleBarColor: BRAND,
  titleTextColor: TEXT_INVERSE,
  defaultTitle: 'Quorvel',
  pageBackground: PAGE_BG,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};
