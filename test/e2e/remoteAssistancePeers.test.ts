// Remote assistance pages and peers on the real built host, one client: the
// assistance page logs in to the stand-in's relay by itself and shows its code,
// an unknown code is refused with its notice, the page bridge's two peers (the
// very text the shell runs in each page) connect to each other inside the
// assistance window over Chromium's own peer connection with a real screen
// capture and carry input over "robotchannel", and the send-code dialog puts the
// code into a chat as a card.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as BridgeModule from '../../main/bridge/remoteMembers.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { headless, root, startSignedInHost, waitFor } from './helpers.js';

const SESSION = '1001-1002';
const PEER = 1002;
/**
 * No client is logged in to the relay with this code, which is what makes the request from the
 * card fail with the expected notice.
 */
const UNKNOWN_CODE = '135792468';

describe.skipIf(headless)('remote assistance pages and peers on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  // Closing the host comes first, then the cleanups in reverse order of registration. Clearing
  // `running` keeps a later pass from closing the same host again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('logs in, refuses an unknown code, connects the two peers with the screen and input, and sends the code to a chat', async () => {
    running = await startSignedInHost('tavro-remote-peers-', cleanups);
    // A constant keeps the non-undefined type inside the callbacks below, which the reassignable
    // `running` would lose.
    const host = running;
    const mainJs = <T>(source: string) => host.window.page.executeJavaScript(source) as Promise<T>;

    await waitFor(
      async () =>
        (await mainJs<boolean>(`!!document.querySelector('.tv-session-list [data-session-id="${SESSION}"]')`)) || null,
      'the session row',
      30_000,
    );
    // Opens the chat whose panel is searched for the card's button. It is also the chat the
    // send-code dialog is expected to have chosen at the end.
    await mainJs(`document.querySelector('.tv-session-list [data-session-id="${SESSION}"]').click(), true`);
    (host.core.core as CoreModule.CoreStandIn).control.deliverIncoming({
      sessionId: SESSION,
      fromGid: PEER,
      text: `#远程协助# 远程设备识别码：${UNKNOWN_CODE} 在远程协助里输入设备识别码控制王强的设备。`,
    });
    await waitFor(
      async () =>
        (await mainJs<boolean>(`(() => {
          const button = [...document.querySelectorAll('.tv-chat-panel button')].find((b) => b.textContent.replace(/\\s/g, '') === '连接');
          if (!button) return false;
          button.click();
          return true;
        })()`)) || null,
      'the connect button of the code card',
      20_000,
    );
    const assistance: ShellWindow = await waitFor(
      async () => {
        // Looked up afresh on each try, because the window appears some time after the click and
        // may first be hidden or on another address.
        const w = host.shell.windows
          .all()
          .find((x) => !x.isDestroyed() && (x.page.url() || '').includes('/remoteAssistanceMainWindow'));
        return w && w.isVisible() && w.page.url().startsWith(host.shell.appOrigin) ? w : null;
      },
      'the assistance window',
      20_000,
    );
    const js = <T>(source: string) => assistance.page.executeJavaScript(source) as Promise<T>;

    // The page logged in by itself, shows its code grouped by three, and asked for the card's code at once.
    const shown = await waitFor(
      async () => {
        // The grouped text is kept as it is drawn, because the card sent at the end is searched
        // for in this same form.
        const text = await js<string>(`document.querySelector('[data-testid="own-code"]')?.textContent ?? ''`);
        return /^\d{3} \d{3} \d{3}$/.test(text) ? text : null;
      },
      'the own code',
      20_000,
    );
    // The relay lists codes without spaces, so "123 456 789" is compared as "123456789".
    const ownCode = shown.replace(/ /g, '');
    expect(host.core.signalRelay!.onlineCodes()).toContain(ownCode);
    await waitFor(
      async () =>
        (await js<string>('document.body.innerText')).includes('此识别码不存在或对方应用不在线') ? true : null,
      'the notice for an unknown code',
      15_000,
    );
    // Read after the refusal, so it also shows that an unknown code does not cost the page its
    // connection to the server.
    expect(await js<string>(`document.querySelector('.tv-remote-main__status').textContent`)).toContain(
      '服务器连接成功',
    );

    // The two peers of the page bridge, joined by in-page stand-ins of the host's relaying.
    const { pageBridgeExtensionSource } = (await import(
      pathToFileURL(join(root, 'build', 'host', 'main', 'bridge', 'remoteMembers.js')).href
    )) as typeof BridgeModule;
    // The bridge's source text is evaluated as a function and called twice with fake ipc objects
    // wired crosswise: what one side sends on the forward channel goes to the other side's
    // listeners. An offer from one peer, for example, runs the other's 'offer' listeners. Events
    // without a listener are dropped, so the controlled peer is built before the controller
    // starts. Everything worth checking is gathered in `window.__peerLog`, because the later steps
    // are separate scripts that share nothing but the page's globals.
    await js(`(() => {
      const extend = ${pageBridgeExtensionSource()};
      const log = (window.__peerLog = { robot: [], candidates: { inbound: 0, outbound: 0 }, failures: [], ready: false });
      const info = { stunServer: 'stun.xinghe.example:3478', turnServer: '', turnAccount: '', turnPassword: '' };
      const displays = [{ size: { width: screen.width, height: screen.height }, scaleFactor: 1 }];
      const ipcs = {};
      const makeIpc = (name, other) => {
        const listeners = {};
        const ipc = {
          listeners,
          invoke: async (channel) =>
            channel === 'remoteAssistance:source' ? 'screen:0:0' : channel === 'remoteAssistance:getAllDisplays' ? displays : info,
          send: (channel, ...args) => {
            if (channel === 'log:rendererError') log.failures.push(args[0]);
            if (channel === 'remoteAssistance:robot') log.robot.push(args);
            if (channel !== 'remoteAssistance:forward') return;
            const [kind, payload] = args;
            const to = ipcs[other];
            const deliver = (event) => (to.listeners[event] || []).forEach((l) => l({}, payload));
            if (kind === 'offer') deliver('offer');
            if (kind === 'answer') deliver('answer');
            if (kind === 'puppet-candidate' || kind === 'control-candidate') {
              if (!Array.isArray(payload)) log.failures.push('a candidate batch that is no list');
              log.candidates[kind === 'puppet-candidate' ? 'inbound' : 'outbound'] += 1;
              deliver('candidate');
            }
          },
          on: (channel, listener) => (listeners[channel] = (listeners[channel] || []).concat(listener)),
        };
        ipcs[name] = ipc;
        return ipc;
      };
      const video = document.createElement('video');
      video.id = 'video';
      video.muted = true;
      video.style.cssText = 'position:fixed;right:0;bottom:0;width:160px;height:90px';
      document.body.appendChild(video);
      window.__controlled = extend(makeIpc('controlled', 'controller'), 'linux');
      window.__controller = extend(makeIpc('controller', 'controlled'), 'linux');
      window.__controller.startControlling().then(() =>
        window.__controller.emitterOn('control-ready', () => (log.ready = true)),
        (error) => log.failures.push(String(error)),
      );
      return true;
    })()`);
    const ready = await waitFor(
      async () => {
        // A failure logged by either peer is thrown with its own text, instead of being treated as
        // not ready yet.
        const log = await js<{ ready: boolean; failures: string[] }>('window.__peerLog');
        if (log.failures.length) throw new Error(log.failures.join('; '));
        return log.ready ? log : null;
      },
      'the remote screen playing in the controller',
      30_000,
    );
    expect(ready.ready).toBe(true);
    // `video` is the element added above, which the browser exposes as a global under its id. Its
    // size is in captured pixels while the screen's is in CSS pixels, so the equality below rests
    // on a scale factor of 1, the same factor the made-up display reports.
    const picture = await js<{ width: number; height: number; screenWidth: number; screenHeight: number }>(
      `({ width: video.videoWidth, height: video.videoHeight, screenWidth: screen.width, screenHeight: screen.height })`,
    );
    expect([picture.width, picture.height]).toEqual([picture.screenWidth, picture.screenHeight]);

    // Input crosses the data channel once it is open, and reaches the controlled side's host message.
    const robot = await waitFor(
      async () =>
        (
          await js<unknown[][]>(`(window.__controller.mouseEvent({ type: 7, x: 12, y: 34 }),
          window.__controller.keyEvent({ keyCode: 65, isCompoundAlt: false, isCompoundShift: false, isCompoundCtrl: false, isCompoundMeta: false }),
          new Promise((resolve) => setTimeout(() => resolve(window.__peerLog.robot), 100)))`)
        ).length >= 2
          ? js<unknown[][]>('window.__peerLog.robot')
          : null,
      'input over the data channel',
      10_000,
    );
    // Each try sends both events again until at least two have arrived, so the log may hold
    // repeats, and the checks look for an entry instead of comparing the whole list. The
    // `devicePixelRatio` was not in the event that was sent; the peers add it on the way.
    expect(robot).toContainEqual(['mouse', { type: 7, x: 12, y: 34, devicePixelRatio: 1 }]);
    // `masterPlatform` is likewise added by the peers, and equals the platform name both were
    // built with. Only the fields that matter are named; the modifier flags are left out.
    expect(robot).toContainEqual([
      'keyboard',
      expect.objectContaining({ keyCode: 65, masterPlatform: 'linux', devicePixelRatio: 1 }),
    ]);
    // Each side's candidates left in batches; the controller's come 2 s after its last one.
    const counts = await waitFor(
      async () => {
        // Each count is the number of sends, not of candidates: five candidates in one list count
        // as 1.
        const c = await js<{ inbound: number; outbound: number }>('window.__peerLog.candidates');
        return c.inbound > 0 && c.outbound > 0 ? c : null;
      },
      'candidate batches of both sides',
      10_000,
    );
    // If the controller sent its candidates one by one, five of them would count 5 and fail here.
    // The controlled side has no such upper limit in this test.
    expect(counts.outbound).toBeLessThanOrEqual(2);

    // Ending closes both, and the capture stops.
    expect(
      await js<string>(`(window.__controlled.closeConnection(), window.__controller.closeConnection(),
        new Promise((resolve) => setTimeout(() => resolve(video.srcObject.getVideoTracks()[0].readyState), 500)))`),
    ).toBe('ended');
    // Removed only now, because the script before it still reads the stream from this element.
    await js(`(document.getElementById('video').remove(), true)`);

    // The send-code dialog: the chat open in the main window is chosen; OK puts the code there as a card.
    await js(`(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent.replace(/\\s/g, '') === '发送识别码');
      button.click();
      return true;
    })()`);
    // The test never ticks a row itself, so a checked box on this session shows that the dialog
    // took over the chat open in the main window.
    await waitFor(
      async () =>
        (await js<boolean>(
          `!!document.querySelector('.tv-send-code-modal [data-session-id="${SESSION}"] input:checked')`,
        )) || null,
      'the send-code dialog with the open chat chosen',
      15_000,
    );
    // The label is compared without whitespace, since Ant Design draws a two-character Chinese
    // label with a space in it.
    await js(`(() => {
      const ok = [...document.querySelectorAll('.tv-send-code-modal button')].find((b) => b.textContent.replace(/\\s/g, '') === '确定');
      ok.click();
      return true;
    })()`);
    // The card that came in earlier cannot satisfy this: it carries the code the relay did not
    // know, while this page's own code is online there.
    await waitFor(
      async () =>
        (await mainJs<string>('document.querySelector(".tv-chat-panel")?.innerText ?? ""')).includes(shown)
          ? true
          : null,
      'the code card in the chat',
      15_000,
    );
    // `offsetParent` is null for an element that is not displayed, and the optional chain gives
    // undefined when the dialog is gone from the document, so both ways of closing read as false.
    expect(await js<boolean>(`!!document.querySelector('.tv-send-code-modal .ant-modal')?.offsetParent`)).toBe(false);
  });
});
