// Remote assistance on the real built host with the stand-in core and its
// signalling relay: a code card's "连接" opens the one assistance window (a
// second click reuses it), that window's page captures the screen without a
// picker while the main window's request is refused, its own login reaches the
// relay, and closing the window ends the relay link and the input helper.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, openSessionFromList, startSignedInHost, waitFor } from './helpers.js';

const SESSION = '1001-1002';
/**
 * The member whose message is delivered below. It is the other half of the session id, so both
 * constants have to change together.
 */
const PEER = 1002;
/**
 * The code is written into the card's text, then looked for in the new window's address and in the
 * message handed to it, so all three checks follow this one value.
 */
const CODE = '135792468';

/** Processes this test process started whose command line names the input helper. */
function inputHelpers(): number[] {
  // Only direct children of this process are listed, so a helper started through an intermediate
  // process would not be counted. `ps` is itself such a child, so there is a row even when no
  // helper runs. Trimming matters because the pid column is padded: "  4321 /x/external/tvinput/y"
  // would otherwise split into an empty first piece, which Number turns into 0 instead of 4321.
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((line) => line.includes('external/tvinput/'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

// Skipped when headless, because the test depends on visible windows and on capturing an actual
// monitor.
describe.skipIf(headless)('remote assistance windows on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // The host closes before the cleanups run, and these run last-in first-out, so the HTTP server
  // registered near the end of the test is closed before what was registered at the start.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('opens one assistance window from a code card, captures the screen there only, and ends cleanly', async () => {
    running = await startSignedInHost('tavro-remote-', cleanups);
    const host = running;
    const mainJs = <T>(source: string) => host.window.page.executeJavaScript(source) as Promise<T>;

    // The chat has to be open before the card is delivered, since clickConnect looks for the
    // button inside the chat panel only.
    await openSessionFromList(host.window.page, SESSION);
    (host.core.core as CoreModule.CoreStandIn).control.deliverIncoming({
      sessionId: SESSION,
      fromGid: PEER,
      text: `#远程协助# 远程设备识别码：${CODE} 在远程协助里输入设备识别码控制王强的设备。`,
    });
    // Every try scrolls first, because a virtual list draws only the rows near its viewport.
    // Finding and clicking happen in one script, so the polling stops with the first click made.
    // Whitespace is stripped from the label because Ant Design puts a space between the two
    // characters of a short Chinese button text.
    const clickConnect = () =>
      waitFor(
        async () =>
          (await mainJs<boolean>(`(() => {
            // The card is the newest message, at the end of the virtual list.
            document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; });
            const button = [...document.querySelectorAll('.tv-chat-panel button')].find((b) => b.textContent.replace(/\\s/g, '') === '连接');
            if (!button) return false;
            button.click();
            return true;
          })()`)) || null,
        'the connect button of the code card',
      );
    await clickConnect();

    // Destroyed windows are dropped before their page is asked for its URL. While a page has no
    // URL yet, the route the window was created with is used, so a window that is still loading is
    // counted too.
    const assistanceWindows = () =>
      host.shell.windows
        .all()
        .filter(
          (w) => !w.isDestroyed() && (w.page.url() || w.options.route || '').includes('/remoteAssistanceMainWindow'),
        );
    // Being listed is not enough: the scripts below need the app's own document, so the window
    // must be shown and already be on the app's origin.
    const assistance: ShellWindow = await waitFor(async () => {
      const [w] = assistanceWindows();
      return w && w.isVisible() && w.page.url().startsWith(host.shell.appOrigin) ? w : null;
    }, 'the assistance window');
    expect(assistance.options).toMatchObject({ width: 620, height: 434, resizable: false, desktopCapture: true });
    expect(assistance.page.url()).toContain(`remoteCode=${CODE}`);
    // The pid is kept, not just the count, so that a helper restarted by the second click would be
    // noticed.
    const helpers = await waitFor(() => (inputHelpers().length ? inputHelpers() : null), 'the input helper');
    expect(helpers).toHaveLength(1);

    // Again: the same window gets the code once more and comes to the front.
    await clickConnect();
    // Focus is waited for but not required; after 10 s the test goes on. That the window is reused
    // is decided by the three checks on the code, the window count and the helper pid.
    await waitFor(() => (assistance.isFocused() ? true : null), 'the assistance window in front', 10_000).catch(
      () => {},
    );
    const js = <T>(source: string) => assistance.page.executeJavaScript(source) as Promise<T>;
    // Each try adds a listener, collects for 200 ms and yields null if nothing came, which makes
    // waitFor try again. The listener is added only after the click, so the value has to reach a
    // listener that was not there when the click was made.
    const handedOver = await waitFor(
      async () =>
        (await js<{ remoteCode: string }[]>(`new Promise((resolve) => {
          const got = [];
          pageBridge.ipc.on('remoteAssistance:setRemoteCodeAndRequestControl', (_e, value) => got.push(value));
          setTimeout(() => resolve(got.length ? got : null), 200);
        })`)) ?? null,
      'the code handed to the open window',
    );
    expect(handedOver).toEqual([{ remoteCode: CODE }]);
    expect(assistanceWindows()).toHaveLength(1);
    expect(inputHelpers()).toEqual(helpers);

    // The screen: shared at once in the assistance window, refused in the main window.
    const capture = `navigator.mediaDevices.getDisplayMedia({ video: true, audio: false }).then(
      (stream) => {
        const track = stream.getVideoTracks()[0];
        const result = { surface: track.getSettings().displaySurface, live: track.readyState };
        stream.getTracks().forEach((t) => t.stop());
        return result;
      },
      (error) => ({ error: error.name }),
    )`;
    // The script turns a rejection into a plain object, so a refusal comes back as a value to
    // compare. The track's state is read before the tracks are stopped, hence 'live' here, and no
    // capture is left running for the later steps.
    expect(await js(capture)).toEqual({ surface: 'monitor', live: 'live' });
    expect(await mainJs(capture)).toEqual({ error: 'NotAllowedError' });

    // The page's own login reaches the stand-in's relay and shows the code it got.
    const login = {
      code: await waitFor(
        async () => {
          // A missing element reads as an empty text and fails the pattern, as does any text that
          // is not three groups of three digits. "123 456 789" passes and becomes "123456789", the
          // form the relay's list is compared with.
          const text = await js<string>(`document.querySelector('[data-testid="own-code"]')?.textContent ?? ''`);
          return /^\d{3} \d{3} \d{3}$/.test(text) ? text.replace(/ /g, '') : null;
        },
        'the code the page logged in with',
        20_000,
      ),
    };
    // Held in a constant because it is asked again after the assistance window is gone.
    const relay = host.core.signalRelay!;
    expect(relay.onlineCodes()).toContain(login.code);

    // "发送识别码" opens the send-to dialog, which fits the small window: its buttons show without scrolling.
    await waitFor(
      async () =>
        (await js<boolean>(`(() => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent.replace(/\\s/g, '') === '发送识别码');
          if (!button) return null;
          button.click();
          return true;
        })()`)) || null,
      'the send-code button',
    );
    // Measured only when the session rows are drawn and no zoom class is left, since rows add
    // height and a running zoom would distort the button's box. `scrolled` is the overflow of the
    // dialog's wrapper: a scroll height of 460 in a 434 high page gives 26 and fails.
    const fit = await waitFor(
      async () =>
        (await js<{ bottom: number; right: number; height: number; width: number; scrolled: number } | null>(`(() => {
          const ok = document.querySelector('.tv-send-code-modal .ant-modal-footer .ant-btn-primary');
          const rows = document.querySelectorAll('.tv-send-code-modal [data-testid="sendCodeSessionList"] .ant-checkbox');
          if (!ok || rows.length === 0 || document.querySelector('.tv-send-code-modal .ant-zoom-appear, .tv-send-code-modal .ant-zoom-enter')) return null;
          const box = ok.getBoundingClientRect();
          return { bottom: box.bottom, right: box.right, height: innerHeight, width: innerWidth,
            scrolled: document.querySelector('.ant-modal-wrap').scrollHeight - innerHeight };
        })()`)) ?? null,
      'the send-code dialog',
    );
    expect(fit.bottom).toBeLessThanOrEqual(fit.height);
    expect(fit.right).toBeLessThanOrEqual(fit.width);
    expect(fit.scrolled).toBeLessThanOrEqual(0);
    // The dialog is dismissed first, so the Escape that follows is meant for the window itself.
    await js(
      `document.querySelector('.tv-send-code-modal .ant-modal-footer .ant-btn:not(.ant-btn-primary)').click(), true`,
    );

    // Closing (Escape) ends the relay link and the helper.
    await js(`document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), true`);
    await waitFor(() => (assistance.isDestroyed() ? true : null), 'the assistance window closed');
    // The link and the helper end on their own time after the window does, so each is polled for.
    // The helper count has to reach zero here, or the count of one after reopening would not prove
    // a new process.
    await waitFor(() => (relay.onlineCodes().includes(login.code!) ? null : true), 'the relay link ended');
    await waitFor(() => (inputHelpers().length === 0 ? true : null), 'the input helper ended');

    // Opened again, with a new helper; a document of another origin in it may not capture the screen.
    await clickConnect();
    const reopened = await waitFor(async () => {
      const [w] = assistanceWindows();
      return w && w !== assistance && w.page.url().startsWith(host.shell.appOrigin) ? w : null;
    }, 'the assistance window opened again');
    await waitFor(() => (inputHelpers().length === 1 ? true : null), 'a new input helper');
    // A loopback address counts as a secure context, so `navigator.mediaDevices` exists on this
    // page and the script gets a real refusal instead of failing on a missing API. Only the origin
    // differs from the app's.
    const server = createServer((_req, res) => res.end('<!doctype html><title>elsewhere</title>'));
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => server.close());
    await reopened.page.loadURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await waitFor(
      async () => ((await reopened.page.executeJavaScript('document.title')) === 'elsewhere' ? true : null),
      'the other page',
    );
    // The window is of the same kind as the one that captured without a picker, so this shows that
    // the document's origin counts as well as the window.
    expect(await reopened.page.executeJavaScript(capture)).toEqual({ error: 'NotAllowedError' });
    await reopened.close();
    await waitFor(
      () => (reopened.isDestroyed() && inputHelpers().length === 0 ? true : null),
      'the window and helper gone',
    );
  });
});
