// Two clients on this machine, each with its own profile and stand-in core,
// meeting on the first one's relay: A shows its code, B connects to it from a
// code card, A allows, B sees A's screen and a click at the middle of B's
// video (the pointer coming there, then the button) moves A's pointer to the
// middle of the screen, and B ends with "确定",
// after which both pages are back at their main view.
import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import {
  headless,
  loadHost,
  rememberDemoAccount,
  startHostProcess,
  tempProfile,
  waitFor,
  xWindowTitled,
} from './helpers.js';

const SESSION = '1001-1002';
const PEER = 1002;
const MAIN_ROUTE = '/remoteAssistanceMainWindow';
const CONTROLLER_ROUTE = '/remoteAssistanceControllerWindow';

const cardText = (code: string) => `#远程协助# 远程设备识别码：${code} 在远程协助里输入设备识别码控制王强的设备。`;
const openSession = `(() => { const row = document.querySelector('.tv-session-list [data-session-id="${SESSION}"]'); if (!row) return false; row.click(); return true; })()`;
const clickConnect = `(() => {
  const button = [...document.querySelectorAll('.tv-chat-panel button')].find((b) => b.textContent.replace(/\\s/g, '') === '连接');
  if (!button) return false;
  button.click();
  return true;
})()`;
const clickButton = (scope: string, label: string) => `(() => {
  const button = [...document.querySelectorAll('${scope} button')].find((b) => b.textContent.replace(/\\s/g, '') === '${label}');
  if (!button) return false;
  button.click();
  return true;
})()`;

function pointer(): { x: number; y: number } {
  const out = execFileSync('xdotool', ['getmouselocation', '--shell'], { encoding: 'utf8' });
  const value = (key: string) => Number(/^X=(\d+)/m.exec(out) && new RegExp(`^${key}=(\\d+)`, 'm').exec(out)![1]);
  return { x: value('X'), y: value('Y') };
}

/** Moves the window of a page of another process to the screen's top left, found by a title of its own. */
async function moveToCorner(js: <T>(source: string) => Promise<T>, screen: { w: number; h: number }): Promise<void> {
  const marker = `tavro-remote-b-${process.pid}`;
  const title = await js<string>(
    `(() => { const t = document.title; document.title = ${JSON.stringify(marker)}; return t; })()`,
  );
  let xid: string;
  try {
    xid = await xWindowTitled(marker, 20_000);
  } finally {
    await js(`(document.title = ${JSON.stringify(title)}, true)`);
  }
  execFileSync('xdotool', ['windowmove', '--sync', xid, '0', '0']);
  await waitFor(
    async () => {
      const at = await js<{ x: number; y: number; w: number; h: number }>(
        '({ x: screenX, y: screenY, w: outerWidth, h: outerHeight })',
      );
      return at.x + at.w < screen.w / 2 && at.y + at.h < screen.h / 2 ? true : null;
    },
    "B's window in the corner",
    20_000,
  );
}

// The browser gathers no loopback candidates: the two clients meet only over an address of a real interface.
const hasOutsideAddress = Object.values(networkInterfaces()).some((list) =>
  (list ?? []).some((entry) => entry.family === 'IPv4' && !entry.internal),
);

describe.skipIf(headless || !hasOutsideAddress)('remote assistance between two clients', () => {
  // Undone last first: each host closes before its profile folder goes, since its browsers write
  // there until they have ended.
  const cleanups: (() => void | Promise<void>)[] = [];

  afterEach(async () => {
    while (cleanups.length) await cleanups.pop()!();
  });

  it('lets B control A after A allows it, and ends on both', async () => {
    // A: this process.
    const dirA = tempProfile('tavro-remote-a-');
    cleanups.push(dirA.remove);
    await rememberDemoAccount(dirA.path, dirA.env);
    const { startHost } = await loadHost();
    const a: RunningHost = await startHost({ headless, env: dirA.env });
    cleanups.push(() => a.close());
    const aMain = <T>(source: string) => a.window.page.executeJavaScript(source) as Promise<T>;
    await waitFor(async () => (await aMain<boolean>(openSession)) || null, 'A: the session row', 30_000);
    (a.core.core as CoreModule.CoreStandIn).control.deliverIncoming({
      sessionId: SESSION,
      fromGid: PEER,
      text: cardText('000000001'),
    });
    await waitFor(async () => (await aMain<boolean>(clickConnect)) || null, 'A: the card', 20_000);
    const aWindow: ShellWindow = await waitFor(
      () => {
        const w = a.shell.windows.all().find((x) => !x.isDestroyed() && (x.page.url() || '').includes(MAIN_ROUTE));
        return w && w.page.url().startsWith(a.shell.appOrigin) ? w : null;
      },
      'A: the assistance window',
      20_000,
    );
    const aJs = <T>(source: string) => aWindow.page.executeJavaScript(source) as Promise<T>;
    const aCode = await waitFor(
      async () => {
        const text = await aJs<string>(`document.querySelector('[data-testid="own-code"]')?.textContent ?? ''`);
        return /^\d{3} \d{3} \d{3}$/.test(text) ? text.replace(/ /g, '') : null;
      },
      'A: its own code',
      20_000,
    );

    // B: a process of its own, on A's relay.
    const dirB = tempProfile('tavro-remote-b-');
    cleanups.push(dirB.remove);
    const envB = { ...dirB.env, TAVRO_DEMO_SIGNALLING: join(dirA.path, 'demo-core', 'signalling.json') };
    await rememberDemoAccount(dirB.path, envB);
    const b = startHostProcess(envB);
    cleanups.push(() => b.stop());
    await b.ready;
    await waitFor(async () => (await b.js<boolean>(openSession)) || null, 'B: the session row', 30_000);
    await b.control('deliverIncoming', { sessionId: SESSION, fromGid: PEER, text: cardText(aCode) });
    await waitFor(async () => (await b.js<boolean>(clickConnect)) || null, "B: the card with A's code", 20_000);

    // A is asked, and allows.
    await waitFor(
      async () => ((await aJs<string>('document.body.innerText')).includes('正在请求远程控制你的电脑') ? true : null),
      'A: the request dialog',
      20_000,
    );
    await aJs(clickButton('.ant-modal', '同意'));
    await waitFor(
      async () =>
        (await aJs<string>(`document.querySelector('.tv-remote-main')?.dataset.state`)) === 'being-controlled'
          ? true
          : null,
      'A: being controlled',
      20_000,
    );

    // B sees A's screen.
    const size = await waitFor(
      async () =>
        (await b
          .js<{ state: string; vw: number; vh: number } | null>(
            `(() => { const v = document.getElementById('video'); const p = document.querySelector('.tv-remote-controller'); return v && p ? { state: p.dataset.state, vw: v.videoWidth, vh: v.videoHeight } : null; })()`,
            CONTROLLER_ROUTE,
          )
          .catch(() => null)) ?? null,
      'B: the controller page',
      20_000,
    );
    expect(size).not.toBeNull();
    const shown = await waitFor(
      async () => {
        const s = await b.js<{ state: string; vw: number; vh: number }>(
          `(() => { const v = document.getElementById('video'); return { state: document.querySelector('.tv-remote-controller').dataset.state, vw: v.videoWidth, vh: v.videoHeight }; })()`,
          CONTROLLER_ROUTE,
        );
        return s.state === 'connected' && s.vw > 0 ? s : null;
      },
      "B: A's screen playing",
      30_000,
    );
    const screen = await aJs<{ w: number; h: number }>('({ w: screen.width, h: screen.height })');
    expect([shown.vw, shown.vh]).toEqual([screen.w, screen.h]);

    // Both clients share this display, and B's window stands over the middle of the screen, where
    // A's pointer is to go: a mouse move the browser makes up there after a layout would steer A's
    // pointer anew. B's window goes to the corner first, out of the way.
    await moveToCorner((source) => b.js(source, CONTROLLER_ROUTE), screen);

    // A click at the middle of B's video moves A's pointer to the middle of the screen.
    execFileSync('xdotool', ['mousemove', '5', '5']);
    await b.js(
      `(() => {
        const v = document.getElementById('video');
        const r = v.getBoundingClientRect();
        const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, cancelable: true, button: 0 };
        // As a real click: the pointer comes to the spot, then the button goes down and up.
        v.dispatchEvent(new MouseEvent('mousemove', at));
        v.dispatchEvent(new MouseEvent('mousedown', at));
        v.dispatchEvent(new MouseEvent('mouseup', at));
        return true;
      })()`,
      CONTROLLER_ROUTE,
    );
    const moved = await waitFor(
      () => {
        const p = pointer();
        return Math.abs(p.x - screen.w / 2) <= 2 && Math.abs(p.y - screen.h / 2) <= 2 ? p : null;
      },
      "A's pointer at the middle of the screen",
      15_000,
    );
    expect(moved).toBeTruthy();

    // B ends: the close confirmation's "确定"; both are back at their main view.
    await b.send(CONTROLLER_ROUTE, 'control-state-change', null, 'window-close');
    await waitFor(
      async () => (await b.js<boolean>(clickButton('.ant-modal', '确定'), CONTROLLER_ROUTE)) || null,
      'B: the close confirmation',
      10_000,
    );
    await waitFor(
      async () =>
        (await aJs<string>(`document.querySelector('.tv-remote-main')?.dataset.state`)) === 'control-end' ? true : null,
      'A: back at the main view',
      20_000,
    );
    expect(await aJs<boolean>(`!!document.querySelector('[data-testid="own-code"]')`)).toBe(true);
    await waitFor(
      async () =>
        (await b.js<string>(`document.querySelector('.tv-remote-main')?.dataset.state`, MAIN_ROUTE)) === 'control-end'
          ? true
          : null,
      'B: back at the main view',
      20_000,
    );
    await waitFor(
      async () =>
        (await b.js(`1`, CONTROLLER_ROUTE).then(
          () => false,
          () => true,
        ))
          ? true
          : null,
      'B: the controller window gone',
      10_000,
    );
  });
});
