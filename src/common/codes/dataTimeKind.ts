/**
 * The kinds of data a request asks for. Each server resource numbers them in its
 * own way, so a screen always takes the code from the table of the resource it calls.
 */

/** `dataTimeType` of onlineUpdate/getMonitorDataByTime.do. */
export const DATA_BY_TIME_KIND = Object.freeze({ realtime: 0, hour: 1, day: 2, month: 3, minute: 4 } as const);

/** `dataTimeType` of onlineUpdate/getMonitorData.do. */
export const MONITOR_DATA_KIND = Object.freeze({ realtime: 0, minute: 1, hour: 2, day: 3, month: 4 } as const);

/** `timeType` of onlineUpdate/getChartDataFullScreen.do, each over a chosen range. */
export const FULL_SCREEN_CHART_KIND = Object.freeze({ hour: 1, day: 2, month: 3 } as const);

/** `timeType` of online/indexAnalysis/getPage.do. */
export const INDEX_ANALYSIS_KIND = Object.freeze({ day: 0, month: 1, year: 2 } as const);

/** `dataType` of addendum/sendCmd.do: the HJ 212 request codes of a re-upload. */
export const RE_UPLOAD_KIND = Object.freeze({ hour: '2061', day: '2031' } as const);

/** The kind of a re-upload row of addendum/getDetail.do: "day" is daily data, anything else hourly. */
export function reUploadRowText(dataType: unknown): '日数据' | '小时数据' {
  return dataType === 'day' ? '日数据' : '小时数据';
}

/** `dataTimeType` of the park readings (zoneAir/getMonitorLastData.do, getMonitorDataByTime.do). */
export const PARK_DATA_KIND = Object.freeze({ realtime: 0, hour: 1, day: 2, month: 3 } as const);

/** `timeType` of the park charts (zoneAir/getChartData.do): hourly or daily values. */
export const PARK_CHART_PERIOD = Object.freeze({ hourly: 1, daily: 2 } as const);
