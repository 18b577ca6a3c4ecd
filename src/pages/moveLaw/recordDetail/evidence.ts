/** What tells the photo evidence and the documentary evidence apart: rows, checks in order, picture paths and texts. */
import type { RecordPageName } from './frame';

export type EvidenceKind = 'photo' | 'book';

export interface EvidenceRow {
  field: string;
  label: string;
  max: number;
  placeholder: string;
  area: boolean;
}

export interface EvidenceShape {
  page: RecordPageName;
  /** The picture key reader under the resource. */
  reader: string;
  rows: readonly EvidenceRow[];
  /** The form's values in body order. */
  order: readonly string[];
  /** The checks before the document name and number, in order: a field ("time" for the time) and its message. */
  checks: readonly (readonly [string, string])[];
  noPicture: string;
}

export const UPLOAD_FAILED = '图片上传失败！请检查网络！';
const NO_TIME = '请选择照片拍摄时间';

const line = (field: string, label: string, max: number, placeholder: string): EvidenceRow => ({ field, label, max, placeholder, area: false });
const TIME = (label: string): EvidenceRow => ({ field: 'fileTime', label, max: 0, placeholder: '', area: false });

export const EVIDENCE: Readonly<Record<EvidenceKind, EvidenceShape>> = {
  photo: {
    page: 'evidencePic',
    reader: 'taskDoImageUrl',
    rows: [
      line('name', '当事人', 16, '请输入当事人姓名'),
      { field: 'fileNote', label: '照片说明', max: 80, placeholder: '请输入照片说明', area: true },
      line('fileUser', '照片拍摄人', 20, '请输入照片拍摄人姓名'),
      TIME('照片拍摄时间'),
      line('fileAddr', '照片拍摄地点', 20, '请输入照片拍摄地点'),
    ],
    order: ['name', 'fileNote', 'fileUser', 'fileAddr', 'title', 'no'],
    checks: [
      ['name', '当事人不能为空'],
      ['fileNote', '照片说明不能为空'],
      ['fileUser', '照片拍摄人不能为空'],
      ['time', NO_TIME],
      ['fileAddr', '照片拍摄地点不能为空'],
    ],
    noPicture: '照片未上传，无法保存成功',
  },
  book: {
    page: 'bookPic',
    reader: 'taskDoBookUrl',
    rows: [
      line('name', '当事人', 16, '请输入当事人姓名'),
      { field: 'fileNote', label: '书证说明', max: 80, placeholder: '请输入书证说明', area: true },
      line('fileStore', '书证原件存放处', 10, '请输入书证原件存放处'),
      line('fileSupply', '书证提供人', 20, '请输入书证提供人'),
      line('fileAddr', '书证提供地点', 20, '请输入书证提供地点'),
      line('fileUser', '书证调取人', 20, '请输入书证调取人'),
      TIME('时间'),
    ],
    order: ['name', 'fileNote', 'fileStore', 'fileSupply', 'fileAddr', 'fileUser', 'title', 'no'],
    checks: [
      ['name', '当事人不能为空'],
      ['time', NO_TIME],
      ['fileNote', '书证说明不能为空'],
      ['fileStore', '书证原件存放处不能为空'],
      ['fileSupply', '书证提供人不能为空'],
      ['fileAddr', '书证提供地点不能为空'],
      ['fileUser', '书证调取人不能为空'],
    ],
    noPicture: '书证未上传，无法保存成功',
  },
};
