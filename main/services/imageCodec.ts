/**
 * Pictures as PNG bytes, which is what the clipboard and data URLs of the
 * pages carry. PNG files are read as they are; other formats go through
 * ImageMagick's convert (run without a shell, the path passed as one
 * argument), which the desktop packages install beside the client.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';

export interface PngImage {
  png: Buffer;
  width: number;
  height: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pixel size from a PNG's header; null when the bytes are not a PNG. */
export function pngDimensions(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export interface ImageCodec {
  /** The picture of a file as PNG; null when it is no picture or has no pixels. */
  loadAsPng(path: string): Promise<PngImage | null>;
}

function convertToPng(path: string, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // "[0]": the first frame of an animation; "--" keeps a path that begins with "-" from reading as an option.
    execFile(
      'convert',
      ['--', `${path}[0]`, 'png:-'],
      { encoding: 'buffer', timeout: timeoutMs, maxBuffer: 256 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

export function createImageCodec(options: { timeoutMs?: number } = {}): ImageCodec {
  const timeoutMs = options.timeoutMs ?? 15_000;
  return {
    async loadAsPng(path) {
      const bytes = await readFile(path);
      let png: Buffer = bytes;
      if (!pngDimensions(bytes)) png = await convertToPng(path, timeoutMs);
      const size = pngDimensions(png);
      if (!size || size.width === 0 || size.height === 0) return null;
      return { png, ...size };
    },
  };
}
