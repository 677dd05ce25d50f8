/*
 * Feeds hand-built headers to the picture reader and checks the kind and pixel size it reports, or
 * null for bytes that are no usable picture. The local builders fill in just the fields the reader
 * looks at and leave the rest zero, so these buffers are not complete pictures.
 */
import { describe, expect, it } from 'vitest';
import { pictureFormatOf } from './pictureFormat.js';
import { gifHeaderBytes, jpegHeaderBytes, pngBytes } from './testPictures.js';

/**
 * Cutting past the end of a buffer gives fewer bytes and no error, which matches a read at the end
 * of a file.
 */
const reader = (bytes: Buffer) => (offset: number, length: number) => bytes.subarray(offset, offset + length);

function bmp(width: number, height: number): Buffer {
  const b = Buffer.alloc(54);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  // Written as a signed number, because a top-down picture carries a negative height: -20 must be
  // read back as 20.
  b.writeInt32LE(height, 22);
  return b;
}

function webp(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
  const b = Buffer.alloc(32);
  b.write('RIFF', 0, 'latin1');
  b.write('WEBP', 8, 'latin1');
  b.write(kind, 12, 'latin1');
  if (kind === 'VP8 ') {
    b.set([0x9d, 0x01, 0x2a], 23);
    b.writeUInt16LE(width, 26);
    b.writeUInt16LE(height, 28);
  } else if (kind === 'VP8L') {
    b[20] = 0x2f;
    // Both sizes are stored less one, in 14 bits each, with the width in the low bits. For 64 by
    // 48 that is 47 shifted left by 14, plus 63, which makes 770111.
    b.writeUInt32LE(((height - 1) << 14) | (width - 1), 21);
  } else {
    b.writeUIntLE(width - 1, 24, 3);
    b.writeUIntLE(height - 1, 27, 3);
  }
  return b;
}

/** A JPEG whose frame header comes after a large metadata segment and a fill byte. */
function jpegWithMetadata(width: number, height: number): Buffer {
  const header = jpegHeaderBytes(width, height);
  const exif = Buffer.alloc(4 + 60_000);
  exif.set([0xff, 0xe1]);
  // The segment length counts its own two bytes but not the marker: 2 + 60,002 gives the 60,004
  // bytes allocated. The walk therefore jumps from offset 2 to 60,006, lands on the fill byte and
  // moves on by one to the next marker.
  exif.writeUInt16BE(60_002, 2);
  return Buffer.concat([header.subarray(0, 2), exif, Buffer.from([0xff]), header.subarray(2)]);
}

describe('pictureFormatOf', () => {
  it.each([
    ['a PNG', pngBytes(7, 5), { kind: 'png', width: 7, height: 5 }],
    ['a JPEG', jpegHeaderBytes(1920, 1080), { kind: 'jpeg', width: 1920, height: 1080 }],
    ['a JPEG with large metadata', jpegWithMetadata(300, 200), { kind: 'jpeg', width: 300, height: 200 }],
    ['a GIF', gifHeaderBytes(16, 9), { kind: 'gif', width: 16, height: 9 }],
    ['a bottom-up BMP', bmp(10, 20), { kind: 'bmp', width: 10, height: 20 }],
    ['a top-down BMP', bmp(10, -20), { kind: 'bmp', width: 10, height: 20 }],
    ['a lossy WebP', webp('VP8 ', 320, 240), { kind: 'webp', width: 320, height: 240 }],
    ['a lossless WebP', webp('VP8L', 64, 48), { kind: 'webp', width: 64, height: 48 }],
    ['an extended WebP', webp('VP8X', 4000, 3000), { kind: 'webp', width: 4000, height: 3000 }],
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a JPEG start without a frame', jpegHeaderBytes(1, 1).subarray(0, 20), null],
    ['a GIF of no pixels', gifHeaderBytes(0, 9), null],
    ['nothing', Buffer.alloc(0), null],
  ])('reads %s', (_what, bytes, expected) => {
    expect(pictureFormatOf(reader(bytes))).toEqual(expected);
  });
});
