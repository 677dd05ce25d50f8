// The message list of the open chat on the real built host with the stand-in
// core's demo account: a 600-message group opens at its newest messages,
// scrolling up pages older ones in, the unread button lands on the divider,
// and a member's read of a message the user sent moves its receipt line; a
// message that comes before a chat's first page stays in view below the page;
// a chat not yet moved stays on its end when its last row grows late;
// a message that comes into a short open chat is read while the user is there.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { openSessionFromList, pageScripts, sessionRowInView, startSignedInHost, waitFor } from './helpers.js';

const SESSION = 'demo-history-600';
const COUNT = 600;
const UNREAD = 45;
const ROWS = `.tv-message-list[data-session-id="${SESSION}"] [data-msg-id]`;
const SCROLLER = `.tv-message-list[data-session-id="${SESSION}"] .tv-message-list__scroller`;

describe('message list on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('opens a long group at its newest, pages older ones, jumps to the unread divider and moves a receipt', async () => {
    running = await startSignedInHost('tavro-message-list-', cleanups);
    const page = running.window.page;
    const { js, until } = pageScripts(page);
    // The rows in list order: id and the message's own number (the demo writes "#n" into each text).
    const rows = `[...document.querySelectorAll('${ROWS}')].map((r) => ({
      id: Number(r.getAttribute('data-msg-id')),
      n: Number((/#(\\d+)/.exec(r.textContent) ?? [])[1] ?? 0),
    }))`;

    // The pages of this chat the page asks for.
    const pagesAsked: string[] = [];
    const core = running.core.core;
    const invoke = core.invoke.bind(core);
    core.invoke = (method: string, text: string) => {
      if (method === 'get_msg_list' && text.includes(`"${SESSION}"`)) pagesAsked.push(text);
      return invoke(method, text);
    };

    // From the first frame that has rows of the chat, the newest message is in view and shown.
    await js(`(() => {
      window.__listFrames = [];
      let frames = 0;
      const tick = () => {
        const list = document.querySelector('.tv-message-list[data-session-id="${SESSION}"]');
        const scroller = list?.querySelector('.tv-message-list__scroller');
        const rows = list ? [...list.querySelectorAll('[data-msg-id]')] : [];
        if (scroller && rows.length > 0) {
          const view = scroller.getBoundingClientRect();
          const newest = rows.find((r) => Number((/#(\\d+)/.exec(r.textContent) ?? [])[1]) === ${COUNT});
          const box = newest?.getBoundingClientRect();
          window.__listFrames.push(
            !!box && box.bottom > view.top && box.top < view.bottom && getComputedStyle(newest).visibility !== 'hidden',
          );
        }
        if (window.__listFrames.length < 20 && ++frames < 1200) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return true;
    })()`);
    await openSessionFromList(page, SESSION);
    const frames = await until<boolean[]>(
      `window.__listFrames.length >= 20 ? window.__listFrames : null`,
      'twenty frames with rows',
    );
    expect(frames).toEqual(Array(20).fill(true));

    // Newest at the bottom: the last row is the session's last message and has the highest id.
    const first = await until<{ id: number; n: number }[]>(
      `(() => { const r = ${rows}; return r.length > 0 && r.at(-1).n === ${COUNT} ? r : null; })()`,
      'the newest message as the last row',
    );
    const newestId = first.at(-1)!.id;
    expect(Math.max(...first.map((r) => r.id))).toBe(newestId);
    expect(first.map((r) => r.n)).toEqual([...first.map((r) => r.n)].sort((a, b) => a - b));
    expect(first.length).toBeLessThan(COUNT);

    // The unread button lands on the divider, which stands just above the first unread message.
    const button = await until<string>(
      `document.querySelector('.tv-message-list [data-jump="unread"]')?.textContent || null`,
      'the unread button',
    );
    // Opened at its newest, the chat has asked for its first page only: older ones wait for the user.
    expect(pagesAsked).toHaveLength(1);
    // The count is of the unread messages above what the screen already shows.
    expect(button).toMatch(/^\d+条未读消息$/);
    expect(Number.parseInt(button, 10)).toBeGreaterThan(0);
    expect(Number.parseInt(button, 10)).toBeLessThanOrEqual(UNREAD);
    await js(`document.querySelector('.tv-message-list [data-jump="unread"]').click(), true`);
    const landed = await until<{ text: string; after: number }>(
      `(() => {
        const scroller = document.querySelector('${SCROLLER}');
        const divider = document.querySelector('.tv-message-list .tv-history-divider');
        if (!scroller || !divider) return null;
        const box = scroller.getBoundingClientRect();
        const at = divider.getBoundingClientRect();
        if (at.bottom <= box.top || at.top >= box.bottom) return null;
        const item = divider.closest('[data-index]') ?? divider;
        let next = item.nextElementSibling;
        while (next && !next.querySelector('[data-msg-id]')) next = next.nextElementSibling;
        const text = next?.querySelector('[data-msg-id]')?.textContent ?? '';
        return { text: divider.textContent, after: Number((/#(\\d+)/.exec(text) ?? [])[1] ?? 0) };
      })()`,
      'the divider in view',
    );
    expect(landed).toEqual({ text: '以下为新消息', after: COUNT - UNREAD + 1 });

    // Scrolling up pages older messages in, beyond what the first screen held.
    const lowestFirst = Math.min(...first.map((r) => r.n));
    const seen = new Map<number, number>();
    const scrolled = await waitFor(async () => {
      for (const r of await js<{ id: number; n: number }[]>(rows)) seen.set(r.id, r.n);
      await js(`(() => { const s = document.querySelector('${SCROLLER}'); if (s) s.scrollTop = 0; return true; })()`);
      const numbers = [...seen.values()];
      // Past the 200 newest the core holds locally: older pages come after a round with the server.
      return Math.min(...numbers) < Math.min(lowestFirst, COUNT - 200) - 100 ? numbers : null;
    }, 'older pages');
    const firstIds = new Set(first.map((r) => r.id));
    const older = [...seen.keys()].filter((id) => !firstIds.has(id));
    expect(older.length).toBeGreaterThan(first.length);
    expect(Math.max(...older)).toBeLessThan(Math.min(...firstIds));
    // Older message numbers go with older (lower) ids.
    const byId = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
    expect(byId).toEqual([...byId].sort((a, b) => a - b));
    expect(Math.min(...scrolled)).toBeGreaterThan(0);

    // A message sent into the group: another member's read changes its receipt line.
    const sent = `列表回执 ${Date.now()}`;
    expect(
      await js<boolean>(`(() => {
        const editor = document.querySelector('#editorFooter .ProseMirror');
        if (!editor) return false;
        editor.focus();
        return document.execCommand('insertText', false, ${JSON.stringify(sent)});
      })()`),
    ).toBe(true);
    await until<boolean>(
      `(() => {
        const button = [...document.querySelectorAll('#editorFooter button')].find((b) => b.textContent.includes('发送'));
        if (!button || button.disabled) return null;
        button.click();
        return true;
      })()`,
      'the send button',
    );
    const receiptOf = `(() => {
      const row = [...document.querySelectorAll('${ROWS}')].find((r) => r.textContent.includes(${JSON.stringify(sent)}));
      return row?.querySelector('.tv-receipt-status')?.textContent || null;
    })()`;
    const before = await until<string>(receiptOf, 'the receipt line of the sent message');
    const after = await until<string>(
      `(() => { const t = ${receiptOf}; return t && t !== ${JSON.stringify(before)} ? t : null; })()`,
      'the receipt line after a read',
    );
    const unreadOf = (line: string) => (/(\d+)人未读/.exec(line) ? Number(/(\d+)人未读/.exec(line)![1]) : 0);
    expect(before).toMatch(/\d+人未读/);
    expect(unreadOf(after)).toBeLessThan(unreadOf(before));
  });

  it('keeps to the newest when a message comes before the first page of the chat', async () => {
    running = await startSignedInHost('tavro-message-list-early-', cleanups);
    const page = running.window.page;
    const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
    const chat = '1001-1002';
    const early = 'came before the page';

    // The replies with the chat's pages are held back until the message has been delivered.
    const core = running.core.core as CoreModule.CoreStandIn;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const invoke = core.invoke.bind(core);
    core.invoke = (method: string, text?: string) => {
      const reply = invoke(method, text);
      return method === 'get_msg_list' && text?.includes(`"${chat}"`) ? held.then(() => reply) : reply;
    };
    await openSessionFromList(page, chat);
    const list = `.tv-message-list[data-session-id="${chat}"]`;
    // The message comes first, and the page is let through at once after it.
    core.control.deliverIncoming({ sessionId: chat, fromGid: 1002, text: early });
    release();

    // The page goes in front of it, and the list ends with it in view.
    const state = `(() => {
      const scroller = document.querySelector('${list} .tv-message-list__scroller');
      const rows = [...document.querySelectorAll('${list} [data-msg-id]')];
      const last = rows.at(-1);
      if (!scroller || !last) return null;
      const view = scroller.getBoundingClientRect();
      const box = last.getBoundingClientRect();
      return {
        rows: rows.length,
        lastIsEarly: last.textContent.includes(${JSON.stringify(early)}),
        inView: box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      };
    })()`;
    const settled = { rows: expect.any(Number), lastIsEarly: true, inView: true, atEnd: true };
    const ended = async () => {
      const now = await js<{ rows: number; lastIsEarly: boolean; inView: boolean; atEnd: boolean } | null>(state);
      return now && now.rows > 1 && now.lastIsEarly && now.inView && now.atEnd ? now : null;
    };
    await waitFor(ended, 'the list at its end after the first page');
    // Still there once the list has measured its rows.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await js(state)).toEqual(settled);
  });

  it('stays on the end of a chat not yet moved when its last row grows after the list was placed', async () => {
    running = await startSignedInHost('tavro-message-list-grow-', cleanups);
    const page = running.window.page;
    const { js, until } = pageScripts(page);
    await openSessionFromList(page, SESSION);
    const atEnd = `(() => {
      const s = document.querySelector('${SCROLLER}');
      return !!s && s.scrollHeight > s.clientHeight && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    })()`;
    await until<boolean>(atEnd, 'the list on its end');
    // Long after the chat opened and its last output: the newest row's content comes late, as a
    // card's does once its renderer has loaded.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await js(`(() => {
      const rows = document.querySelectorAll('${ROWS}');
      const late = document.createElement('div');
      late.style.height = '300px';
      rows[rows.length - 1].appendChild(late);
      return true;
    })()`);
    await until<boolean>(atEnd, 'the list back on its end');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await js(atEnd)).toBe(true);
  });

  it('reads a message that comes into a short open chat, but not while the user is on another tab', async () => {
    running = await startSignedInHost('tavro-message-list-short-', cleanups);
    const page = running.window.page;
    const js = <T>(source: string) => page.executeJavaScript(source) as Promise<T>;
    // The bot's chat holds one message: the list never leaves its end.
    const chat = '1001-1901';
    const core = running.core.core as CoreModule.CoreStandIn;
    const reads: number[] = [];
    const invoke = core.invoke.bind(core);
    core.invoke = (method: string, text?: string) => {
      if (method === 'set_session_read' && text?.includes(`"${chat}"`)) reads.push(Date.now());
      return invoke(method, text);
    };
    await running.window.focus();
    await openSessionFromList(page, chat);
    const list = `.tv-message-list[data-session-id="${chat}"]`;
    const shows = (words: string) =>
      js<boolean>(`document.querySelector('${list}')?.textContent.includes(${JSON.stringify(words)}) || null`);
    await waitFor(() => shows('小星助手'), 'the chat drawn');
    const unread = `(() => { const row = document.querySelector('.tv-session-list [data-session-id="${chat}"]');
      return row ? row.querySelector('.ant-badge-count')?.textContent ?? '' : null; })()`;
    await waitFor(async () => ((await js<string | null>(unread)) === '' ? true : null), 'the chat read on opening');
    reads.length = 0;
    // The chat is read only while the main window has the focus, as the host last told the page:
    // make sure the host sees it focused, and the page too, before the message comes (another
    // window of the desktop can have taken the focus meanwhile). The host's word reaches the page
    // before the message does.
    const focused = async () => running!.window.isFocused() && (await js<boolean>('document.hasFocus()'));
    await waitFor(async () => {
      if (await focused()) {
        await new Promise((resolve) => setTimeout(resolve, 150));
        if (await focused()) return true;
      }
      await running?.window.focus();
      return null;
    }, 'the main window focused');

    core.control.deliverIncoming({ sessionId: chat, fromGid: 1901, text: 'arrived in view' });
    await waitFor(() => shows('arrived in view'), 'the message drawn');
    await waitFor(() => (reads.length > 0 ? true : null), 'the chat marked read');
    await waitFor(
      async () =>
        (await js(sessionRowInView(chat))) === true && (await js<string | null>(unread)) === '' ? true : null,
      'no unread count on its row',
    );
    // Read once or twice as the list settles, and then left alone.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const settled = reads.length;
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(reads).toHaveLength(settled);

    // On another tab the message stays unread: the message tab's count goes up by it, and nothing reads it.
    const total = `document.querySelector('[data-nav-key="message"] .ant-badge-count')?.textContent ?? ''`;
    await js(`document.querySelector('[data-nav-key="workbench"]').click(), true`);
    const before = Number(await js<string>(total));
    reads.length = 0;
    core.control.deliverIncoming({ sessionId: chat, fromGid: 1901, text: 'arrived elsewhere' });
    await waitFor(async () => (Number(await js<string>(total)) === before + 1 ? true : null), 'the count up by one');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(reads).toEqual([]);
  });
});
