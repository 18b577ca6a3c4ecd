import { sendDemoDocument } from '../../transfers';
import { pathDownloadName } from '../emChemicals/data/emDocuments';
import { apiPath, defineArea } from '../../area';
import { textField } from '../../guards';
import { HttpError } from '../../http';
import type { LawDocument } from '../emChemicals/data/emDocuments';


const law = (op: string): string => apiPath('office', 'law', op);

/** The law library: every group of law documents at once, a document's server path and its file. */
export default defineArea({
  name: 'office',
  register(app, ctx) {
    const documentOf = (id: string): LawDocument => {
      for (const group of ctx.world.laws) {
        const found = group.data.find((d) => d.id === id);
        if (found) return found;
      }
      throw new HttpError(404, 'No such document.');
    };

    // A bare list of groups { type, data: [{ id, name }] }, the "全部" group first.
    app.get(law('getSearch'), async () => ctx.world.laws.map((g) => ({ type: g.type, data: g.data.map(({ id, name }) => ({ id, name })) })));

    // The document's server path as bare text ("" when it has none).
    app.get(law('getFilePath'), async (request, reply) => reply.type('text/plain; charset=utf-8').send(documentOf(textField(request.query, 'id')).filePath));

    // The file by the document's id; `fileName` only names the download.
    app.get(law('downLoadFile1'), async (request, reply) => {
      const doc = documentOf(textField(request.query, 'id'));
      textField(request.query, 'fileName');
      return sendDemoDocument(reply, { kindName: doc.filePath, title: `Law ${doc.id}`, downloadName: pathDownloadName(doc.id, doc.filePath) });
    });
  },
});
