// Small product and shop pictures drawn in code and written as PNG files, so the demo needs no image
// files in git and nothing from outside.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB pixels from `paint(x, y)` as a PNG file. */
export function png(width, height, paint) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** Shapes that stand for a kind of product. */
const SHAPES = {
  // A bottle: neck and body.
  bottle: (u, v) =>
    (Math.abs(u) < 0.09 && v > -0.62 && v < -0.3) || (Math.abs(u) < 0.22 && v >= -0.3 && v < 0.62),
  // A sack of rice or gari, wider at the bottom.
  sack: (u, v) => v > -0.45 && v < 0.6 && Math.abs(u) < 0.28 + (v + 0.45) * 0.12,
  // A tin: a short round-cornered box.
  tin: (u, v) => Math.abs(u) < 0.3 && Math.abs(v) < 0.36,
  // A carton or a bar of soap.
  box: (u, v) => Math.abs(u) < 0.34 && Math.abs(v - 0.05) < 0.26,
  // A round snack pack.
  round: (u, v) => u * u + v * v < 0.16,
};

/**
 * A product photo: a soft background in `background`, the shape in `colour` with a light label band.
 * @param {{ shape: keyof typeof SHAPES, colour: string, background: string }} look
 */
export function productPhoto({ shape, colour, background }, size = 160) {
  const bg = hex(background);
  const fg = hex(colour);
  const inside = SHAPES[shape];
  return png(size, size, (x, y) => {
    const u = (x / size) * 2 - 1;
    const v = (y / size) * 2 - 1;
    if (inside(u, v)) {
      if (Math.abs(v - 0.1) < 0.1) return mix(fg, [255, 255, 255], 0.75);
      return mix(fg, [0, 0, 0], Math.max(0, u) * 0.35);
    }
    // Shadow under the product, then a gentle top-to-bottom gradient.
    if (Math.abs(v - 0.7) < 0.05 && Math.abs(u) < 0.4) return mix(bg, [0, 0, 0], 0.18);
    return mix(bg, [255, 255, 255], (1 - y / size) * 0.35);
  });
}

/** The shop's cover: stripes in the brand's colours. */
export function coverPhoto(width = 480, height = 200) {
  const colours = ['#EB1700', '#FFB020', '#0C7A3B'].map(hex);
  return png(width, height, (x, y) => {
    const band = Math.floor(((x + y * 0.6) / width) * 6) % 3;
    return mix(colours[band], [255, 255, 255], 0.25 + (y / height) * 0.3);
  });
}

/** The shop's logo: a white storefront on the brand red. */
export function logoPhoto(size = 128) {
  const red = hex('#EB1700');
  return png(size, size, (x, y) => {
    const u = (x / size) * 2 - 1;
    const v = (y / size) * 2 - 1;
    const roof = v > -0.5 && v < -0.2 && Math.abs(u) < 0.6;
    const wall = v >= -0.2 && v < 0.55 && Math.abs(u) < 0.5 && !(Math.abs(u) < 0.15 && v > 0.1);
    return roof || wall ? [255, 255, 255] : red;
  });
}
