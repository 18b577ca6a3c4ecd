/**
 * Demo documents the stand-in serves: small but real files of each kind the screens download
 * (PDF, Word, pictures, text), made in code from a line of text, so that nothing is read from disk.
 */
import { crc32 } from 'node:zlib';
import { encodePng } from './pictures';

/** The kinds of demo document, by the extension they are served as. */
export type DocumentKind = 'pdf' | 'docx' | 'png' | 'jpg' | 'txt';

/**
 * `type` is the content type and `body` the whole file, so a caller needs nothing else to send it.
 */
export interface DemoDocument {
  type: string;
  body: Buffer;
}

/** A minimal PDF page with one line of (ASCII) text. */
export function pdf(text: string): Buffer {
  // Characters outside printable ASCII become "?", and brackets and backslashes are dropped
  // because they end or escape a PDF string: "a(b)é" is drawn as "ab?". Keeping the stream ASCII
  // also makes `stream.length` its byte count, which /Length must state.
  const stream = `BT /F1 18 Tf 60 760 Td (${text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')}) Tj ET`;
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
    // The offset is taken before the object is appended, since the cross-reference table must
    // point at the first byte of "n 0 obj". Object 1 starts at 9, right after the nine bytes of
    // the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // Each entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline. The count is one above the number of objects because entry 0 is the head of the free
  // list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, so the string positions recorded above are also byte positions in the
  // file.
  return Buffer.from(body, 'latin1');
}

/** A small picture: a blue disc on a pale ground. */
export function discPicture(): Buffer {
  const w = 120;
  const h = 80;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inside = (x - 60) ** 2 + (y - 40) ** 2 < 30 ** 2;
      // Pixels lie row by row with three bytes each: x = 1, y = 1 starts at (120 + 1) * 3 = 363.
      rgb.set(inside ? [40, 90, 200] : [235, 238, 242], (y * w + x) * 3);
    }
  }
  return encodePng(w, h, rgb);
}

/** A 16 × 16 JPEG picture (a pale square on blue). */
const JPEG_PICTURE = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//' +
    '2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAQABADASIAAhEBAxEB/8QAFQAB' +
    'AQAAAAAAAAAAAAAAAAAAAAT/xAAeEAAABAcAAAAAAAAAAAAAAAAFERITAAEVI0JRYf/EABQBAQAAAAAAAAAAAAAAAAAAAAX/xAAbEQABBAMAAAAAAAAAAAAAAAAA' +
    'EyMxYlGBkf/aAAwDAQACEQMRAD8ArBQiqvX2mk4KMz7LUBoIpTN911WCSIuz3AFF6U9YddTmkiPk9wGheqs2GmlZqMy5LUMuq11jshbadj//2Q==',
  'base64',
);

/**
 * `writeUInt16LE` throws above 65535, which bounds the length of a file name and the number of
 * files in an archive.
 */
function le16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
}

function le32(n: number): Buffer {
  const b = Buffer.alloc(4);
  // The shift makes the value an unsigned 32-bit number; one of 2^32 or more would wrap here, not
  // throw.
  b.writeUInt32LE(n >>> 0);
  return b;
}

/** A ZIP archive of stored (uncompressed) files dated 1980-01-01. */
export function zipOf(files: readonly { name: string; data: Buffer }[]): Buffer {
  // DOS date: years since 1980 from bit 9, month from bit 5, day in the low five bits, giving 33.
  // A fixed date keeps the archive the same for the same input.
  const DATE = (0 << 9) | (1 << 5) | 1;
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // The run of fields that local and central headers share: version, UTF-8 name flag, method 0
    // (stored), time, date, checksum, both sizes, name length and extra length. The two sizes are
    // equal because nothing is compressed.
    const common = [le16(20), le16(0x0800), le16(0), le16(0), le16(DATE), le32(crc), le32(data.length), le32(data.length), le16(nameBytes.length), le16(0)];
    const local = Buffer.concat([le32(0x04034b50), ...common, nameBytes, data]);
    // The central entry records where its local header begins, so it must be built before `offset`
    // moves past this file.
    centrals.push(Buffer.concat([le32(0x02014b50), le16(20), ...common, le16(0), le16(0), le16(0), le32(0), le32(offset), nameBytes]));
    locals.push(local);
    offset += local.length;
  }
  const central = Buffer.concat(centrals);
  // After the loop `offset` is the total length of the local parts, which is where the central
  // directory starts.
  const end = Buffer.concat([le32(0x06054b50), le16(0), le16(0), le16(files.length), le16(files.length), le32(central.length), le32(offset), le16(0)]);
  return Buffer.concat([...locals, central, end]);
}

/**
 * One pass with numeric references, so the "&" of a replacement is not escaped again: "<" becomes
 * "&#60;".
 */
const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A Word document of one paragraph. */
export function docx(text: string): Buffer {
  const xml = (body: string): Buffer => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`, 'utf8');
  // A reader goes from the content types and `_rels/.rels` to `word/document.xml`, so that part's
  // name must stay the same in all three places.
  return zipOf([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
          `<w:p><w:r><w:t>${escapeXml(text)}</w:t></w:r></w:p>` +
          '</w:body></w:document>',
      ),
    },
  ]);
}

/** The kind a file name's extension names (any case); text for a name without a known one. */
export function kindOfName(name: string): DocumentKind {
  const dot = name.lastIndexOf('.');
  // A name ending in "." gives an empty extension and so falls through to text, while ".pdf" alone
  // counts as a PDF.
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (ext === 'jpeg') return 'jpg';
  return (['pdf', 'docx', 'png', 'jpg'] as const).find((k) => k === ext) ?? 'txt';
}

/** A demo document of a kind, saying `text`. */
export function demoDocument(kind: DocumentKind, text: string): DemoDocument {
  // Only the PDF, Word and text kinds carry `text`; the two pictures are the same whatever it
  // says. The JPEG body is one buffer shared by all calls, so a caller must not write into it.
  switch (kind) {
    case 'pdf':
      return { type: 'application/pdf', body: pdf(text) };
    case 'docx':
      return { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', body: docx(text) };
    case 'png':
      return { type: 'image/png', body: discPicture() };
    case 'jpg':
      return { type: 'image/jpeg', body: JPEG_PICTURE };
    default:
      return { type: 'text/plain; charset=utf-8', body: Buffer.from(`${text}\n`, 'utf8') };
  }
}
