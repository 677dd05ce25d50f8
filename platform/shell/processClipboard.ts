/*
 * Keeps clipboard contents in memory as a map from MIME type to bytes. Every write replaces the
 * whole map, so the formats of one write belong together and older ones are gone, while a read
 * picks one format and gives an empty value when it is missing.
 */
import { pathToFileURL } from 'node:url';
import type { ClipboardImage, ShellClipboard } from './index.js';
import { pngSize } from './png.js';
import { parseUriList } from './uriList.js';

/** Where there is no X display: the shell's own clipboard, which nothing outside sees. */
export class ProcessClipboard implements ShellClipboard {
  private formats = new Map<string, Buffer>();

  constructor(private readonly debugOnce: (key: string, message: string) => void) {}

  /**
   * Called by writes alone; reading an empty clipboard says nothing.
   */
  private note(): void {
    this.debugOnce(
      'clipboard',
      'without an X display the clipboard is the shell’s own and is not shared with other programs',
    );
  }

  private put(entries: [string, Buffer][]): void {
    this.note();
    this.formats = new Map(entries);
  }

  async availableFormats(): Promise<string[]> {
    return [...this.formats.keys()];
  }
  async readText(): Promise<string> {
    return this.formats.get('text/plain')?.toString('utf8') ?? '';
  }
  async writeText(text: string): Promise<void> {
    this.put([['text/plain', Buffer.from(text)]]);
  }
  async readHTML(): Promise<string> {
    return this.formats.get('text/html')?.toString('utf8') ?? '';
  }
  async writeHTML(html: string, text?: string): Promise<void> {
    this.put([
      ['text/html', Buffer.from(html)],
      ...(text !== undefined ? ([['text/plain', Buffer.from(text)]] as [string, Buffer][]) : []),
    ]);
  }
  /**
   * The size is not stored but read from the PNG header again at each call.
   */
  async readImage(): Promise<ClipboardImage> {
    const png = this.formats.get('image/png');
    const size = png ? pngSize(png) : null;
    return png && size ? { png, ...size } : { png: Buffer.alloc(0), width: 0, height: 0 };
  }
  async writeImage(png: Buffer): Promise<void> {
    // Checked before put, so a refused picture leaves the earlier contents in place.
    if (!pngSize(png)) throw new Error('the picture is not a PNG image');
    this.put([['image/png', png]]);
  }
  async hasImage(): Promise<boolean> {
    return this.formats.has('image/png');
  }
  async readFilePaths(): Promise<string[]> {
    return parseUriList(this.formats.get('text/uri-list')?.toString('utf8') ?? '');
  }
  async writeFilePaths(paths: string[]): Promise<void> {
    this.put([['text/uri-list', Buffer.from(paths.map((p) => pathToFileURL(p).href).join('\r\n'))]]);
  }
  async clear(): Promise<void> {
    this.formats = new Map();
  }
}
