/** Texts that several screens show, in one place. */

/** A request got no answer, or the login reply was not the server's answer. */
export const CHECK_NETWORK = '请检查网络！';
/** Record and detail screens when the server cannot be reached. */
export const SERVER_UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
/** A list or figure could not be loaded. */
export const LOAD_FAILED = '数据加载失败';
/** The same with "！": the toast and failure view of most of the operation and park lists and records. */
export const LOAD_FAILED_MARKED = '数据加载失败！';
/** A query screen's request failed. */
export const QUERY_FAILED = '查询数据失败！';

/** Loading masks. */
export const LOADING = '加载中...';
export const SUBMITTING = '提交中...';
export const DOWNLOADING = '下载中';

/** An empty list. */
export const NO_DATA = '暂无数据';

/** Refusals of a picked date range (`src/common/dateRange.ts`). */
export const BEGIN_AFTER_END = '开始时间不能大于结束时间！';
/** The IC-card transmission and online details write the same refusal without "！". */
export const BEGIN_AFTER_END_UNMARKED = '开始时间不能大于结束时间';
export const END_BEFORE_BEGIN = '结束时间不能小于开始时间！';
export const ACROSS_MONTHS = '查询时间不能跨月！';
