import { apiPath, defineArea } from '../area';
import { requireText } from '../http';

/** Application records: the configuration centre's entry point and the API server's copy. */
export default defineArea({
  name: 'app',
  servers: ['api', 'config'],
  register(app, ctx) {
    // Looks the application up by project number or id; a bare array of 0 or 1 record. The
    // configuration centre's record names the API address the app should use.
    app.get(apiPath('app', 'applicationInfo', 'getAll'), async (request) => {
      const key = requireText(request.query, 'appNo_id_or');
      const record = ctx.world.application;
      if (key !== record.appNo && key !== record.id) return [];
      return [ctx.role === 'config' ? { ...record, apiUrl: ctx.urls.configApi } : { ...record }];
    });
  },
});
