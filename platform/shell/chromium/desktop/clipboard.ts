import { spawn, type ChildProcess } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import type { ClipboardImage, ShellClipboard } from '../../index.js';
import { pngSize } from '../../png.js';
import { parseUriList } from '../../uriList.js';
import { hasTool, runTool } from '../x11.js';

/** What xclip prints, in its verbose mode, once it owns the selection. */
const SERVING_LINE = 'Waiting for selection requests';
/** A write that never says it serves is taken as done after this long (it is still ended at `stop`). */
const SERVING_WAIT_MS = 3000;

/**
 * The X clipboard selection through xclip. xclip serves what it wrote until
 * another program takes the selection. It runs in its verbose mode, which
 * keeps it in the foreground (a forked server would outlive the client), so a
 * write waits until it says it owns the selection, and `stop` ends every
 * server still running.
 */
export class XClipboard implements ShellClipboard {
  private readonly servers = new Set<ChildProcess>();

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
      const child = spawn('xclip', ['-verbose', '-selection', 'clipboard', '-t', target, '-i'], {
        env: this.env,
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      this.servers.add(child);
      let said = '';
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => settle(), SERVING_WAIT_MS);
      const listen = (chunk: Buffer) => {
        said = (said + chunk.toString('utf8')).slice(-200);
        if (said.includes(SERVING_LINE)) settle();
      };
      child.stdout.on('data', listen);
      child.stderr.on('data', listen);
      child.on('error', (error) => {
        this.servers.delete(child);
        settle(error);
      });
      child.on('exit', (code) => {
        this.servers.delete(child);
        settle(code === 0 ? undefined : new Error(`xclip ended with ${code}`));
      });
      child.stdin.on('error', () => {});
      child.stdin.end(data);
    });
  }

  /** Ends every xclip that still serves a selection of ours. */
  stop(): void {
    for (const child of this.servers) child.kill('SIGTERM');
    this.servers.clear();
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
