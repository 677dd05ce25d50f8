// The global search and chat search windows on the real built host with the
// stand-in core: a word typed in the quick search box opens global search on
// it, whose grouped hits show after the wait and locate their message in the
// main window or open the chat; the chat search window lists the chat's
// history, its hits for a keyword and its pictures page by page.
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type { ShellPage } from '../../platform/shell/index.js';
import { openSessionFromList, startSignedInHost, waitFor } from './helpers.js';

const WORD = '发布';

describe('search windows on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  async function start(prefix: string) {
    running = await startSignedInHost(prefix, cleanups);
    const host = running;
    const js = <T>(page: ShellPage, source: string) => page.executeJavaScript(source) as Promise<T>;
    const until = <T>(page: ShellPage, source: string, what: string) =>
      waitFor(async () => ((await js<T | null>(page, source)) ?? null) || null, what);
    const windowAt = (route: string, what: string) =>
      waitFor(
        async () =>
          host.shell.windows
            .all()
            .find((w) => !w.isDestroyed() && w.page.url().toLowerCase().includes(route) && w.isVisible()) ?? null,
        what,
      );
    const type = (page: ShellPage, selector: string, words: string) =>
      js(
        page,
        `(() => { const b = document.querySelector(${JSON.stringify(selector)}); b.focus(); b.select?.(); document.execCommand('insertText', false, ${JSON.stringify(words)}); return true; })()`,
      );
    return { host, js, until, windowAt, type };
  }

  it('opens global search on the quick search word; its hits locate a message and open a chat', async () => {
    const { host, js, until, windowAt, type } = await start('tavro-global-search-');
    const main = host.window.page;
    const openSession = `document.querySelector('[data-open-session]')?.getAttribute('data-open-session')`;
    await until<boolean>(main, `document.querySelector('#listSearchBox input') ? true : null`, 'the quick search box');
    await type(main, '#listSearchBox input', WORD);
    await until<boolean>(
      main,
      `document.querySelector('[data-global-search]') ? (document.querySelector('[data-global-search]').click(), true) : null`,
      'the global search entry clicked',
    );
    const win = await windowAt('#/globalsearchwindow', 'the global search window');
    const search = win.page;
    // The entry hands over the word and empties the quick search box.
    await until<boolean>(
      main,
      `document.querySelector('#listSearchBox input').value === '' || null`,
      'the box emptied',
    );
    await until<boolean>(
      search,
      `document.querySelector('.ant-input')?.value === ${JSON.stringify(WORD)} || null`,
      'the word in the search box',
    );

    // After the wait: one-to-one, group and app sessions, each kind once, four groups folded to three.
    const groups = await until<string[]>(
      search,
      `(() => { const g = [...document.querySelectorAll('[data-testid="search-group"]')]; return g.length === 3 ? g.map((x) => x.querySelector('.tv-search-group__title').textContent) : null; })()`,
      'the three groups',
    );
    expect(groups).toEqual(['单人会话', '群组会话', '企业应用']);
    const groupRows = await js<{ rows: string[]; toggle: string | undefined }>(
      search,
      `(() => { const g = document.querySelectorAll('[data-testid="search-group"]')[1]; return { rows: [...g.querySelectorAll('[data-session-id]')].map((r) => r.getAttribute('data-session-id')), toggle: g.querySelector('.tv-search-group__toggle')?.textContent }; })()`,
    );
    expect(groupRows.rows).toHaveLength(3);
    expect(groupRows.toggle).toBe('查看全部 (1)');
    // Cross-enterprise chats hold the word too but are not among the rows.
    const allRows = await js<string[]>(
      search,
      `[...document.querySelectorAll('[data-session-id]')].map((r) => r.getAttribute('data-session-id'))`,
    );
    expect(allRows).not.toContain('rca-yf-project');
    expect(allRows).not.toContain('1001-2001');
    expect(allRows).toContain('sysFileAssistant-1001');

    // The first one-to-one chat is selected; its hits are marked.
    const selected = await until<string>(
      search,
      `document.querySelector('[data-testid="search-group"] [data-active]')?.getAttribute('data-session-id') ?? null`,
      'a selected chat',
    );
    const marked = await until<string>(
      search,
      `document.querySelector('.tv-text-search__hit .globalSearchHighlightWord')?.textContent ?? null`,
      'a marked word among the hits',
    );
    expect(marked).toBe(WORD);

    // A click on a text hit shows that message in the main window's chat.
    const hitId = await until<string>(
      search,
      `(() => { const hit = [...document.querySelectorAll('.tv-text-search__hit')].find((h) => !h.querySelector('[data-testid="file-hit"]') && !h.querySelector('#image-component')); if (!hit) return null; hit.querySelector('.tv-text-hit').click(); return hit.getAttribute('data-msg-id'); })()`,
      'a text hit clicked',
    );
    await until<boolean>(main, `${openSession} === ${JSON.stringify(selected)} || null`, 'the hit chat opened');
    await until<boolean>(
      main,
      `document.querySelector('.tv-message-list [data-msg-id="${hitId}"][data-highlight]') ? true : null`,
      'the located message marked in the chat',
    );

    // Another session's "进入聊天" opens that chat.
    await js(search, `document.querySelector('[data-session-id="grp-desktop"]').click()`);
    await until<boolean>(
      search,
      `document.querySelector('[data-session-id="grp-desktop"][data-active]') && document.querySelector('.tv-text-search__hit') ? true : null`,
      'the group selected with its hits',
    );
    await js(search, `document.querySelector('.tv-text-search__enter').click()`);
    await until<boolean>(main, `${openSession} === 'grp-desktop' || null`, 'the group chat opened');

    // The files tab searches files only.
    await js(search, `[...document.querySelectorAll('.ant-tabs-tab')].find((t) => t.textContent === '文件').click()`);
    const files = await until<string[]>(
      search,
      `(() => { const f = [...document.querySelectorAll('[data-testid="file-hit"] .tv-file-hit__name')].map((n) => n.textContent); return f.length ? f : null; })()`,
      'file hits',
    );
    expect(files.every((name) => name.includes(WORD))).toBe(true);
    // "查看消息" on a file hit shows its message in the chat.
    const fileChat = await js<string>(
      search,
      `document.querySelector('[data-testid="search-group"] [data-active]').getAttribute('data-session-id')`,
    );
    const fileHitId = await js<string>(
      search,
      `(() => { const hit = document.querySelector('[data-testid="file-hit"]'); hit.querySelector('.tv-file-hit__locate').click(); return hit.getAttribute('data-msg-id'); })()`,
    );
    await until<boolean>(main, `${openSession} === ${JSON.stringify(fileChat)} || null`, 'the file hit chat opened');
    await until<boolean>(
      main,
      `document.querySelector('.tv-message-list [data-msg-id="${fileHitId}"][data-highlight]') ? true : null`,
      'the file message marked in the chat',
    );
  });

  it('locates a hit far back in a long chat: the main window loads the stretch around it', async () => {
    const { host, until, windowAt, type } = await start('tavro-global-search-long-');
    const main = host.window.page;
    const LONG = 'demo-history-600';
    await until<boolean>(main, `document.querySelector('#listSearchBox input') ? true : null`, 'the quick search box');
    await type(main, '#listSearchBox input', '#12');
    await until<boolean>(
      main,
      `document.querySelector('[data-global-search]') ? (document.querySelector('[data-global-search]').click(), true) : null`,
      'the global search entry clicked',
    );
    const search = (await windowAt('#/globalsearchwindow', 'the global search window')).page;
    await until<boolean>(
      search,
      `document.querySelector('[data-session-id="${LONG}"]') ? (document.querySelector('[data-session-id="${LONG}"]').click(), true) : null`,
      'the long chat among the groups',
    );
    // Its oldest hit is the twelfth message of 600, well before the page a chat opens with.
    const hitId = await until<string>(
      search,
      `(() => {
        if (!document.querySelector('[data-session-id="${LONG}"][data-active]')) return null;
        const hit = [...document.querySelectorAll('.tv-text-search__hit')].find((h) => /#12 /.test(h.textContent));
        if (!hit) { document.querySelectorAll('.tv-text-search__list [data-virtuoso-scroller]').forEach((s) => (s.scrollTop = s.scrollHeight)); return null; }
        hit.querySelector('.tv-text-hit').click();
        return hit.getAttribute('data-msg-id');
      })()`,
      'the oldest hit clicked',
    );
    await until<boolean>(
      main,
      `document.querySelector('[data-open-session]')?.getAttribute('data-open-session') === '${LONG}' || null`,
      'the long chat opened',
    );
    const row = await until<string>(
      main,
      `document.querySelector('.tv-message-list [data-msg-id="${hitId}"][data-highlight]')?.textContent ?? null`,
      'the far message marked in the chat',
    );
    expect(row).toContain('#12 ');
  });

  it('lists the chat history, the hits of a keyword and the chat pictures page by page', async () => {
    const { host, js, until, windowAt, type } = await start('tavro-chat-search-');
    const main = host.window.page;
    await openSessionFromList(main, 'grp-weekly');
    await until<boolean>(
      main,
      `document.querySelector('[data-testid="toolbar-chatHistory"]') ? (document.querySelector('[data-testid="toolbar-chatHistory"]').click(), true) : null`,
      'the chat history button clicked',
    );
    const win = await windowAt('#/chatsearchwindow', 'the chat search window');
    const search = win.page;

    // Without a condition: the history, newest first.
    const ids = await until<number[]>(
      search,
      `(() => { const ids = [...document.querySelectorAll('.tv-chat-history__item')].map((i) => Number(i.getAttribute('data-msg-id'))); return ids.length >= 2 ? ids : null; })()`,
      'the history',
    );
    expect(ids.slice(0, 5)).toEqual([...ids.slice(0, 5)].sort((a, b) => b - a));

    // A keyword: its hits, marked.
    await type(search, '.tv-chat-search-window__box input', WORD);
    const hits = await until<string[]>(
      search,
      `(() => { const h = [...document.querySelectorAll('.tv-text-search__hit')]; return h.length === 2 ? h.map((x) => x.querySelector('.globalSearchHighlightWord')?.textContent ?? '') : null; })()`,
      'the two hits of the keyword',
    );
    expect(hits).toEqual([WORD, WORD]);
    // Emptied: the history again.
    await js(
      search,
      `(() => { const b = document.querySelector('.tv-chat-search-window__box input'); b.focus(); b.select(); document.execCommand('delete'); return true; })()`,
    );
    await until<boolean>(search, `document.querySelector('.tv-chat-history__item') ? true : null`, 'the history back');

    // The pictures tab: one page of 50, the rest after scrolling to its end.
    await js(search, `[...document.querySelectorAll('.ant-tabs-tab')].find((t) => t.textContent === '图片').click()`);
    const firstPage = await until<number>(
      search,
      `(() => { const n = new Set([...document.querySelectorAll('[data-testid="image-tile"]')].map((t) => t.getAttribute('data-msg-id'))).size; return n > 0 ? n : null; })()`,
      'the first pictures',
    );
    expect(firstPage).toBeLessThanOrEqual(50);
    const days = await js<string[]>(
      search,
      `[...document.querySelectorAll('.tv-image-day')].map((d) => d.getAttribute('data-date'))`,
    );
    expect(days).toEqual([...days].sort().reverse());
    // The list draws only what is near the view: count every tile seen while scrolling to its end,
    // half a view at a time as a user scrolls, so that no stretch of it passes unseen.
    await until<boolean>(
      search,
      `(() => {
        const seen = (window.__tilesSeen ??= new Set());
        document.querySelectorAll('[data-testid="image-tile"]').forEach((t) => seen.add(t.getAttribute('data-msg-id')));
        document.querySelectorAll('.tv-image-search').forEach((s) => { s.scrollTop += s.clientHeight / 2; });
        return seen.size === 56 ? true : null;
      })()`,
      'all 56 pictures after the second page',
    );
  });
});
