/**
 * The report lists of the IC-card module: what each list page sends and how it pages. One list
 * machinery (useReportList + reportHeader.vue) serves them all; a page differs only by its row
 * here and by how it draws a row.
 */

/** Where a reply holds its rows: a field of the reply, or the reply itself. */
export type RowsIn = 'data' | 'pageList' | 'bare';

export interface SortParams {
  /** The request field of the sort value. */
  field: 'type' | 'sortValue';
  /** The options as [value, name], the default first. */
  options: readonly (readonly [value: number, name: string])[];
  /** The value sent until an option is chosen. */
  initial: number | '';
}

export interface SearchParams {
  field: 'monitorName' | 'companyName';
  placeholder: string;
  /** The confirmed text is sent trimmed. */
  trim: boolean;
}

export interface DistanceParams {
  /** The text of a missing distance: "-" (not a number), or "--" (anything not above 0). */
  missing: '-' | '--';
  /** When the device position is read: before every reload, or once when the page opens. */
  read: 'reload' | 'open';
}

export interface ReportListParams {
  /** Server path of the list request. */
  path: string;
  rowsIn: RowsIn;
  search?: SearchParams;
  sort?: SortParams;
  pageSize: number;
  /** The end of the list: a page shorter than the page size, or the reply's total. */
  end: 'short' | 'total';
  /** The filter drawer's type, where the page has one. */
  drawer?: 1 | 2;
  /** The drawer's count is sent as `count`. */
  sendsCount?: boolean;
  /** The company scope keeps the single quotes of the stored list. */
  quotedScope?: boolean;
  /** The request carries no company scope. */
  withoutScope?: boolean;
  /** "数据加载失败" stands in the middle of the screen (at the bottom by default). */
  failureAt?: 'center';
  distance?: DistanceParams;
}

const API = '/quorvel_app/api/';

const SETTLE_SORT: SortParams = { field: 'sortValue', options: [[0, '综合排序'], [1, '按实缴污水处理费倒序']], initial: '' };
const COMPANY_SEARCH: SearchParams = { field: 'companyName', placeholder: '输入企业名称', trim: false };
const MONITOR_SEARCH: SearchParams = { field: 'monitorName', placeholder: '输入监控点名称', trim: false };

/** The report lists by page. */
export const REPORT_LISTS = {
  monitorBalance: {
    path: `${API}ic/monitorBalance/getBalanceList.do`,
    rowsIn: 'data',
    search: MONITOR_SEARCH,
    sort: { field: 'type', options: [[0, '综合排序'], [1, '按距离由近到远'], [2, '按余额倒序'], [3, '按剩余天数倒序']], initial: 0 },
    pageSize: 10,
    end: 'short',
    drawer: 1,
    distance: { missing: '-', read: 'reload' },
  },
  dischargeMonitor: {
    path: `${API}ic/dischargeMonitor/getDischargeList.do`,
    rowsIn: 'data',
    search: COMPANY_SEARCH,
    sort: { field: 'type', options: [[0, '综合排序'], [1, '按距离由近到远'], [2, '按排污进度倒序'], [3, '按排放盈余倒序']], initial: 0 },
    pageSize: 10,
    end: 'short',
    drawer: 1,
    distance: { missing: '-', read: 'reload' },
  },
  companySettleTree: {
    path: `${API}settle/getCompanySettleTreePage.do`,
    rowsIn: 'data',
    search: COMPANY_SEARCH,
    sort: SETTLE_SORT,
    pageSize: 10,
    end: 'total',
    drawer: 1,
    sendsCount: true,
  },
  companyMonthStatement: {
    path: `${API}report/getCompanyMonthStatementList.do`,
    rowsIn: 'bare',
    search: COMPANY_SEARCH,
    sort: SETTLE_SORT,
    pageSize: 10,
    end: 'short',
    drawer: 1,
    sendsCount: true,
  },
  companyYearStatement: {
    path: `${API}report/getCompanyYearStatementList.do`,
    rowsIn: 'bare',
    search: COMPANY_SEARCH,
    sort: SETTLE_SORT,
    pageSize: 10,
    end: 'short',
    drawer: 1,
    sendsCount: true,
  },
  companyDischarge: {
    path: `${API}companyDischarge/getCompanyDischargeListPage.do`,
    rowsIn: 'data',
    search: COMPANY_SEARCH,
    sort: { field: 'sortValue', options: [[0, '综合排序'], [1, '按本月排水量倒序']], initial: '' },
    pageSize: 14,
    end: 'total',
    drawer: 1,
    sendsCount: true,
  },
  uploadAnalysis: {
    path: `${API}uploadAnalysis/getUploadValidData.do`,
    rowsIn: 'pageList',
    search: { ...MONITOR_SEARCH, trim: true },
    sort: {
      field: 'type',
      options: [[1, '综合排序'], [2, '按距离由近到远'], [3, '按传输率倒序'], [4, '按有效率倒序'], [5, '按传输有效率倒序']],
      initial: 1,
    },
    pageSize: 14,
    end: 'total',
    drawer: 1,
    sendsCount: true,
    quotedScope: true,
    distance: { missing: '--', read: 'open' },
  },
  onlineSituationAnalysis: {
    path: `${API}onlineAnalysis/getOnlineData.do`,
    failureAt: 'center',
    rowsIn: 'pageList',
    search: MONITOR_SEARCH,
    sort: { field: 'sortValue', options: [[0, '综合排序'], [1, '按距离由近到远'], [2, '按在线率排序']], initial: '' },
    pageSize: 14,
    end: 'total',
    drawer: 1,
    sendsCount: true,
    distance: { missing: '--', read: 'open' },
  },
  recriminate: {
    path: `${API}recriminate/getMonitorInfoPage.do`,
    rowsIn: 'data',
    pageSize: 10,
    end: 'total',
  },
  uploadAnalysisDetail: {
    path: `${API}uploadAnalysis/getUploadValidDataListbyMon.do`,
    withoutScope: true,
    rowsIn: 'data',
    pageSize: 14,
    end: 'total',
  },
  onlineSituationAnalysisDetail: {
    path: `${API}onlineAnalysis/getOnlineDetialDataForPage.do`,
    failureAt: 'center',
    rowsIn: 'data',
    pageSize: 10,
    end: 'total',
  },
} as const satisfies Record<string, ReportListParams>;

export type ReportListName = keyof typeof REPORT_LISTS;

/**
 * The distance text of a row: above 1000 m in km, else in m, one decimal each. A value that is
 * not a number shows `missing`; with "--" so does every value that is not above 0.
 */
export function distanceText(distance: unknown, missing: DistanceParams['missing']): string {
  const metres = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN;
  if (!Number.isFinite(metres)) return missing;
  if (missing === '--' && !(metres > 0)) return '--';
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres.toFixed(1)}m`;
}
