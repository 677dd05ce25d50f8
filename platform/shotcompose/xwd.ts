/**
 * XWD (X Window Dump) images as `xwd -root` writes them, cropped and
 * written out as 24-bit BMP files.
 */

export interface XwdImage {
  width: number;
  height: number;
  /** Pixel at x, y as 0xRRGGBB. */
  pixel(x: number, y: number): number;
}

const HEADER_FIELDS = 25;
const Z_PIXMAP = 2;

/** Reads a ZPixmap dump of 16, 24 or 32 bits per pixel in true colour (the forms a root window dump takes). */
export function parseXwd(data: Buffer): XwdImage {
  if (data.length < HEADER_FIELDS * 4) throw new Error('not an XWD image: too short');
  const field = (i: number) => data.readUInt32BE(i * 4);
  const headerSize = field(0);
  const version = field(1);
  if (version !== 7) throw new Error(`not an XWD image: version ${version}`);
  const format = field(2);
  if (format !== Z_PIXMAP) throw new Error(`unsupported XWD pixmap format ${format}`);
  const width = field(4);
  const height = field(5);
  const byteOrder = field(7); // 0 LSBFirst, 1 MSBFirst
  const bitsPerPixel = field(11);
  const bytesPerLine = field(12);
  const masks = [field(14), field(15), field(16)];
  const ncolors = field(19);
  if (![16, 24, 32].includes(bitsPerPixel)) throw new Error(`unsupported XWD pixel size ${bitsPerPixel}`);
  const pixelsAt = headerSize + ncolors * 12;
  if (data.length < pixelsAt + bytesPerLine * height) throw new Error('XWD image data is cut short');
  const bytes = bitsPerPixel / 8;
  const channel = (value: number, mask: number) => {
    if (mask === 0) return 0;
    let shift = 0;
    while (((mask >>> shift) & 1) === 0) shift++;
    const max = mask >>> shift;
    return Math.round((((value & mask) >>> shift) * 255) / max);
  };
  // The usual true-colour root: 8 bits a channel, least significant byte first.
  if (bytes === 4 && byteOrder === 0 && masks[0] === 0xff0000 && masks[1] === 0xff00 && masks[2] === 0xff) {
    return { width, height, pixel: (x, y) => data.readUInt32LE(pixelsAt + y * bytesPerLine + x * 4) & 0xffffff };
  }
  return {
    width,
    height,
    pixel(x, y) {
      const at = pixelsAt + y * bytesPerLine + x * bytes;
      let value = 0;
      for (let i = 0; i < bytes; i++) {
        const b = data[at + i]!;
        value = byteOrder === 0 ? value | (b << (8 * i)) : (value << 8) | b;
      }
      value >>>= 0;
      return (channel(value, masks[0]!) << 16) | (channel(value, masks[1]!) << 8) | channel(value, masks[2]!);
    },
  };
}

/**
 * A 24-bit BMP of the region left, top, width x height of the image; what
 * lies outside the image is black.
 */
export function cropToBmp(image: XwdImage, left: number, top: number, width: number, height: number): Buffer {
  const w = Math.max(0, Math.round(width));
  const h = Math.max(0, Math.round(height));
  const x0 = Math.round(left);
  const y0 = Math.round(top);
  const rowSize = Math.ceil((w * 3) / 4) * 4;
  const out = Buffer.alloc(54 + rowSize * h);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(w, 18);
  out.writeInt32LE(h, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(rowSize * h, 34);
  out.writeInt32LE(2835, 38);
  out.writeInt32LE(2835, 42);
  for (let row = 0; row < h; row++) {
    const sy = y0 + row;
    // BMP rows run bottom-up.
    const rowAt = 54 + (h - 1 - row) * rowSize;
    if (sy < 0 || sy >= image.height) continue;
    for (let col = 0; col < w; col++) {
      const sx = x0 + col;
      if (sx < 0 || sx >= image.width) continue;
      const rgb = image.pixel(sx, sy);
      const at = rowAt + col * 3;
      out[at] = rgb & 0xff;
      out[at + 1] = (rgb >> 8) & 0xff;
      out[at + 2] = (rgb >> 16) & 0xff;
    }
  }
  return out;
}
