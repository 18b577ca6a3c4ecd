import { sendDemoDocument } from '../../transfers';
import { matches, searchText } from './common';
import { apiPath, defineArea } from '../../area';
import { pageFields, pageOf, textField } from '../../guards';
import { HttpError } from '../../http';


const path = (op: string): string => apiPath('emKnowledge', op);

/** Emergency knowledge documents: the list by pages and a keyword, and their files by id. */
export default defineArea({
  name: 'emKnowledge',
  register(app, ctx) {
    // { total, data } of the documents whose title or category holds `keyword`.
    app.get(path('getKnowledgeInfos'), async (request) => {
      const keyword = searchText(request.query, 'keyword');
      const { pageIndex, pageSize } = pageFields(request.query);
      return pageOf(ctx.world.emKnowledge.filter((d) => matches(keyword, d.TITLE, d.CATEGORY)), pageIndex, pageSize);
    });

    // One file by its id.
    app.get(path('downloadKnowledgeFiles'), async (request, reply) => {
      const fileId = textField(request.query, 'fileId');
      for (const doc of ctx.world.emKnowledge) {
        const file = doc.fileList.find((f) => f.fileId === fileId);
        if (file) return sendDemoDocument(reply, { kindName: file.fileName, title: doc.TITLE, downloadName: file.fileName });
      }
      throw new HttpError(404, 'No such file.');
    });
  },
});
