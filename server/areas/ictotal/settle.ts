import { apiPath, defineArea } from '../../area';
import { encodePng } from '../../data/pictures';
import { settlementOf, settlementsOf, type Settlement, type SettlementDocument } from '../../data/icReports';
import { HttpError } from '../../http';
import { pageFields, pageOf, textField } from '../../guards';
import { byFigureDescending, filteredScope, icCompaniesOf, nameMatches, optionalText, ownIcCompany, sortCode } from './common';

const path = (op: string): string => apiPath('settle', op);

/** A minimal PDF page with one line of (ASCII) text. */
function pdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 60 760 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A small picture: a grey meter face. */
function meterPicture(): Buffer {
  const w = 120;
  const h = 80;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inside = (x - 60) ** 2 + (y - 40) ** 2 < 30 ** 2;
      rgb.set(inside ? [40, 90, 200] : [235, 238, 242], (y * w + x) * 3);
    }
  }
  return encodePng(w, h, rgb);
}

function documentFile(doc: SettlementDocument, s: Settlement): { type: string; body: Buffer } {
  if (doc.kind === 'png') return { type: 'image/png', body: meterPicture() };
  if (doc.kind === 'pdf') return { type: 'application/pdf', body: pdf(`Settlement ${s.company.companyId} ${s.month}: ${s.paid ?? '-'} yuan`) };
  return { type: 'text/plain; charset=utf-8', body: Buffer.from(`${s.company.companyName} ${s.month} 结算说明：实缴污水处理费 ${s.paid ?? '-'} 元。\n`, 'utf8') };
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
      if (sort === 1) rows = byFigureDescending(rows, (r) => r.chargePaid);
      return pageOf(rows, pageIndex, pageSize);
    });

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
      const m = /^(\d+)(\d{6})(\d)$/.exec(id);
      const s = m ? ownSettlement(request, `${m[1]}-${m[2]}`) : undefined;
      const doc = s?.documents.find((d) => d.id === id);
      if (!s || !doc) throw new HttpError(404, 'No such document.');
      const file = documentFile(doc, s);
      return reply
        .type(file.type)
        .header('Content-Disposition', `attachment; filename="document"; filename*=UTF-8''${encodeURIComponent(doc.name)}`)
        .send(file.body);
    });
  },
});
