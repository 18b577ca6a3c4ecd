/** Requests of the emergency module: the map, its cards and the warehouse; the knowledge documents and the hazardous-chemicals catalogue. */
import { http } from '@/http';
import { asList, asRecord, asRecords, listAnswer, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows } from '@/composables/usePagedList';
import type { EmResource } from './resources';

export const KNOWLEDGE_PATH = '/quorvel_app/api/emKnowledge/getKnowledgeInfos.do';
const EM = '/quorvel_app/api/emHazardousChemicalsInfo';
export const CHEMICALS_PATH = `${EM}/getChemicalsByPage.do`;
export const CHEMICAL_DETAIL_PATH = `${EM}/getChemicalsDetail.do`;
export const CHEMICAL_FILES_PATH = `${EM}/getChemicalsFileList.do`;

export interface KnowledgeFile {
  fileId: string;
  fileName: string;
  /** Ticked in the download dialog. */
  checked: boolean;
  /** Kept on the phone (the cache's downloaded test). */
  hasDown: boolean;
}

export interface KnowledgeDocument {
  id: string;
  TITLE: string;
  CATEGORY: string;
  fileList: KnowledgeFile[];
  /** How many of its files are kept. */
  downNum: number;
}

/** One page of knowledge documents; each file's `hasDown` from the test given. A reply that is no page fails. */
export async function knowledgePage(
  query: { pageIndex: number; pageSize: number; keyword: string },
  isDownloaded: (fileId: string) => boolean,
): Promise<PageOfRows<KnowledgeDocument>> {
  const res = await http.get(KNOWLEDGE_PATH, { params: { pageSize: query.pageSize, pageIndex: query.pageIndex, keyword: query.keyword } });
  const page = pageObject(pageAnswer(res.data));
  const rows = page.rows.map((d): KnowledgeDocument => {
    const fileList = asRecords(d.fileList).map((f) => {
      const fileId = text(f.fileId);
      return { fileId, fileName: text(f.fileName), checked: false, hasDown: fileId !== '' && isDownloaded(fileId) };
    });
    return { id: text(d.id), TITLE: text(d.TITLE), CATEGORY: text(d.CATEGORY), fileList, downNum: fileList.filter((f) => f.hasDown).length };
  });
  return { rows, total: page.total };
}

export interface ChemicalRow {
  ID: string;
  CAS: string;
  RISKMARKER: string;
  CHINESENAME: string;
  ENGLISH_NAME: string;
}

/** The catalogue's chemicals matching the search text (priority pollutants only with `impFlag` 1). */
export async function chemicalsPage(key: string, impFlag: 0 | 1): Promise<PageOfRows<ChemicalRow>> {
  const res = await http.post(CHEMICALS_PATH, { key, impFlag });
  const page = pageObject(res.data);
  const rows = page.rows.map((r) => ({
    ID: text(r.ID),
    CAS: text(r.CAS),
    RISKMARKER: text(r.RISKMARKER),
    CHINESENAME: text(r.CHINESENAME),
    ENGLISH_NAME: text(r.ENGLISH_NAME),
  }));
  return { rows, total: page.total };
}

/** A chemical's record (any field may be missing). */
export async function chemicalDetail(id: string): Promise<Json> {
  return asRecord((await http.post(CHEMICAL_DETAIL_PATH, { id })).data);
}

export interface ChemicalFile {
  ID: string;
  FILE_NAME: string;
  hasDown: boolean;
}

/** A chemical's attachments; [] when the reply is no list. */
export async function chemicalFiles(id: string): Promise<ChemicalFile[]> {
  const res = await http.post(CHEMICAL_FILES_PATH, { id });
  return asRecords(asList(res.data)).map((a) => ({ ID: text(a.ID), FILE_NAME: text(a.FILE_NAME), hasDown: false }));
}


export const PATHS = {
  resources: '/quorvel_app/api/emGis/getEmPointList.do',
  areas: '/quorvel_app/api/emGis/getAreaName.do',
  industries: '/quorvel_app/api/emGis/getIndustryName.do',
  depts: '/quorvel_app/api/emGis/getDept.do',
  detail: '/quorvel_app/api/emGis/getMonDetail.do',
  warehouse: '/quorvel_app/api/emInfo/getRiskStorageInfo.do',
} as const;

/** The resources of the enterprises of `companyIds` (ids joined by ","), in reply order; records only. */
export async function resources(companyIds: string): Promise<EmResource[]> {
  return asRecords(listAnswer((await http.post(PATHS.resources, { companyIds })).data)).map((r) => ({
    id: r.id,
    name: r.name,
    type: r.type,
    LONGITUDE: r.LONGITUDE,
    LATITUDE: r.LATITUDE,
  }));
}

/** A dictionary: a bare list of entries; a reply that is no list fails. */
const dictionary = async (path: string, body: Json): Promise<Json[]> => asRecords(listAnswer((await http.post(path, body)).data));

export const areaNames = () => dictionary(PATHS.areas, {});
export const industryNames = () => dictionary(PATHS.industries, {});
export const departments = () => dictionary(PATHS.depts, { dicSort: 'em-dw-value' });

/** A resource's detail, by the id and type as the map's record holds them; a reply that is no record fails. */
export async function resourceDetail(id: unknown, type: unknown): Promise<Json> {
  return recordAnswer((await http.post(PATHS.detail, { id, type })).data);
}

/** A warehouse's record (its lists as lists of records). */
export interface Warehouse {
  record: Json;
  materials: Json[];
  equipment: Json[];
}

export async function warehouse(riskStorageId: string): Promise<Warehouse> {
  const record = recordAnswer((await http.get(PATHS.warehouse, { params: { riskStorageId } })).data);
  return { record, materials: asRecords(record.materialList), equipment: asRecords(record.equipmentList) };
}

