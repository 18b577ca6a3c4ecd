/*
 * Lists the settlements of IC-card companies, shows one in detail and delivers its documents as
 * files. The list narrows companies by scope and name, while detail and download both pass through
 * ownSettlement, which resolves the company for the request before it looks up the month. A
 * document id carries the company and month, so a download needs no other input.
 */
import { apiPath, defineArea } from '../../area';
import { demoDocument, type DemoDocument } from '../../data/documents';
import { settlementOf, settlementsOf, type Settlement, type SettlementDocument } from './data/icReports';
import { HttpError } from '../../http';
import { sendFile } from '../../transfers';
import { pageFields, pageOf, textField } from '../../guards';
import { byFigureDescending, filteredScope, icCompaniesOf, nameMatches, optionalText, ownIcCompany, sortCode } from './common';

const path = (op: string): string => apiPath('settle', op);

/**
 * The file is generated from the settlement at request time. The pdf text names the company by id,
 * other kinds by name; a missing paid fee prints as "-".
 */
function documentFile(doc: SettlementDocument, s: Settlement): DemoDocument {
  if (doc.kind === 'pdf') return demoDocument('pdf', `Settlement ${s.company.companyId} ${s.month}: ${s.paid ?? '-'} yuan`);
  return demoDocument(doc.kind, `${s.company.companyName} ${s.month} 结算说明：实缴污水处理费 ${s.paid ?? '-'} 元。`);
}

/** Sewage-fee settlements of the IC-card companies, with their documents. */
export default defineArea({
  name: 'settle',
  register(app, ctx) {
    // One row per company and settled month; `sortValue` 0 (or "") company order, 1 paid fee, greatest first.
    app.post(path('getCompanySettleTreePage'), async (request) => {
      const body = request.body;
      const companies = icCompaniesOf(ctx, filteredScope(ctx, request, body)).filter((c) => nameMatches(c.companyName, optionalText(body, 'companyName')));
      const sort = sortCode(body, 'sortValue', [0, 1]);
      const { pageIndex, pageSize } = pageFields(body);
      let rows = settlementsOf(ctx.world.ic, ctx.world, companies, ctx.clock.now()).map((s) => ({
        id: s.id,
        companyName: s.company.companyName,
        chargePaid: s.paid,
        updateTime: s.updateTime,
      }));
      // Sorting has to precede pageOf, or only the rows within one page would be in order.
      if (sort === 1) rows = byFigureDescending(rows, (r) => r.chargePaid);
      return pageOf(rows, pageIndex, pageSize);
    });

    // Takes an id such as "12-202403": company "12", and month "202403" rewritten as "2024-03" for
    // settlementOf. The company is resolved first, so a refusal by ownIcCompany comes before the
    // 404 for a malformed or unknown month.
    const ownSettlement = (request: Parameters<typeof ownIcCompany>[1], id: string): Settlement => {
      const [companyId, month] = id.split('-');
      const company = ownIcCompany(ctx, request, { companyId: companyId ?? '' });
      const s = month && /^\d{6}$/.test(month) ? settlementOf(ctx.world.ic, ctx.world, company, `${month.slice(0, 4)}-${month.slice(4)}`, ctx.clock.now()) : undefined;
      if (!s) throw new HttpError(404, 'No such settlement.');
      return s;
    };

    // One settlement with its documents.
    app.post(path('getCompanySettleTreeDetail'), async (request) => {
      const s = ownSettlement(request, textField(request.body, 'id'));
      const e = ctx.world.enterprise(s.company.companyId);
      return {
        baseInfo: {
          regionName: e?.districtName ?? '',
          companyName: s.company.companyName,
          BEGIN_DATE: s.beginDate,
          END_DATE: s.endDate,
          AMOUNT_BEGIN: s.amountBegin,
          AMOUNT_END: s.amountEnd,
          W00000_COU: s.sewage,
          WATER_TOTAL: s.tapWater,
          CHARGE_NAME: s.chargeName,
          CHARGE_VALUE: s.chargeValue,
          CHARGE_PAYABLE: s.payable,
          COLLECT_SELF: s.collectSelf,
          COLLECT_THIRD: s.collectThird,
          CHARGE_ORTHER: s.chargeOther,
          CHARGE_PAID: s.paid,
          UPDATE_USER: s.updateUser,
          UPDATE_TIME: s.updateTime,
        },
        fileLists: s.documents.map((d) => ({ ID: d.id, FILE_NAME: d.name })),
      };
    });

    // A settlement document by its id (never by a path): the file itself.
    app.get(path('downLoadFile'), async (request, reply) => {
      const id = textField(request.query, 'id');
      // The last digit and the six before it have fixed widths, so the company id is whatever
      // remains in front: "122024031" splits into 12, 202403 and 1.
      const m = /^(\d+)(\d{6})(\d)$/.exec(id);
      // Rejoining the parts in the settlement id's form sends downloads through the same company
      // check as the detail route.
      const s = m ? ownSettlement(request, `${m[1]}-${m[2]}`) : undefined;
      // The whole id is compared, so a final digit that matches none of the settlement's documents
      // ends in the 404.
      const doc = s?.documents.find((d) => d.id === id);
      if (!s || !doc) throw new HttpError(404, 'No such document.');
      const file = documentFile(doc, s);
      return sendFile(reply, { name: doc.name, ...file });
    });
  },
});
