/** Requests of the emergency map, its cards and the warehouse; each parses its reply into what the screens read. */
import { http } from '@/http';
import { asRecords, listAnswer, recordAnswer, type Json } from '@/common/parse';
import type { EmResource } from './resources';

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

