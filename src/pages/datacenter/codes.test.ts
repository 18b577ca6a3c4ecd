/*
 * Checks what the monitoring pages show for coded values. A raw record is read into its typed
 * form, has its codes converted by a prepare function, and becomes label and value rows; most
 * cases look up one row by label, so they cover the whole path and not the code table alone.
 * Fallbacks for unknown and missing codes are listed beside the known ones, because they differ
 * from field to field.
 */
import { describe, expect, it } from 'vitest';
import {
  instrumentStateText,
  pictureBackground,
  pictureKindTitle,
  pictureSource,
  prepareDevice,
  prepareInstrument,
  preparePoint,
  prepareStation,
} from './codes';
import { DEVICE_ROWS, POINT_SECTIONS, SITE_ROWS, deviceRecordOf, pointArchiveOf, rowsOf, stationRecordOf } from './monitoringRows';

/**
 * Flattening the sections lets a row be found by label wherever it stands. A label that no row has
 * gives undefined, which fails against the expected text.
 */
const POINT_ROWS = POINT_SECTIONS.flatMap((s) => s.rows);
/** The value a point's row shows, the archive converted and shown by its row's rule. */
const pointValue = (record: Record<string, unknown>, label: string) =>
  rowsOf(preparePoint(pointArchiveOf(record)), POINT_ROWS).find((r) => r.label === label)?.value;
/**
 * Only the basic rows are searched, so a label from another group would not be found.
 */
const stationValue = (record: Record<string, unknown>, label: string) =>
  rowsOf(prepareStation(stationRecordOf(record)), SITE_ROWS.clickBasic).find((r) => r.label === label)?.value;

describe('code tables of the point archive', () => {
  // Numeric text counts like the number, and 0, null, a missing or an unreadable code all end as
  // VOC, not "-".
  it.each([
    [1, '废水'], [2, '废气'], [3, '空气质量'], [4, '放射源'], [5, '地表水'], [6, '土壤'], [7, '噪声'], [8, '焚烧炉'],
    ['2', '废气'], [9, 'VOC'], [0, 'VOC'], [undefined, 'VOC'], [null, 'VOC'], ['x', 'VOC'],
  ])('MONITOR_TYPE %j shows %s', (code, shown) => expect(pointValue({ MONITOR_TYPE: code }, '监控点类型')).toBe(shown));

  // An unlisted point status shows its own number (4 gives "4"), while the other fields fall back
  // to a fixed text. For the data status the sign makes no difference: 1 and -1 both read 报警.
  it.each([
    ['监控点状态', 'MONITOR_STATUS', [[1, '正常'], [2, '维修'], [3, '停运'], [4, '4'], [0, '-'], ['', '-'], [undefined, '-']]],
    ['在线状态', 'ONLINE_STATUS', [[1, '在线'], ['1', '在线'], [0, '离线'], [undefined, '离线']]],
    ['检测设备状态', 'DEVICE_STATUS', [[1, '正常'], [0, '异常'], [undefined, '异常']]],
    ['检测数据状态', 'DATA_STATUS', [[9, '正常'], [1, '报警'], [-1, '报警'], [6, '超量程'], [-6, '超量程'], [2, '预警'], [undefined, '预警']]],
    ['阀门状态', 'VALVE_STATUS', [[1, '开阀'], [0, '关阀'], [undefined, '关阀']]],
  ] as const)('%s (%s)', (label, field, cases) => {
    // One test runs all codes of a field, so the message names the field and code that failed.
    for (const [code, shown] of cases) expect(pointValue({ [field]: code }, label), `${field} ${String(code)}`).toBe(shown);
  });

  it('shows the other rows as they come, "-" for empty, missing or 0; a long name cut with its whole on a tap', () => {
    expect(pointValue({ CURRENT_RATE: 0 }, '实时上传频率(秒)')).toBe('-');
    expect(pointValue({ CURRENT_RATE: 30 }, '实时上传频率(秒)')).toBe('30');
    expect(pointValue({}, 'MN号')).toBe('-');
    // Thirteen characters are cut to the first ten plus "..."; twelve stay whole.
    const [thirteen, twelve] = [{ MONITOR_NAME: '澜山银河新材料废水总排放口' }, { MONITOR_NAME: '澜山银河新材料废水总排口' }].map((r) =>
      rowsOf(preparePoint(pointArchiveOf(r)), POINT_ROWS).find((row) => row.label === '监控点名称'),
    );
    expect(thirteen).toMatchObject({ value: '澜山银河新材料废水总...' });
    expect(thirteen?.tap).toBeTypeOf('function');
    // The exact match also shows that an uncut name carries no tap handler.
    expect(twelve).toEqual({ label: '监控点名称', value: '澜山银河新材料废水总排口' });
    expect(rowsOf(preparePoint(pointArchiveOf({ ADDRESS: '' })), POINT_ROWS).find((row) => row.label === '监控点位置')).toEqual({ label: '监控点位置', value: '-' });
  });
});

describe('code tables of the station record', () => {
  // Station types differ from point types: code 1 shows "1" here, not 废水, and a missing type shows
  // "-", not VOC.
  it.each([
    ['站点类型', 'monitorType', [[3, '空气质量'], [5, '地表水'], [7, '噪声'], [1, '1'], [9, '9'], [undefined, '-']]],
    ['站点状态', 'monitorStatus', [[1, '正常'], [2, '维修'], [3, '停运'], [4, '4']]],
    ['在线状态', 'onlineStatus', [[1, '在线'], [undefined, '离线']]],
    ['设备状态', 'deviceStatus', [[1, '正常'], [0, '异常']]],
    ['阀门状态', 'valveStatus', [[1, '开阀'], [undefined, '关阀']]],
    ['数据状态', 'dataStatus', [[9, '正常'], [-1, '报警'], [-6, '超量程'], [2, '预警'], [undefined, '预警']]],
  ] as const)('%s (%s)', (label, field, cases) => {
    for (const [code, shown] of cases) expect(stationValue({ [field]: code }, label), `${field} ${String(code)}`).toBe(shown);
  });
});

describe('instruments', () => {
  // Only 2 and 3 have a text of their own; the other inputs, a missing one included, read as 正常.
  it.each([[2, '维修'], ['3', '停运'], [1, '正常'], [0, '正常'], [undefined, '正常']])('deviceType %j is %s', (code, text) =>
    expect(instrumentStateText(code)).toBe(text),
  );

  it('joins the attachment names of an instrument by id; an empty list shows "-"', () => {
    const device = (record: Record<string, unknown>) => prepareDevice(deviceRecordOf(record));
    expect(device({ deviceType: 2, attachName: ['a.pdf', 'b.jpg'] })).toMatchObject({ deviceType: '维修', attachName: 'a.pdf,b.jpg' });
    expect(rowsOf(device({ attachName: [] }), DEVICE_ROWS).find((r) => r.label === '附件')).toEqual({ label: '附件', value: '-' });
    // A plain text in place of a list passes through unchanged.
    expect(device({ attachName: 'x.pdf' })).toMatchObject({ deviceType: '正常', attachName: 'x.pdf' });
    expect(prepareInstrument({ deviceType: 3, deviceName: 'A' })).toEqual({ deviceType: '停运', deviceName: 'A' });
  });
});

describe('pictures', () => {
  // Kinds 1, 3 and a missing one share the same title.
  it.each([[15, '企业形象照片'], ['5', '营业执照文件'], [2, '企业平面文件'], [1, '治理工艺文件'], [3, '治理工艺文件'], [undefined, '治理工艺文件']])(
    'kind %j is titled %s',
    (kind, title) => expect(pictureKindTitle(kind)).toBe(title),
  );

  it('draws base64 text without its line breaks; the background takes base64 characters only', () => {
    expect(pictureSource('iVBO\r\nRw0K\nGgo=\r')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pictureBackground('iVBO\r\nRw0K')).toBe("url('data:image/png;base64,iVBORw0K')");
    // The quotes, brackets, comma, space, colon and dot are dropped, so the text cannot end the
    // quoted url early; letters and slashes remain and run together.
    expect(pictureBackground("AA'), url('https://x.example/y")).toBe("url('data:image/png;base64,AAurlhttps//xexample/y')");
  });
});
