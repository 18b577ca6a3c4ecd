/**
 * Draws the app's small PNG icons (top bar, module bars, role-menu icons) from simple
 * shapes and writes them under public/static/. Run: npx tsx scripts/draw-icons.ts
 *
 * Shapes are given in a unit square (0..1, y downwards) and rasterised with 4 × 4
 * samples per pixel, so their edges are smooth.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Shape = (x: number, y: number) => boolean;
type Rgb = [number, number, number];
/** Paint a shape in a colour, or erase it (make it transparent again). */
type Op = { paint: Rgb; shape: Shape } | { erase: Shape };

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

// --- shapes -----------------------------------------------------------------

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundRect(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function polygon(...pts: [number, number][]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A stroke through the points, `w` wide, with round ends and joints. */
function stroke(w: number, ...pts: [number, number][]): Shape {
  const r2 = (w / 2) ** 2;
  return (x, y) => {
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
      if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= r2) return true;
    }
    return false;
  };
}

const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);

// --- raster and PNG ------------------------------------------------------------

const SAMPLES = 4;

function render(size: number, ops: Op[]): Uint8Array {
  const px = new Float64Array(size * size * 4);
  for (const op of ops) {
    const shape = 'paint' in op ? op.shape : op.erase;
    for (let py = 0; py < size; py++) {
      for (let pxl = 0; pxl < size; pxl++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((pxl + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) hits++;
          }
        }
        if (hits === 0) continue;
        const a = hits / (SAMPLES * SAMPLES);
        const i = (py * size + pxl) * 4;
        if ('paint' in op) {
          // "over" compositing of the colour with coverage a.
          const outA = a + px[i + 3] * (1 - a);
          for (let c = 0; c < 3; c++) px[i + c] = (op.paint[c] * a + px[i + c] * px[i + 3] * (1 - a)) / outA;
          px[i + 3] = outA;
        } else {
          px[i + 3] *= 1 - a;
        }
      }
    }
  }
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i++) {
    const v = i % 4 === 3 ? px[i] * 255 : px[i];
    out[i] = Math.round(Math.max(0, Math.min(255, v)));
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

function write(file: string, size: number, ops: Op[]): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(size, render(size, ops)));
  console.log(`wrote public/static/${file}`);
}

const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const WHITE = hex('#ffffff');
const GREY = hex('#b1b1b1');
const BLUE = hex('#0955ee');

// --- glyphs -------------------------------------------------------------------

const house = polygon([0.5, 0.1], [0.93, 0.47], [0.82, 0.47], [0.82, 0.9], [0.18, 0.9], [0.18, 0.47], [0.07, 0.47]);
const houseInner = polygon([0.5, 0.24], [0.71, 0.42], [0.71, 0.8], [0.29, 0.8], [0.29, 0.42]);

/** Page-kind glyphs of the menu icons. */
const GLYPHS: Record<string, Shape> = {
  map: minus(union(circle(0.5, 0.4, 0.28), polygon([0.26, 0.52], [0.74, 0.52], [0.5, 0.93])), circle(0.5, 0.4, 0.11)),
  list: union(
    ...[0.25, 0.5, 0.75].flatMap((y) => [circle(0.18, y, 0.07), roundRect(0.32, y - 0.06, 0.88, y + 0.06, 0.06)]),
  ),
  warn: minus(
    polygon([0.5, 0.08], [0.94, 0.88], [0.06, 0.88]),
    union(roundRect(0.455, 0.36, 0.545, 0.64, 0.04), circle(0.5, 0.75, 0.055)),
  ),
  report: minus(
    roundRect(0.18, 0.08, 0.82, 0.92, 0.08),
    union(...[0.3, 0.48, 0.66].map((y) => roundRect(0.3, y - 0.04, 0.7, y + 0.04, 0.04))),
  ),
  chart: union(roundRect(0.12, 0.55, 0.3, 0.9, 0.03), roundRect(0.41, 0.3, 0.59, 0.9, 0.03), roundRect(0.7, 0.1, 0.88, 0.9, 0.03)),
  control: minus(roundRect(0.08, 0.3, 0.92, 0.7, 0.2), circle(0.7, 0.5, 0.13)),
  book: union(polygon([0.06, 0.18], [0.46, 0.26], [0.46, 0.9], [0.06, 0.82]), polygon([0.54, 0.26], [0.94, 0.18], [0.94, 0.82], [0.54, 0.9])),
  task: union(
    minus(roundRect(0.1, 0.1, 0.9, 0.9, 0.14), roundRect(0.2, 0.2, 0.8, 0.8, 0.06)),
    stroke(0.11, [0.3, 0.52], [0.45, 0.66], [0.72, 0.36]),
  ),
  notice: union(
    roundRect(0.1, 0.36, 0.3, 0.64, 0.03),
    polygon([0.3, 0.36], [0.62, 0.14], [0.62, 0.86], [0.3, 0.64]),
    stroke(0.08, [0.74, 0.34], [0.88, 0.26]),
    stroke(0.08, [0.74, 0.5], [0.9, 0.5]),
    stroke(0.08, [0.74, 0.66], [0.88, 0.74]),
  ),
  device: union(
    minus(roundRect(0.08, 0.14, 0.92, 0.7, 0.06), roundRect(0.16, 0.22, 0.84, 0.62, 0.02)),
    roundRect(0.44, 0.7, 0.56, 0.82, 0),
    roundRect(0.28, 0.8, 0.72, 0.88, 0.04),
  ),
  grid: union(
    roundRect(0.1, 0.1, 0.45, 0.45, 0.08),
    roundRect(0.55, 0.1, 0.9, 0.45, 0.08),
    roundRect(0.1, 0.55, 0.45, 0.9, 0.08),
    roundRect(0.55, 0.55, 0.9, 0.9, 0.08),
  ),
};

/** Module icons: a white glyph on a coloured rounded square. */
const MODULES: [string, string, string][] = [
  ['online', '#2f7df6', 'chart'],
  ['ictotal', '#f39a2b', 'control'],
  ['environline', '#17b26a', 'map'],
  ['zoneAir', '#22a6c8', 'list'],
  ['emManage', '#ef5350', 'warn'],
  ['emChemicals', '#e8743b', 'report'],
  ['check', '#7a5af5', 'task'],
  ['laws', '#8d6e63', 'book'],
  ['datacenter', '#3f51b5', 'device'],
  ['moveLaw', '#0955ee', 'notice'],
  ['yunwei', '#26a69a', 'grid'],
];

/** The glyph placed inside `box` (x0, y0, size) of the unit square. */
const placed = (g: Shape, x0: number, y0: number, s: number): Shape => (x, y) => g((x - x0) / s, (y - y0) / s);

// --- the pictures ---------------------------------------------------------------

// Top bar: white on transparency.
write('nav/fanhui.png', 48, [{ paint: WHITE, shape: stroke(0.12, [0.64, 0.16], [0.3, 0.5], [0.64, 0.84]) }]);
write('nav/sy_2sy.png', 48, [{ paint: WHITE, shape: minus(house, houseInner) }]);
write('nav/sy_2sy1.png', 48, [{ paint: WHITE, shape: minus(house, roundRect(0.41, 0.6, 0.59, 0.91, 0.03)) }]);
write('nav/sy_3yh.png', 48, [
  { paint: WHITE, shape: union(circle(0.5, 0.3, 0.19), (x, y) => y <= 0.9 && (x - 0.5) ** 2 + ((y - 0.98) / 0.9) ** 2 <= 0.38 ** 2) },
]);

// The compact bar's "more" slot: closed (grey outline) and open (blue, filled).
const fourSquares = (inner: boolean): Shape =>
  union(
    ...[
      [0.1, 0.1],
      [0.55, 0.1],
      [0.1, 0.55],
      [0.55, 0.55],
    ].map(([x, y]) => {
      const outer = roundRect(x, y, x + 0.35, y + 0.35, 0.08);
      return inner ? outer : minus(outer, roundRect(x + 0.07, y + 0.07, x + 0.28, y + 0.28, 0.03));
    }),
  );
write('moveLaw/gengduo_1.png', 48, [{ paint: GREY, shape: fourSquares(false) }]);
write('moveLaw/gengduo.png', 48, [{ paint: BLUE, shape: fourSquares(true) }]);

// The sampling sheet's controls: add a block (a blue disc with a plus) and delete one (a red bin).
write('moveLaw/tianjia.png', 48, [{ paint: BLUE, shape: minus(circle(0.5, 0.5, 0.46), union(roundRect(0.24, 0.44, 0.76, 0.56), roundRect(0.44, 0.24, 0.56, 0.76))) }]);
write('moveLaw/shanchu.png', 48, [
  { paint: hex('#e64340'), shape: union(roundRect(0.14, 0.16, 0.86, 0.26, 0.03), roundRect(0.4, 0.06, 0.6, 0.18, 0.03), roundRect(0.22, 0.3, 0.78, 0.92, 0.06)) },
  { erase: union(roundRect(0.34, 0.42, 0.42, 0.8), roundRect(0.58, 0.42, 0.66, 0.8)) },
]);

// Role-menu icons: one per module, and a normal (grey) and an active (blue) one per page kind.
for (const [name, colour, glyph] of MODULES) {
  write(`menu/m-${name}.png`, 96, [
    { paint: hex(colour), shape: roundRect(0.04, 0.04, 0.96, 0.96, 0.24) },
    { paint: WHITE, shape: placed(GLYPHS[glyph], 0.24, 0.24, 0.52) },
  ]);
}
for (const [kind, shape] of Object.entries(GLYPHS)) {
  write(`menu/p-${kind}.png`, 48, [{ paint: GREY, shape }]);
  write(`menu/p-${kind}-on.png`, 48, [{ paint: BLUE, shape }]);
}

// Filter drawer (grey on the light-grey rows): the industry row's arrow, the range row's drop-down
// arrow, and the corner mark of a chosen region tag (a blue corner with a white tick).
write('drawer/xuanze.png', 48, [{ paint: GREY, shape: stroke(0.1, [0.38, 0.22], [0.64, 0.5], [0.38, 0.78]) }]);
write('drawer/xiala.png', 48, [{ paint: GREY, shape: stroke(0.1, [0.22, 0.38], [0.5, 0.64], [0.78, 0.38]) }]);
write('drawer/yishaixuan.png', 48, [
  { paint: BLUE, shape: polygon([1, 0], [1, 1], [0, 1]) },
  { paint: WHITE, shape: stroke(0.09, [0.46, 0.72], [0.61, 0.86], [0.9, 0.55]) },
]);

// Time field: a white calendar on a blue header, a blue clock on a light form.
const calendar = union(
  minus(roundRect(0.1, 0.16, 0.9, 0.9, 0.1), roundRect(0.19, 0.4, 0.81, 0.81, 0.03)),
  roundRect(0.27, 0.06, 0.38, 0.28, 0.055),
  roundRect(0.62, 0.06, 0.73, 0.28, 0.055),
  ...[0.53, 0.68].flatMap((y) => [0.33, 0.5, 0.67].map((x) => roundRect(x - 0.055, y - 0.05, x + 0.055, y + 0.05, 0.02))),
);
write('environline/calendar1.png', 48, [{ paint: WHITE, shape: calendar }]);
write('environline/qyxq_time.png', 48, [
  {
    paint: BLUE,
    shape: union(minus(circle(0.5, 0.5, 0.42), circle(0.5, 0.5, 0.32)), stroke(0.09, [0.5, 0.27], [0.5, 0.52], [0.67, 0.62])),
  },
]);

// Sort list: the blue tick beside the checked option.
write('ictotal/totalCharge/report/xuanzhong.png', 48, [{ paint: BLUE, shape: stroke(0.1, [0.16, 0.52], [0.4, 0.74], [0.84, 0.28]) }]);

// IC-card report lists: the header's sort, search and filter pictures (grey, blue while in use) and
// the location mark before a distance.
const REPORT = 'ictotal/totalCharge/report';
const sortGlyph = union(
  roundRect(0.14, 0.22, 0.86, 0.32, 0.05),
  roundRect(0.14, 0.45, 0.66, 0.55, 0.05),
  roundRect(0.14, 0.68, 0.46, 0.78, 0.05),
);
const funnel = polygon([0.12, 0.16], [0.88, 0.16], [0.58, 0.52], [0.58, 0.86], [0.42, 0.76], [0.42, 0.52]);
write(`${REPORT}/paixu.png`, 48, [{ paint: GREY, shape: sortGlyph }]);
write(`${REPORT}/paixu1.png`, 48, [{ paint: BLUE, shape: sortGlyph }]);
write(`${REPORT}/shaixuan.png`, 48, [{ paint: GREY, shape: funnel }]);
write(`${REPORT}/shaixuan1.png`, 48, [{ paint: BLUE, shape: funnel }]);
write(`${REPORT}/sousuo.png`, 48, [
  { paint: GREY, shape: union(minus(circle(0.44, 0.44, 0.3), circle(0.44, 0.44, 0.2)), stroke(0.11, [0.66, 0.66], [0.86, 0.86])) },
]);
const locationMark = union(circle(0.5, 0.4, 0.3), polygon([0.24, 0.55], [0.76, 0.55], [0.5, 0.95]));
write(`${REPORT}/dingwei.png`, 48, [{ paint: BLUE, shape: minus(locationMark, circle(0.5, 0.4, 0.12)) }]);

// Report-centre tiles: a white glyph on a coloured rounded square.
const card = union(
  minus(roundRect(0.08, 0.2, 0.92, 0.8, 0.1), roundRect(0.08, 0.34, 0.92, 0.46, 0)),
  roundRect(0.58, 0.58, 0.8, 0.68, 0.04),
);
const tree = union(
  roundRect(0.38, 0.08, 0.62, 0.3, 0.05),
  roundRect(0.08, 0.7, 0.32, 0.92, 0.05),
  roundRect(0.68, 0.7, 0.92, 0.92, 0.05),
  stroke(0.07, [0.5, 0.3], [0.5, 0.5], [0.2, 0.5], [0.2, 0.7]),
  stroke(0.07, [0.5, 0.5], [0.8, 0.5], [0.8, 0.7]),
);
const pulse = stroke(0.09, [0.06, 0.56], [0.3, 0.56], [0.42, 0.24], [0.58, 0.8], [0.7, 0.46], [0.94, 0.46]);
const transfer = union(
  stroke(0.09, [0.12, 0.34], [0.82, 0.34]),
  polygon([0.7, 0.18], [0.92, 0.34], [0.7, 0.5]),
  stroke(0.09, [0.88, 0.66], [0.18, 0.66]),
  polygon([0.3, 0.5], [0.08, 0.66], [0.3, 0.82]),
);
for (const [file, colour, glyph] of [
  ['1-zdye', '#f39a2b', card],
  ['3-qyjss', '#17b26a', tree],
  ['8-zxqkfx', '#2f7df6', pulse],
  ['9-sjcsfx', '#7a5af5', transfer],
] as const) {
  write(`${REPORT}/${file}.png`, 96, [
    { paint: hex(colour), shape: roundRect(0.04, 0.04, 0.96, 0.96, 0.24) },
    { paint: WHITE, shape: placed(glyph, 0.22, 0.22, 0.56) },
  ]);
}

// All-apps shortcut of the home screen: four tiles on a blue square.
write('sidebar/quanb.png', 96, [
  { paint: BLUE, shape: roundRect(0.04, 0.04, 0.96, 0.96, 0.24) },
  {
    paint: WHITE,
    shape: union(
      roundRect(0.27, 0.27, 0.46, 0.46, 0.05),
      roundRect(0.54, 0.27, 0.73, 0.46, 0.05),
      roundRect(0.27, 0.54, 0.46, 0.73, 0.05),
      circle(0.635, 0.635, 0.095),
    ),
  },
]);

// Company map markers by company status: a pin in the status colour with a white dot.
const pin = union(circle(0.5, 0.38, 0.3), polygon([0.25, 0.55], [0.75, 0.55], [0.5, 0.95]));
for (const [file, colour] of [
  ['jhj_zc', '#0ac136'],
  ['1map_cb', '#e95959'],
  ['1map_gz', '#e99324'],
  ['1map_yc', '#cb83e2'],
  ['1map_lix', '#8f8f8f'],
  ['1map_tingc', '#675939'],
] as const) {
  write(`online/${file}.png`, 64, [
    { paint: hex(colour), shape: pin },
    { paint: WHITE, shape: circle(0.5, 0.38, 0.12) },
  ]);
}

// Environment stations: the primary-pollutant mark of an air factor (a white star on orange), and
// the full-screen icons of the level charts (white corners pointing out on the blue panel; grey
// corners pointing in to leave the full screen).
const star = polygon(
  ...Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 === 0 ? 0.34 : 0.15;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)];
  }),
);
write('environline/sy.png', 48, [
  { paint: hex('#ff7e00'), shape: circle(0.5, 0.5, 0.48) },
  { paint: WHITE, shape: star },
]);
const corners = (out: boolean): Shape => {
  const [a, b] = out ? [0.14, 0.38] : [0.38, 0.14];
  return union(
    stroke(0.09, [b, a], [a, a], [a, b]),
    stroke(0.09, [1 - b, a], [1 - a, a], [1 - a, b]),
    stroke(0.09, [a, 1 - b], [a, 1 - a], [b, 1 - a]),
    stroke(0.09, [1 - a, 1 - b], [1 - a, 1 - a], [1 - b, 1 - a]),
  );
};
write('air/cj_quanp.png', 48, [{ paint: WHITE, shape: corners(true) }]);
write('air/quanp1.png', 48, [{ paint: hex('#666666'), shape: corners(false) }]);

// The full-screen chart's no-data picture: a pale chart card with low grey columns and a cross.
const LIGHT = hex('#e6e9ef');
const MID = hex('#c3c8d2');
write('air/zwsj.png', 160, [
  { paint: LIGHT, shape: roundRect(0.1, 0.16, 0.9, 0.84, 0.08) },
  { paint: MID, shape: union(roundRect(0.22, 0.56, 0.32, 0.74, 0.02), roundRect(0.4, 0.46, 0.5, 0.74, 0.02), roundRect(0.58, 0.62, 0.68, 0.74, 0.02)) },
  { paint: MID, shape: union(stroke(0.05, [0.66, 0.26], [0.8, 0.4]), stroke(0.05, [0.8, 0.26], [0.66, 0.4])) },
]);

// Water-quality screens' selectors on the blue header: the drop-down arrow of a picker and the
// arrow of the station field.
write('environline/xiala.png', 48, [{ paint: WHITE, shape: stroke(0.1, [0.22, 0.38], [0.5, 0.64], [0.78, 0.38]) }]);
write('environline/xuanze.png', 48, [{ paint: WHITE, shape: stroke(0.1, [0.38, 0.22], [0.64, 0.5], [0.38, 0.78]) }]);
// Station records: the "more" arrow of an analyser's title row.
write('online/gengduo.png', 48, [{ paint: GREY, shape: stroke(0.1, [0.38, 0.22], [0.64, 0.5], [0.38, 0.78]) }]);

// The map's summary marker (a blue pin with a white ring, drawn into the square and shown
// 26.5 × 37) and the transparent picture of the flush marker.
write('online/map1-1suofdw.png', 64, [
  { paint: BLUE, shape: union(circle(0.5, 0.36, 0.34), polygon([0.2, 0.52], [0.8, 0.52], [0.5, 0.98])) },
  { paint: WHITE, shape: minus(circle(0.5, 0.36, 0.17), circle(0.5, 0.36, 0.1)) },
]);
write('online/touming.png', 8, []);

// Point icons of the company list by company status: a factory with a chimney in the status colour.
const factory = union(
  polygon([0.08, 0.9], [0.08, 0.48], [0.36, 0.62], [0.36, 0.48], [0.64, 0.62], [0.64, 0.3], [0.92, 0.3], [0.92, 0.9]),
  roundRect(0.72, 0.08, 0.84, 0.34, 0.02),
);
const windows = union(...[0.22, 0.46].map((x) => roundRect(x, 0.7, x + 0.1, 0.8, 0.02)), roundRect(0.72, 0.44, 0.84, 0.56, 0.02));
for (const [file, colour] of [
  ['qiye_1cb', '#e95959'],
  ['qiye_2gz', '#e99324'],
  ['qiye_3yc', '#cb83e2'],
  ['qiye_4lx', '#8f8f8f'],
  ['qiye_5tc', '#675939'],
  ['qiye_6zc', '#0ac136'],
] as const) {
  write(`online/${file}.png`, 48, [{ paint: hex(colour), shape: minus(factory, windows) }]);
}

// Online company detail and its charts: the empty picture of the reading lists, the clock of the
// history rows, and the full-screen icon on the white chart card (blue corners pointing out).
write('online/zwbj.png', 96, [
  { paint: hex('#c9d6ee'), shape: union(polygon([0.22, 0.5], [0.78, 0.5], [0.9, 0.72], [0.1, 0.72]), roundRect(0.1, 0.72, 0.9, 0.86, 0.04)) },
  {
    paint: hex('#9db4e0'),
    shape: minus(roundRect(0.3, 0.16, 0.7, 0.58, 0.04), union(...[0.28, 0.38, 0.48].map((y) => roundRect(0.37, y - 0.02, 0.63, y + 0.02, 0.02)))),
  },
]);
write('environline/qylb_time.png', 48, [
  {
    paint: BLUE,
    shape: union(minus(circle(0.5, 0.5, 0.42), circle(0.5, 0.5, 0.32)), stroke(0.09, [0.5, 0.27], [0.5, 0.52], [0.67, 0.62])),
  },
]);
write('air/quanp.png', 48, [{ paint: BLUE, shape: corners(true) }]);

// Environment map markers by station status: the map pin in the state colour with a white
// square (stations) in place of the company dot; 1 and 2 both exceeded, 5 a deeper red.
const square = roundRect(0.39, 0.27, 0.61, 0.49, 0.03);
for (const [file, colour] of [
  ['hj_map_tb', '#f07f30'],
  ['1map_cb', '#e95959'],
  ['1map_yc', '#cb83e2'],
  ['1map_lix', '#8f8f8f'],
  ['1map_zs', '#b8323c'],
] as const) {
  write(`environline/${file}.png`, 64, [
    { paint: hex(colour), shape: pin },
    { paint: WHITE, shape: square },
  ]);
}
// The station card's primary-pollutant mark, as the lists draw it.
write('environline/hj_map_sy.png', 48, [
  { paint: hex('#ff7e00'), shape: circle(0.5, 0.5, 0.48) },
  { paint: WHITE, shape: star },
]);

// Data centre: the search glyph and the clear mark of the enterprise search, the rows' arrow, the
// record page's top tabs (a record sheet; a magnifier over a sheet), the no-contact picture and
// the placeholder of a picture group without pictures.
const magnifier = union(minus(circle(0.44, 0.44, 0.3), circle(0.44, 0.44, 0.2)), stroke(0.11, [0.66, 0.66], [0.86, 0.86]));
write('datacenter/1map_sousuo.png', 48, [{ paint: hex('#8a8f99'), shape: magnifier }]);
write('online/map4_shanchu.png', 48, [
  { paint: hex('#b1b1b1'), shape: circle(0.5, 0.5, 0.46) },
  { paint: WHITE, shape: union(stroke(0.09, [0.34, 0.34], [0.66, 0.66]), stroke(0.09, [0.66, 0.34], [0.34, 0.66])) },
]);
const chevron = stroke(0.1, [0.38, 0.22], [0.64, 0.5], [0.38, 0.78]);
write('datacenter/cb_jiant.png', 48, [{ paint: GREY, shape: chevron }]);
write('yunwei/device/cb_jiant.png', 48, [{ paint: GREY, shape: chevron }]);
const sheet = minus(roundRect(0.18, 0.08, 0.82, 0.92, 0.08), union(...[0.32, 0.5, 0.68].map((y) => roundRect(0.3, y - 0.03, 0.7, y + 0.03, 0.02))));
const inspected = union(
  minus(roundRect(0.12, 0.08, 0.7, 0.86, 0.07), union(roundRect(0.24, 0.24, 0.58, 0.3, 0.02), roundRect(0.24, 0.4, 0.48, 0.46, 0.02))),
  minus(circle(0.64, 0.64, 0.2), circle(0.64, 0.64, 0.12)),
  stroke(0.09, [0.78, 0.78], [0.92, 0.92]),
);
write('datacenter/baseInfo/sjzx_1jbxx1.png', 64, [{ paint: BLUE, shape: sheet }]);
write('datacenter/baseInfo/sjzx_1jbxx.png', 64, [{ paint: GREY, shape: sheet }]);
write('datacenter/baseInfo/jianduddc.png', 64, [{ paint: BLUE, shape: minus(inspected, circle(0.64, 0.64, 0.12)) }]);
write('datacenter/baseInfo/jianduddc1.png', 64, [{ paint: GREY, shape: minus(inspected, circle(0.64, 0.64, 0.12)) }]);
// The station record's tabs: the record sheet, a data logger (a box with its aerial), an analyser
// (a cabinet with a gauge); grey, and blue when selected.
const logger = union(minus(roundRect(0.14, 0.36, 0.86, 0.86, 0.08), union(circle(0.34, 0.61, 0.08), roundRect(0.5, 0.56, 0.74, 0.66, 0.02))), stroke(0.07, [0.7, 0.36], [0.78, 0.12]));
const analyser = minus(roundRect(0.2, 0.08, 0.8, 0.92, 0.08), union(minus(circle(0.5, 0.38, 0.18), circle(0.5, 0.38, 0.1)), roundRect(0.32, 0.66, 0.68, 0.74, 0.02)));
for (const [file, shape] of [['sjzx_1jbxx', sheet], ['sjzx_yqyd_2tb', logger], ['sjzx_yqyd_3tb', analyser]] as const) {
  write(`datacenter/site/${file}.png`, 64, [{ paint: GREY, shape }]);
  write(`datacenter/site/${file}1.png`, 64, [{ paint: BLUE, shape }]);
}
write('datacenter/baseInfo/zanwu_pzlxr.png', 200, [
  { paint: LIGHT, shape: roundRect(0.14, 0.18, 0.86, 0.82, 0.08) },
  { paint: MID, shape: union(circle(0.36, 0.42, 0.09), polygon([0.22, 0.68], [0.5, 0.68], [0.46, 0.56], [0.26, 0.56])) },
  { paint: MID, shape: union(roundRect(0.56, 0.38, 0.76, 0.43, 0.02), roundRect(0.56, 0.5, 0.72, 0.55, 0.02), roundRect(0.56, 0.62, 0.68, 0.67, 0.02)) },
]);
write('datacenter/baseInfo/sjzx_zwtp.png', 160, [
  { paint: LIGHT, shape: roundRect(0.1, 0.18, 0.9, 0.82, 0.06) },
  { paint: MID, shape: union(polygon([0.18, 0.74], [0.4, 0.44], [0.56, 0.62], [0.66, 0.52], [0.82, 0.74]), circle(0.7, 0.34, 0.07)) },
]);
// Park station list: the search box's magnifier (its clear mark is drawn above), and a company row's point and clock.
write('online/1map_sousuo.png', 48, [
  { paint: GREY, shape: union(minus(circle(0.44, 0.44, 0.3), circle(0.44, 0.44, 0.2)), stroke(0.11, [0.66, 0.66], [0.86, 0.86])) },
]);
write('online/qylb_jkd.png', 48, [
  { paint: GREY, shape: minus(union(circle(0.5, 0.4, 0.3), polygon([0.24, 0.55], [0.76, 0.55], [0.5, 0.95])), circle(0.5, 0.4, 0.12)) },
]);
write('online/qylb_time.png', 48, [
  { paint: GREY, shape: union(minus(circle(0.5, 0.5, 0.42), circle(0.5, 0.5, 0.32)), stroke(0.09, [0.5, 0.27], [0.5, 0.52], [0.67, 0.62])) },
]);
// Park warning log: the type picker's arrow.
write('air/wr_xial1.png', 48, [{ paint: hex('#666666'), shape: stroke(0.1, [0.22, 0.38], [0.5, 0.64], [0.78, 0.38]) }]);
// Emergency resource markers, one per kind: the map pin in the kind's colour with a white mark of
// its group (a shield for prevention works, a drop for water, a triangle for risks, a ring for
// targets, a box for the warehouse, a cross for rescue bodies).
const drop = union(circle(0.5, 0.42, 0.1), polygon([0.41, 0.38], [0.59, 0.38], [0.5, 0.22]));
const riskMark = polygon([0.5, 0.24], [0.63, 0.49], [0.37, 0.49]);
const ringMark = minus(circle(0.5, 0.38, 0.12), circle(0.5, 0.38, 0.06));
const boxMark = roundRect(0.38, 0.28, 0.62, 0.5, 0.02);
const crossMark = union(roundRect(0.46, 0.26, 0.54, 0.5, 0.01), roundRect(0.38, 0.34, 0.62, 0.42, 0.01));
const shieldMark = polygon([0.38, 0.27], [0.62, 0.27], [0.62, 0.4], [0.5, 0.52], [0.38, 0.4]);
for (const [file, colour, mark] of [
  ['1-1yjyfgc', '#2f7df6', shieldMark],
  ['1-2yysyd', '#17a2e8', drop],
  ['1-3czwscl', '#1abc9c', drop],
  ['1-4whpqy', '#e53935', riskMark],
  ['1-5wkk', '#8d6e63', riskMark],
  ['1-6ljtmc', '#6d8b3a', riskMark],
  ['1-7fxysbqy', '#f57c00', riskMark],
  ['1-8fxdy', '#c2185b', riskMark],
  ['1-9mgmb', '#7e57c2', ringMark],
  ['1-10hjbhmb', '#43a047', ringMark],
  ['1-11yjwzck', '#5d4037', boxMark],
  ['1-12yjcl', '#0097a7', boxMark],
  ['1-13pncs', '#3949ab', shieldMark],
  ['1-14xfjg', '#d32f2f', crossMark],
  ['1-15yljfjg', '#ec407a', crossMark],
  ['1-16yzyczjg', '#546e7a', crossMark],
  ['1-17yjczjg', '#fbc02d', crossMark],
] as const) {
  write(`emManage/${file}.png`, 64, [
    { paint: hex(colour), shape: pin },
    { paint: WHITE, shape: mark },
  ]);
}
// The emergency filter's title mark (a red warning triangle) and the warehouse's back arrow.
write('emManage/1-yjzy.png', 48, [{ paint: hex('#ef5350'), shape: GLYPHS.warn as Shape }]);
write('person/qyxq_fanhui.png', 48, [{ paint: WHITE, shape: stroke(0.12, [0.64, 0.16], [0.3, 0.5], [0.64, 0.84]) }]);
// Park map markers by station type: the map pin in the type's colour with a white mark of the type
// (a factory block for the enterprise boundary, a ring for the park boundary, a grid for the grid
// inside the park, a house for a sensitive target, a triangle for a risk unit), grey when offline
// ("1"), and a neutral pin with a dot for a type outside the table. The legend shows the online ones.
const gridMark = union(...[0.4, 0.52].flatMap((x) => [0.26, 0.38].map((y) => roundRect(x - 0.05, y - 0.05, x + 0.05, y + 0.05, 0.01))));
const houseMark = polygon([0.5, 0.22], [0.64, 0.35], [0.6, 0.35], [0.6, 0.5], [0.4, 0.5], [0.4, 0.35], [0.36, 0.35]);
const factoryMark = polygon([0.36, 0.5], [0.36, 0.32], [0.46, 0.38], [0.46, 0.32], [0.56, 0.38], [0.56, 0.24], [0.64, 0.24], [0.64, 0.5]);
const OFFLINE = hex('#9a9a9a');
for (const [stem, legend, colour, mark] of [
  ['3-qycj', 'tuli-1227', '#05b1d9', factoryMark],
  ['4-yqbj', 'tuli-1228', '#10a854', ringMark],
  ['5-qnwg', 'tuli-1229', '#07a89e', gridMark],
  ['2-mgmb', 'tuli-1226', '#5f8fdc', houseMark],
  ['1-fxdy', 'tuli-1225', '#e0a800', riskMark],
  ['0-qt', '', '#607d8b', circle(0.5, 0.38, 0.1)],
] as const) {
  write(`air/${stem}.png`, 64, [{ paint: hex(colour), shape: pin }, { paint: WHITE, shape: mark }]);
  write(`air/${stem}1.png`, 64, [{ paint: OFFLINE, shape: pin }, { paint: WHITE, shape: mark }]);
  if (legend) write(`air/${legend}.png`, 48, [{ paint: hex(colour), shape: pin }, { paint: WHITE, shape: mark }]);
}
// The legend's button: three coloured dots with their lines, on white (folded) or white on the brand blue (unfolded).
const legendLines = union(...[0.3, 0.5, 0.7].map((y) => roundRect(0.42, y - 0.035, 0.8, y + 0.035, 0.03)));
const legendDots = union(...[0.3, 0.5, 0.7].map((y) => circle(0.27, y, 0.075)));
write('air/tuli_tb.png', 64, [
  { paint: WHITE, shape: roundRect(0, 0, 1, 1, 0.16) },
  { paint: BLUE, shape: union(legendLines, legendDots) },
]);
write('air/tuli_tb1.png', 64, [
  { paint: BLUE, shape: roundRect(0, 0, 1, 1, 0.16) },
  { paint: WHITE, shape: union(legendLines, legendDots) },
]);
// Enforcement ledger: the result seals, a white mark on a round ground of the result's colour:
// 检查正常 a tick, 后督查 an eye, 限期整改 a clock, 责令整改 an exclamation mark, 转行政处罚 an arrow.
const sealRing = minus(circle(0.5, 0.5, 0.46), circle(0.5, 0.5, 0.4));
for (const [file, colour, mark] of [
  ['1_jczc', '#17924a', stroke(0.09, [0.3, 0.52], [0.45, 0.66], [0.72, 0.36])],
  ['1_hdc', '#2f6fd6', union(minus(polygon([0.2, 0.5], [0.35, 0.36], [0.5, 0.31], [0.65, 0.36], [0.8, 0.5], [0.65, 0.64], [0.5, 0.69], [0.35, 0.64]), circle(0.5, 0.5, 0.13)), circle(0.5, 0.5, 0.07))],
  ['1_xqzg', '#d9780f', union(minus(circle(0.5, 0.5, 0.27), circle(0.5, 0.5, 0.2)), stroke(0.07, [0.5, 0.36], [0.5, 0.51], [0.61, 0.58]))],
  ['1_zlzg', '#d13b3b', union(roundRect(0.455, 0.26, 0.545, 0.58, 0.04), circle(0.5, 0.7, 0.055))],
  ['1_zxzcf', '#7b4bc4', union(stroke(0.08, [0.28, 0.5], [0.68, 0.5]), polygon([0.6, 0.34], [0.78, 0.5], [0.6, 0.66]))],
] as const) {
  write(`moveLaw/${file}.png`, 96, [
    { paint: hex(colour), shape: circle(0.5, 0.5, 0.4) },
    { paint: hex(colour), shape: sealRing },
    { paint: WHITE, shape: mark },
  ]);
}
