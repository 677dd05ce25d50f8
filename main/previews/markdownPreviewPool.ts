/**
 * The pool of Markdown preview windows: Markdown files and the Markdown text
 * of messages, five windows at most, found again by their key, hidden when
 * closed and destroyed after 300 s hidden.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { ShellPage } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { bringWindowToFront, makePageWindow, quietly, type KitDeps } from '../windowManage/windowKit.js';
import {
  MARKDOWN_PREVIEW_POOL_MAX,
  MarkdownPreviewChannel,
  choosePooled,
  deliverWhenLoaded,
  hideOnClose,
  leavePool,
  markdownPreviewWindowSpec,
  stopIdleTimer,
  type PooledWindowEntry,
} from './previewWindows.js';

/** "file:<path>", "message:<sessionId>:<localMsgId>" or "messageText:<content>". */
export type MarkdownPreviewKey = string;

/**
 * The error mark is either true or absent, so a failed read differs from an empty file even though
 * both have empty content.
 */
export interface MarkdownPreviewInit {
  title: string;
  content: string;
  error?: true;
}

/**
 * The key is null until the window is first given something to show; openMarkdownPreview then
 * overwrites it each time the window is taken for other content.
 */
export interface MarkdownPreviewWindowEntry extends PooledWindowEntry {
  previewKey: MarkdownPreviewKey | null;
}

export interface MessageMarkdownRequest {
  title: string;
  content: string;
  sessionId?: string;
  localMsgId?: number;
}

/**
 * With session "s1" and id 7 the key is "message:s1:7". Without a session, or with id 0, the text
 * itself is the key, so equal texts share one window whatever their titles.
 */
export function messageMarkdownKey(request: MessageMarkdownRequest): MarkdownPreviewKey {
  const { sessionId, localMsgId, content } = request;
  // A local message id of 0 names no stored message.
  if (sessionId && localMsgId !== undefined && localMsgId !== 0) return `message:${sessionId}:${localMsgId}`;
  return `messageText:${content}`;
}

/** Reads a Markdown file whole; a file that cannot be read gives an error record. */
export async function loadMarkdownFile(path: string): Promise<MarkdownPreviewInit> {
  const title = basename(path);
  try {
    // The await has to stay inside the try: returning the bare promise would let a failed read
    // reject past the catch.
    return { title, content: await readFile(path, 'utf8') };
  } catch {
    return { title, content: '', error: true };
  }
}

export class MarkdownPreviewPool {
  readonly entries: MarkdownPreviewWindowEntry[] = [];
  roundRobin = 0;
  markdownPreviewQuitting = false;

  constructor(private readonly deps: KitDeps & { log: Logger }) {}

  /**
   * Shows the window that already has this key, or takes one from the pool and fills it. In the
   * first case the loader is not called, so the window keeps the content it has.
   */
  async openMarkdownPreview(key: MarkdownPreviewKey, loader: () => Promise<MarkdownPreviewInit>): Promise<void> {
    const open = this.entries.find((e) => e.previewKey === key && !e.window.isDestroyed());
    if (open) {
      stopIdleTimer(open);
      open.inUse = true;
      quietly(this.deps.log, 'showing a preview window', bringWindowToFront(open.window));
      return;
    }
    const entry = this.acquireMarkdownPreviewWindow();
    stopIdleTimer(entry);
    entry.inUse = true;
    // Key, inUse and request number are set before the loader is awaited, so a second call with
    // the same key during the load finds this window and does not take another.
    entry.previewKey = key;
    entry.requestId += 1;
    // Remembers which request this load belongs to. If another key takes the window over while
    // request 1 is loading, the entry moves on to 2, and the late record of request 1 is dropped
    // below.
    const requestId = entry.requestId;
    const record = await loader();
    if (entry.requestId !== requestId || entry.window.isDestroyed()) return;
    quietly(this.deps.log, 'titling a preview window', entry.window.setTitle(record.title));
    deliverWhenLoaded(this.deps.log, entry, requestId, MarkdownPreviewChannel.SendInitValue, record);
  }

  openMessageMarkdownPreview(request: MessageMarkdownRequest): Promise<void> {
    // The text is already at hand; the async function only gives it the shape of a loader.
    return this.openMarkdownPreview(messageMarkdownKey(request), async () => ({
      title: request.title,
      content: request.content,
    }));
  }

  acquireMarkdownPreviewWindow(): MarkdownPreviewWindowEntry {
    return choosePooled(this, MARKDOWN_PREVIEW_POOL_MAX, () => this.create());
  }

  private create(): MarkdownPreviewWindowEntry {
    const window = makePageWindow(this.deps, markdownPreviewWindowSpec);
    const entry: MarkdownPreviewWindowEntry = {
      window,
      inUse: false,
      requestId: 0,
      idleDestroyTimer: null,
      previewKey: null,
    };
    this.entries.push(entry);
    // The quitting flag is passed as a function because it can change after the window was made; a
    // plain value would freeze it at creation.
    window.on(
      'close',
      hideOnClose(this.deps.log, entry, () => this.markdownPreviewQuitting),
    );
    window.once('closed', () => this.forget(entry));
    // The window can be gone by the time opening finishes, hence the check first. A failed opening
    // is swallowed by the empty second handler, so it does not become an unhandled rejection.
    void window.opened.then(
      () => {
        if (window.isDestroyed()) return;
        const page = window.page;
        page.watchKeys([{ type: 'keyDown', keys: ['Escape'] }], (event, input) => {
          if (input.type !== 'keyDown' || input.key !== 'Escape') return;
          event.preventDefault();
          quietly(this.deps.log, 'closing by Escape', window.close());
        });
        // The Markdown page embeds no frames of other origins.
        page.onView((view: ShellPage) => quietly(this.deps.log, 'blanking a frame', view.loadURL('about:blank')));
      },
      () => {},
    );
    return entry;
  }

  private forget(entry: MarkdownPreviewWindowEntry): void {
    stopIdleTimer(entry);
    leavePool(this, entry);
  }

  destroyMarkdownPreviewWindows(): void {
    // Walks a copy because forget takes entries out of the pool; looping over the live array would
    // skip some. Forgetting first also stops the idle timer before the window goes.
    for (const entry of [...this.entries]) {
      this.forget(entry);
      quietly(this.deps.log, 'destroying a preview window', entry.window.destroy());
    }
  }
}
