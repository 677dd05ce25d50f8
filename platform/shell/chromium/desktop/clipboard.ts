import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import type { ClipboardImage, ShellClipboard } from '../../index.js';
import { pngSize } from '../../png.js';
import { parseUriList } from '../../uriList.js';
import { hasTool, runTool } from '../x11.js';

/**
 * The X clipboard selection through xclip. xclip keeps serving what it wrote
 * from a child it forks off, so writes wait only for the parent to end.
 */
export class XClipboard implements ShellClipboard {
  constructor(private readonly env: NodeJS.ProcessEnv) {}

  static available(env: NodeJS.ProcessEnv): boolean {
    return Boolean(env.DISPLAY) && hasTool('xclip');
  }

  private async read(target: string): Promise<Buffer | null> {
    const r = await runTool('xclip', ['-selection', 'clipboard', '-o', '-t', target], {
      env: this.env,
      timeoutMs: 3000,
    });
    return r.ok ? r.bytes : null;
  }

  private write(target: string, data: Buffer | string): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn('xclip', ['-selection', 'clipboard', '-t', target, '-i'], {
        env: this.env,
        stdio: ['pipe', 'ignore', 'ignore'],
      });
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`xclip ended with ${code}`))));
      child.stdin.end(data);
    });
  }

  async availableFormats(): Promise<string[]> {
    const r = await this.read('TARGETS');
    if (!r) return [];
    return r
      .toString('utf8')
      .split('\n')
      .map((s) => s.trim())
      .filter((s) => s && s !== 'TARGETS' && s !== 'TIMESTAMP' && s !== 'MULTIPLE' && s !== 'SAVE_TARGETS');
  }

  async readText(): Promise<string> {
    const formats = await this.availableFormats();
    const target = ['UTF8_STRING', 'text/plain;charset=utf-8', 'STRING', 'TEXT', 'text/plain'].find((f) =>
      formats.includes(f),
    );
    if (!target) return '';
    return (await this.read(target))?.toString('utf8') ?? '';
  }

  writeText(text: string): Promise<void> {
    return this.write('UTF8_STRING', text);
  }

  async readHTML(): Promise<string> {
    if (!(await this.availableFormats()).includes('text/html')) return '';
    return (await this.read('text/html'))?.toString('utf8') ?? '';
  }

  writeHTML(html: string): Promise<void> {
    // xclip offers one format per selection owner: pages that paste plain text get nothing from an HTML copy.
    return this.write('text/html', html);
  }

  async readImage(): Promise<ClipboardImage> {
    if (!(await this.availableFormats()).includes('image/png')) return { png: Buffer.alloc(0), width: 0, height: 0 };
    const png = (await this.read('image/png')) ?? Buffer.alloc(0);
    const size = pngSize(png);
    if (!size) return { png: Buffer.alloc(0), width: 0, height: 0 };
    return { png, ...size };
  }

  writeImage(png: Buffer): Promise<void> {
    if (!pngSize(png)) return Promise.reject(new Error('the picture is not a PNG image'));
    return this.write('image/png', png);
  }

  async hasImage(): Promise<boolean> {
    return (await this.availableFormats()).includes('image/png');
  }

  async readFilePaths(): Promise<string[]> {
    const formats = await this.availableFormats();
    if (formats.includes('text/uri-list'))
      return parseUriList((await this.read('text/uri-list'))?.toString('utf8') ?? '');
    if (formats.includes('x-special/gnome-copied-files')) {
      const text = (await this.read('x-special/gnome-copied-files'))?.toString('utf8') ?? '';
      return parseUriList(text.split('\n').slice(1).join('\n'));
    }
    return [];
  }

  writeFilePaths(paths: string[]): Promise<void> {
    return this.write('text/uri-list', paths.map((p) => pathToFileURL(p).href).join('\r\n') + '\r\n');
  }

  async clear(): Promise<void> {
    await this.write('UTF8_STRING', '');
  }
}
