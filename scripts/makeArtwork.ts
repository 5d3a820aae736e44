/**
 * Draws the phone builds' artwork into assets/images/: the app icon, the foreground of
 * Android's adaptive icon, the splash picture and Android's notification icon. One mark everywhere, the one of the web
 * page's icon (public/favicon.svg): a white V on a circle of the brand green.
 *
 *   npx tsx scripts/makeArtwork.ts
 *
 * The PNG encoder is the few lines below (zlib from Node), so nothing is installed for it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgba = [number, number, number, number];
type Point = [number, number];

const GREEN: Rgba = [0x07, 0xbf, 0x41, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** The V of the mark on the favicon's 64-unit grid. */
const V: Point[] = [
  [18, 18],
  [26, 18],
  [32, 37],
  [38, 18],
  [46, 18],
  [36, 46],
  [28, 46],
];

interface Shape {
  inside(x: number, y: number): boolean;
  colour: Rgba;
}

function circle(cx: number, cy: number, r: number, colour: Rgba): Shape {
  return { colour, inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

function polygon(points: Point[], colour: Rgba): Shape {
  return {
    colour,
    inside(x, y) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** The V scaled from the 64-unit grid into a box of `size` whose corner is (`left`, `top`). */
function mark(left: number, top: number, size: number): Shape {
  return polygon(
    V.map(([x, y]) => [left + (x / 64) * size, top + (y / 64) * size]),
    WHITE,
  );
}

/** Paints the shapes in order over `background`, four by four samples a pixel. */
function render(size: number, background: Rgba | null, shapes: Shape[]): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          let colour: Rgba | null = background;
          for (const shape of shapes) if (shape.inside(px, py)) colour = shape.colour;
          if (!colour) continue;
          // Premultiplied, so that edges over transparency keep their colour.
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const at = (y * size + x) * 4;
      const n = samples * samples;
      pixels[at] = a ? Math.round(r / a) : 0;
      pixels[at + 1] = a ? Math.round(g / a) : 0;
      pixels[at + 2] = a ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round((a / n) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit PNG, RGBA, or RGB when `opaque` (an App Store icon may carry no alpha). */
export function encodePng(size: number, rgba: Buffer, opaque = false): Buffer {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c];
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function main(): void {
  const out = path.resolve(__dirname, '..', 'assets', 'images');
  const write = (name: string, size: number, pixels: Buffer, opaque = false) => {
    fs.writeFileSync(path.join(out, name), encodePng(size, pixels, opaque));
    console.log(`wrote assets/images/${name} (${size}×${size})`);
  };

  // App icon: the green fills the square (the systems round its corners), the V in the middle.
  const icon = 1024;
  write('icon.png', icon, render(icon, GREEN, [mark(icon * 0.1, icon * 0.1, icon * 0.8)]), true);

  // Adaptive icon foreground: transparent, the V inside the central 66% that every launcher
  // mask keeps; the green is the adaptive icon's background colour.
  write(
    'adaptive-icon.png',
    icon,
    render(icon, null, [mark(icon * 0.25, icon * 0.25, icon * 0.5)]),
  );

  // Splash picture: the favicon's mark, green circle and white V, on the white launch screen.
  const splash = 512;
  write(
    'splash-icon.png',
    splash,
    render(splash, null, [
      circle(splash / 2, splash / 2, (splash * 30) / 64, GREEN),
      mark(0, 0, splash),
    ]),
  );

  // Android's status-bar icon is drawn from the alpha alone: the white V on transparency,
  // 24 dp at the highest density (96 px); the system scales it for the others.
  const small = 96;
  write('notification-icon.png', small, render(small, null, [mark(0, 0, small)]));
}

if (require.main === module) main();
