/**
 * The sub-record detail pattern: one composable for the twelve pages, their differences given as the
 * page's row of `DETAIL_PAGES`. On opening: the title 200 ms later, the sub-record (by `mainId`) and
 * its attachment list asked at once without a mask, each filling its own part; each failed request
 * its own server-unreachable modal, the page keeping its empty rows and list. The download pages
 * download a tapped attachment under the "下载中" mask and hand it to the document viewer (nothing
 * kept); the supervision pages show the no-preview panel instead. `cleanDetail` downloads its report
 * picture as soon as the sub-record is there.
 */
import { computed, ref, shallowRef } from 'vue';
import { onPageLoad, usePage } from '@/platform';
import { previewImages } from '@/platform/media';
import { openAttachment, withQuery, type Attachment } from '@/common/attachments';
import { text } from '@/common/parse';
import { modalFailure, request } from '@/common/request';
import { SERVER_UNREACHABLE } from '@/common/messages';
import { useLaterTitle } from '@/composables/useLaterTitle';
import { useObjectUrls } from '@/composables/useObjectUrls';
import { attachmentRows, detailPath, downloadPicture, REPORT_PICTURE_PATH, subRecord } from '../api';
import { FILE_DOWNLOAD_FAILED, detailRows, detailTitle, hasReportFile, type DetailPage } from '../details';
import type { SubRecord } from '../record';

/** Each failed request of the page has its own modal, one after the other. */
const UNREACHABLE = modalFailure(SERVER_UNREACHABLE, { queued: true });

export function useSubRecordDetail(page: DetailPage) {
  const handle = usePage();
  const laterTitle = useLaterTitle();
  let id = '';
  const urls = useObjectUrls();

  /** The sub-record ({} until it arrives, or when the reply holds none). */
  const record = shallowRef<SubRecord>({});
  const files = shallowRef<Attachment[]>([]);
  const panelShown = ref(false);
  /** The downloaded report picture, and the pictures the viewer pages through. */
  const reportFile = ref('');
  const imgList = ref<string[]>([]);

  const rows = computed(() => detailRows(page, record.value));
  const showsReport = computed(() => hasReportFile(record.value));

  /** The report picture of the record: kept when it arrives; a failure is not shown. */
  async function downLoadFile(recordId: string): Promise<void> {
    const reply = await request(() => downloadPicture(recordId, REPORT_PICTURE_PATH));
    const url = reply.ok ? urls.make(reply.value) : null;
    if (url === null) return;
    reportFile.value = url;
    imgList.value = [...imgList.value, url];
  }

  function previewImage(): void {
    if (reportFile.value !== '') previewImages(imgList.value, Math.max(0, imgList.value.indexOf(reportFile.value)));
  }

  /** A tap on an attachment: its download into the document viewer, or the no-preview panel. */
  function tapAttachment(index: number): void {
    const tap = page.files?.tap;
    const file = files.value[index];
    if (!tap || !file) return;
    if (tap === 'no-preview') {
      panelShown.value = true;
      return;
    }
    void openAttachment({
      address: withQuery(detailPath(tap.download), { id: file.filepath }),
      fileName: file.filename,
      opening: 'document',
      failure: FILE_DOWNLOAD_FAILED,
      openFailure: null,
      keep: false,
    });
  }

  onPageLoad((query) => {
    id = text(query.id);
    const name = text(query.name);
    if (page.titleAtOnce) handle.setTitle(detailTitle(page, name));
    else laterTitle.set(detailTitle(page, name));
    void request(() => subRecord(page.resource, id), { failure: UNREACHABLE }).then((reply) => {
      if (!reply.ok) return;
      record.value = reply.value;
      const recordId = text(reply.value.ID);
      if (page.sections.some((s) => s.kind === 'picture') && recordId !== '') void downLoadFile(recordId);
    });
    const list = page.files;
    if (list) {
      void request(() => attachmentRows(list.resource, list.key, id), { failure: UNREACHABLE }).then((reply) => {
        if (reply.ok) files.value = reply.value;
      });
    }
  });

  return { page, record, rows, files, panelShown, reportFile, showsReport, tapAttachment, previewImage };
}
