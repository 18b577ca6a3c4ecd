import type { FastifyReply } from 'fastify';
import { apiPath, defineArea } from '../../area';
import { stationArchive, stationDevice, stationInstruments } from './data/dataCentreMonitoring';
import { requireUser, textField } from '../../guards';

const path = (op: string): string => apiPath('monitor', op);

/** "No such record": a JSON null, which the pages read as an empty answer. */
const none = (reply: FastifyReply): FastifyReply => reply.type('application/json; charset=utf-8').send('null');

/**
 * The region's ambient stations as the data centre reads them: a station's record, its instruments
 * and an instrument by its id. Stations belong to the region, not to an enterprise: every user of
 * the data centre may read them.
 */
export default defineArea({
  name: 'monitor',
  register(app, ctx) {
    const stationOf = (id: string) => ctx.world.ambientStations.find((s) => s.monitorId === id);

    app.get(path('getSingleSite'), async (request, reply) => {
      requireUser(ctx, request);
      const station = stationOf(textField(request.query, 'monitor_id', { allowEmpty: true }));
      return station ? stationArchive(ctx.world, station) : none(reply);
    });
    app.get(path('getDevices'), async (request) => {
      requireUser(ctx, request);
      const station = stationOf(textField(request.query, 'monitor_id', { allowEmpty: true }));
      return station ? stationInstruments(station) : [];
    });
    app.get(path('getDeviceById'), async (request, reply) => {
      requireUser(ctx, request);
      return stationDevice(ctx.world, textField(request.query, 'device_id', { allowEmpty: true })) ?? none(reply);
    });
  },
});
