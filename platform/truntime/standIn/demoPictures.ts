/**
 * The demo server's pictures: small real PNG scenes (a sky, a sun and two
 * hills) in colours of their own for every file id, at the shape the message
 * names, so pictures, covers and video previews in the demo chats look like
 * pictures and every browser decodes them.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** The longest side of a demo picture; a chat shows them smaller anyway. */
export const DEMO_PICTURE_MAX_SIDE = 480;
/** The shape of a picture whose message names none. */
export const DEMO_PICTURE_DEFAULT = { width: 480, height: 320 } as const;

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The drawn size: the named shape scaled to fit the longest side, at least 16 pixels each way. */
export function demoPictureSize(width?: number, height?: number): { width: number; height: number } {
  const w = Number.isFinite(width) && (width as number) > 0 ? (width as number) : DEMO_PICTURE_DEFAULT.width;
  const h = Number.isFinite(height) && (height as number) > 0 ? (height as number) : DEMO_PICTURE_DEFAULT.height;
  const scale = Math.min(1, DEMO_PICTURE_MAX_SIDE / Math.max(w, h));
  return { width: Math.max(16, Math.round(w * scale)), height: Math.max(16, Math.round(h * scale)) };
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A PNG scene for `seed` (a file id), `width` × `height` pixels. */
export function demoPicturePng(seed: string, width: number, height: number): Buffer {
  const digest = createHash('sha256').update(seed).digest();
  const hue = (digest[0] * 360) / 256;
  const skyTop = hsl(hue, 0.55, 0.45);
  const skyLow = hsl((hue + 30) % 360, 0.6, 0.78);
  const sun = hsl((hue + 180) % 360, 0.85, 0.65);
  const farHill = hsl((hue + 90) % 360, 0.35, 0.42);
  const nearHill = hsl((hue + 110) % 360, 0.45, 0.3);
  const sunX = width * (0.25 + (digest[1] / 255) * 0.5);
  const sunY = height * 0.32;
  const sunR = Math.max(4, Math.min(width, height) * 0.11);
  const phase = (digest[2] / 255) * Math.PI * 2;

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const far = height * (0.62 + 0.08 * Math.sin(u * 5 + phase));
      const near = height * (0.76 + 0.06 * Math.sin(u * 9 + phase * 2));
      let colour = mix(skyTop, skyLow, y / height);
      if ((x - sunX) ** 2 + (y - sunY) ** 2 <= sunR ** 2) colour = sun;
      if (y >= far) colour = farHill;
      if (y >= near) colour = mix(nearHill, farHill, Math.min(1, (y - near) / height));
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
