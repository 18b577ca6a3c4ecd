// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { createPinia, setActivePinia } from 'pinia';
import { appFrameForEachTest, toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { saveFile, savedPaths } from '@/platform/savedFiles';
import { NO_EXTENSION, DOWNLOAD_FAILED } from './attachments';
import {
  CATALOGUE_DOWNLOAD,
  CATALOGUE_FILES,
  KNOWLEDGE_DOWNLOAD,
  KNOWLEDGE_FILES,
  LAW_DOWNLOAD,
  LAW_FILES,
  NO_PATH,
  PARK_DOWNLOAD,
  PARK_FILES,
  RECORD_UNREADABLE,
  createDocumentCache,
  pathExtension,
} from './documentCache';

/**
 * The record is JSON text that the storage layer encodes once more, so one parse here gives the
 * record's text, such as the string '{}'. Reading an entry takes a second JSON.parse. A missing
 * key gives null.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

appFrameForEachTest();

describe('reading the record', () => {
  beforeEach(() => localStorage.clear());
  // The true closes all open toasts, so toastTexts() in the next test does not pick up a message
  // left by this one.
  afterEach(() => closeToast(true));

  it('writes "{}" on first use, silently, and every document counts as not downloaded', async () => {
    const cache = createDocumentCache(CATALOGUE_FILES);
    cache.load();
    // Compared with the text '{}' and not an empty object, because the cache hands storage an
    // already stringified map.
    expect(stored('emChemicals_files')).toBe('{}');
    await cache.readSavedFiles();
    expect(cache.isDownloaded('ca001')).toBe(false);
    await settleReplies();
    expect(toastTexts()).toEqual([]);
  });

  // The two texts fail at different points of parseRecord: 'not json' makes JSON.parse throw,
  // while '[1]' parses and is then turned down for being an array. Both end as null, which load
  // treats the same way.
  it.each([
    ['not JSON', 'not json', [RECORD_UNREADABLE]],
    ['a list', '[1]', [RECORD_UNREADABLE]],
  ])('an unreadable record (%s) is told (not on the knowledge screen), taken as empty and left until the next write', async (_, text, tips) => {
    // Encoded once, as storage holds a string, so that the bad text reaches parseRecord and is not
    // stopped by the storage layer's own decoding.
    localStorage.setItem('emChemicals_files', JSON.stringify(text));
    localStorage.setItem('em_knowledge_files', JSON.stringify(text));
    const knowledge = createDocumentCache(KNOWLEDGE_FILES);
    knowledge.load();
    await settleReplies();
    // The knowledge cache loads first, while no toast has been shown. Loaded after the catalogue
    // cache, its silence could not be told from the catalogue's message.
    expect(toastTexts()).toEqual([]);
    expect(knowledge.entries).toEqual({});
    createDocumentCache(CATALOGUE_FILES).load();
    await settleReplies();
    expect(toastTexts()).toEqual(tips);
    // load() only resets the entries in memory. The unreadable text stays in storage until
    // record() writes the map.
    expect(stored('em_knowledge_files')).toBe(text);
  });

  it('counts a document downloaded only when its recorded copy is among the saved files', async () => {
    const path = await saveFile(new Blob(['x']), 'a.pdf');
    // Each id takes another way through isDownloaded: "kept" has a path among the saved files,
    // "gone" a path that is not there, "empty" fails the check for an empty path, and "none"
    // (asked for below) has no entry at all.
    localStorage.setItem('emChemicals_files', JSON.stringify(JSON.stringify({ kept: path, gone: '_doc/0/removed.pdf', empty: '' })));
    const cache = createDocumentCache(CATALOGUE_FILES);
    cache.load();
    await cache.readSavedFiles();
    expect(['kept', 'gone', 'empty', 'none'].map(cache.isDownloaded)).toEqual([true, false, false, false]);
  });

  // pathExtension cuts after the last dot, wherever it stands, and plainFileName reduces the rest.
  // '/upload/a.b/c' leaves 'b/c' and so 'c'; 'x.../../etc' leaves '/etc' and so 'etc'. A path
  // ending in a dot leaves nothing and gives ''.
  it.each([
    ['a.pdf', 'pdf'],
    ['/upload/x.y/file.docx', 'docx'],
    ['/upload/a.b/c', 'c'],
    ['/upload/a.', ''],
    ['x.../../etc', 'etc'],
  ])('reduces the extension of %s to a plain one', (path, ext) => {
    expect(pathExtension(path)).toBe(ext);
  });
});

describe('opening and downloading', () => {
  const standIn = useStandIn();
  const clicked: HTMLAnchorElement[] = [];
  beforeEach(async () => {
    localStorage.clear();
    setActivePinia(createPinia());
    await signIn(standIn.server, 'admin');
    clicked.length = 0;
    // Records the links that would have been followed; their download attribute shows the name a
    // file was opened under. It has to be a function and not an arrow, since the clicked anchor
    // arrives as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Plain assignments, which restoreAllMocks does not take back; they are set anew before each
    // test.
    URL.createObjectURL = vi.fn(() => 'blob:shown');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    closeToast(true);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('downloads once, records the copy and opens the kept copy next time; a removed copy downloads again', async () => {
    const cache = createDocumentCache(CATALOGUE_FILES);
    cache.load();
    await cache.readSavedFiles();
    // With hasDown false, open() skips the kept copy and downloads; the kept callback then records
    // the path in storage and adds it to the saved set, so isDownloaded below is true without
    // another readSavedFiles().
    expect(await cache.open({ id: 'ca001', fileName: '苯安全技术说明书.pdf', hasDown: false })).toBe('document');
    expect(requests(standIn.server, `${CATALOGUE_DOWNLOAD}?id=ca001 200`)).toHaveLength(1);
    const path = JSON.parse(stored('emChemicals_files') as string).ca001 as string;
    expect(await savedPaths()).toContain(path);
    expect(cache.isDownloaded('ca001')).toBe(true);

    // A second screen visit opens the kept copy without asking the server.
    const again = createDocumentCache(CATALOGUE_FILES);
    // A new cache starts with no entries and no saved paths. Both reads must run before
    // isDownloaded, which needs the entry from one and the path from the other.
    again.load();
    await again.readSavedFiles();
    expect(await again.open({ id: 'ca001', fileName: '苯安全技术说明书.pdf', hasDown: again.isDownloaded('ca001') })).toBe('document');
    expect(requests(standIn.server, CATALOGUE_DOWNLOAD)).toHaveLength(1);
    expect(clicked.map((a) => a.download)).toEqual(['苯安全技术说明书.pdf', '苯安全技术说明书.pdf']);

    // The record points at a copy the platform no longer has: downloaded again, the entry takes the new path.
    localStorage.setItem('emChemicals_files', JSON.stringify(JSON.stringify({ ca001: '_doc/0/removed.pdf' })));
    const third = createDocumentCache(CATALOGUE_FILES);
    third.load();
    await third.readSavedFiles();
    expect(third.isDownloaded('ca001')).toBe(false);
    // record() replaces the path under ca001, so the entry no longer names the removed file and
    // later visits can find the new copy.
    await third.open({ id: 'ca001', fileName: '苯安全技术说明书.pdf', hasDown: false });
    expect(requests(standIn.server, CATALOGUE_DOWNLOAD)).toHaveLength(2);
    expect(JSON.parse(stored('emChemicals_files') as string).ca001).not.toBe('_doc/0/removed.pdf');
  });

  it('opens pictures by their exact extension: "jpg" in the picture viewer, "JPG" and a bare name in the document viewer', async () => {
    const cache = createDocumentCache(KNOWLEDGE_FILES);
    cache.load();
    await cache.readSavedFiles();
    const outcomes = [];
    for (const [id, name] of [['kf002', '处置流程图.jpg'], ['kf003', '现场照片.JPG'], ['kf005', '监测布点说明']]) {
      outcomes.push(await cache.open({ id, fileName: name, hasDown: false }));
    }
    expect(outcomes).toEqual(['picture', 'document', 'document']);
    expect(requests(standIn.server, `${KNOWLEDGE_DOWNLOAD}?fileId=kf002 200`)).toHaveLength(1);
  });

  it('checks a server path before downloading: none, no extension (the empty law path too), then by id and "<id>.<ext>"', async () => {
    const park = createDocumentCache(PARK_FILES);
    park.load();
    await park.readSavedFiles();
    expect(await park.open({ id: '4', hasDown: false, serverPath: async () => null })).toBe('no-path');
    await settleReplies();
    expect(toastTexts()).toEqual([NO_PATH]);
    expect(await park.open({ id: '3', hasDown: false, serverPath: async () => '/upload/yq/storage-plan' })).toBe('no-extension');
    const law = createDocumentCache(LAW_FILES);
    law.load();
    // An empty path is not null, so it passes the first check and is stopped by the second for
    // having no dot.
    expect(await law.open({ id: '5', hasDown: false, serverPath: async () => '' })).toBe('no-extension');
    await settleReplies();
    expect(toastTexts().at(-1)).toBe(NO_EXTENSION);
    expect(requests(standIn.server, '/quorvel_app/api/emHazardousChemicalsInfo/downLoadFile.do')).toEqual([]);

    // The name is built from the id and the path's extension: id 2 and 'tank-area.jpg' give
    // '2.jpg', used in both the address and the download name. The outcome is 'document' even for
    // a jpg, because the park kind's opening rule is 'document'.
    expect(await park.open({ id: '2', hasDown: false, serverPath: async () => '/upload/yq/tank-area.jpg' })).toBe('document');
    expect(requests(standIn.server, `${PARK_DOWNLOAD}?id=2&fileName=2.jpg 200`)).toHaveLength(1);
    expect(clicked.at(-1)?.download).toBe('2.jpg');
  });

  it('keeps a law and a park chemical of the same id apart, and neither screen drops the other\'s entry', async () => {
    const law = createDocumentCache(LAW_FILES);
    const park = createDocumentCache(PARK_FILES);
    law.load();
    park.load();
    await law.readSavedFiles();
    await park.readSavedFiles();
    // The law cache loaded before this write, so its entries in memory lack 'yq:2'. Its own later
    // write keeps that entry only because record() reads storage again first.
    await park.open({ id: '2', hasDown: false, serverPath: async () => '/upload/yq/tank-area.jpg' });
    // The law screen, open since before, writes its own entry without losing the park's.
    await law.open({ id: '2', hasDown: false, serverPath: async () => '/upload/law/emergency.docx' });
    const record = JSON.parse(stored('rexa-fileList') as string) as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual(['law:2', 'yq:2']);
    expect(record['law:2']).not.toBe(record['yq:2']);
    expect(requests(standIn.server, `${LAW_DOWNLOAD}?id=2&fileName=2.docx 200`)).toHaveLength(1);
    // The park screen's copy is not the law's.
    const fresh = createDocumentCache(LAW_FILES);
    fresh.load();
    await fresh.readSavedFiles();
    expect(fresh.isDownloaded('2')).toBe(true);
    // The prefix is put before whatever id is given, so this looks up 'law:yq:2', which does not
    // exist, and never reaches the park's 'yq:2'.
    expect(fresh.isDownloaded('yq:2')).toBe(false);
  });

  it('says "下载失败！" and records nothing when a download fails; several at once tell how many failed', async () => {
    await standIn.server.fault({ path: CATALOGUE_DOWNLOAD, kind: 'status', status: 500, times: 1 });
    const cache = createDocumentCache(CATALOGUE_FILES);
    cache.load();
    await cache.readSavedFiles();
    expect(await cache.open({ id: 'ca001', fileName: 'a.pdf', hasDown: false })).toBe('download-failed');
    await vi.waitFor(() => expect(toastTexts()).toEqual([DOWNLOAD_FAILED]));
    // Still the text load() wrote: a failed download does not call the kept callback, so record()
    // never runs.
    expect(stored('emChemicals_files')).toBe('{}');

    // The fault hits one request only. keepAll sends both at once, so which document fails is not
    // fixed, and the checks below count failures and kept ids without naming them.
    await standIn.server.fault({ path: KNOWLEDGE_DOWNLOAD, kind: 'timeout', delayMs: 50, times: 1 });
    const knowledge = createDocumentCache(KNOWLEDGE_FILES);
    knowledge.load();
    await knowledge.readSavedFiles();
    const kept: string[] = [];
    const { failed } = await knowledge.keepAll([{ id: 'kf002', fileName: 'a.jpg' }, { id: 'kf004', fileName: 'b.docx' }], (id) => kept.push(id));
    expect(failed).toBe(1);
    expect(kept).toHaveLength(1);
    // keepAll passes open: false, so even the document that arrived is not shown.
    expect(clicked).toEqual([]);
  });
});
