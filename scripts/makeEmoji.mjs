#!/usr/bin/env node
// Draws the built-in emoji pictures into resources/emoji/: simple faces made
// of circles and strokes, one per file named by the emoji table, each with its
// own colour, eyes, mouth and extra so that neighbours are told apart.
// Run: node scripts/makeEmoji.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The file name in each entry does double duty: it names the output file and seeds the choice of
 * features, so renaming a picture also changes how it looks.
 */
const table = JSON.parse(readFileSync(join(root, 'renderer/store/emoji/emojiCodes.json'), 'utf8'));
const outDir = join(root, 'resources/emoji');

const SIZE = 64;
/**
 * Samples per axis: 4 gives 4 × 4 = 16 shape tests per pixel and layer, so the cost grows with the
 * square of this number.
 */
const SAMPLES = 4;

// ---- PNG encoding (RGBA, 8 bits per channel) ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // One entry is a byte value put through eight steps of the reflected CRC-32 division. XOR yields
  // signed 32-bit numbers in JavaScript, hence the final shift back to unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Feeds the buffer through the table one byte at a time. The result has to be unsigned, because
 * writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty chunk such as IEND therefore has length 0 but still carries a CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(rgba, width, height) {
  // Bytes 10 to 12 stay zero from the allocation, which selects PNG's standard compression and
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG puts a filter byte before each row, here 0 for unfiltered. At 64 pixels a row takes 64 * 4
  // + 1 = 257 bytes, which is why source and target offsets differ below.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes: each is (x, y) -> inside?, in a 0..1 square ----
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Position of the nearest point along the line, clamped to 0..1 so that the ends come out round.
  // The two end points must differ: equal ones give 0 / 0, and the shape then contains no point.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
/** An arc of a circle between two angles (radians, y down). */
const arc = (cx, cy, r, from, to, w) => (x, y) => {
  if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  // atan2 answers in -π..π, but some arcs run up to 2π. For an arc from 1.2π to 1.8π, a point
  // straight above the centre has -0.5π and becomes 1.5π, which lies inside.
  if (a < from) a += Math.PI * 2;
  return a >= from && a <= to;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const heart = (cx, cy, s) => (x, y) => {
  const u = (x - cx) / s;
  // The sign flip turns the heart upright, since y grows downwards here. The 0.3 moves the curve
  // down by 0.3 * s from cy.
  const v = -(y - cy) / s + 0.3;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
/** A five-pointed star: point-in-polygon over its ten corners. */
const star = (cx, cy, r) => {
  const corners = Array.from({ length: 10 }, (_, i) => {
    // Starts straight up and advances 36 degrees a corner. Even corners are the tips at r, odd
    // ones the notches at 0.45 * r.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    return [cx + d * Math.cos(a), cy + d * Math.sin(a)];
  });
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      // Each edge crossed to the right of the point flips the answer. The first test is false for
      // a horizontal edge, so the division never sees yj equal to yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
};

const INK = [74, 46, 22, 255];
const WHITE = [255, 255, 255, 255];

/**
 * FNV-1a over code points. It depends on the text alone, so repeated runs pick the same features,
 * and the unsigned result keeps the remainders taken from it valid as array indexes.
 */
function hashOf(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Takes the hue in degrees, saturation and lightness in 0..1, and returns an opaque RGBA colour.
 * hsl(0, 1, 0.5) gives a = 0.5 and the channels 255, 0, 0.
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

/**
 * Each style returns a list of shapes, and every shape becomes a layer of its own. Angles from π
 * to 2π are the upper half of a circle, because y points down. Adding or removing a style changes
 * the modulus and so can change the eyes of existing pictures.
 */
const eyeStyles = [
  () => [circle(0.36, 0.42, 0.055), circle(0.64, 0.42, 0.055)],
  () => [arc(0.36, 0.45, 0.07, Math.PI, Math.PI * 2, 0.035), arc(0.64, 0.45, 0.07, Math.PI, Math.PI * 2, 0.035)],
  () => [
    segment(0.3, 0.37, 0.42, 0.47, 0.035),
    segment(0.3, 0.47, 0.42, 0.37, 0.035),
    segment(0.58, 0.37, 0.7, 0.47, 0.035),
    segment(0.58, 0.47, 0.7, 0.37, 0.035),
  ],
  () => [segment(0.29, 0.42, 0.43, 0.42, 0.04), segment(0.57, 0.42, 0.71, 0.42, 0.04)],
  () => [ellipse(0.36, 0.42, 0.05, 0.08), ellipse(0.64, 0.42, 0.05, 0.08)],
  () => [arc(0.36, 0.4, 0.07, 0, Math.PI, 0.035), arc(0.64, 0.4, 0.07, 0, Math.PI, 0.035)],
];
/**
 * Each style returns a single shape, which is why the last but two is joined with any. layersFor
 * colours entries 2 and 5 by position, so a new order here needs the same change there.
 */
const mouthStyles = [
  () => arc(0.5, 0.58, 0.18, 0.15 * Math.PI, 0.85 * Math.PI, 0.045),
  () => arc(0.5, 0.8, 0.16, 1.2 * Math.PI, 1.8 * Math.PI, 0.045),
  () => ellipse(0.5, 0.7, 0.08, 0.09),
  () => segment(0.38, 0.7, 0.62, 0.7, 0.045),
  () => any(arc(0.5, 0.6, 0.16, 0.1 * Math.PI, 0.9 * Math.PI, 0.045), ellipse(0.5, 0.76, 0.06, 0.05)),
  () => ellipse(0.5, 0.68, 0.17, 0.08),
  () => segment(0.38, 0.72, 0.62, 0.66, 0.045),
];

/** Layers of one picture, back to front: [shape, colour]. */
function layersFor(name, index) {
  const h = hashOf(name);
  // The hue ranges from 28 to 83 degrees: 28 plus 0 to 39 from the hash, plus 0, 8 or 16 from the
  // position in the table. Lightness stays within 0.55 to 0.64. Reordering the table can thus
  // recolour faces.
  const face = hsl(38 + ((h >>> 3) % 40) - 10 + (index % 3) * 8, 0.9, 0.55 + ((h >>> 9) % 10) / 100);
  const accent = hsl((h >>> 13) % 360, 0.75, 0.5);
  const layers = [
    [circle(0.5, 0.5, 0.46), [214, 140, 30, 255]],
    [circle(0.5, 0.5, 0.43), face],
  ];
  for (const eye of eyeStyles[(h >>> 5) % eyeStyles.length]()) layers.push([eye, INK]);
  const mouthIndex = (h >>> 11) % mouthStyles.length;
  const mouthColor = mouthIndex === 2 || mouthIndex === 5 ? [150, 50, 40, 255] : INK;
  layers.push([mouthStyles[mouthIndex](), mouthColor]);
  // The hash is shifted by a different amount for each feature, so that they draw on different
  // bits. Remainder 5 falls to the default.
  switch ((h >>> 17) % 6) {
    case 0: // blush
      layers.push(
        [ellipse(0.25, 0.58, 0.07, 0.04), [245, 120, 120, 200]],
        [ellipse(0.75, 0.58, 0.07, 0.04), [245, 120, 120, 200]],
      );
      break;
    case 1: // tear
      layers.push([ellipse(0.3, 0.56, 0.035, 0.06), [90, 170, 240, 255]]);
      break;
    case 2: // a small badge in the emoji's own colour
      layers.push([circle(0.8, 0.2, 0.13), WHITE], [circle(0.8, 0.2, 0.1), accent]);
      break;
    case 3: // sweat drop
      layers.push([ellipse(0.78, 0.3, 0.04, 0.07), [120, 190, 250, 255]]);
      break;
    case 4: // brows
      layers.push([segment(0.28, 0.3, 0.42, 0.33, 0.03), INK], [segment(0.58, 0.33, 0.72, 0.3, 0.03), INK]);
      break;
    default: // a heart
      layers.push([heart(0.8, 0.22, 0.11), [230, 60, 80, 255]]);
  }
  return layers;
}

/**
 * Only the favourite picture has a drawing of its own; any other name gets the same grey outlined
 * face.
 */
function extraLayers(name) {
  if (name === 'favorite.png') {
    return [
      [star(0.5, 0.53, 0.47), [214, 140, 30, 255]],
      [star(0.5, 0.53, 0.41), [250, 190, 40, 255]],
    ];
  }
  return [
    [circle(0.5, 0.5, 0.44), [120, 130, 140, 255]],
    [circle(0.5, 0.5, 0.4), WHITE],
    [circle(0.36, 0.42, 0.05), [120, 130, 140, 255]],
    [circle(0.64, 0.42, 0.05), [120, 130, 140, 255]],
    [arc(0.5, 0.56, 0.18, 0.15 * Math.PI, 0.85 * Math.PI, 0.05), [120, 130, 140, 255]],
  ];
}

function render(layers) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0, g = 0, b = 0, a = 0; // prettier-ignore
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their sub-cells: for pixel 0 the first is at 0.125 / 64,
          // about 0.002.
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          let c = [0, 0, 0, 0];
          for (const [shape, colour] of layers) {
            if (!shape(x, y)) continue;
            const alpha = colour[3] / 255;
            // Lays this layer over what earlier ones left, so order decides what shows. An opaque
            // colour replaces everything below; blush with alpha 200 lets about 22 % of the face
            // through.
            c = [
              colour[0] * alpha + c[0] * (1 - alpha),
              colour[1] * alpha + c[1] * (1 - alpha),
              colour[2] * alpha + c[2] * (1 - alpha),
              255 * alpha + c[3] * (1 - alpha),
            ];
          }
          // Premultiplied sums, so edges blend against transparency correctly.
          r += c[0] * (c[3] / 255);
          g += c[1] * (c[3] / 255);
          b += c[2] * (c[3] / 255);
          a += c[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = a / n;
      const i = (py * SIZE + px) * 4;
      // PNG stores colour not multiplied by alpha, so the average is divided by the coverage. With
      // 8 of 16 samples at red 200, the mean is 100 and alpha 127.5, which restores 200. An empty
      // pixel would otherwise compute 0 * Infinity, which is NaN.
      out[i] = alpha ? Math.round((r / n) * (255 / alpha)) : 0;
      out[i + 1] = alpha ? Math.round((g / n) * (255 / alpha)) : 0;
      out[i + 2] = alpha ? Math.round((b / n) * (255 / alpha)) : 0;
      out[i + 3] = Math.round(alpha);
    }
  }
  return encodePng(out, SIZE, SIZE);
}

mkdirSync(outDir, { recursive: true });
let written = 0;
// The index passed on is the table position that shifts the face hue. Existing files of the same
// name are overwritten.
table.emoji.forEach(({ imgSrc }, index) => {
  writeFileSync(join(outDir, imgSrc), render(layersFor(imgSrc, index)));
  written++;
});
for (const name of table.extraPictures) {
  writeFileSync(join(outDir, name), render(extraLayers(name)));
  written++;
}
console.log(`wrote ${written} pictures to ${outDir}`);
