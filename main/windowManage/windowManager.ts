/**
 * The window factories of the chat and auxiliary windows: which window of a
 * kind is reused, hidden or replaced, how it is made, when its page gets its
 * record, and the teardowns run before an account switch and before an
 * update is installed. The windows go into the host's window table, where
 * the push router and the request handlers look them up.
 */
import { z } from 'zod';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { SingleWindowKind } from '../pushRouter/hostWindows.js';
import { coreData, withDefaults, type ResolvedDeps, type WindowManageDeps } from './deps.js';
import { PopupStack, SystemMessagePopup } from './popupStack.js';
import { WindowPush, sendInitValueOf } from './windowChannelNames.js';
import { LIMITS, PAGE_WINDOWS, type PageWindowKind } from './windowKinds.js';
import {
  SingleRef,
  alive,
  bringWindowToFront,
  hasLoaded,
  makePageWindow,
  pushInitAtOnceAndOnLoad,
  quietly,
  sendTo,
  showWhenReady,
  whenLoaded,
  withPage,
} from './windowKit.js';

/** Single-instance kinds opened by the common rule: made or reused, record at once and on load, front. */
export type CommonSingleKind =
  | 'mergedRecords'
  | 'vote'
  | 'settings'
  | 'meeting'
  | 'netdisk'
  | 'todoMessages'
  | 'report'
  | 'groupFile'
  | 'systemMessage';

/**
 * The last four have open methods of their own below. The shared close, destroy and hide calls
 * take this wider type, so they work for those kinds too.
 */
type SingleKind = CommonSingleKind | 'globalSearch' | 'chatSearch' | 'groupAnnouncement' | 'botEditor';

/** Kinds the push router looks up by the window table's names. */
const TABLE_NAMES: Partial<Record<SingleKind, SingleWindowKind>> = {
  mergedRecords: 'mergedRecords',
  globalSearch: 'globalSearch',
  chatSearch: 'chatSearch',
  botEditor: 'botEditor',
  groupFile: 'groupFile',
  netdisk: 'netdisk',
  report: 'report',
  settings: 'settings',
};

/**
 * Accepts an object with string keys and unknown values. Null, undefined or a string fails, and
 * the openers then return without making a window.
 */
const anyRecord = z.record(z.string(), z.unknown());
const text = z.string();
/**
 * The loose record on the left of the intersection keeps fields that the object on the right does
 * not name, so the page receives the whole record and not just sessionId and title.
 */
const popoutRecord = anyRecord.and(z.object({ sessionId: z.string().min(1), title: text.optional() }));
/**
 * fileId and localMsgId together form the window's key, so both must be present and, when strings,
 * non-empty. Numbers and strings meet in that key: 12 and "12" name the same file.
 */
const tmpFileRecord = anyRecord.and(
  z.object({
    accountId: z.string().optional(),
    fileId: z.union([z.string().min(1), z.number()]),
    localMsgId: z.union([z.number(), z.string().min(1)]),
  }),
);
/**
 * The send time is the broadcast's identity: it becomes the key under which its window is found
 * again.
 */
const broadcastRecord = anyRecord.and(z.object({ svrSendTime: z.union([z.number(), z.string().min(1)]) }));

/**
 * Code 0 means the window was made or an open one was brought forward. Code -1 means nothing was
 * opened, with the reason in message.
 */
export interface TmpFileOpenReply {
  code: 0 | -1;
  message: string;
}

/**
 * These constants are keys for deps.t, not display text. They are resolved when a window is made
 * or a refusal is answered.
 */
export const TMP_FILE_LIMIT_KEY = 'common.文件中转站打开数量上限为3个';
export const BOT_EDITOR_TITLE_KEY = 'renderer.pages.mainWindow.directory.myRobot.编辑ai数字员工';
export const IMAGE_VIEWER_TITLE_KEY = 'main.windowManage.imageviewerManage.图片查看器';
export const MEETING_TITLE_KEY = 'main.windowManage.meetingWindowManage.Tavro会议';
export const NETDISK_TITLE_KEY = 'common.网盘';

/**
 * Openers share one pattern: check the record, look for a live window of that identity, otherwise
 * make one, register it and deliver the record through its page. Single kinds are held by a
 * SingleRef each, temporary files and broadcasts in keyed maps here, and pop-outs and image
 * viewers in the host's window table. The teardowns at the end work through the same holders, so a
 * window must be registered in one of them to be found there.
 */
export class WindowManager {
  readonly deps: ResolvedDeps;
  readonly popups: PopupStack;
  readonly systemMessagePopup: SystemMessagePopup;
  /**
   * Filled on demand by ref(). An entry stays after its window is gone, so a kind keeps one
   * SingleRef for the manager's lifetime.
   */
  private readonly singles = new Map<SingleKind, SingleRef>();
  /**
   * Keyed by file and message id, for example "12-34". The table's tmpFiles array lists the same
   * windows, so additions and removals must touch both.
   */
  readonly tmpFiles = new Map<string, ShellWindow>();
  /**
   * Keyed by the broadcast's send time as a string.
   */
  readonly broadcasts = new Map<string, ShellWindow>();

  /** Quitting flags of the kinds that hide on close. */
  readonly quitting = { chatSearch: false, imageViewer: false, knowledgeBase: false };
  /**
   * Bot id from the record last opened, or the empty string when none is known. The empty string
   * switches off the different-bot check in openBotEditorWindow.
   */
  botEditorBotId = '';
  /**
   * A pass for one close: set just before the confirmed close and used up by the close listener.
   */
  botEditorCloseConfirmed = false;
  /**
   * Compared with the next record's session to decide whether a visible search window needs its
   * record again.
   */
  chatSearchLastSessionId: string | undefined;
  /**
   * While this is true the netdisk escape guard answers false. The report flag below works the
   * same way for its own window.
   */
  netdiskForwardModalOpen = false;
  reportAddMemberModalOpen = false;
  /** Called the first time a kind is made (flag channels register then). */
  onFirstMade: (kind: PageWindowKind) => void = () => {};
  /**
   * Kinds are not taken out when their windows go, so onFirstMade runs once per kind even if the
   * window is later made again.
   */
  private readonly made = new Set<PageWindowKind>();
  private readonly afterMake = new Map<PageWindowKind, (win: ShellWindow) => void>();

  /**
   * The order matters: the kit getter reads this.deps, and the system-message popup needs the
   * stack that is built before it.
   */
  constructor(deps: WindowManageDeps) {
    this.deps = withDefaults(deps);
    this.popups = new PopupStack(this.deps.shell, this.deps.log);
    this.systemMessagePopup = new SystemMessagePopup({ ...this.kit, stack: this.popups });
  }

  /**
   * The subset of the dependencies that window making needs, shared by make() and the
   * system-message popup.
   */
  get kit() {
    const { shell, settingsStore, appIcon, log } = this.deps;
    return { shell, settingsStore, appIcon, log };
  }

  /** Extra wiring for a kind, run on each window of it as it is made (the meeting's screen sharing). */
  whenMade(kind: PageWindowKind, run: (win: ShellWindow) => void): void {
    // One callback is held per kind, so a second registration replaces the first. Windows made
    // before the registration are not wired afterwards.
    this.afterMake.set(kind, run);
  }

  /**
   * Creates the kind's reference on first use. Its callback mirrors the window into the host's
   * table, so code here changes the reference and leaves the table entry to follow.
   */
  private ref(kind: SingleKind): SingleRef {
    let ref = this.singles.get(kind);
    if (!ref) {
      const tableName = TABLE_NAMES[kind];
      ref = new SingleRef((win) => {
        if (!tableName) return;
        if (win) this.deps.table.single.set(tableName, win);
        else this.deps.table.single.delete(tableName);
      });
      this.singles.set(kind, ref);
    }
    return ref;
  }

  getSingle(kind: SingleKind): ShellWindow | undefined {
    return this.ref(kind).get();
  }

  /**
   * The way this class makes its page windows. The first-made hook runs before the per-window
   * wiring, and both finish before the caller gets the window and registers it.
   */
  private make(kind: PageWindowKind, options: Parameters<typeof makePageWindow>[2] = {}): ShellWindow {
    const win = makePageWindow(this.kit, PAGE_WINDOWS[kind], options);
    if (!this.made.has(kind)) {
      // Marked before the hook is called, so a hook that itself makes a window of this kind does
      // not trigger the hook again.
      this.made.add(kind);
      this.onFirstMade(kind);
    }
    this.afterMake.get(kind)?.(win);
    return win;
  }

  private front(win: ShellWindow | undefined): void {
    quietly(this.deps.log, 'bringing a window to front', bringWindowToFront(win));
  }

  // ------------------------------------------------------------ common single-instance kinds

  private escapeGuard(kind: CommonSingleKind): (() => boolean) | undefined {
    // The guard is a function because the flag changes while the window is open: it is read at the
    // moment of asking, not when the window is made.
    if (kind === 'netdisk') return () => !this.netdiskForwardModalOpen;
    if (kind === 'report') return () => !this.reportAddMemberModalOpen;
    return undefined;
  }

  /** Merged records, vote, settings, meeting, netdisk, todo messages, report, group file, system message. */
  openSingle(kind: CommonSingleKind, record: unknown): void {
    const ref = this.ref(kind);
    let win = ref.get();
    const made = !win;
    if (!win) {
      const main = this.deps.mainWindow.getMainWindow();
      // Settings is a modal child of the main window, except on OpenHarmony or when there is no
      // live main window to attach to. Other kinds stand alone.
      const asChild = kind === 'settings' && !this.deps.flags.isOhos && alive(main);
      win = this.make(kind, {
        escapeAllowed: this.escapeGuard(kind),
        parent: asChild ? main : undefined,
        modal: asChild ? true : undefined,
      });
      ref.set(win, kind === 'settings' ? () => this.deps.services.endShortcutCapture() : undefined);
      const title = kind === 'meeting' ? MEETING_TITLE_KEY : kind === 'netdisk' ? NETDISK_TITLE_KEY : undefined;
      // The callback runs later, and win is a mutable variable whose type would again include
      // undefined there; the constant pins the window just made.
      const shown = win;
      showWhenReady(this.deps.log, win, () => {
        if (title) quietly(this.deps.log, 'setting a title', shown.setTitle(this.deps.t(title)));
        if (kind === 'settings') quietly(this.deps.log, 'focusing settings', shown.focus());
      });
    }
    // Settings has a channel of its own; for the other kinds the channel name is derived from the
    // page's route, so changing a route changes the channel as well.
    const channel = kind === 'settings' ? WindowPush.SettingsInitValue : sendInitValueOf(PAGE_WINDOWS[kind].route);
    pushInitAtOnceAndOnLoad(win, channel, record);
    // A new window is left to showWhenReady. Only a reused one is focused or brought to front
    // here.
    if (made) return;
    if (kind === 'settings') quietly(this.deps.log, 'focusing settings', win.focus());
    else this.front(win);
  }

  /**
   * Sends a normal close, which listeners may stop: chat search is then hidden instead, and the
   * bot editor first asks its page. Use destroySingle when the window has to go.
   */
  closeSingle(kind: SingleKind): void {
    const win = this.getSingle(kind);
    if (win) quietly(this.deps.log, `closing ${kind}`, win.close());
  }

  destroySingle(kind: SingleKind): Promise<void> {
    return this.ref(kind).destroy();
  }

  hideSingle(kind: SingleKind): Promise<void> {
    return this.ref(kind).hide();
  }

  // ------------------------------------------------------------ global search

  openGlobalSearchWindow(record: unknown): void {
    const parsed = anyRecord.safeParse(record);
    if (!parsed.success) return;
    const ref = this.ref('globalSearch');
    const existing = ref.get();
    if (existing) {
      // A reused search window gets just the new keyword, not the whole record. A missing, empty
      // or non-string keyword leaves the current search as it is and only brings the window
      // forward.
      const keyword = parsed.data.keyword;
      if (typeof keyword === 'string' && keyword !== '')
        sendTo(existing, WindowPush.GlobalSearchKeywordChange, keyword);
      this.front(existing);
      return;
    }
    const win = this.make('globalSearch');
    ref.set(win);
    // Listens to each load rather than the first alone, so a reloaded page gets the record the
    // window was made with.
    void withPage(win, (page) =>
      page.on('did-finish-load', () => page.send(sendInitValueOf('/globalSearchWindow'), parsed.data)),
    );
    showWhenReady(this.deps.log, win);
  }

  // ------------------------------------------------------------ chat search

  openChatSearchWindow(record: unknown): void {
    const parsed = anyRecord.safeParse(record);
    if (!parsed.success) return;
    const ref = this.ref('chatSearch');
    let win = ref.get();
    if (!win) {
      win = this.make('chatSearch');
      ref.set(win);
      const made = win;
      // Closing hides the window, so its page and state survive for the next opening. Once the
      // quitting flag is set the close goes through.
      made.on('close', (event) => {
        if (this.quitting.chatSearch) return;
        event.preventDefault();
        quietly(this.deps.log, 'hiding chat search', made.hide());
      });
    }
    const target = win;
    whenLoaded(target, () => {
      // The schema checks nothing inside chatSlice, so the cast only gives a shape to read. A
      // missing or null slice, or an id that is not a string, ends as undefined.
      const chatSlice = parsed.data.chatSlice as { sessionId?: unknown } | undefined;
      const sessionId = typeof chatSlice?.sessionId === 'string' ? chatSlice.sessionId : undefined;
      // Two records without a session id count as the same session, since undefined equals
      // undefined.
      const same = sessionId === this.chatSearchLastSessionId;
      if (!same) this.chatSearchLastSessionId = sessionId;
      // The record is skipped only when the window is visible and already on that session. With s1
      // showing, opening s1 again just focuses the input; opening s2, or s1 after the window was
      // hidden, sends the record.
      if (!(same && target.isVisible())) sendTo(target, WindowPush.ChatSearchInitValue, parsed.data);
      sendTo(target, WindowPush.ChatSearchInputFocus);
      quietly(
        this.deps.log,
        'showing chat search',
        target.show().then(() => target.focus()),
      );
    });
  }

  // ------------------------------------------------------------ group announcement

  openGroupAnnouncementWindow(record: unknown): void {
    const parsed = anyRecord.safeParse(record);
    if (!parsed.success) return;
    const ref = this.ref('groupAnnouncement');
    let win = ref.get();
    if (!win) {
      win = this.make('groupAnnouncement');
      ref.set(win);
    }
    const target = win;
    // Unlike chat search, the record is sent on each opening, even when the window is already
    // visible.
    whenLoaded(target, () => {
      sendTo(target, WindowPush.GroupAnnouncementInitialValue, parsed.data);
      sendTo(target, WindowPush.GroupAnnouncementFocusInput);
      quietly(
        this.deps.log,
        'showing the group announcement',
        target.show().then(() => target.focus()),
      );
    });
  }

  // ------------------------------------------------------------ bot editor

  openBotEditorWindow(record: unknown): void {
    const parsed = anyRecord.safeParse(record);
    if (!parsed.success) return;
    const botId = typeof parsed.data.botId === 'string' ? parsed.data.botId : '';
    const ref = this.ref('botEditor');
    const existing = ref.get();
    // With the editor open for b1, a record for b2 replaces the window, while one for b1 or
    // without an id reuses it and sends the record again.
    if (existing && this.botEditorBotId !== '' && botId !== '' && botId !== this.botEditorBotId) {
      // A different bot: the open editor's unsaved state belongs to the other one.
      this.forgetBotEditor();
      quietly(this.deps.log, 'replacing the bot editor', existing.destroy());
    }
    // Read again because the branch above may have removed the window the reference held.
    let win = ref.get();
    if (!win) {
      win = this.make('botEditor');
      const made = win;
      ref.set(win, () => {
        this.botEditorBotId = '';
        this.botEditorCloseConfirmed = false;
      });
      // Closing takes two rounds. The first close is stopped and the page is asked; when the page
      // agrees, confirmBotEditorClose sets the flag and closes again, and this listener lets that
      // one through. Clearing the flag keeps a later close from passing unasked.
      made.on('close', (event) => {
        if (this.botEditorCloseConfirmed) {
          this.botEditorCloseConfirmed = false;
          return;
        }
        event.preventDefault();
        sendTo(made, WindowPush.BotEditorBeforeClose);
      });
    }
    this.botEditorBotId = botId;
    const target = win;
    whenLoaded(target, () => {
      sendTo(target, WindowPush.BotEditorInitialValue, parsed.data);
      // Title, show and focus are chained so the window does not appear before its title is set.
      // If one step fails, the later ones are skipped.
      quietly(
        this.deps.log,
        'showing the bot editor',
        target
          .setTitle(this.deps.t(BOT_EDITOR_TITLE_KEY))
          .then(() => target.show())
          .then(() => target.focus()),
      );
    });
  }

  /**
   * Clears the old editor's state before its replacement is made. A leftover confirmation would
   * let the new editor close without asking its page.
   */
  private forgetBotEditor(): void {
    this.botEditorBotId = '';
    this.botEditorCloseConfirmed = false;
  }

  /** The page said it may close (saved or discarded): close without asking again. */
  confirmBotEditorClose(): void {
    // Without a window the flag must stay unset, or it would carry over to the next editor. With
    // one, it is set before close() because the close listener reads it.
    const win = this.getSingle('botEditor');
    if (!win) return;
    this.botEditorCloseConfirmed = true;
    quietly(this.deps.log, 'closing the bot editor', win.close());
  }

  // ------------------------------------------------------------ pop-out chats

  independentSessionIds(): string[] {
    return [...this.deps.table.getIndependentWindows().keys()];
  }

  /**
   * Sends the full list of open sessions, not a change, so the main page can simply replace what
   * it had. It runs after a pop-out's first load and after it has closed.
   */
  private tellMainAboutPopouts(): void {
    this.deps.mainWindow.sendToMainWindow(WindowPush.MainGetIndependentSessionIds, this.independentSessionIds());
  }

  /**
   * One window per session. An open pop-out is only brought forward, without its new record; that
   * check precedes the limit, so it still works when the limit is reached.
   */
  openSessionIndependent(record: unknown): void {
    const parsed = popoutRecord.safeParse(record);
    if (!parsed.success) return;
    const r = parsed.data;
    const open = this.deps.table.getIndependentWindows();
    const existing = open.get(r.sessionId);
    if (existing) {
      this.front(existing);
      return;
    }
    // The page warns the user before it asks for an eleventh.
    if (open.size >= LIMITS.independent) return;
    // Encoding keeps an id with reserved characters in one piece: a&b becomes a%26b instead of
    // starting a second query parameter.
    const win = this.make('independent', { route: `/independentWindow?sessionId=${encodeURIComponent(r.sessionId)}` });
    const { independent } = this.deps.table;
    // Setting an existing Map key keeps its old position, so a leftover entry is deleted first to
    // place the new window last in opening order.
    independent.delete(r.sessionId);
    independent.set(r.sessionId, win);
    win.on('close', () => sendTo(win, WindowPush.IndependentClose));
    win.once('closed', () => {
      // Compares the window as well as the key: if the session was opened again before this event
      // arrived, the newer window's entry must stay.
      if (independent.get(r.sessionId) === win) independent.delete(r.sessionId);
      this.tellMainAboutPopouts();
    });
    // The title, record, hotkey and first show belong to the first load only; a reload does not
    // repeat them.
    void withPage(win, (page) =>
      page.once('did-finish-load', () => {
        quietly(this.deps.log, 'titling a pop-out', win.setTitle(typeof r.title === 'string' ? r.title : ''));
        page.send(WindowPush.IndependentInitValue, r);
        page.send(WindowPush.SendMsgHotkey, this.deps.services.sendMsgHotkey());
        quietly(this.deps.log, 'showing a pop-out', win.show());
        this.tellMainAboutPopouts();
      }),
    );
  }

  /**
   * The id is of unknown type, so a value that is not a string is ignored, as is a session with no
   * open window. The destroy variant below follows the same rule.
   */
  closeIndependentWindow(sessionId: unknown): void {
    if (typeof sessionId !== 'string') return;
    const win = this.deps.table.getIndependentWindows().get(sessionId);
    if (win) quietly(this.deps.log, 'closing a pop-out', win.close());
  }

  destroyIndependentWindow(sessionId: unknown): void {
    if (typeof sessionId !== 'string') return;
    const win = this.deps.table.getIndependentWindows().get(sessionId);
    if (win) quietly(this.deps.log, 'destroying a pop-out', win.destroy());
  }

  async destroyAllIndependentWindows(): Promise<void> {
    // The values are copied into an array first, because closed listeners delete entries from the
    // table while the windows go down.
    await Promise.all([...this.deps.table.getIndependentWindows().values()].map((w) => w.destroy()));
  }

  // ------------------------------------------------------------ temporary files and broadcasts

  openTmpFileWindow(record: unknown): TmpFileOpenReply {
    const parsed = tmpFileRecord.safeParse(record);
    if (!parsed.success) return { code: -1, message: 'invalid temporary-file record' };
    const r = parsed.data;
    // File 12 in message 34 gives "12-34". The same file sent in another message therefore gets
    // its own window.
    const key = `${r.fileId}-${r.localMsgId}`;
    const existing = this.tmpFiles.get(key);
    // Checked before the limit, so a file that is already open can be brought forward even when no
    // further window is allowed. A dead window falls through and is replaced.
    if (alive(existing)) {
      this.front(existing);
      return { code: 0, message: '' };
    }
    // Only live windows count, so an entry whose window is destroyed but not yet removed does not
    // use up a place.
    if ([...this.tmpFiles.values()].filter(alive).length >= LIMITS.tmpFile) {
      return { code: -1, message: this.deps.t(TMP_FILE_LIMIT_KEY) };
    }
    const win = this.make('tmpFile');
    this.tmpFiles.set(key, win);
    this.deps.table.tmpFiles.push(win);
    this.onLoadThenShow(win, sendInitValueOf('/tmpFileWindow'), r);
    // Undoes both registrations. The map entry goes only if it still holds this window, and the
    // array is searched by identity because positions shift as other windows close.
    win.once('closed', () => {
      if (this.tmpFiles.get(key) === win) this.tmpFiles.delete(key);
      const index = this.deps.table.tmpFiles.indexOf(win);
      if (index >= 0) this.deps.table.tmpFiles.splice(index, 1);
      // The reception stops with its window; the core's answer changes nothing here.
      void coreData(this.deps.core, this.deps.log, NativeMethod.cancel_receive_tmpfile, {
        accountId: r.accountId,
        fileId: r.fileId,
        localMsgId: r.localMsgId,
      });
    });
    return { code: 0, message: '' };
  }

  /**
   * Like temporary files, one window per key, but with no limit on their number and no reply to
   * the caller.
   */
  openBroadcastWindow(record: unknown): void {
    const parsed = broadcastRecord.safeParse(record);
    if (!parsed.success) return;
    const key = String(parsed.data.svrSendTime);
    const existing = this.broadcasts.get(key);
    if (alive(existing)) {
      this.front(existing);
      return;
    }
    const win = this.make('broadcast');
    this.broadcasts.set(key, win);
    this.onLoadThenShow(win, sendInitValueOf('/broadcastWindow'), parsed.data);
    win.once('closed', () => {
      if (this.broadcasts.get(key) === win) this.broadcasts.delete(key);
    });
  }

  /** The record on every load (a reload keeps it); the window is shown after the first. */
  private onLoadThenShow(win: ShellWindow, channel: string, record: unknown): void {
    // The record listener is registered before the show listener, so on the first load the page is
    // sent its record before the window is shown.
    void withPage(win, (page) => {
      page.on('did-finish-load', () => page.send(channel, record));
      page.once('did-finish-load', () => quietly(this.deps.log, 'showing a window', win.show()));
    });
  }

  // ------------------------------------------------------------ image viewers

  /** A new hidden viewer; the window table's pool keeps it. */
  makeImageViewerWindow(): ShellWindow {
    const win = this.make('imageViewer', { title: this.deps.t(IMAGE_VIEWER_TITLE_KEY) });
    void withPage(win, (page) =>
      page.watchKeys([{ type: 'keyDown', controlOrMeta: true, keys: ['a', 'A'] }], (event, input) => {
        // Select-all would mark the whole viewer page blue.
        if (input.type === 'keyDown' && (input.control || input.meta) && input.key.toLowerCase() === 'a')
          event.preventDefault();
      }),
    );
    // A viewer goes back to the pool instead of closing, unless the application is quitting.
    win.on('close', (event) => {
      if (this.quitting.imageViewer) return;
      event.preventDefault();
      // In full screen the first close only leaves full screen. Returning here keeps the viewer in
      // use and sends no count message, so the count drops once, on the close that hides it.
      if (win.isFullScreen()) {
        quietly(this.deps.log, 'leaving full screen', win.setFullScreen(false));
        return;
      }
      const entry = this.deps.table.getImageViewerPool().find((e) => e.win === win);
      if (entry) entry.inUse = false;
      quietly(this.deps.log, 'hiding an image viewer', win.hide());
      // The main window and the pop-outs are each told, as any of them may be keeping count.
      this.deps.mainWindow.sendToMainWindow(WindowPush.ImageViewerDecreaseCount);
      for (const pop of this.deps.table.getIndependentWindows().values())
        sendTo(pop, WindowPush.ImageViewerDecreaseCount);
    });
    // Reached when a viewer really goes away; its pool entry is dropped so that it cannot be
    // handed out again.
    win.once('closed', () => {
      const pool = this.deps.table.getImageViewerPool();
      const index = pool.findIndex((e) => e.win === win);
      if (index >= 0) pool.splice(index, 1);
    });
    return win;
  }

  // ------------------------------------------------------------ quitting and teardowns

  /** Set by the before-quit step: the kinds that hide on close close for real from now on. */
  setQuittingFlags(): void {
    // Must be set before the windows are closed, because otherwise their close listeners stop the
    // close and hide them. Nothing in this class sets the flags back.
    this.quitting.imageViewer = true;
    this.quitting.chatSearch = true;
    this.quitting.knowledgeBase = true;
  }

  /** Web-content windows (knowledge base, announcement assistant, custom app, articles) are torn down by their owner. */
  webTeardown: {
    /**
     * Until the owner assigns its own functions these do nothing, so a teardown passes over them
     * without a check.
     */
    announce(): Promise<void>;
    knowledgeBase(): Promise<void>;
    articles(): Promise<void>;
    customApp(): Promise<void>;
  } = { announce: async () => {}, knowledgeBase: async () => {}, articles: async () => {}, customApp: async () => {} };

  /**
   * Filtering builds a new array first, so closed listeners may shrink the source map meanwhile,
   * and windows already destroyed are left out.
   */
  private async destroyAll(windows: Iterable<ShellWindow>): Promise<void> {
    await Promise.all([...windows].filter(alive).map((w) => w.destroy()));
  }

  /** Before an account switch: most auxiliary windows go; chat search, announcement, viewers and popups only hide. */
  async destroyWindowsBeforeSwitchAccount(): Promise<void> {
    const { services } = this.deps;
    // Awaiting inside the try catches a thrown error as well as a rejected promise. A failed step
    // is logged and the next one still runs; steps run one after another.
    const step = async (what: string, work: () => Promise<unknown> | unknown) => {
      try {
        await work();
      } catch (error) {
        this.deps.log.warn('an account-switch teardown step failed', { step: what, error });
      }
    };
    await step('image viewers', async () => {
      // Viewers are closed, not destroyed, so their close listener hides them and they stay
      // pooled. The flag is cleared here too because that listener leaves it alone for a viewer in
      // full screen.
      for (const entry of this.deps.table.getImageViewerPool()) {
        entry.inUse = false;
        if (alive(entry.win)) await entry.win.close();
      }
    });
    await step('global search', () => this.destroySingle('globalSearch'));
    await step('chat search', () => this.hideSingle('chatSearch'));
    for (const kind of ['mergedRecords', 'report', 'settings', 'vote', 'netdisk', 'groupFile'] as const) {
      await step(kind, () => this.destroySingle(kind));
    }
    await step('announcement assistant', () => this.webTeardown.announce());
    await step('system message', () => this.destroySingle('systemMessage'));
    await step('system-message popup', () => this.systemMessagePopup.destroySystemMessagePopup());
    await step('remote assistance', () => {
      // Both remote functions are optional in the services, so they are called only if supplied.
      services.destroyRemoteMainWindow?.();
      services.destroyRemoteControllerWindow?.();
    });
    await step('pop-outs', () => this.destroyAllIndependentWindows());
    await step('knowledge base', () => this.webTeardown.knowledgeBase());
    await step('previews', () => {
      services.destroyMarkdownPreviewWindows();
      services.destroyDocumentPreviewWindows();
    });
    await step('articles', () => this.webTeardown.articles());
    await step('todo messages', () => this.destroySingle('todoMessages'));
    await step('broadcasts', () => this.destroyAll(this.broadcasts.values()));
    await step('custom application', () => this.webTeardown.customApp());
    await step('temporary files', () => this.destroyAll(this.tmpFiles.values()));
    await step('group announcement', () => this.hideSingle('groupAnnouncement'));
    await step('bot editor', () => this.destroySingle('botEditor'));
    await step('new-message popup', () => this.hideMsgPopupWindow());
    await step('todo popup', () => this.hideTodoPopupWindow());
    // The popup was only hidden, so its page still holds the previous account's entries and is
    // told to drop them.
    sendTo(this.deps.startupWindows.getTodoPopupWindow(), WindowPush.ClearTodoPopupData);
  }

  /** Before an update is installed: every window goes, the main window included. */
  async destroyWindowsBeforeUpdate(): Promise<void> {
    const { services } = this.deps;
    const step = async (what: string, work: () => Promise<unknown> | unknown) => {
      try {
        await work();
      } catch (error) {
        this.deps.log.warn('an update teardown step failed', { step: what, error });
      }
    };
    await step('global search', () => this.destroySingle('globalSearch'));
    await step('chat search', () => this.destroySingle('chatSearch'));
    // Here viewers are destroyed, unlike in the account switch, where they are kept for reuse.
    await step('image viewers', () => this.destroyAll(this.deps.table.getImageViewerPool().map((e) => e.win)));
    // The main window goes early. Pop-outs closing later still report to it, which is harmless
    // because sendToMainWindow does nothing once the window is gone.
    await step('main window', () => this.deps.mainWindow.destroyMainWindow());
    await step('unread box', () => this.deps.startupWindows.destroyMessageBox());
    await step('merged records', () => this.destroySingle('mergedRecords'));
    await step('report', () => this.destroySingle('report'));
    await step('capture', () => services.destroyScreenshotWindows());
    for (const kind of ['settings', 'vote', 'netdisk', 'groupFile'] as const) {
      await step(kind, () => this.destroySingle(kind));
    }
    await step('announcement assistant', () => this.webTeardown.announce());
    await step('system message', () => this.destroySingle('systemMessage'));
    await step('pop-outs', () => this.destroyAllIndependentWindows());
    await step('articles', () => this.webTeardown.articles());
    await step('todo messages', () => this.destroySingle('todoMessages'));
    await step('broadcasts', () => this.destroyAll(this.broadcasts.values()));
    await step('group announcement', () => this.destroySingle('groupAnnouncement'));
    await step('bot editor', () => this.destroySingle('botEditor'));
    await step('temporary files', () => this.destroyAll(this.tmpFiles.values()));
    await step('custom application', () => this.webTeardown.customApp());
    await step('new-message popup', async () => {
      const popup = this.deps.startupWindows.getNewMessagePopupWindow();
      if (!popup) return;
      this.popups.forgetPopupWindow(popup);
      await popup.destroy();
    });
    await step('todo popup', async () => {
      const popup = this.deps.startupWindows.getTodoPopupWindow();
      if (!popup) return;
      this.popups.forgetPopupWindow(popup);
      await popup.destroy();
    });
    await step('system-message popup', () => this.systemMessagePopup.destroySystemMessagePopup());
    await step('knowledge base', () => this.webTeardown.knowledgeBase());
    await step('previews', () => {
      services.destroyMarkdownPreviewWindows();
      services.destroyDocumentPreviewWindows();
    });
  }

  // ------------------------------------------------------------ popups made at start-up

  async hideMsgPopupWindow(): Promise<void> {
    // Hidden through the stack instead of directly, so that the stack takes part in the change.
    await this.popups.hidePopup(this.deps.startupWindows.getNewMessagePopupWindow());
  }

  async hideTodoPopupWindow(): Promise<void> {
    await this.popups.hidePopup(this.deps.startupWindows.getTodoPopupWindow());
  }

  /** Kinds that have loaded at least once (for tests and the log). */
  hasLoaded(win: ShellWindow): boolean {
    return hasLoaded(win);
  }
}
