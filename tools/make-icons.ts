// Draws the launcher icon, adaptive-icon foreground and favicon as PNG files
// (indigo ground, a white open book), so the images can be remade without an image editor.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
const INDIGO: Rgba = [0x3f, 0x51, 0xb5, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      rows.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An open book: two pages rising from a spine at the centre, in unit coordinates.
function isBook(x: number, y: number, scale: number): boolean {
  const u = (x - 0.5) / scale;
  const v = (y - 0.5) / scale;
  const half = Math.abs(u);
  if (half < 0.015) return false;
  const top = -0.2 - half * 0.25;
  const bottom = 0.28 - half * 0.12;
  return half < 0.36 && v > top && v < bottom;
}

const out = join(__dirname, '..', 'assets');
const onIndigo = (scale: number) => (x: number, y: number) =>
  isBook(x, y, scale) ? WHITE : INDIGO;
writeFileSync(join(out, 'icon.png'), png(1024, onIndigo(1)));
writeFileSync(join(out, 'favicon.png'), png(48, onIndigo(1)));
writeFileSync(
  join(out, 'adaptive-icon.png'),
  png(1024, (x, y) => (isBook(x, y, 0.6) ? WHITE : CLEAR)),
);
