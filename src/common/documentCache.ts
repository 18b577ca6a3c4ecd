/**
 * The saved-document cache: documents downloaded once, kept among the saved files and recorded
 * in local storage as one JSON text (a map from the document's id to the saved path of its copy),
 * so that a later tap opens the kept copy. Four screens use it; what they do differently is their
 * `CacheKind` (the storage key, how entries are keyed, the messages, the download address, the
 * path checks, how a file opens and whether a kept document is marked at once).
 *
 * A document counts as downloaded when the record holds a path for it and that path is among the
 * saved files. A copy the platform removed therefore downloads again; its entry takes the new path.
 * Every write reads the stored record again first and changes only its own entry, so two screens
 * sharing a key never drop each other's entries; kinds sharing a key keep their entries under
 * their own prefix, so neither opens the other's copy when their ids meet.
 */
import { storage } from '@/platform/storage';
import { plainFileName, savedFile, savedPaths } from '@/platform/savedFiles';
import { DOWNLOAD_FAILED, NO_EXTENSION, OPEN_FAILED, openAttachment, showFile, withQuery, type OpeningOutcome, type OpeningRule } from './attachments';
import { asRecord } from './parse';
import { request } from './request';
import { showTip } from './tips';
import { DOWNLOADING } from './messages';

export const RECORD_UNREADABLE = '获取本地文件记录失败';
export const NO_PATH = '未能获取文件路径，请检查！';

export interface CacheKind {
  /** Storage key of the record. */
  key: string;
  /** Put before a document's id to make its entry's name (kinds sharing a key differ in it). */
  prefix: string;
  /** Toast when the stored record cannot be read (null: none). */
  unreadable: string | null;
  /** The download address of a document: its id and, for the kinds downloaded by a server path, `<id>.<extension>`. */
  address(id: string, fileName: string): string;
  /** Whether a document's server path is asked for and checked before downloading it. */
  byServerPath: boolean;
  /** The "下载中" indicator lets touches through. */
  passTouches: boolean;
  opening: OpeningRule;
  /** Toast when the document viewer fails (null: none). */
  openFailure: string | null;
}

const EM = '/quorvel_app/api/emHazardousChemicalsInfo';

export const KNOWLEDGE_DOWNLOAD = '/quorvel_app/api/emKnowledge/downloadKnowledgeFiles.do';
export const CATALOGUE_DOWNLOAD = `${EM}/downLoadChemicalsFile.do`;
export const PARK_DOWNLOAD = `${EM}/downLoadFile.do`;
export const LAW_DOWNLOAD = '/quorvel_app/api/office/law/downLoadFile1.do';

/** The knowledge documents' files, by `fileId`. */
export const KNOWLEDGE_FILES: CacheKind = {
  key: 'em_knowledge_files',
  prefix: '',
  unreadable: null,
  address: (id) => withQuery(KNOWLEDGE_DOWNLOAD, { fileId: id }),
  byServerPath: false,
  passTouches: true,
  opening: 'image-rule',
  openFailure: OPEN_FAILED,
};

/** The catalogue's chemical attachments, by the attachment's `ID`. */
export const CATALOGUE_FILES: CacheKind = {
  key: 'emChemicals_files',
  prefix: '',
  unreadable: RECORD_UNREADABLE,
  address: (id) => withQuery(CATALOGUE_DOWNLOAD, { id }),
  byServerPath: false,
  passTouches: false,
  opening: 'image-rule',
  openFailure: OPEN_FAILED,
};

/** Law documents and park chemicals share one record; their entries are "law:<id>" and "yq:<id>". */
const SHARED_KEY = 'rexa-fileList';

export const PARK_FILES: CacheKind = {
  key: SHARED_KEY,
  prefix: 'yq:',
  unreadable: RECORD_UNREADABLE,
  address: (id, fileName) => withQuery(PARK_DOWNLOAD, { id, fileName }),
  byServerPath: true,
  passTouches: true,
  opening: 'document',
  openFailure: null,
};

export const LAW_FILES: CacheKind = { ...PARK_FILES, prefix: 'law:', address: (id, fileName) => withQuery(LAW_DOWNLOAD, { id, fileName }) };

/** A document as a tap hands it over. */
export interface CachedDocument {
  id: string;
  /** Its file name (the kinds downloaded by a server path make theirs from the id). */
  fileName?: string;
  /** Whether it counted as downloaded when the screen last tested it. */
  hasDown: boolean;
  /** Kinds by server path: asks for the path; null when there is none (or it cannot be had). */
  serverPath?: () => Promise<string | null>;
}

export type CacheOutcome = OpeningOutcome | 'no-path';

export interface DocumentCache {
  /** The record as read (entry name → saved path). */
  readonly entries: Readonly<Record<string, string>>;
  /** Reads the record; a missing one is written as "{}", an unreadable one told and taken as empty. */
  load(): void;
  /** Reads the platform's saved files; false when it cannot (every document then counts as not downloaded). */
  readSavedFiles(): Promise<boolean>;
  /** The downloaded test. */
  isDownloaded(id: string): boolean;
  /** A tap on a document: its kept copy, else the download (with the path checks of the kind). `kept` hears a new copy. */
  open(doc: CachedDocument, kept?: (id: string) => void): Promise<CacheOutcome>;
  /** Downloads several documents at once under one indicator, opening none; the ids kept and whether any failed. */
  keepAll(docs: readonly { id: string; fileName: string }[], kept?: (id: string) => void): Promise<{ failed: number }>;
}

/** The text after a server path's last "." reduced to a plain extension ('' when nothing is left). */
export function pathExtension(path: string): string {
  return plainFileName(path.slice(path.lastIndexOf('.') + 1), '');
}

/** Reads a stored record: the map, or null when the stored value is not a record's JSON text. */
function parseRecord(value: unknown): Record<string, string> | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const map: Record<string, string> = {};
  for (const [name, path] of Object.entries(asRecord(parsed))) if (typeof path === 'string') map[name] = path;
  return map;
}

export function createDocumentCache(kind: CacheKind): DocumentCache {
  let entries: Record<string, string> = {};
  let saved = new Set<string>();
  const entryOf = (id: string): string => `${kind.prefix}${id}`;

  function write(): void {
    try {
      storage.setItem(kind.key, JSON.stringify(entries));
    } catch {
      // The write's outcome is not waited for: a refused one leaves the stored record as it was.
    }
  }

  function load(): void {
    if (!storage.keys().includes(kind.key)) {
      entries = {};
      write();
      return;
    }
    const stored = storage.getItem(kind.key);
    if (stored === '') {
      entries = {};
      return;
    }
    const map = parseRecord(stored);
    if (map === null && kind.unreadable !== null) showTip(kind.unreadable);
    entries = map ?? {};
  }

  /** Records a kept copy: the stored record read again, this entry set, the whole written. */
  function record(id: string, path: string): void {
    const now = parseRecord(storage.getItem(kind.key));
    entries = { ...(now ?? entries), [entryOf(id)]: path };
    saved.add(path);
    write();
  }

  async function readSavedFiles(): Promise<boolean> {
    try {
      saved = new Set(await savedPaths());
      return true;
    } catch {
      saved = new Set();
      return false;
    }
  }

  const isDownloaded = (id: string): boolean => {
    const path = entries[entryOf(id)];
    return typeof path === 'string' && path !== '' && saved.has(path);
  };

  /** Opens the kept copy of a document; false when there is none to read any more. */
  async function openKept(id: string, fileName: string | undefined): Promise<OpeningOutcome | null> {
    const path = entries[entryOf(id)];
    if (!path) return null;
    const reply = await request(() => savedFile(path));
    if (!reply.ok || !reply.value) return null;
    return showFile(reply.value.blob, fileName ?? reply.value.name, kind.opening, kind.openFailure);
  }

  async function open(doc: CachedDocument, kept?: (id: string) => void): Promise<CacheOutcome> {
    if (doc.hasDown) {
      const shown = await openKept(doc.id, doc.fileName);
      if (shown !== null) return shown;
      // The copy went away since the test: it downloads again.
    }
    let fileName = doc.fileName ?? doc.id;
    if (kind.byServerPath) {
      const path = doc.serverPath ? await doc.serverPath() : null;
      if (path === null) {
        showTip(NO_PATH);
        return 'no-path';
      }
      if (!path.includes('.')) {
        showTip(NO_EXTENSION);
        return 'no-extension';
      }
      fileName = `${doc.id}.${pathExtension(path)}`;
    }
    return openAttachment({
      address: kind.address(doc.id, fileName),
      fileName,
      opening: kind.opening,
      failure: DOWNLOAD_FAILED,
      openFailure: kind.openFailure,
      passTouches: kind.passTouches,
      kept: (path) => {
        record(doc.id, path);
        kept?.(doc.id);
      },
    });
  }

  async function keepAll(docs: readonly { id: string; fileName: string }[], kept?: (id: string) => void): Promise<{ failed: number }> {
    const reply = await request(
      async () => {
        const outcomes = await Promise.all(
          docs.map((d) =>
            openAttachment({
              address: kind.address(d.id, d.fileName),
              fileName: d.fileName,
              opening: kind.opening,
              mask: false,
              failure: null,
              open: false,
              kept: (path) => {
                record(d.id, path);
                kept?.(d.id);
              },
            }),
          ),
        );
        return outcomes.filter((o) => o === 'download-failed').length;
      },
      { mask: DOWNLOADING, blocking: !kind.passTouches },
    );
    return { failed: reply.ok ? reply.value : docs.length };
  }

  return {
    get entries() {
      return entries;
    },
    load,
    readSavedFiles,
    isDownloaded,
    open,
    keepAll,
  };
}
