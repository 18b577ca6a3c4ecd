import { apiPath, defineArea } from '../../area';
import { requireNoFields, requireUser } from '../../guards';
import { acceptAttachments, receiveAttachments } from '../../transfers';
import { PICTURE_LIMIT } from './common';

/**
 * The pictures of an inspection form and the users of its inspector picker.
 *
 * - `check/uploadImg.do`: the form's pictures in one multipart request, parts "file0", "file1", ...
 *   (at most nine, pictures only); answered with a text holding the JSON array of upload replies;
 * - `getUser.do` (POST, no fields): the users the picker offers, `[{ userId, fullName }]`.
 */
export default defineArea({
  name: 'check',
  async register(app, ctx) {
    await acceptAttachments(app, { most: PICTURE_LIMIT });

    app.post(apiPath('check', 'uploadImg'), async (request, reply) => {
      const replies = await receiveAttachments(ctx, request, { parts: 'indexed', most: PICTURE_LIMIT, imagesOnly: true });
      // The upload answers a text that holds the JSON array, not a JSON reply.
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(replies));
    });

    app.post(apiPath('getUser'), async (request) => {
      requireUser(ctx, request);
      requireNoFields(request);
      return ctx.world.inspections.inspectors.map(({ userId, fullName }) => ({ userId, fullName }));
    });
  },
});
