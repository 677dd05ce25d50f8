// What the tour's rows use to walk the running client as a user does: scripts
// in a window's page, waits for a state, the window of a route, chats opened
// from the session list and messages found in the open chat's virtual list.
import type { RunningHost } from '../../../main/index.js';
import type { ShellPage, ShellWindow } from '../../../platform/shell/index.js';
import type { CoreStandIn } from '../../../platform/truntime/standIn/core.js';
import { openSessionFromList, waitFor } from '../helpers.js';

export interface TourKit {
  host: RunningHost;
  /** The main window's page. */
  main: ShellPage;
  control: CoreStandIn['control'];
  /** The signed-in user's gid (the demo account: 1001). */
  me: number;
  js<T = unknown>(page: ShellPage, source: string): Promise<T>;
  /** Runs the script until it gives a true value, and gives that value. */
  until<T = unknown>(page: ShellPage, source: string, what: string, ms?: number): Promise<T>;
  /** The newest open window whose page is at the route (any letter case), shown unless `visible` is false. */
  windowAt(route: string, what: string, o?: { visible?: boolean; not?: readonly ShellWindow[] }): Promise<ShellWindow>;
  /** Opens the session from the main window's session list. */
  openChat(sessionId: string): Promise<void>;
  /**
   * Clicks, in the open chat of the main window, the first element the page script
   * `finder` gives (an expression of an element or null); earlier messages are scrolled
   * into view until it is drawn. The list opens at its newest messages.
   */
  clickInChat(finder: string, what: string): Promise<void>;
  /** Clicks the file card of that name in the open chat. */
  clickFileCard(name: string): Promise<void>;
}

const SCRIPT_BOUND_MS = 15_000;

export function createTourKit(host: RunningHost, me: number): TourKit {
  const main = host.window.page;
  // A frame that goes away while a script runs in it never answers: each script has a bound.
  const js = <T>(page: ShellPage, source: string) =>
    Promise.race([
      page.executeJavaScript(source) as Promise<T>,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`no answer to ${source.slice(0, 80)}`)), SCRIPT_BOUND_MS),
      ),
    ]);
  const until = <T>(page: ShellPage, source: string, what: string, ms?: number) =>
    waitFor(async () => ((await js<T | null>(page, source)) ?? null) || null, what, ms);
  const windowAt: TourKit['windowAt'] = (route, what, o = {}) =>
    waitFor(
      () =>
        host.shell.windows
          .all()
          .reverse()
          .find(
            (w) =>
              !w.isDestroyed() &&
              !(o.not ?? []).includes(w) &&
              (w.page.url() || w.options.route || '').toLowerCase().includes(`#${route.toLowerCase()}`) &&
              (o.visible === false || w.isVisible()),
          ) ?? null,
      what,
    );
  const clickInChat: TourKit['clickInChat'] = async (finder, what) => {
    const scroller = `.tv-chat-panel .tv-message-list [data-virtuoso-scroller]`;
    // The chat may still stand where an earlier row left it: the search starts at the newest
    // messages, goes up, and starts again at the end once the top stays reached.
    await js(
      main,
      `(document.querySelectorAll('${scroller}').forEach((s) => { s.scrollTop = s.scrollHeight; }), true)`,
    );
    await until<boolean>(
      main,
      `(() => {
        const found = ${finder};
        if (found) { found.scrollIntoView({ block: 'center' }); found.click(); return true; }
        const scan = (window.__tvTourScan ??= { atTop: 0 });
        document.querySelectorAll('${scroller}').forEach((s) => {
          if (s.scrollTop > 0) scan.atTop = 0;
          else if (++scan.atTop > 40) { scan.atTop = 0; s.scrollTop = s.scrollHeight; return; }
          s.scrollTop = Math.max(0, s.scrollTop - 300);
        });
        return null;
      })()`,
      what,
    );
    await js(main, `(delete window.__tvTourScan, true)`);
  };
  return {
    host,
    main,
    control: (host.core.core as CoreStandIn).control,
    me,
    js,
    until,
    windowAt,
    openChat: (sessionId) => openSessionFromList(main, sessionId),
    clickInChat,
    clickFileCard: (name) =>
      clickInChat(
        `[...document.querySelectorAll('.tv-chat-panel [data-testid="file-message"]')].find((c) => c.textContent.includes(${JSON.stringify(name)}))`,
        `the card of ${name}`,
      ),
  };
}
