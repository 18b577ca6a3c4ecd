/** Mobile law enforcement: every page under moveLaw/. */
import type { RouteEntry } from '@/platform/types';
import { page, topBarPage, REFRESH } from '@/pages/registry';

export const lawEnforcementRoutes: RouteEntry[] = [
  page('moveLaw/notice', () => import('@/pages/moveLaw/notice.vue'), topBarPage()),
  page('moveLaw/task', () => import('@/pages/moveLaw/task.vue'), { ...topBarPage(), ...REFRESH }),
  page('moveLaw/audit', () => import('@/pages/moveLaw/audit.vue'), { ...topBarPage(), ...REFRESH }),
  page('moveLaw/ledger', () => import('@/pages/moveLaw/ledger.vue'), { ...topBarPage(), ...REFRESH }),
  page('moveLaw/recordDetail/searchRecord', () => import('@/pages/moveLaw/recordDetail/searchRecord.vue'), { title: '调查询问笔录' }),
  page('moveLaw/recordDetail/prospectingRecord', () => import('@/pages/moveLaw/recordDetail/prospectingRecord.vue'), { title: '现场检查(勘查)笔录' }),
  page('moveLaw/recordDetail/rectification', () => import('@/pages/moveLaw/recordDetail/rectification.vue'), { title: '责令整改通知书' }),
  page('moveLaw/recordDetail/evidencePic', () => import('@/pages/moveLaw/recordDetail/evidencePic.vue'), { title: '执法证据(照片)' }),
  page('moveLaw/recordDetail/bookPic', () => import('@/pages/moveLaw/recordDetail/bookPic.vue'), { title: '执法证据(书证)' }),
  page('moveLaw/recordDetail/sampleList', () => import('@/pages/moveLaw/recordDetail/sampleList.vue'), { title: '现场检查(勘查)取样单' }),
  page('moveLaw/taskDetail/taskDetail', () => import('@/pages/moveLaw/taskDetail/taskDetail.vue'), { title: '任务详情', ...REFRESH }),
  page('moveLaw/taskDetail/taskBack', () => import('@/pages/moveLaw/taskDetail/taskBack.vue'), { title: '任务详情' }),
  page('moveLaw/taskDetail/taskDelay', () => import('@/pages/moveLaw/taskDetail/taskDelay.vue'), { title: '任务详情' }),
  page('moveLaw/taskDetail/taskTransfer', () => import('@/pages/moveLaw/taskDetail/taskTransfer.vue'), { title: '任务详情' }),
  page('moveLaw/recordDetail/lawForm', () => import('@/pages/moveLaw/recordDetail/lawForm.vue'), { title: '上传执法表单' }),
  page('moveLaw/auditDetail/auditDetail', () => import('@/pages/moveLaw/auditDetail/auditDetail.vue'), { title: '审批详情' }),
];
