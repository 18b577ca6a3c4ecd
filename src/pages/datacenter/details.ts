/**
 * The detail pages of the twelve kinds of sub-record: one pattern, and this table of what each page
 * differs in (its title, its list resource asked by `mainId`, its attachment list and what a tap on an
 * attachment does, its rows and the sections below them). Every value is shown by the plain rule,
 * whole and as sent.
 */
import type { RecordRow } from '@/components/recordRows/recordRows.vue';
import type { Attachment } from '@/common/attachments';
import { text, type Json } from '@/common/parse';
import { plain, type SubRecord, type SubRecordField } from './record';

/** What stands below the rows: a text section, the attachment list, or the report picture. */
export type DetailSection =
  | { kind: 'text'; heading: string; field: SubRecordField }
  | { kind: 'files'; heading: string }
  | { kind: 'picture'; heading: string };

/** What a tap on an attachment does: download it (from this resource) and open it, or show the no-preview panel. */
export type AttachmentTap = { download: string } | 'no-preview';

export interface DetailPage {
  /** The page's name under datacenter/company/. */
  page: string;
  /** The kind's list resource, asked with `mainId`. */
  resource: string;
  /** The title: the route's `name` followed by "详情", or a fixed text. */
  title: 'name' | { fixed: string };
  /** The title is set as the page loads (else 200 ms later). */
  titleAtOnce?: true;
  /** The attachment list: its resource and key field; null: the page has none. */
  files: { resource: string; key: string; tap: AttachmentTap } | null;
  /** Label and field of each row, in order. */
  rows: readonly (readonly [label: string, field: SubRecordField])[];
  sections: readonly DetailSection[];
}

const FILES: DetailSection = { kind: 'files', heading: '附件列表' };
const download = (resource: string, key: string, from: string) => ({ resource, key, tap: { download: from } });
const listOnly = (resource: string, key: string) => ({ resource, key, tap: 'no-preview' as const });

export const DETAIL_PAGES: readonly DetailPage[] = [
  {
    page: 'projectEnvir',
    resource: 'projectEnvirList',
    title: 'name',
    files: download('projectEnvirFile', 'comEiaId', 'downLoadEnvirFile'),
    rows: [['环评项目名称', 'NAME'], ['批复文件号', 'AUDIT_NO'], ['审批单位', 'AUDIT_ORG'], ['批复时间', 'AUDIT_DATE']],
    sections: [FILES],
  },
  {
    page: 'projectAccept',
    resource: 'projectAcceptList',
    title: 'name',
    files: download('projectAcceptPath', 'comJgsyId', 'downLoadprojectAcceptFile'),
    rows: [['验收项目名称', 'NAME'], ['审批部门', 'AUDIT_ORG'], ['审批文号', 'AUDIT_NO'], ['审批时间', 'AUDIT_DATE']],
    sections: [FILES],
  },
  {
    page: 'productDetail',
    resource: 'productList',
    title: 'name',
    files: download('productListFile', 'comPid', 'downLoadProductListFile'),
    rows: [['产品名称', 'NAME']],
    sections: [
      { kind: 'text', heading: '主要原材料', field: 'MATERIAL' },
      { kind: 'text', heading: '主要生产设备', field: 'DEVICE' },
      { kind: 'text', heading: '副产品名称', field: 'BYPRODUCT' },
      FILES,
    ],
  },
  {
    page: 'allowDetail',
    resource: 'allowList',
    title: 'name',
    files: download('allowListFile', 'comAllowId', 'downLoadAllowListFile'),
    rows: [['许可证编号', 'LICENCE_NO'], ['有效日期', 'date'], ['发证日期', 'allowDate'], ['发证机关', 'ALLOW_DEPT'], ['排污类别', 'PULLUTANT_TYPE']],
    sections: [FILES],
  },
  {
    page: 'wflicenceDetail',
    resource: 'wflicenceList',
    title: 'name',
    files: download('wflicenceListFile', 'comWfId', 'downLoadWflicenceListFile'),
    rows: [['许可证编号', 'LICENCE_NO'], ['有效日期', 'date'], ['发证日期', 'allowDate'], ['发证机关', 'ALLOW_DEPT'], ['核准经营方式', 'MODE'], ['核准经营规模', 'SCALE']],
    sections: [{ kind: 'text', heading: '主要原材料', field: 'WASTE_TYPE' }, FILES],
  },
  {
    page: 'deviceApplyDetail',
    resource: 'deviceApplyList',
    title: 'name',
    files: download('deviceApplyListFile', 'cpmDeviceId', 'downLoadDeviceApplyListFile'),
    rows: [['在线设备名称/型号', 'NAME'], ['设备生产厂家', 'VENDER'], ['运维单位', 'OPERATE_ORG'], ['投入使用日期', 'USE_DATE'], ['安装位置', 'ADDR']],
    sections: [FILES],
  },
  {
    page: 'taxDetail',
    resource: 'taxList',
    title: 'name',
    files: null,
    rows: [
      ['排污许可证编号', 'LICENCE_NO'],
      ['排放口大类', 'TYPE'],
      ['排放口编号', 'OUTLET_NO'],
      ['排放口名称', 'NAME'],
      ['排污口税源编号', 'TAX_NO'],
      ['排放方式', 'OUTLET_TYPE'],
      ['排放口位置', 'ADDR'],
      ['经度', 'LNG'],
      ['纬度', 'LAT'],
      ['排放去向', 'WATER_TYPE'],
      ['大气污染物排放口类别', 'AIR_TYPE'],
      ['主管税务科所', 'FAX_DEPT'],
    ],
    sections: [],
  },
  {
    page: 'cleanDetail',
    resource: 'cleanList',
    title: 'name',
    files: download('cleanListFile', 'cpmCleanId', 'downLoadCleanListFile'),
    rows: [['清洁生产报告名称', 'NAME'], ['报告时间', 'REPORT_DATE']],
    sections: [
      { kind: 'files', heading: '清洁生产报告及专家意见' },
      { kind: 'text', heading: '落实情况简要描述', field: 'CONTENT' },
      { kind: 'picture', heading: '落实情况附件' },
    ],
  },
  {
    page: 'superviseYearDetail',
    resource: 'superviseYearList',
    title: 'name',
    files: listOnly('superviseYearListFile', 'comSyId'),
    rows: [['企业名称', 'cpmpanyName'], ['所属年份', 'YEAR'], ['材料类型', 'TYPE'], ['材料名称', 'NAME']],
    sections: [FILES],
  },
  {
    page: 'punishDetail',
    resource: 'punishList',
    title: 'name',
    files: listOnly('punishListFile', 'comPunishId'),
    rows: [['企业名称', 'cpmpanyName'], ['发文日期', 'PUNISH_DATE'], ['文件名称', 'NAME'], ['文件编号', 'NO'], ['发文部门', 'DEPT']],
    sections: [FILES],
  },
  {
    page: 'overseeDetail',
    resource: 'overseeList',
    title: { fixed: '监督性监测详情' },
    files: listOnly('overseeListFile', 'comOverseehId'),
    rows: [['企业名称', 'cpmpanyName'], ['报告日期', 'REPORT_DATE'], ['报告类型', 'TYPE'], ['报告名称', 'NAME']],
    sections: [FILES],
  },
  {
    page: 'complainDetail',
    resource: 'complainList',
    title: { fixed: '信访投诉详情' },
    // Complaints have no attachment list of their own: the monitoring reports' list answers for
    // them by the complaint's id.
    files: listOnly('overseeListFile', 'comOverseehId'),
    rows: [['企业名称', 'cpmpanyName'], ['投诉日期', 'REPORT_DATE'], ['污染类型', 'TYPE'], ['投诉标题', 'NAME']],
    sections: [FILES],
  },
  // The pollution card and the online monitoring device of a monitoring point, opened by their
  // routes; their attachments are listed by `pe_id`.
  {
    page: 'pollution',
    resource: 'pollutionCardList',
    title: 'name',
    files: listOnly('fileList', 'pe_id'),
    rows: [
      ['排污卡编号', 'CARD_NO'],
      ['排放口名称', 'OUTLET_NAME'],
      ['主要污染物', 'POLLUTANT'],
      ['核定排放总量(吨/年)', 'TOTAL'],
      ['发卡日期', 'ISSUE_DATE'],
      ['有效期至', 'VALID_DATE'],
      ['发卡单位', 'ISSUE_DEPT'],
    ],
    sections: [FILES],
  },
  {
    page: 'device',
    resource: 'onlineDeviceList',
    title: 'name',
    titleAtOnce: true,
    files: listOnly('fileList', 'pe_id'),
    rows: [
      ['设备名称', 'NAME'],
      ['设备型号', 'MODEL'],
      ['生产厂家', 'VENDER'],
      ['监测因子', 'FACTOR'],
      ['运维单位', 'OPERATE_ORG'],
      ['安装位置', 'ADDR'],
      ['投入使用日期', 'USE_DATE'],
    ],
    sections: [FILES],
  },
];

/** The detail page of a name ("taxDetail"). */
export function detailPageOf(name: string): DetailPage {
  const found = DETAIL_PAGES.find((p) => p.page === name);
  if (!found) throw new RangeError(`no sub-record detail page ${name}`);
  return found;
}

/** The page's title: `name` + "详情", or its fixed title whatever the query holds. */
export function detailTitle(page: DetailPage, name: string): string {
  return page.title === 'name' ? `${name}详情` : page.title.fixed;
}

/** The rows of a sub-record (an empty record: every row "-"). */
export function detailRows(page: DetailPage, record: SubRecord): RecordRow[] {
  return page.rows.map(([label, field]) => ({ label, value: plain(record[field]) }));
}

/** A text section: its heading on a line of its own, the whole value wrapped below. */
export function textSection(heading: string, field: SubRecordField, record: SubRecord): RecordRow {
  return { label: heading, value: plain(record[field]), block: true };
}

/** An attachment row of a reply as the attachment list draws it: `ID` as the key, `FILE_NAME` shown. */
export function attachmentOf(row: Json): Attachment {
  return { filepath: text(row.ID), filename: text(row.FILE_NAME) };
}

/** Whether the report picture is shown: `REPORT_FILE` present and not null. */
export function hasReportFile(record: SubRecord): boolean {
  return record.REPORT_FILE !== undefined && record.REPORT_FILE !== null;
}

/** The no-preview panel's text. */
export const NO_PREVIEW = '应用暂不支持在线预览，请登录网页端下载查看相关附件详情.';
/** A failed attachment download. */
export const FILE_DOWNLOAD_FAILED = '文件下载失败！';
