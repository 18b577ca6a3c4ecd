/** Requests of the on-site inspections: the list, the form's upload and save, the inspector list and a record. */
import { http } from '@/http';
import { downloadFile } from '@/platform/files';
import { asRecords, listAnswer, NotAnAnswer, pageAnswer, recordAnswer, text, type Json } from '@/common/parse';
import { uploadPhotos, type UploadReply } from '@/common/uploads';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { storedName, type InspectionRecord, type InspectionRow, type PictureEntry, type SavedInspection } from './inspections';

export const LIST_PATH = '/quorvel_app/api/office/check/getChecks.do';
export const SAVE_PATH = '/quorvel_app/api/office/check/saveSceneCheck.do';
export const RECORD_PATH = '/quorvel_app/api/office/check/getSceneCheck.do';
export const FILES_PATH = '/quorvel_app/api/office/check/getSceneCheckFiles.do';
export const UPLOAD_PATH = '/quorvel_app/api/check/uploadImg.do';
export const USERS_PATH = '/quorvel_app/api/getUser.do';
export const DOWNLOAD_PATH = '/quorvel_app/api/flfg/downLoadFile.do';

function rowOf(r: Json): InspectionRow {
  return {
    id: text(r.id),
    createTime: text(r.createTime),
    sceneAddr: text(r.sceneAddr),
    sceneName: text(r.sceneName),
    checkContent: text(r.checkContent),
    beginTime: text(r.beginTime),
    endTime: text(r.endTime),
    createUser: text(r.createUser),
    submitUser: text(r.submitUser),
  };
}

/** A page of the inspections whose texts hold `searchText` ("" for all), newest first. */
export async function inspections(searchText: string, page: PageRequest): Promise<PageOfRows<InspectionRow>> {
  const res = await http.get(LIST_PATH, { params: { searchText, pageIndex: page.pageIndex, pageSize: page.pageSize } });
  return { rows: asRecords(pageAnswer(res.data).data).map(rowOf) };
}

/** The form's pictures in one upload, parts "file0", "file1", ... in strip order. */
export function uploadPictures(files: readonly Blob[]): Promise<UploadReply[]> {
  return uploadPhotos(UPLOAD_PATH, files);
}

/** Saves an inspection; resolves with the reply, which names the record kept (`id`) when it was saved. */
export async function saveInspection(record: SavedInspection): Promise<unknown> {
  return (await http.post(SAVE_PATH, record)).data;
}

/** The full names of the users the inspector picker offers, in reply order (entries without a name left out). */
export async function inspectorNames(): Promise<string[]> {
  const res = await http.post(USERS_PATH);
  return asRecords(listAnswer(res.data))
    .map((u) => text(u.fullName))
    .filter((name) => name !== '');
}

/** One saved inspection. */
export async function inspection(id: string): Promise<InspectionRecord> {
  const res = await http.get(RECORD_PATH, { params: { id } });
  const r = recordAnswer(res.data);
  return {
    checkContent: text(r.checkContent),
    sceneAddr: text(r.sceneAddr),
    sceneName: text(r.sceneName),
    beginTime: text(r.beginTime),
    endTime: text(r.endTime),
    createUser: text(r.createUser),
  };
}

/** The picture entries of a saved inspection, in reply order. */
export async function pictureEntries(id: string): Promise<PictureEntry[]> {
  const res = await http.get(FILES_PATH, { params: { id } });
  return asRecords(listAnswer(res.data)).map((e) => ({ filePath: text(e.filePath), fileName: text(e.fileName) }));
}

/** Downloads one picture of a record: `path` the stored name (after the last "\"), with its file name. */
export async function downloadPicture(entry: PictureEntry): Promise<Blob> {
  const query = new URLSearchParams({ path: storedName(entry.filePath), fileName: entry.fileName });
  const { blob } = await downloadFile(`${http.config.baseUrl}${DOWNLOAD_PATH}?${query}`);
  // A page or a message in place of the picture (a proxy's error page) is no picture.
  if (!blob.type.startsWith('image/')) throw new NotAnAnswer('a picture');
  return blob;
}
