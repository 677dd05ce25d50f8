// The composer on the real built host against the stand-in core's demo
// account: a mention and an emoji sent with the send key reach the sent
// state, a one-to-one peer answers, and a draft survives a session switch.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { headless, loadHost, openSessionFromList, pageScripts, root, tempProfile, waitFor } from './helpers.js';

const DEMO = { account: 'lina', password: 'Tavro#2026' };
const GROUP = 'grp-desktop';
const PEER_CHAT = '1001-1002';

async function coreModule(): Promise<typeof CoreModule> {
  return (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
}

async function rememberAccount(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const { loadCore } = await coreModule();
  const seeded = await loadCore({ userDataDir: dir, env });
  const reply = JSON.parse(
    (await seeded.core.invoke(
      'account_login',
      JSON.stringify({ account: DEMO.account, password: DEMO.password, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { status: { code: number } };
  seeded.close();
  expect(reply.status.code).toBe(0);
}

// Page-side helpers: the composer's editable element, text typed as the
// browser's own input, a paste with real clipboard data and a key press.
const PAGE_HELPERS = `
  window.__composer = {
    area: () => document.querySelector('[data-testid="composer-content"]'),
    type(text) { const a = this.area(); a.focus(); document.execCommand('insertText', false, text); return true; },
    paste(html, text) {
      const data = new DataTransfer();
      data.setData('text/html', html);
      data.setData('text/plain', text);
      this.area().dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      return true;
    },
    key(key, keyCode, init = {}) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      Object.defineProperty(event, 'keyCode', { get: () => keyCode });
      this.area().dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
  true
`;

describe('composer on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('sends a mention with an emoji by the send key, gets a reply in a one-to-one chat and keeps a draft', async () => {
    const dir = tempProfile('tavro-composer-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);
    const open = async (sessionId: string) => {
      await openSessionFromList(page, sessionId);
      await until<boolean>(`document.querySelector('[data-testid="composer-content"]') ? true : null`, 'the composer');
    };
    const composerText = `document.querySelector('[data-testid="composer-content"]').textContent`;
    // The list is brought to its end as a user would scroll it: a hidden headless
    // window draws no animation frames, which the list's own follow waits for.
    const scrollToEnd = `document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; }), true`;
    const rowState = (localMsgId: number) =>
      `((${scrollToEnd}) && document.querySelector('.tv-message-list [data-msg-id="${localMsgId}"] [data-send-state]')?.getAttribute('data-send-state')) ?? null`;
    const bubble = (localMsgId: number) =>
      `document.querySelector('.tv-message-list [data-msg-id="${localMsgId}"] .tv-message-bubble')`;
    const sentByMe = (sessionId: string, what: string) =>
      waitFor(async () => {
        const reply = JSON.parse(
          (await running!.core.core.invoke('get_latest_msg', JSON.stringify({ sessionId }))) as string,
        ) as { data: { status: number; senderGid: number; content: string; localMsgId: number } | null };
        return reply.data?.senderGid === 1001 && reply.data.status === 0 ? reply.data : null;
      }, what);

    await open(GROUP);
    await js(PAGE_HELPERS);

    // A mention picked from the list, an emoji pasted after it, then the send key.
    await js(`__composer.type('你好 @')`);
    const choice = await until<string>(
      `(() => { const o = [...document.querySelectorAll('[data-testid="composer-mention-list"] [role="option"]')]; return o.length > 1 ? o.map((x) => x.textContent).join('|') : null; })()`,
      'the mention list',
    );
    expect(choice.split('|')[0]).toBe('@全体成员');
    const picked = choice.split('|')[1];
    await js(
      `document.querySelectorAll('[data-testid="composer-mention-list"] [role="option"]')[1].dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true })), true`,
    );
    await until<boolean>(
      `document.querySelector('[data-testid="composer-content"] a.mention') ? true : null`,
      'the mention',
    );
    await js(`__composer.paste('<img alt="/:facepalm" src="x.png">', '')`);
    await until<boolean>(
      `document.querySelector('[data-testid="composer-content"] img[alt="/:facepalm"]') ? true : null`,
      'the emoji',
    );
    expect(await js<boolean>(`__composer.key('Enter', 13)`)).toBe(true);

    await until<boolean>(`${composerText} === '' || null`, 'the composer emptied');
    // The core holds it as sent (status 0), with the mention listed first and the emoji by its code.
    const latest = await sentByMe(GROUP, 'the core to report the mention sent');
    expect(JSON.parse(latest.content)).toEqual({
      atUser: [expect.any(Number)],
      text: [{ atList: [picked] }, { txt: '你好 ' }, { txt: picked }, { txt: ' ' }, { em: '/:facepalm' }],
    });
    expect(
      await until<string>(`${rowState(latest.localMsgId)} === 'receipt' ? 'receipt' : null`, 'the mention sent'),
    ).toBe('receipt');
    // The own bubble draws what was sent: the text, the highlighted name and the emoji picture.
    expect(await js<string>(`${bubble(latest.localMsgId)}?.textContent ?? ''`)).toBe(`你好 ${picked} `);
    expect(await js<boolean>(`!!${bubble(latest.localMsgId)}?.querySelector('img[alt="/:facepalm"]')`)).toBe(true);

    // An input-method key-down (229) never sends.
    await js(`__composer.type('候选')`);
    await js(`__composer.key('Process', 229, { isComposing: true })`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await js<string>(composerText)).toContain('候选');

    // A draft survives switching away and back.
    await open(PEER_CHAT);
    await open(GROUP);
    await until<boolean>(`${composerText}.includes('候选') || null`, 'the draft back');

    // In a one-to-one chat the peer answers what was sent.
    await open(PEER_CHAT);
    await js(PAGE_HELPERS);
    await js(`__composer.type('在吗')`);
    await js(`__composer.key('Enter', 13)`);
    await until<boolean>(`${composerText} === '' || null`, 'the composer emptied again');
    const text = await sentByMe(PEER_CHAT, 'the core to report the text sent');
    expect(JSON.parse(text.content)).toEqual({ text: [{ txt: '在吗' }] });
    expect(await until<string>(`${rowState(text.localMsgId)} === 'receipt' ? 'receipt' : null`, 'the text sent')).toBe(
      'receipt',
    );
    expect(await js<string>(`${bubble(text.localMsgId)}?.textContent ?? ''`)).toBe('在吗');
    const reply = await waitFor(async () => {
      const answer = JSON.parse(
        (await running!.core.core.invoke('get_latest_msg', JSON.stringify({ sessionId: PEER_CHAT }))) as string,
      ) as { data: { senderGid: number; content: string; localMsgId: number } | null };
      return answer.data && answer.data.senderGid !== 1001 ? answer.data : null;
    }, 'the peer to answer');
    await until<boolean>(
      `(() => { ${scrollToEnd}; return document.querySelector('.tv-message-list [data-msg-id="${reply.localMsgId}"]') ? true : null; })()`,
      'the reply in the list',
    );
  });
});
