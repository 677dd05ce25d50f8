/**
 * What kind of picture a file holds and its pixel size, read from the
 * format's own header, never from the file's name. Only the raster formats
 * a chat picture may be are recognised; anything else is no picture.
 */

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'bmp' | 'webp';

export interface PictureFormat {
  kind: PictureKind;
  width: number;
  height: number;
}

/** Reads up to `length` bytes at `offset`; fewer at the end of the file. */
export type ByteReader = (offset: number, length: number) => Buffer;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Enough for every fixed header below; JPEG is walked segment by segment instead. */
const HEADER_BYTES = 32;
/** A JPEG whose frame header is not found within this many segments is treated as damaged. */
const MAX_JPEG_SEGMENTS = 1000;

function sized(kind: PictureKind, width: number, height: number): PictureFormat | null {
  return width > 0 && height > 0 ? { kind, width, height } : null;
}

function png(head: Buffer): PictureFormat | null {
  if (head.length < 24 || !head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return sized('png', head.readUInt32BE(16), head.readUInt32BE(20));
}

function gif(head: Buffer): PictureFormat | null {
  const magic = head.toString('latin1', 0, 6);
  if (head.length < 10 || (magic !== 'GIF87a' && magic !== 'GIF89a')) return null;
  return sized('gif', head.readUInt16LE(6), head.readUInt16LE(8));
}

function bmp(head: Buffer): PictureFormat | null {
  if (head.length < 26 || head.toString('latin1', 0, 2) !== 'BM') return null;
  const dibSize = head.readUInt32LE(14);
  if (dibSize === 12) return sized('bmp', head.readUInt16LE(18), head.readUInt16LE(20));
  if (dibSize < 40) return null;
  // A negative height marks a picture stored top row first.
  return sized('bmp', head.readInt32LE(18), Math.abs(head.readInt32LE(22)));
}

function webp(head: Buffer): PictureFormat | null {
  if (head.length < 30 || head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP')
    return null;
  switch (head.toString('latin1', 12, 16)) {
    case 'VP8 ':
      return sized('webp', head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff);
    case 'VP8L': {
      if (head[20] !== 0x2f) return null;
      const bits = head.readUInt32LE(21);
      return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      return sized('webp', head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1);
    default:
      return null;
  }
}

/** Start-of-frame markers: every SOFn except DHT (C4), JPG (C8) and DAC (CC). */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpeg(read: ByteReader): PictureFormat | null {
  const soi = read(0, 2);
  if (soi.length < 2 || soi[0] !== 0xff || soi[1] !== 0xd8) return null;
  let offset = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment += 1) {
    const head = read(offset, 9);
    if (head.length < 2 || head[0] !== 0xff) return null;
    const marker = head[1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    // Markers without a length of their own.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda || head.length < 4) return null;
    if (isFrameMarker(marker)) {
      if (head.length < 9) return null;
      return sized('jpeg', head.readUInt16BE(7), head.readUInt16BE(5));
    }
    const length = head.readUInt16BE(2);
    if (length < 2) return null;
    offset += 2 + length;
  }
  return null;
}

/** The picture a file holds, or null when its bytes are no picture of a known kind with pixels. */
export function pictureFormatOf(read: ByteReader): PictureFormat | null {
  const head = read(0, HEADER_BYTES);
  return png(head) ?? gif(head) ?? bmp(head) ?? webp(head) ?? jpeg(read);
}

/** The file extension a stored picture of this kind gets. */
export const PICTURE_EXTENSION: Readonly<Record<PictureKind, string>> = {
  png: '.png',
  jpeg: '.jpg',
  gif: '.gif',
  bmp: '.bmp',
  webp: '.webp',
};
