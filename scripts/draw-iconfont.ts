/**
 * Writes the title-bar icon font public/static/air/iconfont.ttf: a TrueType font holding .notdef
 * and one glyph, a bell at U+E794 (the warnings button). Run: npx tsx scripts/draw-iconfont.ts
 *
 * Outlines are given in font units (1024 per em, y upwards, baseline at 0) as contours of
 * on-curve and off-curve (quadratic control) points.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A point of a contour; `off` marks a quadratic control point. */
type Pt = { x: number; y: number; off?: boolean };
/**
 * The last point joins back to the first, so the starting point is not repeated.
 */
type Contour = Pt[];
interface Glyph {
  /**
   * Distance from this glyph's origin to the next one's, in font units.
   */
  advance: number;
  contours: Contour[];
}

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'air', 'iconfont.ttf');
const FAMILY = 'vennolt-air';
const UNITS_PER_EM = 1024;
const ASCENT = 896;
/**
 * Kept positive: with ASCENT it fills the em (896 + 128 = 1024). The signed fields of hhea and
 * OS/2 take it negated.
 */
const DESCENT = 128;
const BELL_CODE = 0xe794;

// --- outlines -------------------------------------------------------------------

const on = (x: number, y: number): Pt => ({ x, y });
const off = (x: number, y: number): Pt => ({ x, y, off: true });

/** A circle of eight quadratic arcs, drawn clockwise like the other outer contours. */
function circle(cx: number, cy: number, r: number): Contour {
  const pts: Contour = [];
  // A control point lies where the tangents of two neighbouring on-curve points meet, at r / cos
  // 22.5°, so radius 64 gives about 69.3.
  const far = r / Math.cos(Math.PI / 8);
  for (let k = 0; k < 8; k++) {
    // Starts at 180° and falls by 45° a step, which is clockwise with y upwards: left first, top
    // at k = 2.
    const a = Math.PI - (k * Math.PI) / 4;
    pts.push(on(cx + r * Math.cos(a), cy + r * Math.sin(a)));
    pts.push(off(cx + far * Math.cos(a - Math.PI / 8), cy + far * Math.sin(a - Math.PI / 8)));
  }
  return pts;
}

/** A rectangle, clockwise (outer) or anticlockwise (a hole). */
function rect(x0: number, y0: number, x1: number, y1: number, hole = false): Contour {
  const pts = [on(x0, y0), on(x0, y1), on(x1, y1), on(x1, y0)];
  // The opposite direction cancels the outer contour's winding, so the inner area stays empty.
  return hole ? pts.reverse() : pts;
}

/** The bell: a domed body over a flared rim, a knob on top and a clapper below. */
const bell: Contour[] = [
  [
    on(96, 224),
    off(224, 256),
    on(224, 400),
    on(224, 512),
    off(224, 768),
    on(512, 768),
    off(800, 768),
    on(800, 512),
    on(800, 400),
    off(800, 256),
    on(928, 224),
    on(928, 160),
    on(96, 160),
  ],
  circle(512, 784, 64),
  circle(512, 16, 80),
];

/**
 * The position is the glyph index: .notdef must be 0, and the bell's 1 is what CMAP refers to.
 */
const GLYPHS: Glyph[] = [
  { advance: 1024, contours: [rect(128, 0, 896, 768), rect(192, 64, 832, 704, true)] },
  { advance: 1024, contours: bell },
];
/** Character code → glyph index. */
const CMAP: [number, number][] = [[BELL_CODE, 1]];

// --- binary helpers -------------------------------------------------------------

class Writer {
  private bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    // High byte first, as TrueType requires; u8 masks each part, so 0x1234 becomes 12 34.
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number): this {
    // Two's complement: -128 is written as 0xff80.
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number): this {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  raw(b: Uint8Array): this {
    for (const v of b) this.u8(v);
    return this;
  }
  get length(): number {
    return this.bytes.length;
  }
  pad4(): this {
    while (this.bytes.length % 4) this.u8(0);
    return this;
  }
  buffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

function checksum(b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) {
    // Adds big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so an unpadded
    // table has the same sum as its padded copy in the file.
    sum = (sum + ((b[i] << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

const utf16be = (s: string): Uint8Array => {
  const w = new Writer();
  for (const ch of s) w.u16(ch.charCodeAt(0));
  return w.buffer();
};

// --- tables ---------------------------------------------------------------------

interface Bounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * Circle points are fractional. Rounding them once, before bounds and deltas are taken, keeps both
 * on the same integers.
 */
const rounded = GLYPHS.map((g) => ({
  ...g,
  contours: g.contours.map((c) => c.map((p) => ({ ...p, x: Math.round(p.x), y: Math.round(p.y) }))),
}));

function bounds(contours: Contour[]): Bounds {
  const pts = contours.flat();
  if (pts.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  return {
    xMin: Math.min(...pts.map((p) => p.x)),
    yMin: Math.min(...pts.map((p) => p.y)),
    xMax: Math.max(...pts.map((p) => p.x)),
    yMax: Math.max(...pts.map((p) => p.y)),
  };
}

const glyphBounds = rounded.map((g) => bounds(g.contours));
const fontBounds: Bounds = {
  xMin: Math.min(...glyphBounds.map((b) => b.xMin)),
  yMin: Math.min(...glyphBounds.map((b) => b.yMin)),
  xMax: Math.max(...glyphBounds.map((b) => b.xMax)),
  yMax: Math.max(...glyphBounds.map((b) => b.yMax)),
};

/** One simple glyph: contour ends, no instructions, a flag per point, int16 coordinate deltas. */
function glyphData(contours: Contour[], b: Bounds): Buffer {
  const w = new Writer();
  if (contours.length === 0) return w.buffer();
  w.i16(contours.length).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax);
  // The format stores the index of each contour's last point, hence the start at -1: the bell's
  // 13, 16 and 16 points give 12, 28 and 44.
  let end = -1;
  for (const c of contours) w.u16((end += c.length));
  w.u16(0); // instruction length
  const pts = contours.flat();
  // Only the on-curve bit is used; with the others clear, each coordinate is read as a two-byte
  // delta.
  for (const p of pts) w.u8(p.off ? 0 : 1);
  // All x deltas come before all y deltas, the first counted from 0: x values 128, 128, 896, 896
  // become 128, 0, 768, 0.
  let last = 0;
  for (const p of pts) {
    w.i16(p.x - last);
    last = p.x;
  }
  last = 0;
  for (const p of pts) {
    w.i16(p.y - last);
    last = p.y;
  }
  // The padding counts in the glyph's length, so the offsets in loca match the joined glyphs.
  return w.pad4().buffer();
}

const glyphs = rounded.map((g, i) => glyphData(g.contours, glyphBounds[i]));
const glyf = Buffer.concat(glyphs);
const loca = new Writer();
let offset = 0;
for (const g of glyphs) {
  loca.u32(offset);
  offset += g.length;
}
// One entry more than there are glyphs: a reader takes a glyph's length from the difference of two
// neighbouring offsets.
loca.u32(offset);

const maxPoints = Math.max(...rounded.map((g) => g.contours.flat().length));
const maxContours = Math.max(...rounded.map((g) => g.contours.length));

// A fixed creation time (2024-01-01, seconds since 1904) keeps the output the same on every run.
const CREATED = 3786825600;

const head = new Writer()
  .u32(0x00010000)
  .u32(0x00010000) // font revision 1.0
  .u32(0) // checksum adjustment, set once the file is assembled
  .u32(0x5f0f3cf5)
  .u16(0x000b)
  .u16(UNITS_PER_EM)
  .u32(0)
  .u32(CREATED)
  .u32(0)
  .u32(CREATED)
  .i16(fontBounds.xMin)
  .i16(fontBounds.yMin)
  .i16(fontBounds.xMax)
  .i16(fontBounds.yMax)
  .u16(0) // mac style
  .u16(8) // smallest readable size, px
  .i16(2) // font direction hint
  .i16(1) // long loca offsets
  .i16(0);

const advanceMax = Math.max(...rounded.map((g) => g.advance));
/**
 * The smallest right bearing is advance minus xMax: 128 for .notdef and 96 for the bell, so 96.
 * The closing count must equal the entries in hmtx.
 */
const hhea = new Writer()
  .u32(0x00010000)
  .i16(ASCENT)
  .i16(-DESCENT)
  .i16(0)
  .u16(advanceMax)
  .i16(Math.min(...glyphBounds.map((b) => b.xMin)))
  .i16(Math.min(...rounded.map((g, i) => g.advance - glyphBounds[i].xMax)))
  .i16(Math.max(...glyphBounds.map((b) => b.xMax)))
  .i16(1) // caret slope rise
  .i16(0)
  .i16(0)
  .u32(0)
  .u32(0)
  .i16(0) // metric data format
  .u16(rounded.length);

const maxp = new Writer()
  .u32(0x00010000)
  .u16(rounded.length)
  .u16(maxPoints)
  .u16(maxContours)
  .u16(0)
  .u16(0)
  .u16(2) // zones
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0)
  .u16(0);

const hmtx = new Writer();
rounded.forEach((g, i) => hmtx.u16(g.advance).i16(glyphBounds[i].xMin));

/** cmap: one Windows Unicode (BMP) subtable of format 4. */
function cmapTable(): Writer {
  // The delta is added to the code modulo 65536: for the bell 0xe794 + 0x186d gives 1. Segments
  // must ascend by code, and the required closing one maps 0xffff to glyph 0.
  const segments = [...CMAP.map(([code, gid]) => ({ start: code, end: code, delta: (gid - code + 0x10000) % 0x10000 })), {
    start: 0xffff,
    end: 0xffff,
    delta: 1,
  }];
  const n = segments.length;
  // Search hints for a binary search; two segments give 4, 1 and 0.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = new Writer()
    .u16(4)
    .u16(16 + 8 * n)
    .u16(0)
    .u16(2 * n)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(2 * n - searchRange);
  for (const s of segments) sub.u16(s.end);
  sub.u16(0);
  for (const s of segments) sub.u16(s.start);
  for (const s of segments) sub.u16(s.delta);
  // A zero range offset means that the delta alone gives the glyph.
  for (let i = 0; i < n; i++) sub.u16(0);
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(sub.buffer());
}

function nameTable(): Writer {
  const names: [number, string][] = [
    [1, FAMILY],
    [2, 'Regular'],
    [3, `${FAMILY}:1.0`],
    [4, FAMILY],
    [5, 'Version 1.0'],
    [6, FAMILY],
  ];
  const strings = names.map(([, s]) => utf16be(s));
  const w = new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length);
  let at = 0;
  names.forEach(([id], i) => {
    // Lengths and offsets are in bytes, counted from the start of the string area, so the strings
    // must follow in this same order.
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(at);
    at += strings[i].length;
  });
  for (const s of strings) w.raw(s);
  return w;
}

const os2 = new Writer()
  .u16(4)
  .i16(advanceMax) // average advance
  .u16(400)
  .u16(5)
  .u16(0) // embedding allowed
  .i16(666)
  .i16(614)
  .i16(0)
  .i16(77)
  .i16(666)
  .i16(614)
  .i16(0)
  .i16(358)
  .i16(51)
  .i16(264)
  .i16(0)
  .raw(new Uint8Array(10)) // panose
  .u32(0)
  .u32(1 << 28) // Private Use Area
  .u32(0)
  .u32(0)
  .raw(Buffer.from('VNLT', 'ascii'))
  .u16(0x0040) // regular
  .u16(Math.min(...CMAP.map(([c]) => c)))
  .u16(Math.max(...CMAP.map(([c]) => c)))
  .i16(ASCENT)
  .i16(-DESCENT)
  .i16(0)
  .u16(ASCENT)
  .u16(DESCENT)
  .u32(1) // Latin 1 code page
  .u32(0)
  .i16(0)
  .i16(0)
  .u16(0)
  .u16(32)
  .u16(1);

/**
 * Version 3 of this table carries no glyph names.
 */
const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0);

// --- the file -------------------------------------------------------------------

const tables: [string, Buffer][] = (
  [
    ['OS/2', os2.buffer()],
    ['cmap', cmapTable().buffer()],
    ['glyf', glyf],
    ['head', head.buffer()],
    ['hhea', hhea.buffer()],
    ['hmtx', hmtx.buffer()],
    ['loca', loca.buffer()],
    ['maxp', maxp.buffer()],
    ['name', nameTable().buffer()],
    ['post', post.buffer()],
  ] as [string, Buffer][]
).sort(([a], [b]) => (a < b ? -1 : 1));

const n = tables.length;
/**
 * With ten tables the three hints are 128, 3 and 32.
 */
const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
const dir = new Writer()
  .u32(0x00010000)
  .u16(n)
  .u16(searchRange)
  .u16(Math.log2(searchRange / 16))
  .u16(n * 16 - searchRange);
/**
 * The first table follows the 12-byte header and one 16-byte record per table: 172 for ten tables.
 */
let at = 12 + 16 * n;
const body = new Writer();
let headAt = 0;
for (const [tag, data] of tables) {
  // The record holds the unpadded length, while the next offset comes from the padded body, so
  // tables start on multiples of four.
  dir.raw(Buffer.from(tag, 'ascii')).u32(checksum(data)).u32(at).u32(data.length);
  if (tag === 'head') headAt = at;
  body.raw(data).pad4();
  at = 12 + 16 * n + body.length;
}
const font = Buffer.concat([dir.buffer(), body.buffer()]);
// The sum is taken while the adjustment field, 8 bytes into head, is still zero. Writing the
// difference brings the whole file's sum to 0xb1b0afba, so later changes to the bytes would break
// it.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, font);
console.log(`wrote public/static/air/iconfont.ttf (${font.length} bytes)`);
