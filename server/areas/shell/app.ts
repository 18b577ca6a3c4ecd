import { apiPath, defineArea } from '../../area';
import { roleMenu } from '../../data/menus';
import { startPictureDataUrl } from '../../data/pictures';
import { textField } from '../../guards';
import { isOurApplication, readAppSettings } from './common';
import { registerConstants } from './app-constants';
import { registerVersion } from './app-version';

/**
 * The application: its record (the configuration centre's entry point and the API server's copy)
 * and its versions on both servers; its start picture, constants and role menus on the API server.
 */
export default defineArea({
  name: 'app',
  servers: ['api', 'config'],
  register(app, ctx) {
    const settings = readAppSettings();

    // Looks the application up by project number or id; a bare array of 0 or 1 record. The
    // configuration centre's record names the API address the app should use.
    app.get(apiPath('app', 'applicationInfo', 'getAll'), async (request) => {
      const key = textField(request.query, 'appNo_id_or');
      const record = ctx.world.application;
      if (key !== record.appNo && key !== record.id) return [];
      return [ctx.role === 'config' ? { ...record, apiUrl: ctx.urls.configApi } : { ...record }];
    });

    // The version check and the package download are asked of both servers.
    registerVersion(app, ctx, settings);
    if (ctx.role !== 'api') return;

    // The start picture as a data-URL text; "" for an unknown application.
    app.get(apiPath('app', 'applicationInfo', 'getImgOfBase64'), async (request, reply) => {
      const key = textField(request.query, 'appNo');
      reply.type('text/plain; charset=utf-8');
      return isOurApplication(ctx, key) ? startPictureDataUrl() : '';
    });

    // The role's menu: a bare array of menu entries; [] for an unknown role or application.
    app.get(apiPath('app', 'roleMenu', 'getRoleMenu'), async (request) => {
      const roleId = textField(request.query, 'roleId', { allowEmpty: true });
      const applicationNo = textField(request.query, 'applicationNo');
      return isOurApplication(ctx, applicationNo) ? roleMenu(roleId) : [];
    });

    registerConstants(app, ctx, settings);
  },
});
