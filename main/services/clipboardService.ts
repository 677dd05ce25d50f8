/**
 * The clipboard in its four forms (text, HTML, picture, file references) as
 * the pages use it, over the shell's clipboard and the core's own
 * clipboard methods.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { posix, win32 } from 'node:path';
import type { CoreReply } from '../../common/coreReply.js';
import { isLocalFileAddress, localPathOfAddress } from '../../common/localFileAddress.js';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { ShellClipboard } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { askCore, type CoreInvoke } from './coreCall.js';
import type { ImageCodec } from './imageCodec.js';
import { makeTempImagePath } from './tempImage.js';

/** Formats that mean the clipboard holds file references (Linux, Windows, macOS). */
export const FILE_REFERENCE_FORMATS: readonly string[] = ['text/uri-list', 'FileNameW', 'public.file-url'];

/** A picture alone: an "image/..." format and no file references. */
export function passesImageTest(formats: readonly string[]): boolean {
  return formats.some((f) => f.startsWith('image/')) && !formats.some((f) => FILE_REFERENCE_FORMATS.includes(f));
}

/**
 * The local path a page names a picture by: its local-file address (what the
 * shell's pages show), a file URL, or the raw "file://" + path of an older
 * draft; undefined for anything that names no absolute local path.
 */
export function localPathOf(url: unknown, windows: boolean = process.platform === 'win32'): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (!isLocalFileAddress(url) && !/^file:\/\//i.test(url)) return undefined;
  const path = localPathOfAddress(url, windows);
  if (path === '' || path.includes('\0') || !(windows ? win32 : posix).isAbsolute(path)) return undefined;
  return path;
}

export interface ClipboardDeps {
  clipboard: ShellClipboard;
  invoke: CoreInvoke;
  log: Logger;
  t(key: string): string;
  /** "linux", "darwin", "win32" or "ohos". */
  platform: string;
  images: ImageCodec;
  newUuid?: () => string;
}

export interface ClipboardPicture {
  path: string;
  width: number;
  height: number;
}

const IMG_SRC = /<img\b[^>]*?\bsrc="([^"]*)"/gi;

export class ClipboardService {
  /** Data URL to the local file it was made from; lives as long as the process. */
  readonly clipboardImageMap = new Map<string, string>();

  constructor(private readonly deps: ClipboardDeps) {}

  async hasClipboardImage(): Promise<boolean> {
    try {
      return passesImageTest(await this.deps.clipboard.availableFormats());
    } catch (error) {
      this.deps.log.warn('the clipboard formats could not be read', { error });
      return false;
    }
  }

  /** The clipboard picture as a file: the core's copy, else one the host writes. */
  async getClipboardInfo(accountId: unknown): Promise<ClipboardPicture | null> {
    try {
      const outcome = await askCore(this.deps.invoke, NativeMethod.read_clipboard_image, { accountId });
      if (outcome.kind === 'reply' && outcome.code === 0 && outcome.data) return outcome.data as ClipboardPicture;
    } catch (error) {
      this.deps.log.warn('the core could not read the clipboard picture; the shell clipboard is used', { error });
    }
    try {
      const image = await this.deps.clipboard.readImage();
      if (image.png.length === 0 || image.width === 0 || image.height === 0) return null;
      const path = await makeTempImagePath(this.deps.invoke, accountId, this.deps.newUuid);
      if (!path) return null;
      await writeFile(path, image.png);
      return { path, width: image.width, height: image.height };
    } catch (error) {
      this.deps.log.error('the clipboard picture could not be read from the shell clipboard either', { error });
      return null;
    }
  }

  /** Files on the clipboard through the core; every outcome answers like the core. */
  async copyFilesToClipboard(paths: unknown, accountId: unknown): Promise<unknown> {
    try {
      const result = await this.deps.invoke(NativeMethod.copy_file_to_clipboard, JSON.stringify({ accountId, paths }));
      if (typeof result !== 'string') {
        const reply: CoreReply<null> = {
          status: { code: result.code, message: typeof result.message === 'string' ? result.message : '' },
          data: null,
        };
        return reply;
      }
      return JSON.parse(result) as unknown;
    } catch (error) {
      this.deps.log.warn('files could not be put on the clipboard', { error });
      return this.copyFailed();
    }
  }

  /**
   * Puts a shown picture on the clipboard: on Windows as a file through the
   * core (its reply answers), elsewhere itself (null answers). A picture that
   * cannot be copied answers like a failed core copy, so the page can say so.
   */
  async copyImage(fileUrl: unknown, accountId: unknown): Promise<unknown> {
    const path = localPathOf(fileUrl, this.deps.platform === 'win32');
    if (this.deps.platform === 'win32') return this.copyFilesToClipboard(path ? [path] : [], accountId);
    if (!path) {
      this.deps.log.warn('a picture to copy has no local address');
      return this.copyFailed();
    }
    try {
      if (this.deps.platform === 'darwin') {
        await this.deps.clipboard.clear();
        await this.deps.clipboard.writeFilePaths([path]);
      } else {
        const image = await this.deps.images.loadAsPng(path);
        if (!image) throw new Error('the file holds no picture');
        await this.deps.clipboard.writeImage(image.png);
      }
    } catch (error) {
      this.deps.log.warn('the picture could not be copied', { error });
      return this.copyFailed();
    }
    return null;
  }

  private copyFailed(): CoreReply<null> {
    return { status: { code: -1, message: this.deps.t('common.复制失败') }, data: null };
  }

  async copyCombine(text: unknown, html: unknown): Promise<void> {
    await this.deps.clipboard.writeHTML(String(html ?? ''), String(text ?? ''));
  }

  /** A local picture as a data URL: GIFs keep their frames, others become PNG. */
  private async dataUrlOf(path: string): Promise<string | undefined> {
    if (path.toLowerCase().endsWith('.gif')) {
      return `data:image/gif;base64,${(await readFile(path)).toString('base64')}`;
    }
    const image = await this.deps.images.loadAsPng(path);
    return image ? `data:image/png;base64,${image.png.toString('base64')}` : undefined;
  }

  /**
   * The HTML with its local pictures inlined, and the text, on the clipboard
   * together. Local pictures are those with a local-file address or a file
   * URL as their double-quoted source.
   */
  async copyEditor(html: unknown, text: unknown): Promise<void> {
    let out = typeof html === 'string' ? html : '';
    const sources = [...out.matchAll(IMG_SRC)].map((m) => m[1]);
    const windows = this.deps.platform === 'win32';
    for (const raw of sources) {
      const path = localPathOf(unescapeAttribute(raw), windows);
      if (!path) continue;
      try {
        const dataUrl = await this.dataUrlOf(path);
        if (!dataUrl) continue;
        const needle = `src="${raw}"`;
        const at = out.indexOf(needle);
        if (at === -1) continue;
        out = out.slice(0, at) + `src="${dataUrl}"` + out.slice(at + needle.length);
        this.clipboardImageMap.set(dataUrl, path);
      } catch (error) {
        this.deps.log.warn('处理图片出错：', { path, error });
      }
    }
    await this.deps.clipboard.writeHTML(out, typeof text === 'string' ? text : '');
  }
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'", '#39': "'" };

/** An attribute value as the page meant it: the serialiser writes "&" as "&amp;". */
function unescapeAttribute(value: string): string {
  return value.replace(/&(amp|quot|lt|gt|apos|#39);/g, (_all, name: string) => ENTITIES[name]);
}
