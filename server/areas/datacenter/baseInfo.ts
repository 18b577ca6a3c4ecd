import { apiPath, defineArea } from '../../area';
import type { Enterprise } from '../../data/companies';
import { PICTURE_TYPES, SUB_RECORD_KINDS, pictureFile } from '../../data/companyRecords';
import { companyScope, intField, requireUser, textField } from '../../guards';
import { HttpError } from '../../http';
import { ownEnterprise } from './common';
import { registerPointRecords } from './pointRecords';

const path = (op: string): string => apiPath('baseInfo', op);

/** The enterprise record as the data centre reads it. */
export function enterpriseRecord(e: Enterprise): Record<string, string | number> {
  const record: Record<string, string | number | undefined> = {
    id: e.id,
    name: e.name,
    shortName: e.shortName,
    zipCod: e.creditCode,
    companyType: e.companyType,
    regionArea: e.districtName,
    industryName: e.industryName,
    address: e.address,
    longitude: e.lng,
    latitude: e.lat,
    legalPerson: e.legalPerson,
    legalTel: e.legalTel,
    chargePerson: e.chargePerson,
    chargeTel: e.chargeTel,
    contactPerson: e.contactPerson,
    contactTel: e.contactTel,
    emContact: e.emContact,
    emTel: e.emTel,
    zoneArea: e.parkName,
    icRegAddrPcode: e.postcode,
    fax: e.fax,
    emEmail: e.email,
    asset: e.asset,
    personNum: e.personNum,
    companyScale: e.companyScale,
    factoryArea: e.factoryArea,
    icRegAddress: e.regAddress,
    importantState: e.important ? 1 : 0,
    importantType: e.importantType,
    details: e.details,
    ...e.registry,
  };
  // A field the registry never filled is left out.
  for (const [field, value] of Object.entries(record)) if (value === undefined) delete record[field];
  return record as Record<string, string | number>;
}

/** The enterprise data centre's records. */
export default defineArea({
  name: 'baseInfo',
  register(app, ctx) {
    // The records of the user's enterprises among `companyIds`, in id order.
    app.post(path('companyList'), async (request) => companyScope(ctx, request, request.body).map(enterpriseRecord));

    // One enterprise and what the data centre holds about it, by `id`: answered for an enterprise
    // of the user's own list, [] for any other id.
    const recordsOf = (request: Parameters<typeof ownEnterprise>[1]) => {
      const e = ownEnterprise(ctx, request);
      return e ? ctx.world.companyRecords(e.id) : undefined;
    };
    app.get(path('companyList'), async (request) => {
      const e = ownEnterprise(ctx, request);
      return e ? [enterpriseRecord(e)] : [];
    });
    app.get(path('companyUser'), async (request) => recordsOf(request)?.contacts ?? []);
    app.get(path('companyFileList'), async (request) => {
      const type = intField(request.query, 'type', { min: PICTURE_TYPES[0], max: PICTURE_TYPES.at(-1) });
      return recordsOf(request)?.pictures[type - 1] ?? [];
    });
    for (const kind of SUB_RECORD_KINDS) app.get(path(kind), async (request) => recordsOf(request)?.subRecords[kind] ?? []);

    // A picture file by its id alone: only of an enterprise of the user's own list.
    app.get(path('downLoadFile'), async (request, reply) => {
      const user = requireUser(ctx, request);
      const id = textField(request.query, 'id');
      const owner = /^([A-Za-z0-9_]+)-/.exec(id)?.[1] ?? '';
      const own = companyScope(ctx, request, { companyIds: user.companyList }).some((e) => e.id === owner);
      const row = own ? ctx.world.companyRecords(owner)?.pictures.flat().find((p) => p.ID === id) : undefined;
      const file = row && pictureFile(row);
      if (!file) throw new HttpError(404, 'No such picture.');
      return reply.type('image/png').header('cache-control', 'no-store').send(file);
    });

    // Monitoring points, instruments, pollution cards, online devices and qualification pictures.
    registerPointRecords(app, ctx);
  },
});
