import { sendDemoDocument } from '../../transfers';
import { pathDownloadName } from './data/emDocuments';
import { matches, searchText } from './common';
import { apiPath, defineArea } from '../../area';
import { intField, textField } from '../../guards';
import { HttpError, badRequest } from '../../http';
import type { CatalogueChemical, ParkChemical } from './data/emDocuments';


const path = (op: string): string => apiPath('emHazardousChemicalsInfo', op);

const isPriority = (c: CatalogueChemical): boolean => Number(c.IMP_FLAG) === 1;

/** The region's hazardous-chemicals catalogue and the park's hazardous chemicals, with their files. */
export default defineArea({
  name: 'emHazardousChemicalsInfo',
  register(app, ctx) {
    const chemical = (id: string): CatalogueChemical => {
      const found = ctx.world.chemicals.find((c) => c.ID === id);
      if (!found) throw new HttpError(404, 'No such chemical.');
      return found;
    };
    const parkChemical = (id: string): ParkChemical => {
      const found = ctx.world.parkChemicals.find((c) => c.id === id);
      if (!found) throw new HttpError(404, 'No such chemical.');
      return found;
    };

    // Every match in one reply: { total, data } of the chemicals whose names or CAS number hold
    // `key`, the priority pollutants only with `impFlag` 1.
    app.post(path('getChemicalsByPage'), async (request) => {
      const key = searchText(request.body, 'key');
      const impFlag = intField(request.body, 'impFlag', { max: 1 });
      const rows = ctx.world.chemicals
        .filter((c) => matches(key, c.CHINESENAME, c.ENGLISH_NAME, c.CAS) && (impFlag === 0 || isPriority(c)))
        .map(({ ID, CAS, RISKMARKER, CHINESENAME, ENGLISH_NAME }) => ({ ID, CAS, RISKMARKER, CHINESENAME, ENGLISH_NAME }));
      return { total: rows.length, data: rows };
    });

    app.post(path('getChemicalsDetail'), async (request) => chemical(textField(request.body, 'id')).record);

    app.post(path('getChemicalsFileList'), async (request) => chemical(textField(request.body, 'id')).attachments);

    // An attachment of the catalogue by its id.
    app.get(path('downLoadChemicalsFile'), async (request, reply) => {
      const id = textField(request.query, 'id');
      for (const c of ctx.world.chemicals) {
        const file = c.attachments.find((a) => a.ID === id);
        if (file) return sendDemoDocument(reply, { kindName: file.FILE_NAME, title: c.ENGLISH_NAME, downloadName: file.FILE_NAME });
      }
      throw new HttpError(404, 'No such file.');
    });

    // The park's chemicals whose names or CAS number hold `key`, as a bare list.
    app.post(path('getYqChemicalsList'), async (request) => {
      const key = searchText(request.body, 'key');
      return ctx.world.parkChemicals
        .filter((c) => matches(key, c.chinesename, c.englishName, c.cas))
        .map(({ id, cas, riskmarker, chinesename, englishName }) => ({ id, cas, riskmarker, chinesename, englishName }));
    });

    app.get(path('getYqChemicalsDetail'), async (request) => parkChemical(textField(request.query, 'id')));

    // The attachment of a park chemical by the chemical's id; `fileName` only names the download.
    app.get(path('downLoadFile'), async (request, reply) => {
      const c = parkChemical(textField(request.query, 'id'));
      if (typeof (request.query as Record<string, unknown>).fileName !== 'string') throw badRequest('Missing required field "fileName".');
      return sendDemoDocument(reply, { kindName: c.filePath, title: c.englishName, downloadName: pathDownloadName(c.id, c.filePath) });
    });
  },
});
