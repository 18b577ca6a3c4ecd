/**
 * The `baseInfo` paths of an enterprise's monitoring: a point's archive and instruments, an
 * instrument with its attachments, a pollution card, an online device with their attachments and the
 * enterprise's qualification pictures. Each is answered only for an enterprise of the signed-in
 * user's own list (any other: an empty list); a station's instrument belongs to the region.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import {
  instrumentById,
  instrumentFiles,
  instrumentOwner,
  instrumentRecord,
  onlineDevice,
  pointArchive,
  pointById,
  pointInstruments,
  pollutionCard,
  qualificationPicture,
  qualificationPictures,
  subRecordFiles,
  subRecordOwner,
} from './data/dataCentreMonitoring';
import { parseCompanyIds } from '../../data/scope';
import { badRequest } from '../../http';
import { intField, requireUser, textField } from '../../guards';

const path = (op: string): string => apiPath('baseInfo', op);

export function registerPointRecords(app: FastifyInstance, ctx: AreaContext): void {
  /** Whether the enterprise is one of the signed-in user's own (401 without a session). */
  const own = (request: FastifyRequest, companyId: string | undefined): boolean =>
    companyId !== undefined && (parseCompanyIds(requireUser(ctx, request).companyList) ?? []).includes(companyId);
  const field = (request: FastifyRequest, name: string): string => textField(request.query, name, { allowEmpty: true });
  const ownPoint = (request: FastifyRequest) => {
    const point = pointById(ctx.world, field(request, 'monitor_id'));
    return point && own(request, point.companyId) ? point : undefined;
  };
  const ownInstrument = (request: FastifyRequest) => {
    requireUser(ctx, request);
    const instrument = instrumentById(ctx.world, field(request, 'device_id'));
    if (!instrument) return undefined;
    const owner = instrumentOwner(instrument);
    return owner === undefined || own(request, owner) ? instrument : undefined;
  };

  app.get(path('monitorDetail'), async (request) => {
    const point = ownPoint(request);
    return point ? [pointArchive(ctx.world, point)] : [];
  });
  // By `monitor_id` the point's instruments; by `device_id` the instrument's record.
  app.get(path('deviceDetail'), async (request) => {
    const query = request.query as Record<string, unknown>;
    if ('monitor_id' in query === 'device_id' in query) throw badRequest('Give either "monitor_id" or "device_id".');
    if ('monitor_id' in query) {
      const point = ownPoint(request);
      return point ? pointInstruments(ctx.world, point) : [];
    }
    const instrument = ownInstrument(request);
    return instrument ? [instrumentRecord(ctx.world, instrument)] : [];
  });
  app.get(path('deviceDetailFile'), async (request) => {
    const instrument = ownInstrument(request);
    return instrument ? instrumentFiles(ctx.world, instrument) : [];
  });

  const ownSubRecord = (request: FastifyRequest, name: string): string | undefined => {
    const id = field(request, name);
    return own(request, subRecordOwner(ctx.world, id)) ? id : undefined;
  };
  app.get(path('pollutionCardList'), async (request) => {
    const id = ownSubRecord(request, 'mainId');
    const card = id === undefined ? undefined : pollutionCard(ctx.world, id);
    return card ? [card.record] : [];
  });
  app.get(path('onlineDeviceList'), async (request) => {
    const id = ownSubRecord(request, 'mainId');
    const device = id === undefined ? undefined : onlineDevice(ctx.world, id);
    return device ? [device.record] : [];
  });
  app.get(path('fileList'), async (request) => {
    const id = ownSubRecord(request, 'pe_id');
    return id === undefined ? [] : subRecordFiles(ctx.world, id);
  });

  app.get(path('comQualification'), async (request) => {
    const id = field(request, 'id');
    const type = intField(request.query, 'type', { min: 1, max: 99 });
    return own(request, id) ? qualificationPictures(ctx.world, id, type) : [];
  });
  app.get(path('toPicEnlarge'), async (request) => {
    const picture = qualificationPicture(ctx.world, field(request, 'id'));
    return picture && own(request, picture.companyId) ? [picture.row] : [];
  });
}
