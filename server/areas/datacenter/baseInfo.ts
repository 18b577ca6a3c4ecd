import { apiPath, defineArea } from '../../area';
import type { Enterprise } from '../../data/companies';
import {
  BROKEN_ATTACHMENT,
  PICTURE_TYPES,
  SUB_RECORD_KINDS,
  SUPERVISION_KINDS,
  pictureFile,
  supervisionRecordOf,
  type CompanyRecords,
  type SubRecord,
} from './data/companyRecords';
import { discPicture } from '../../data/documents';
import { regionFields } from '../../data/time';
import { sendDemoDocument } from '../../transfers';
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
    // A kind's list by the enterprise's `id`, or by `mainId` the one record of that id.
    for (const kind of SUB_RECORD_KINDS) {
      app.get(path(kind), async (request) => {
        if (hasField(request.query, 'mainId')) return oneRecord(request, (records) => records.subRecords[kind]);
        return recordsOf(request)?.subRecords[kind] ?? [];
      });
    }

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

    // ---- The sub-record details and the supervision tab ----------------------------------------

    /** The own enterprise's records that an id of the form "<enterprise>-..." belongs to. */
    const ownerRecords = (request: Parameters<typeof ownEnterprise>[1], id: string): CompanyRecords | undefined => {
      const user = requireUser(ctx, request);
      const owner = /^([A-Za-z0-9_]+)-/.exec(id)?.[1] ?? '';
      const own = companyScope(ctx, request, { companyIds: user.companyList }).some((e) => e.id === owner);
      return own ? ctx.world.companyRecords(owner) : undefined;
    };
    const currentYear = (): number => regionFields(ctx.clock.now()).year;
    const supervisionList = (records: CompanyRecords, kind: (typeof SUPERVISION_KINDS)[number], year: number): SubRecord[] =>
      records.supervision[kind].filter((s) => currentYear() - s.yearsAgo === year).map((s) => supervisionRecordOf(kind, s, year));
    /** The one record of the field `mainId` among `listOf` the records of its enterprise: [record], or [] for another's or none. */
    function oneRecord(request: Parameters<typeof ownEnterprise>[1], listOf: (records: CompanyRecords) => readonly SubRecord[]): SubRecord[] {
      const id = textField(request.query, 'mainId', { allowEmpty: true });
      const records = ownerRecords(request, id);
      const record = records && listOf(records).find((r) => r.ID === id);
      return record ? [record] : [];
    }

    // The supervision kinds by `id` and `year` (four digits), or one record by `mainId`.
    for (const kind of SUPERVISION_KINDS) {
      app.get(path(kind), async (request) => {
        if (hasField(request.query, 'mainId')) {
          return oneRecord(request, (records) =>
            records.supervision[kind].map((s) => supervisionRecordOf(kind, s, currentYear() - s.yearsAgo)),
          );
        }
        const year = intField(request.query, 'year', { min: 1000, max: 9999 });
        const records = recordsOf(request);
        return records ? supervisionList(records, kind, year) : [];
      });
    }

    // The attachment lists, by their key field = the record's `ID`; a list serves the records of
    // its kinds (the supervisory-monitoring list also the complaints', whose ids are their own).
    for (const { resource, key, kinds } of ATTACHMENT_LISTS) {
      app.get(path(resource), async (request) => {
        const id = textField(request.query, key, { allowEmpty: true });
        const ofKind = kinds.some((k) => id.includes(`-${k}-`));
        return (ofKind && ownerRecords(request, id)?.attachments.get(id)) || [];
      });
    }

    // The attachment downloads, by the attachment's `ID` alone: a document or a picture of an own
    // record of the download's kind; 404 for a lost file, another kind's or another's.
    for (const { resource, kind } of ATTACHMENT_DOWNLOADS) {
      app.get(path(resource), async (request, reply) => {
        const id = textField(request.query, 'id');
        const recordId = id.replace(/-[^-]+$/, '');
        const row = recordId.includes(`-${kind}-`) ? ownerRecords(request, id)?.attachments.get(recordId)?.find((a) => a.ID === id) : undefined;
        if (!row || id.endsWith(`-${BROKEN_ATTACHMENT}`)) throw new HttpError(404, 'No such attachment.');
        return sendDemoDocument(reply.header('cache-control', 'no-store'), { kindName: row.FILE_NAME, title: `Attachment ${row.ID}`, downloadName: row.FILE_NAME });
      });
    }

    // The report picture of a clean-production record, by the record's `ID`, whatever its `REPORT_FILE`.
    app.get(path('downReportFile'), async (request, reply) => {
      const id = textField(request.query, 'id');
      const record = ownerRecords(request, id)?.subRecords.cleanList.find((r) => r.ID === id);
      if (!record) throw new HttpError(404, 'No such report.');
      return reply.type('image/png').header('cache-control', 'no-store').send(discPicture());
    });

    // Monitoring points, instruments, pollution cards, online devices and qualification pictures.
    registerPointRecords(app, ctx);
  },
});

/** Whether a query carries the field (a list asked for one record by `mainId`). */
const hasField = (query: unknown, field: string): boolean => typeof query === 'object' && query !== null && field in query;

/** The attachment-list resources, their key field and the kinds of record whose attachments they list. */
const ATTACHMENT_LISTS: readonly { resource: string; key: string; kinds: readonly string[] }[] = [
  { resource: 'projectEnvirFile', key: 'comEiaId', kinds: ['projectEnvirList'] },
  { resource: 'projectAcceptPath', key: 'comJgsyId', kinds: ['projectAcceptList'] },
  { resource: 'productListFile', key: 'comPid', kinds: ['productList'] },
  { resource: 'allowListFile', key: 'comAllowId', kinds: ['allowList'] },
  { resource: 'wflicenceListFile', key: 'comWfId', kinds: ['wflicenceList'] },
  { resource: 'deviceApplyListFile', key: 'cpmDeviceId', kinds: ['deviceApplyList'] },
  { resource: 'cleanListFile', key: 'cpmCleanId', kinds: ['cleanList'] },
  { resource: 'superviseYearListFile', key: 'comSyId', kinds: ['superviseYearList'] },
  { resource: 'punishListFile', key: 'comPunishId', kinds: ['punishList'] },
  { resource: 'overseeListFile', key: 'comOverseehId', kinds: ['overseeList', 'complainList'] },
];

/** The attachment downloads of the seven kinds whose detail pages open their files. */
const ATTACHMENT_DOWNLOADS: readonly { resource: string; kind: string }[] = [
  { resource: 'downLoadEnvirFile', kind: 'projectEnvirList' },
  { resource: 'downLoadprojectAcceptFile', kind: 'projectAcceptList' },
  { resource: 'downLoadProductListFile', kind: 'productList' },
  { resource: 'downLoadAllowListFile', kind: 'allowList' },
  { resource: 'downLoadWflicenceListFile', kind: 'wflicenceList' },
  { resource: 'downLoadDeviceApplyListFile', kind: 'deviceApplyList' },
  { resource: 'downLoadCleanListFile', kind: 'cleanList' },
];
