/**
 * Windows that show the server's web content: the knowledge base and the
 * announcement assistant (client pages that embed the web apps in views of
 * their own origin), and the custom application, app article and plain
 * address windows that load an outside address directly. None of that web
 * content gets the page bridge: it lives in views or windows of its own
 * origin, which the shell never gives the bridge.
 */
import { extname } from 'node:path';
import { z } from 'zod';
import { NativeMethod } from '../../common/nativeMethod.js';
import {
  isAppDomainAddress,
  type DownloadItem,
  type FindResult,
  type KeyRule,
  type ShellPage,
  type ShellWindow,
  type WindowOptions,
} from '../../platform/shell/index.js';
import { coreData } from './deps.js';
import {
  EnterpriseHosts,
  isBrowserAddress,
  isKnowledgeBaseLink,
  openInBrowser,
  withTokenPlaceholder,
} from './links.js';
import { WindowPush, sendInitValueOf } from './windowChannelNames.js';
import {
  ARTICLE_SIZE,
  CUSTOM_APP_DEFAULT_SIZE,
  CUSTOM_APP_MIN_SIZE,
  KNOWLEDGE_LINK_SIZE,
  PAGE_WINDOWS,
  PLAIN_URL_SIZE,
} from './windowKinds.js';
import {
  SingleRef,
  alive,
  attachEscape,
  bringWindowToFront,
  makePageWindow,
  pushInitAtOnceAndOnLoad,
  quietly,
  sendTo,
  withPage,
} from './windowKit.js';
import type { WindowManager } from './windowManager.js';

export const KNOWLEDGE_BASE_TITLE = 'Tavro知识库';
export const DOWNLOAD_FAILED_TITLE = '下载失败';
export const DOWNLOAD_FAILED_MESSAGE = '请关闭当前页面后重新打开通知公告页面再尝试下载';
/**
 * Asked for in this order, and the first refusal ends the round.
 */
export const OHOS_DOWNLOAD_PERMISSIONS = ['user-download-dir', 'user-desktop-dir', 'user-document-dir'] as const;
/** The form assistant's app and its type (a self-hosted web app). */
/** The keys the find box acts on: Ctrl/Cmd+F, and Escape, the arrows and Enter. */
const FIND_BOX_KEYS: readonly KeyRule[] = [
  { type: 'keyDown', controlOrMeta: true, keys: ['f', 'F'] },
  { type: 'keyDown', keys: ['Escape', 'ArrowUp', 'ArrowDown', 'Enter'] },
];

const FORM_ASSISTANT = { appId: 'sysFormAssistant', appType: 11 } as const;
/** How many workbench apps are asked for their address when the host learns the enterprise's hosts. */
const WORKBENCH_HOST_LOOKUPS = 60;

/** Extensions whose finished downloads are opened rather than shown in their folder. */
export const HOST_OPEN_EXTENSIONS: ReadonlySet<string> = new Set(
  (
    'doc dot wps wpt docx dotx docm dotm rtf txt xml mhtml mht html htm uof uot3 xls xlt et xlsx xltx csv xlsm ' +
    'xltm ett ppt pptx pptm ppsx ppsm pps potx potm dpt dps pot pdf ofd otl dbt jpg jpeg png gif bmp webp mp3 wav ' +
    'amr m4a mp4 mov avi m4v'
  ).split(' '),
);

/**
 * The channel names one window's page listens on, with the flag telling whether its find box
 * shows. The flag is a shared object, so a key handler reads its value at the time of the key
 * press.
 */
export interface FindBoxChannels {
  openFindBox: string;
  closeFindBox: string;
  findNext: string;
  findPrevious: string;
  visible: { current: boolean };
}

/**
 * Wraps a value so that several holders see later changes; passing a bare boolean would freeze it
 * at the time of the call.
 */
export function makeRef<T>(current: T): { current: T } {
  return { current };
}

/**
 * The prefix 'knowledgeBaseWindow' gives names such as 'knowledgeBaseWindow:findNext'. The flag is
 * passed on as the same object, not copied.
 */
function findBoxChannels(prefix: string, visible: { current: boolean }): FindBoxChannels {
  return {
    openFindBox: `${prefix}:openFindBox`,
    closeFindBox: `${prefix}:closeFindBox`,
    findNext: `${prefix}:findNext`,
    findPrevious: `${prefix}:findPrevious`,
    visible,
  };
}

/**
 * The object schema alone would strip fields it does not name. Joined with the record schema it
 * checks the address and keeps the rest, so extra fields such as accountId still reach the page.
 */
const urlRecord = z.record(z.string(), z.unknown()).and(z.object({ url: z.string().min(1).max(8000) }));
/**
 * hasQuery may be missing or of another type without failing the request; the methods treat it as
 * set only when it is exactly true.
 */
const tokenLink = z.object({
  accountId: z.string().optional(),
  url: z.string().min(1).max(8000),
  hasQuery: z.unknown(),
});
/**
 * Both extra fields are compared strictly with numbers later, so the string '2' does not select
 * the openmodel 2 path.
 */
const implicitLink = tokenLink.extend({ openmodel: z.unknown(), action: z.unknown() });
const appUrlInfo = z.object({
  url: z.string().min(1).max(8000),
  popWidth: z.number().optional().nullable(),
  popHeight: z.number().optional().nullable(),
  popPosition: z.string().optional().nullable(),
});
/**
 * The id may be a number or a string; both become a string key, so 7 and '7' mean the same
 * article.
 */
const articleRecord = z.object({
  articleId: z.union([z.string().min(1), z.number()]),
  title: z.string().optional(),
  url: z.string().min(1).max(8000),
});

const webViewFind = z.object({
  origin: z.string().min(1).max(2000),
  text: z.string().max(1000),
  forward: z.boolean().optional(),
  findNext: z.boolean().optional(),
  matchCase: z.boolean().optional(),
});
const webViewStop = z.object({ origin: z.string().min(1).max(2000) });

/** What a find in a web view answers when there is nothing to search. */
export const NOTHING_FOUND: FindResult = { matches: 0, activeMatchOrdinal: 0 };

export type CustomAppRequest = z.infer<typeof appUrlInfo>;

/**
 * An address that cannot be parsed gives undefined instead of throwing, so it matches no requested
 * origin.
 */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Owns the web-content windows and what is remembered about them. The knowledge base and the
 * assistant are single windows, made on first use and then reused; articles are kept one per id;
 * of the custom applications only the newest is tracked. Token links pass through a host check
 * that learns the enterprise's addresses as needed, so the set of known hosts grows over the life
 * of the object.
 */
export class WebAppWindows {
  readonly knowledgeBaseFindVisible = makeRef(false);
  readonly announceAssistantFindVisible = makeRef(false);
  /**
   * Shared by the token methods and the setter of the knowledge base's address. Addresses opened
   * as custom applications, articles or plain windows are not added.
   */
  readonly hosts = new EnterpriseHosts();
  private readonly knowledgeBase = new SingleRef();
  private readonly announceAssistant = new SingleRef();
  private customApp: ShellWindow | undefined;
  /**
   * Keyed by the article id as a string. An entry is set when the window is created and removed
   * when it closes.
   */
  readonly articles = new Map<string, ShellWindow>();
  /**
   * Stays true after the assistant closes, because the download handler sits on the shell's
   * session and outlives the window.
   */
  private downloadHandlerRegistered = false;
  /** Accounts whose workbench hosts were looked up, and when. */
  private readonly workbenchLookups = new Map<string, number>();

  constructor(private readonly manager: WindowManager) {
    // Gives the manager the means to tear down these windows, so it needs no reference to this
    // class. A second instance on the same manager would replace these callbacks and leave the
    // first one's windows out of the teardown.
    manager.webTeardown = {
      announce: () => this.announceAssistant.destroy(),
      knowledgeBase: () => this.destroyKnowledgeBaseWindow(),
      articles: () => this.destroyArticles(),
      customApp: async () => {
        if (alive(this.customApp)) await this.customApp.destroy();
      },
    };
  }

  private get deps() {
    return this.manager.deps;
  }

  private get log() {
    return this.manager.deps.log;
  }

  // ------------------------------------------------------------ find box

  /** Ctrl/Cmd+F opens the find box; while it shows, Escape, arrows and Enter drive it; else Escape closes. */
  attachFindBoxKeys(win: ShellWindow, watched: ShellPage, channels: FindBoxChannels): void {
    // The same watcher serves the window's page and its embedded views, but the pushes go to the
    // window, whose page owns the find box.
    watched.watchKeys(FIND_BOX_KEYS, (event, input) => {
      if (input.type !== 'keyDown') return;
      const push = (channel: string) => {
        event.preventDefault();
        sendTo(win, channel);
      };
      // Tested before the visibility check, so the shortcut works whether or not the box shows.
      if ((input.control || input.meta) && input.key.toLowerCase() === 'f') return push(channels.openFindBox);
      // This branch ends in a return even when nothing matches; falling through would let a key
      // meant for the box reach the closing step below.
      if (channels.visible.current) {
        if (input.key === 'Escape') return push(channels.closeFindBox);
        // Shift+Enter has to be caught here, because the next line takes Enter without looking at
        // shift.
        if (input.key === 'ArrowUp' || (input.key === 'Enter' && input.shift)) return push(channels.findPrevious);
        if (input.key === 'ArrowDown' || input.key === 'Enter') return push(channels.findNext);
        return;
      }
      // Asks for an ordinary close, so the window's close handlers still decide: the assistant
      // goes away, the knowledge base only hides.
      if (input.key === 'Escape') quietly(this.log, 'closing by Escape', win.close());
    });
  }

  /**
   * Puts the find keys on the window's page and on its views, present and future. perView adds
   * what one window needs for its views, such as the knowledge base's link handling.
   */
  private watchPageAndViews(win: ShellWindow, channels: FindBoxChannels, perView?: (view: ShellPage) => void): void {
    void withPage(win, (page) => {
      this.attachFindBoxKeys(win, page, channels);
      // A view could be both listed and announced; attaching twice would push each find key twice.
      // Weak entries do not keep closed views in memory.
      const seen = new WeakSet<ShellPage>();
      const attach = (view: ShellPage) => {
        if (seen.has(view)) return;
        seen.add(view);
        this.attachFindBoxKeys(win, view, channels);
        perView?.(view);
      };
      for (const view of page.views()) attach(view);
      page.onView(attach);
    });
  }

  // ------------------------------------------------------------ find in the web views

  /**
   * The web view of a web-view window's page with the given origin: the page
   * cannot search a frame of another origin itself, so the host does. Only
   * the knowledge base's and the announcement assistant's pages may ask, and
   * only about their own views.
   */
  private webViewOf(page: ShellPage, origin: string): ShellPage | undefined {
    const windows = [this.knowledgeBase.get(), this.announceAssistant.get()];
    // An embedded view is refused even though it belongs to one of these windows: the asking page
    // must be the window's own. Undefined entries stand for windows not open now.
    if (page.kind !== 'window' || !windows.some((w) => w !== undefined && w.id === page.window.id)) return undefined;
    return page.views().find((view) => originOf(view.url()) === origin);
  }

  /**
   * A bad request, empty text, no matching view and a failed search all answer with zero matches,
   * so the asking page gets a result in each of these cases and no rejection.
   */
  async findInWebView(page: ShellPage, request: unknown): Promise<FindResult> {
    const parsed = webViewFind.safeParse(request);
    if (!parsed.success || parsed.data.text === '') return NOTHING_FOUND;
    const view = this.webViewOf(page, parsed.data.origin);
    if (!view) return NOTHING_FOUND;
    const { text, forward = true, findNext = false, matchCase = false } = parsed.data;
    try {
      return await view.findInPage(text, { forward, findNext, matchCase });
    } catch (error) {
      this.log.warn('a find in a web view failed', { error });
      return NOTHING_FOUND;
    }
  }

  stopFindInWebView(page: ShellPage, request: unknown): void {
    const parsed = webViewStop.safeParse(request);
    if (!parsed.success) return;
    const view = this.webViewOf(page, parsed.data.origin);
    if (view) quietly(this.log, 'stopping a find in a web view', view.stopFindInPage());
  }

  // ------------------------------------------------------------ knowledge base

  getKnowledgeBaseWindow(): ShellWindow {
    // Callers get the existing window if there is one. The handlers below are attached only on
    // creation, so they are not doubled on reuse.
    const existing = this.knowledgeBase.get();
    if (existing) return existing;
    const win = makePageWindow(this.manager.kit, PAGE_WINDOWS.knowledgeBase);
    // The callback clears the flag so that a new window does not start as if its find box were
    // open, which would make Escape push a channel instead of closing.
    this.knowledgeBase.set(win, () => {
      this.knowledgeBaseFindVisible.current = false;
    });
    win.once('ready-to-show', () =>
      quietly(this.log, 'titling the knowledge base', win.setTitle(KNOWLEDGE_BASE_TITLE)),
    );
    win.on('close', (event) => {
      // Unless the manager has marked the knowledge base as quitting, the close is cancelled and
      // the window hidden, which keeps the loaded page for the next show. Without this exception
      // the window would refuse to close at quit too.
      if (this.manager.quitting.knowledgeBase) return;
      event.preventDefault();
      quietly(this.log, 'hiding the knowledge base', win.hide());
    });
    const channels = findBoxChannels('knowledgeBaseWindow', this.knowledgeBaseFindVisible);
    this.watchPageAndViews(win, channels, (view) => {
      view.setWindowOpenHandler(({ url }) => {
        // Both tests must pass before the shell may make a window: the address is a knowledge-base
        // link and lies outside the app's own domain. Failing either one leads to the browser call
        // and a denial.
        if (isKnowledgeBaseLink(url) && this.isOutside(url)) {
          const options: Omit<WindowOptions, 'route' | 'url'> = {
            width: KNOWLEDGE_LINK_SIZE.width,
            height: KNOWLEDGE_LINK_SIZE.height,
            minWidth: CUSTOM_APP_MIN_SIZE.width,
            minHeight: CUSTOM_APP_MIN_SIZE.height,
            icon: this.deps.appIcon,
          };
          return { action: 'allow', options };
        }
        openInBrowser(this.deps.shell.opener, this.log, url);
        return { action: 'deny' };
      });
      view.on('did-navigate-in-page', (url) => {
        // A knowledge-base address that already has 'token=' gives undefined and is not pushed;
        // one without it is pushed with the placeholder in place of a real token; another address
        // is pushed unchanged.
        const pushed = isKnowledgeBaseLink(url)
          ? url.includes('token=')
            ? undefined
            : withTokenPlaceholder(url)
          : url;
        if (pushed !== undefined) sendTo(win, WindowPush.KnowledgeBaseSendOriginUrl, pushed);
      });
    });
    return win;
  }

  showKnowledgeBaseWindow(): void {
    // Uses the plain lookup rather than the creating getter, so asking to show the knowledge base
    // does not make one.
    quietly(this.log, 'showing the knowledge base', bringWindowToFront(this.knowledgeBase.get()));
    this.knowledgeBaseFindVisible.current = false;
  }

  async destroyKnowledgeBaseWindow(): Promise<void> {
    await this.knowledgeBase.destroy();
  }

  setKnowledgeBaseWindowUrl(record: unknown): void {
    const parsed = urlRecord.safeParse(record);
    if (!parsed.success) return;
    // An address set here also makes its host count in later token checks.
    this.hosts.learn(parsed.data.url);
    // The window may have been created by this very call and not be listening yet, so the value is
    // sent now and again on load.
    pushInitAtOnceAndOnLoad(this.getKnowledgeBaseWindow(), sendInitValueOf('/knowledgeBaseWindow'), parsed.data);
  }

  // ------------------------------------------------------------ identity tokens

  /** Whether a token may be filled in for this address: only for the enterprise's own hosts. */
  async mayCarryToken(url: string, accountId: string | undefined): Promise<boolean> {
    // Read again on each check, so a sign-in that happened since the last one is taken into
    // account.
    this.hosts.learn(this.deps.services.signedInServerUrl());
    // The known hosts are tried first; the core is asked only when they do not settle it, and then
    // the same question is put again.
    if (this.hosts.isOwn(url)) return true;
    await this.learnWorkbenchHosts(accountId);
    if (this.hosts.isOwn(url)) return true;
    this.log.warn('an identity token was asked for a host outside the enterprise; the link opens without one', {
      host: new URL(url).host,
    });
    return false;
  }

  /** The sign-in server's and the workbench apps' addresses, asked of the core at most once a minute per account. */
  private async learnWorkbenchHosts(accountId: string | undefined): Promise<void> {
    // Calls without an account share one entry and so one waiting time.
    const key = accountId ?? '';
    const last = this.workbenchLookups.get(key);
    // After a lookup at second 0, a call at second 59 returns here and one at second 60 asks the
    // core again.
    if (last !== undefined && Date.now() - last < 60_000) return;
    // Noted before the first await, so a call arriving during the lookup does not start another. A
    // lookup that brings nothing also counts for the full minute.
    this.workbenchLookups.set(key, Date.now());
    const server = await coreData(this.deps.core, this.log, NativeMethod.get_login_svr_type, { accountId });
    const dnsList = (server as { data?: { dnsList?: unknown } } | undefined)?.data?.dnsList;
    // The core's answer is untyped, so something other than an array is treated as an empty list
    // and an entry without a host passes undefined on.
    for (const entry of Array.isArray(dnsList) ? dnsList : [])
      this.hosts.learnHostName((entry as { host?: unknown })?.host);
    const list = await coreData(this.deps.core, this.log, NativeMethod.get_app_list, { accountId });
    const appIds: string[] = [];
    // Flattens templates, groups and apps into one list of ids. A missing level counts as empty,
    // and ids beyond the limit are skipped, which bounds the calls made below.
    for (const template of Array.isArray(list) ? list : []) {
      for (const group of (template as { groupList?: unknown[] })?.groupList ?? []) {
        for (const app of (group as { appList?: unknown[] })?.appList ?? []) {
          const appId = (app as { appId?: unknown })?.appId;
          if (typeof appId === 'string' && appIds.length < WORKBENCH_HOST_LOOKUPS) appIds.push(appId);
        }
      }
    }
    // One request at a time, in list order. An app without an address does not stop the ones after
    // it.
    for (const appId of appIds) {
      const data = await coreData(this.deps.core, this.log, NativeMethod.get_app_url, { accountId, appId });
      this.hosts.learn((data as { url?: unknown } | undefined)?.url);
    }
  }

  /** The link with the token filled in by the core; undefined when the core fails. */
  private async tokenAddress(accountId: string | undefined, url: string): Promise<string | undefined> {
    const data = await coreData(this.deps.core, this.log, NativeMethod.get_url_identify_token, { accountId, url });
    // Empty text counts as a failure too, so callers need a single check before opening the
    // address.
    return typeof data === 'string' && data !== '' ? data : undefined;
  }

  async openTvzskLink(request: unknown): Promise<void> {
    const parsed = tokenLink.safeParse(request);
    if (!parsed.success) return;
    const q = parsed.data;
    // Comes before the host check, which parses the address.
    if (!isBrowserAddress(q.url)) return;
    if (!(await this.mayCarryToken(q.url, q.accountId))) {
      openInBrowser(this.deps.shell.opener, this.log, q.url);
      return;
    }
    // The placeholder goes in before the core is asked, since the core fills it in and returns the
    // whole address.
    const url = await this.tokenAddress(q.accountId, withTokenPlaceholder(q.url, q.hasQuery === true));
    // On failure nothing is pushed or shown, and an open knowledge base keeps what it has.
    if (!url) return;
    pushInitAtOnceAndOnLoad(this.getKnowledgeBaseWindow(), sendInitValueOf('/knowledgeBaseWindow'), {
      url,
      accountId: q.accountId,
    });
    this.showKnowledgeBaseWindow();
  }

  async openLinkWithToken(request: unknown): Promise<void> {
    // Here the caller has already put the placeholder where it belongs, so hasQuery is not needed
    // and the address goes to the core unchanged.
    const parsed = tokenLink.omit({ hasQuery: true }).safeParse(request);
    if (!parsed.success || !isBrowserAddress(parsed.data.url)) return;
    const { accountId, url } = parsed.data;
    if (!(await this.mayCarryToken(url, accountId))) {
      openInBrowser(this.deps.shell.opener, this.log, url);
      return;
    }
    const filled = await this.tokenAddress(accountId, url);
    if (filled) openInBrowser(this.deps.shell.opener, this.log, filled);
  }

  async openImplicitLink(request: unknown): Promise<void> {
    const parsed = implicitLink.safeParse(request);
    if (!parsed.success) return;
    const q = parsed.data;
    // Decided before action is looked at: openmodel 2 uses the form assistant's query in a window,
    // whatever action says, and asks for no token.
    if (q.openmodel === 2) {
      const data = await coreData(this.deps.core, this.log, NativeMethod.get_app_url, {
        accountId: q.accountId,
        appId: FORM_ASSISTANT.appId,
        appType: FORM_ASSISTANT.appType,
      });
      const formUrl = (data as { url?: unknown } | undefined)?.url;
      if (typeof formUrl !== 'string') return;
      const query = formUrl.includes('?') ? formUrl.slice(formUrl.indexOf('?') + 1) : '';
      const win = this.createCustomApplicationWindow({ url: `${q.url}${q.hasQuery === true ? '&' : '?'}${query}` });
      if (win) quietly(this.log, 'bringing the form to front', bringWindowToFront(win));
      return;
    }
    // The token path, taken for the number 1 only. Other actions reach the last line and open the
    // address as it came.
    if (q.action === 1) {
      if (!isBrowserAddress(q.url)) return;
      if (!(await this.mayCarryToken(q.url, q.accountId))) {
        openInBrowser(this.deps.shell.opener, this.log, q.url);
        return;
      }
      const filled = await this.tokenAddress(q.accountId, withTokenPlaceholder(q.url, q.hasQuery === true));
      if (filled) openInBrowser(this.deps.shell.opener, this.log, filled);
      return;
    }
    openInBrowser(this.deps.shell.opener, this.log, q.url);
  }

  // ------------------------------------------------------------ announcement assistant

  async openAnnounceAssistantWindow(record: unknown): Promise<void> {
    const parsed = urlRecord.safeParse(record);
    if (!parsed.success) return;
    // Awaited ahead of the window, so the permission questions come first. A refusal does not stop
    // the window from opening.
    if (this.deps.flags.isOhos) await this.askDownloadPermissions();
    const win = this.getAnnounceAssistantWindow();
    pushInitAtOnceAndOnLoad(win, sendInitValueOf('/announceAssistantWindow'), parsed.data);
    quietly(this.log, 'bringing the announcement assistant to front', bringWindowToFront(win));
  }

  private async askDownloadPermissions(): Promise<void> {
    const { services } = this.deps;
    for (const name of OHOS_DOWNLOAD_PERMISSIONS) {
      // Stays false when the request throws, so a failed request is handled like a refusal.
      let granted = false;
      try {
        granted = await services.requestPermission(name);
      } catch (error) {
        this.log.warn('a permission request failed', { name, error });
      }
      if (!granted) {
        services.openApplicationSettings();
        // Stopping here keeps one call from opening the settings several times when more than one
        // permission is refused.
        return;
      }
    }
  }

  getAnnounceAssistantWindow(): ShellWindow {
    const existing = this.announceAssistant.get();
    if (existing) return existing;
    const win = makePageWindow(this.manager.kit, PAGE_WINDOWS.announceAssistant);
    this.announceAssistant.set(win, () => {
      this.announceAssistantFindVisible.current = false;
    });
    win.once('ready-to-show', () => quietly(this.log, 'showing the announcement assistant', win.show()));
    this.watchPageAndViews(win, findBoxChannels('announceAssistantWindow', this.announceAssistantFindVisible));
    // The session is shared by the windows, so registering once per window would handle a download
    // several times after the assistant was reopened. The handler looks up the current assistant
    // when a download starts.
    if (!this.downloadHandlerRegistered) {
      this.downloadHandlerRegistered = true;
      this.deps.shell.session.on('will-download', (item, page) => this.handleDownload(item, page));
    }
    return win;
  }

  /** Downloads started in the announcement assistant (its page or its views); others keep the default handling. */
  private handleDownload(item: DownloadItem, page: ShellPage | undefined): void {
    const assistant = this.announceAssistant.get();
    // A page in a view reports the window it sits in, so this one comparison covers the
    // assistant's page and its views.
    if (!assistant || !page || page.window.id !== assistant.id) return;
    // Both must be missing. A file named 'a.pdf' without a MIME type goes on, as does one named
    // 'blob' with a type.
    if (item.mimeType === '' && extname(item.fileName) === '') {
      quietly(this.log, 'cancelling a download', item.cancel());
      quietly(
        this.log,
        'warning about a download',
        this.deps.shell.dialogs.showMessageBox(assistant, {
          type: 'warning',
          title: DOWNLOAD_FAILED_TITLE,
          message: DOWNLOAD_FAILED_MESSAGE,
        }),
      );
      return;
    }
    // The outcome comes later and is not awaited. The second callback absorbs a rejected download,
    // and errors from opening the file are caught inside the first.
    void item.done.then(
      async (state) => {
        if (state !== 'completed') return;
        const path = item.getSavePath();
        // 'report.PDF' becomes '.PDF', then 'PDF', then 'pdf', the form the set holds. The saved
        // path is used when the item has no file name.
        const extension = extname(item.fileName || path)
          .replace(/^\./, '')
          .toLowerCase();
        try {
          if (HOST_OPEN_EXTENSIONS.has(extension)) await this.deps.services.routeOpenLocalFile(path);
          else await this.deps.shell.opener.showItemInFolder(path);
        } catch (error) {
          this.log.warn('a finished download could not be opened', { error });
        }
      },
      () => {},
    );
  }

  // ------------------------------------------------------------ outside addresses

  /**
   * Web content for a window of its own: never an address of the app's domain in any spelling (its
   * origin would get the bridge, its other origins serve local files), and never a mail address.
   */
  private isOutside(url: string): boolean {
    // The order matters: the first test keeps unusable text away from the URL parser. The parser
    // lower-cases the scheme, so 'MAILTO:' is caught as well.
    return (
      isBrowserAddress(url) &&
      new URL(url).protocol !== 'mailto:' &&
      !isAppDomainAddress(url, this.deps.shell.appOrigin)
    );
  }

  private outsideOptions(width: number, height: number, min: { width: number; height: number } | undefined) {
    return {
      width,
      height,
      minWidth: min?.width,
      minHeight: min?.height,
      icon: this.deps.appIcon,
      title: '',
    };
  }

  /** A new window loading the app's address; the last one made is the tracked one. */
  createCustomApplicationWindow(request: unknown): ShellWindow | undefined {
    const parsed = appUrlInfo.safeParse(request);
    if (!parsed.success || !this.isOutside(parsed.data.url)) return undefined;
    const u = parsed.data;
    // A width of 0, null or a missing one falls back to the default, and each side is decided
    // separately, so a request may set only its height.
    const width = u.popWidth ? u.popWidth : CUSTOM_APP_DEFAULT_SIZE.width;
    const height = u.popHeight ? u.popHeight : CUSTOM_APP_DEFAULT_SIZE.height;
    const win = this.deps.shell.windows.create({
      url: u.url,
      show: false,
      resizable: true,
      ...this.outsideOptions(width, height, CUSTOM_APP_MIN_SIZE),
    });
    this.customApp = win;
    win.once('closed', () => {
      // An older window may close after a newer one has taken its place; without the comparison it
      // would clear the newer one's entry.
      if (this.customApp === win) this.customApp = undefined;
    });
    win.once('ready-to-show', () => {
      // The event does not wait for its handler, so the steps run in a function of their own whose
      // failures are logged here. The window is shown before it is moved.
      void (async () => {
        await win.show();
        if (u.popPosition === 'BottomRight') {
          const area = this.deps.shell.screen.getPrimaryDisplay().workArea;
          // The work area's size only, as the app's own placement expects.
          await win.setBounds({ x: area.width - width, y: area.height - height });
        }
      })().catch((error: unknown) => this.log.warn('a custom application window could not be shown', { error }));
    });
    void withPage(win, (page) => {
      attachEscape(this.log, win, page);
      page.setWindowOpenHandler(({ url }) => {
        // A pop-up gets its opener's size and passes the same address check. The shell's own
        // window is denied, since otherwise there would be two.
        this.openPlainWindow(url, width, height, CUSTOM_APP_MIN_SIZE);
        return { action: 'deny' };
      });
    });
    return win;
  }

  getCustomApplicationWindow(): ShellWindow | undefined {
    return alive(this.customApp) ? this.customApp : undefined;
  }

  openAppMpNewsWindow(record: unknown): void {
    const parsed = articleRecord.safeParse(record);
    if (!parsed.success || !this.isOutside(parsed.data.url)) return;
    const r = parsed.data;
    const key = String(r.articleId);
    const existing = this.articles.get(key);
    // A living window is only brought forward; the title and address of the new request are not
    // applied to it.
    if (alive(existing)) {
      quietly(this.log, 'bringing an article to front', bringWindowToFront(existing));
      return;
    }
    const win = this.deps.shell.windows.create({
      url: r.url,
      show: false,
      resizable: true,
      ...this.outsideOptions(ARTICLE_SIZE.width, ARTICLE_SIZE.height, ARTICLE_SIZE),
    });
    // Set before the page has loaded, so a second request during loading finds this window instead
    // of making another.
    this.articles.set(key, win);
    win.once('closed', () => {
      if (this.articles.get(key) === win) this.articles.delete(key);
    });
    void withPage(win, (page) => {
      attachEscape(this.log, win, page);
      // Handled once, so later loads in the same window neither rename it nor show it again.
      // Showing waits for the title.
      page.once('did-finish-load', () => {
        quietly(
          this.log,
          'showing an article',
          win.setTitle(r.title ?? '').then(() => win.show()),
        );
      });
      page.setWindowOpenHandler(({ url }) => {
        this.openPlainWindow(url, ARTICLE_SIZE.width, ARTICLE_SIZE.height, ARTICLE_SIZE);
        return { action: 'deny' };
      });
    });
  }

  private async destroyArticles(): Promise<void> {
    // Works on a copy of the values, because closing a window removes its entry from the map. The
    // result waits for the destroyed windows together.
    await Promise.all([...this.articles.values()].filter(alive).map((w) => w.destroy()));
  }

  /** A window of web content's own: no page bridge, not tracked. */
  openPlainWindow(
    url: unknown,
    width = PLAIN_URL_SIZE.width,
    height = PLAIN_URL_SIZE.height,
    min?: { width: number; height: number },
  ): ShellWindow | undefined {
    if (typeof url !== 'string' || !this.isOutside(url)) return undefined;
    // Unlike the article and custom application windows, this one is visible at once and needs no
    // later step to show it.
    return this.deps.shell.windows.create({ url, ...this.outsideOptions(width, height, min), show: true });
  }

  openUrlInNewWindow(record: unknown): void {
    const parsed = urlRecord.safeParse(record);
    if (parsed.success) this.openPlainWindow(parsed.data.url);
  }
}
