// On the real built host, signed in to the demo enterprise: a chat chosen in
// the quick search keeps the draft of the chat that was open, and emoji in a
// demo text draw as pictures in the bubble and as titles in the session list.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { openSessionFromList, pageScripts, showSessionRow, startSignedInHost } from './helpers.js';

const GROUP = 'grp-desktop';
const PEER_CHAT = '1001-1002';
const SHOWCASE_CHAT = '1001-1006';

describe('quick search and demo texts on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('keeps the open draft when a chat is chosen in the quick search, and draws demo emoji', async () => {
    running = await startSignedInHost('tavro-quick-search-', cleanups);
    const page = running.window.page;
    const { js, until } = pageScripts(page);
    const openState = `document.querySelector('[data-open-session]')?.getAttribute('data-open-session')`;
    const composer = `document.querySelector('[data-testid="composer-content"]')`;
    const rowOf = (sessionId: string) => `document.querySelector('.tv-session-list [data-session-id="${sessionId}"]')`;
    const openFromList = async (sessionId: string) => {
      await openSessionFromList(page, sessionId);
      await until<boolean>(`${composer} ? true : null`, 'the composer');
    };

    await openFromList(GROUP);
    await js(
      `(() => { const a = ${composer}; a.focus(); document.execCommand('insertText', false, '还没写完的话'); return true; })()`,
    );
    await until<boolean>(`${composer}.textContent.includes('还没写完的话') || null`, 'the typed draft');

    // The quick search: type a name, choose the contact with Enter.
    const box = `document.querySelector('#listSearchBox input')`;
    await js(
      `(() => { const b = ${box}; b.focus(); document.execCommand('insertText', false, '王强'); return true; })()`,
    );
    await until<boolean>(
      `[...document.querySelectorAll('[role="option"][data-search-row]')].some((o) => o.textContent.includes('王强')) || null`,
      'the contact among the hits',
    );
    await js(`(() => {
      const o = [...document.querySelectorAll('[role="option"][data-search-row]')].find((x) => x.textContent.includes('王强'));
      o.click();
      return true;
    })()`);
    await until<boolean>(`${openState} === '${PEER_CHAT}' || null`, 'the chosen chat opened');

    // Back in the group, the draft is still there.
    await openFromList(GROUP);
    await until<boolean>(`${composer}.textContent.includes('还没写完的话') || null`, 'the draft kept');

    // The showcase chat: "收到" with its emoji as a picture, and the summary with the emoji's title.
    await showSessionRow(page, SHOWCASE_CHAT);
    const summary = await js<string>(`${rowOf(SHOWCASE_CHAT)}.textContent`);
    expect(summary).not.toContain('/:roger');
    expect(summary).toMatch(/收到 \[[^\]]+\]/);
    await openFromList(SHOWCASE_CHAT);
    const scrollToEnd = `document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; })`;
    const roger = await until<string>(
      `(() => { ${scrollToEnd}; const img = document.querySelector('.tv-message-list .tv-message-bubble img[alt="/:roger"]'); return img && img.complete && img.naturalWidth > 0 ? img.closest('.tv-message-bubble').textContent : null; })()`,
      'the emoji drawn as a picture',
    );
    expect(roger).toContain('收到');
    expect(roger).not.toContain('/:roger');
  });
});
