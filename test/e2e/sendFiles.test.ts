// Files dropped on the open chat and the composer's paste entry, on the real
// built host with the stand-in core's demo account: the browser drops real
// files from a folder, the shell tells the page where they lie, the picture
// goes into the composer and the PDF goes out through the send-files dialog.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import { pngBytes } from '../../platform/truntime/standIn/testPictures.js';
import { headless, openSessionFromList, pageScripts, startSignedInHost, tempDir, waitFor } from './helpers.js';

const SESSION = '1001-1003';
/**
 * This is source text, not an element. Each script that splices it in looks the node up again, so
 * a composer that was rendered anew is still found.
 */
const composer = `document.querySelector('[data-testid="composer-content"]')`;

describe('files and paste in the composer on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    const shell = running?.shell;
    if (shell) {
      // Closing waits until each window is either destroyed or has a URL. The catch swallows a
      // timeout, so a window that stays blank for 30 seconds delays the teardown but can't stop
      // the host from closing or the folders from being removed.
      await waitFor(
        () => shell.windows.all().every((w) => w.isDestroyed() || w.page.url() !== '') || null,
        'the start-up windows opened',
        30_000,
      ).catch(() => undefined);
    }
    await running?.close();
    running = undefined;
    // Runs the last registered cleanup first, and only after the host has closed, so no folder
    // goes away under a running host.
    while (cleanups.length) cleanups.pop()!();
  });

  async function openChat() {
    // Assigned before the waits below, so afterEach can close the host even when opening the chat
    // fails.
    running = await startSignedInHost('tavro-send-files-', cleanups);
    const page = running.window.page;
    const { js, until } = pageScripts(page);
    await openSessionFromList(page, SESSION);
    await until<boolean>(`${composer} ? true : null`, 'the composer');
    return { page, js, until };
  }

  it('puts a dropped picture into the composer and sends a dropped PDF, which the core reports sent', async () => {
    const { page, js, until } = await openChat();
    const folder = tempDir('tavro-dropped-');
    cleanups.push(folder.remove);
    // The space and the non-ASCII letters make the name differ from its percent-encoded form,
    // which is why the image source is decoded before it is compared.
    const picture = join(folder.path, '截图 1.png');
    const pdf = join(folder.path, 'plan.pdf');
    writeFileSync(picture, pngBytes(40, 30));
    writeFileSync(pdf, '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

    // The drop lands in the middle of the message list, not on the composer. Rounding gives whole
    // pixels: left 300 and width 501 give 550.5, so x is 551.
    const point = await js<{ x: number; y: number }>(`(() => {
      const r = document.querySelector('.tv-chat-panel__messages').getBoundingClientRect();
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
    })()`);
    await page.dropFiles([picture, pdf], point);

    const inline = await until<string>(
      `${composer}.querySelector('img.image-inline')?.getAttribute('src') ?? null`,
      'the dropped picture in the composer',
    );
    expect(decodeURIComponent(inline).endsWith(picture)).toBe(true);
    // An empty list becomes null, which keeps the poll going until the dialog has at least one
    // row.
    const rows = await until<string[]>(
      `(() => { const r = [...document.querySelectorAll('.tv-send-files-modal [data-testid="send-file-row"]')].map((e) => e.textContent); return r.length ? r : null; })()`,
      'the send-files dialog',
    );
    // Comparing the whole array also proves that the picture didn't end up in the dialog.
    expect(rows).toEqual([expect.stringContaining('plan.pdf')]);
    expect(await js<string>(`document.querySelector('.tv-send-files-modal .ant-modal-title').textContent`)).toContain(
      '赵磊',
    );
    await js(`document.querySelector('.tv-send-files-modal .ant-btn-primary').click(), true`);

    // Polls the session's latest message. No message, one from another sender, or one with another
    // type or status counts as not yet, so an older message can't end the wait early.
    const sent = await waitFor(async () => {
      const reply = JSON.parse(
        (await running!.core.core.invoke('get_latest_msg', JSON.stringify({ sessionId: SESSION }))) as string,
      ) as { data: { status: number; msgType: number; content: string; senderGid: number } | null };
      const data = reply.data;
      return data && data.senderGid === 1001 && data.msgType === 3 && data.status === 0 ? data : null;
    }, 'the core to report the PDF sent');
    // The content field is itself JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(sent.content)).toMatchObject({ name: 'plan.pdf', localPath: pdf });
    // The picture stays in the composer until the user sends it.
    expect(await js<number>(`${composer}.querySelectorAll('img.image-inline').length`)).toBe(1);
  });

  // Needs a real desktop clipboard, so it is skipped in headless runs.
  it.runIf(!headless)('pastes the desktop clipboard’s text from the composer’s menu', async () => {
    const { js, until } = await openChat();
    await running!.shell.clipboard.writeText('剪贴板里的一句话');
    await js(`(() => {
      const area = document.querySelector('.tv-composer__editing-area');
      ${composer}.focus();
      area.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 60, clientY: 20 }));
      return true;
    })()`);
    await until<boolean>(
      `[...document.querySelectorAll('.ant-dropdown-menu-item')].some((e) => e.textContent === '粘贴') || null`,
      'the composer menu',
    );
    // The wait above has already seen an entry with exactly this text, so find gives an element to
    // click.
    await js(
      `[...document.querySelectorAll('.ant-dropdown-menu-item')].find((e) => e.textContent === '粘贴').click(), true`,
    );
    await until<boolean>(`${composer}.textContent.includes('剪贴板里的一句话') || null`, 'the pasted text');
  });
});
