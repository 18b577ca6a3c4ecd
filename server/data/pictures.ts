import { crc32, deflateSync } from 'node:zlib';

/**
 * The pictures the API server hands out, drawn in code and encoded as PNG (8-bit RGB, every row
 * with the "Sub" filter, zlib-compressed): the start picture and the home screen's header picture.
 * Each is drawn once and kept.
 */

export const START_PICTURE_SIZE = { width: 750, height: 1334 } as const;
export const HEADER_PICTURE_SIZE = { width: 750, height: 300 } as const;

type Rgb = readonly [number, number, number];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WHITE: Rgb = [255, 255, 255];

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Encodes RGB pixels (3 bytes per pixel, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('The pixel data does not match the size.');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1; // Sub: each byte minus the byte of the pixel to its left
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? (rgb[y * stride + i - 3] as number) : 0;
      raw[row + 1 + i] = ((rgb[y * stride + i] as number) - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function pngDataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A canvas of RGB pixels with the few drawing operations the pictures need. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills every pixel with the colour the function gives for it. */
  fill(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y));
    }
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Lays `colour` over the pixel with the given opacity (0..1). */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      const under = this.pixels[i + c] as number;
      this.pixels[i + c] = Math.round(under + ((colour[c] as number) - under) * Math.min(alpha, 1));
    }
  }

  /**
   * Paints a shape given by an inside test within a box, with 4 × 4 samples per pixel for smooth
   * edges.
   */
  shape(box: { x0: number; y0: number; x1: number; y1: number }, inside: (x: number, y: number) => boolean, colour: Rgb, opacity = 1): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(box.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(box.y1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        this.blend(x, y, colour, (hits / 16) * opacity);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((c) => Math.round((a[c] as number) + ((b[c] as number) - (a[c] as number)) * t)) as unknown as Rgb;
}

/** Inside test of a water drop: a circle of radius r at (cx, cy) with its tip h above the centre. */
function insideDrop(cx: number, cy: number, r: number, h: number): (x: number, y: number) => boolean {
  // The tip's sides touch the circle: tangent points at angle a from the vertical.
  const sinA = r / h;
  const tangentY = cy - r * sinA;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy <= r * r) return true;
    if (y < cy - h || y > tangentY) return false;
    const halfWidth = ((y - (cy - h)) / (tangentY - (cy - h))) * r * Math.sqrt(1 - sinA * sinA);
    return Math.abs(dx) <= halfWidth;
  };
}

/** The start picture: a blue gradient with a white emblem (a ring round a water drop and a wave). */
function drawStartPicture(): Buffer {
  const { width, height } = START_PICTURE_SIZE;
  const canvas = new Canvas(width, height);
  const top: Rgb = [64, 140, 255];
  const bottom: Rgb = [9, 60, 200];
  canvas.fill((_x, y) => mix(top, bottom, y / (height - 1)));

  const cx = width / 2;
  const cy = 540;
  const ringR = 130;
  const ringW = 14;
  canvas.shape({ x0: cx - ringR - ringW, y0: cy - ringR - ringW, x1: cx + ringR + ringW, y1: cy + ringR + ringW }, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return Math.abs(d - ringR) <= ringW / 2;
  }, WHITE);
  canvas.shape({ x0: cx - 60, y0: cy - 100, x1: cx + 60, y1: cy + 70 }, insideDrop(cx, cy + 15, 52, 110), WHITE);
  // A wave under the emblem.
  canvas.shape({ x0: cx - 150, y0: cy + 170, x1: cx + 150, y1: cy + 200 }, (x, y) => {
    const mid = cy + 185 + 7 * Math.sin(((x - cx) / 150) * 2 * Math.PI);
    return Math.abs(y - mid) <= 4 && Math.abs(x - cx) <= 145;
  }, WHITE, 0.85);
  return canvas.png();
}

/** The header picture of the home screen: a blue gradient from left to right with soft white hills. */
function drawHeaderPicture(): Buffer {
  const { width, height } = HEADER_PICTURE_SIZE;
  const canvas = new Canvas(width, height);
  const left: Rgb = [9, 85, 238];
  const right: Rgb = [58, 160, 255];
  canvas.fill((x, y) => mix(left, right, (x / (width - 1)) * 0.8 + (y / (height - 1)) * 0.2));
  const hills: [number, number, number, number][] = [
    // base line, amplitude, wave length, opacity
    [230, 22, 520, 0.12],
    [255, 16, 380, 0.18],
  ];
  for (const [base, amp, length, opacity] of hills) {
    canvas.shape({ x0: 0, y0: base - amp, x1: width, y1: height }, (x, y) => y >= base + amp * Math.sin((x / length) * 2 * Math.PI), WHITE, opacity);
  }
  return canvas.png();
}

let startPicture: string | undefined;
let headerPicture: string | undefined;

/** The start picture (750 × 1334) as a data URL. */
export function startPictureDataUrl(): string {
  return (startPicture ??= pngDataUrl(drawStartPicture()));
}

/** The home screen's header picture (750 × 300) as a data URL. */
export function headerPictureDataUrl(): string {
  return (headerPicture ??= pngDataUrl(drawHeaderPicture()));
}
