/*
 * Follows the browser's downloads from start to end and answers which screens and windows can be
 * shared. The browser writes each download into a spool folder under its guid, and its progress
 * events drive one download object per guid until the finished file is moved to its chosen path.
 * Call start() before the browser begins a download, since it creates the folder, adds the
 * listeners and turns the events on. Screen sharing is separate: the sources are listed afresh for
 * each request and the host's handler picks one.
 */
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { TypedEmitter } from '../../events.js';
import { mimeType } from '../../fileServing.js';
import type { DesktopSource, DownloadItem, DownloadState, SessionEvents, ShellPage, WebSession } from '../../index.js';
import type { CdpPipe } from '../cdpPipe.js';
import { hasTool, runTool } from '../x11.js';

/**
 * The state leaves 'progressing' once, in progress(), and done resolves with the final state at
 * that moment. A failed or cancelled download also resolves done; it does not reject it.
 */
class BrowserDownload implements DownloadItem {
  state: DownloadState = 'progressing';
  receivedBytes = 0;
  totalBytes = 0;
  private savePath: string;
  readonly done: Promise<DownloadState>;
  private finish!: (state: DownloadState) => void;

  constructor(
    readonly id: string,
    readonly url: string,
    readonly fileName: string,
    defaultFolder: string,
    private readonly spool: string,
    private readonly cdp: CdpPipe,
  ) {
    this.savePath = join(defaultFolder, fileName);
    this.done = new Promise((resolve) => (this.finish = resolve));
  }

  get mimeType(): string {
    return mimeType(this.fileName);
  }

  getSavePath(): string {
    return this.savePath;
  }

  setSavePath(path: string): void {
    // The path is read when the file is moved at the end, so it can change while the download
    // runs, but not after.
    if (this.state !== 'progressing') throw new Error('the download has ended');
    this.savePath = path;
  }

  async cancel(): Promise<void> {
    if (this.state !== 'progressing') return;
    // Only asks the browser. The state turns to 'cancelled' when the browser's own 'canceled'
    // notice reaches progress(). An error is ignored, as the download may have ended in the
    // meantime.
    await this.cdp.send('Browser.cancelDownload', { guid: this.id }).catch(() => {});
  }

  progress(received: number, total: number, state: 'inProgress' | 'completed' | 'canceled'): void {
    this.receivedBytes = received;
    this.totalBytes = total;
    // The byte counts are taken from each notice, but only the first final one settles the
    // download.
    if (state === 'inProgress' || this.state !== 'progressing') return;
    if (state === 'canceled') {
      this.state = 'cancelled';
      // With force, a spool file that was never created is not an error.
      rmSync(this.spool, { force: true });
    } else {
      // The browser writes under the download's id; the file gets its name only once it is whole.
      try {
        // The parent of the save path: /data/in/a.txt gives /data/in. It is created first because
        // a rename does not make folders.
        mkdirSync(join(this.savePath, '..'), { recursive: true });
        renameSync(this.spool, this.savePath);
        this.state = 'completed';
      } catch {
        // Reached when the folder cannot be made or the file cannot be moved there.
        this.state = 'interrupted';
      }
    }
    this.finish(this.state);
  }
}

export class BrowserSession extends TypedEmitter<SessionEvents> implements WebSession {
  private readonly downloads = new Map<string, BrowserDownload>();
  private displayHandler:
    ((request: { page: ShellPage; sources: DesktopSource[] }) => DesktopSource | undefined) | null = null;
  private readonly spoolDir: string;

  constructor(
    private readonly o: {
      cdp: CdpPipe;
      env: NodeJS.ProcessEnv;
      x11: boolean;
      userDataDir: string;
      downloadsFolder: () => string;
      pageOfFrame: (frameId: string) => ShellPage | undefined;
      onListenerError(event: string, error: unknown): void;
    },
  ) {
    super(o.onListenerError);
    this.spoolDir = join(o.userDataDir, 'downloads-in-progress');
  }

  async start(): Promise<void> {
    mkdirSync(this.spoolDir, { recursive: true });
    const cdp = this.o.cdp;
    // The listeners are added before the command below switches the events on, so the first
    // download is not missed.
    cdp.on('Browser.downloadWillBegin', ({ guid, url, suggestedFilename, frameId }, sessionId) => {
      // Only notices of the browser itself count, not those that arrive under a page's session.
      if (sessionId) return;
      // The suggested name is joined to a folder, so separators are replaced: "a/b.txt" becomes
      // "a_b.txt". An empty name becomes "download".
      const name = suggestedFilename.replace(/[/\\]/g, '_') || 'download';
      const item = new BrowserDownload(guid, url, name, this.o.downloadsFolder(), join(this.spoolDir, guid), cdp);
      this.downloads.set(guid, item);
      // Emitted while the download is still in progress, so a listener can call setSavePath() or
      // cancel() right away.
      this.emit('will-download', item, this.o.pageOfFrame(frameId));
    });
    cdp.on('Browser.downloadProgress', ({ guid, receivedBytes, totalBytes, state }, sessionId) => {
      if (sessionId) return;
      const item = this.downloads.get(guid);
      if (!item) return;
      item.progress(receivedBytes, totalBytes, state);
      if (state !== 'inProgress') this.downloads.delete(guid);
    });
    // 'allowAndName' makes the browser name each file by its guid, which is the spool path given
    // to the download above.
    await cdp.send('Browser.setDownloadBehavior', {
      behavior: 'allowAndName',
      downloadPath: this.spoolDir,
      eventsEnabled: true,
    });
  }

  setDisplayMediaRequestHandler(
    handler: ((request: { page: ShellPage; sources: DesktopSource[] }) => DesktopSource | undefined) | null,
  ): void {
    this.displayHandler = handler;
  }

  /** The page asked to share the screen: the host's handler decides, and without one the answer is no. */
  async decideDisplayMedia(page: ShellPage): Promise<DesktopSource | undefined> {
    if (!this.displayHandler) return undefined;
    return this.displayHandler({ page, sources: await this.getDesktopSources() });
  }

  async getDesktopSources(): Promise<DesktopSource[]> {
    // The whole screen is offered even without wmctrl. Its displayId of 1 is the id X11Screen
    // gives to the first output it sees and to the headless display.
    const sources: DesktopSource[] = [{ id: 'screen:0:0', name: 'Entire screen', kind: 'screen', displayId: 1 }];
    if (this.o.x11 && hasTool('wmctrl')) {
      const r = await runTool('wmctrl', ['-l'], { env: this.o.env });
      for (const line of r.stdout.split('\n')) {
        // The columns are window id, desktop, host and title. "0x0200000a  0 host Notes" gives the
        // id "window:33554442:0" and the name "Notes"; lines of another shape are skipped.
        const m = /^(0x[0-9a-f]+)\s+\S+\s+\S+\s+(.*)$/i.exec(line);
        if (m) sources.push({ id: `window:${parseInt(m[1], 16)}:0`, name: m[2], kind: 'window' });
      }
    }
    return sources;
  }
}
