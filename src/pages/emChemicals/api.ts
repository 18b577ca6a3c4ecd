/** Requests of the park's hazardous chemicals. */
import { http } from '@/http';
import { asRecords, listAnswer, recordAnswer, text } from '@/common/parse';

const EM = '/quorvel_app/api/emHazardousChemicalsInfo';
export const PARK_LIST_PATH = `${EM}/getYqChemicalsList.do`;
export const PARK_DETAIL_PATH = `${EM}/getYqChemicalsDetail.do`;

export interface ParkChemicalRow {
  id: string;
  cas: string;
  riskmarker: string;
  chinesename: string;
  englishName: string;
}

/** The park's chemicals matching the keyword, all at once; a reply that is no list fails. */
export async function parkChemicals(key: string): Promise<ParkChemicalRow[]> {
  const res = await http.post(PARK_LIST_PATH, { key });
  return asRecords(listAnswer(res.data)).map((r) => ({
    id: text(r.id),
    cas: text(r.cas),
    riskmarker: text(r.riskmarker),
    chinesename: text(r.chinesename),
    englishName: text(r.englishName),
  }));
}

export interface ParkChemical extends ParkChemicalRow {
  formula: string;
  companyName: string;
  storage: string;
  /** The server path of its attachment ("" when it has none). */
  filePath: string;
}

/** One chemical of the park; a reply that is no record fails. */
export async function parkChemical(id: string): Promise<ParkChemical> {
  const r = recordAnswer((await http.get(PARK_DETAIL_PATH, { params: { id } })).data);
  return {
    id: text(r.id),
    cas: text(r.cas),
    riskmarker: text(r.riskmarker),
    chinesename: text(r.chinesename),
    englishName: text(r.englishName),
    formula: text(r.formula),
    companyName: text(r.companyName),
    storage: text(r.storage),
    filePath: text(r.filePath),
  };
}
