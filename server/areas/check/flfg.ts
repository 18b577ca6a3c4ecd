import { apiPath, defineArea } from '../../area';
import { textField } from '../../guards';
import { sendAttachment } from '../../transfers';
import { allInspections } from './common';

/**
 * Downloads of inspection pictures: `flfg/downLoadFile.do?path=<stored name>&fileName=`. Only files
 * of the upload store, and of those only the ones the user uploaded or an inspection carries.
 */
export default defineArea({
  name: 'flfg',
  register(app, ctx) {
    app.get(apiPath('flfg', 'downLoadFile'), async (request, reply) => {
      const filepath = textField(request.query, 'path');
      // The link carries the name it shows; the download takes the stored file's own.
      textField(request.query, 'fileName', { allowEmpty: true });
      return sendAttachment(ctx, request, reply, {
        filepath,
        mayRead: (user, file) =>
          file.owner === user.id || allInspections(ctx).some((i) => i.files.some((f) => f.filepath === file.filepath)),
      });
    });
  },
});
