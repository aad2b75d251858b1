#!/usr/bin/env node
// Draws the app icon (a white clock face on the app's teal) and writes it as PNG
// in the sizes the web manifest names. Pure Node: run `node scripts/generate-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const TEAL = [0x40, 0x99, 0x9c];
const WHITE = [0xff, 0xff, 0xff];

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Distance from point p to the segment a-b. */
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The icon in unit coordinates (0..1): coverage of white over teal, full-bleed for maskable use. */
function icon(size) {
  const smooth = (d, w) => Math.max(0, Math.min(1, (w - d) * size + 0.5));
  return (x, y) => {
    const u = x / size;
    const v = y / size;
    const r = Math.hypot(u - 0.5, v - 0.5);
    const ring = smooth(Math.abs(r - 0.27), 0.035);
    const hourHand = smooth(segment(u, v, 0.5, 0.5, 0.5, 0.33), 0.03);
    const minuteHand = smooth(segment(u, v, 0.5, 0.5, 0.63, 0.57), 0.03);
    const white = Math.max(ring, hourHand, minuteHand);
    return [0, 1, 2].map((i) => Math.round(TEAL[i] * (1 - white) + WHITE[i] * white)).concat(255);
  };
}

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(`public/icons/icon-${size}.png`, png(size, icon(size)));
}
writeFileSync('public/icons/apple-touch-icon.png', png(180, icon(180)));
console.log('icons written to public/icons/');
