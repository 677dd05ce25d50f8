// A picture pasted into the composer on the real built host against the
// stand-in core's demo account: the clipboard's picture goes into the
// composer, is sent with the send key, lands in the core's own folder and
// draws as a loaded picture in the sent message's row.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningHost } from '../../main/index.js';
import type * as CoreModule from '../../platform/truntime/index.js';
import { pngBytes } from '../../platform/truntime/standIn/testPictures.js';
import {
  DEMO_ACCOUNT,
  headless,
  loadHost,
  openSessionFromList,
  pageScripts,
  root,
  tempProfile,
  waitFor,
} from './helpers.js';

const GROUP = 'grp-desktop';
const PICTURE = { width: 48, height: 32 };

async function rememberAccount(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const { loadCore } = (await import(
    pathToFileURL(join(root, 'build', 'host', 'platform', 'truntime', 'index.js')).href
  )) as typeof CoreModule;
  const seeded = await loadCore({ userDataDir: dir, env });
  const reply = JSON.parse(
    (await seeded.core.invoke(
      'account_login',
      JSON.stringify({ ...DEMO_ACCOUNT, keepPwd: true, autoLogin: true }),
    )) as string,
  ) as { status: { code: number } };
  seeded.close();
  expect(reply.status.code).toBe(0);
}

// A paste as the browser delivers a screenshot: one picture item that exists on no disk.
const PASTE_CLIPBOARD_PICTURE = `(() => {
  const area = document.querySelector('[data-testid="composer-content"]');
  area.focus();
  const data = new DataTransfer();
  data.items.add(new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' }));
  area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  return true;
})()`;

const PRESS_ENTER = `(() => {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  Object.defineProperty(event, 'keyCode', { get: () => 13 });
  document.querySelector('[data-testid="composer-content"]').dispatchEvent(event);
  return event.defaultPrevented;
})()`;

/** Whether an image element has finished loading a decodable picture. */
const loaded = (img: string) => `((i) => !!i && i.complete && i.naturalWidth > 0)(${img})`;

describe('composer picture on chromium', () => {
  let running: RunningHost | undefined;
  const cleanups: (() => void)[] = [];

  afterEach(async () => {
    // The host opens its hidden start-up windows one after another; a shutdown while one
    // of them is still opening leaves a browser behind that goes on writing to the profile.
    const shell = running?.shell;
    if (shell) {
      await waitFor(
        () => shell.windows.all().every((w) => w.isDestroyed() || w.page.url() !== '') || null,
        'the start-up windows opened',
      ).catch(() => undefined);
    }
    await running?.close();
    running = undefined;
    while (cleanups.length) cleanups.pop()!();
  });

  it('sends a pasted picture that the core stores and the message list draws', async () => {
    const dir = tempProfile('tavro-composer-picture-');
    cleanups.push(dir.remove);
    const env = dir.env;
    await rememberAccount(dir.path, env);
    const { startHost } = await loadHost();
    running = await startHost({ headless, env });
    const page = running.window.page;
    const { js, until } = pageScripts(page);

    await openSessionFromList(page, GROUP);
    await until<boolean>(`document.querySelector('[data-testid="composer-content"]') ? true : null`, 'the composer');

    // The picture is on the desktop clipboard, as a screenshot tool leaves it.
    await running.shell.clipboard.writeImage(pngBytes(PICTURE.width, PICTURE.height));
    await js(PASTE_CLIPBOARD_PICTURE);
    const composerPicture = `document.querySelector('[data-testid="composer-content"] img.image-inline')`;
    await until<boolean>(`${loaded(composerPicture)} || null`, 'the pasted picture shown in the composer');

    expect(await js<boolean>(PRESS_ENTER)).toBe(true);
    await until<boolean>(`${composerPicture} === null || null`, 'the composer emptied');

    // The core holds the message as sent, its picture copied into the core's own folder.
    const sent = await waitFor(async () => {
      const reply = JSON.parse(
        (await running!.core.core.invoke('get_latest_msg', JSON.stringify({ sessionId: GROUP }))) as string,
      ) as { data: { status: number; senderGid: number; content: string; localMsgId: number } | null };
      return reply.data?.senderGid === 1001 && reply.data.status === 0 ? reply.data : null;
    }, 'the core to report the picture sent');
    const items = (JSON.parse(sent.content) as { text: { img?: Record<string, unknown> }[] }).text;
    expect(items).toEqual([
      {
        img: expect.objectContaining({
          id: expect.any(String),
          width: PICTURE.width,
          height: PICTURE.height,
          size: pngBytes(PICTURE.width, PICTURE.height).length,
        }),
      },
    ]);
    expect(String(items[0].img!.localPath).startsWith(join(dir.path, 'demo-core', 'pictures') + '/')).toBe(true);

    // The sent row draws the picture, loaded through the host's local-file origin.
    const scrollToEnd = `document.querySelectorAll('.tv-message-list [data-virtuoso-scroller]').forEach((s) => { s.scrollTop = s.scrollHeight; })`;
    const rowPicture = `document.querySelector('.tv-message-list [data-msg-id="${sent.localMsgId}"] img#image-component')`;
    await until<boolean>(`(${scrollToEnd}, ${loaded(rowPicture)}) || null`, 'the picture drawn in the sent row');
    expect(await js<number[]>(`[${rowPicture}.naturalWidth, ${rowPicture}.naturalHeight]`)).toEqual([
      PICTURE.width,
      PICTURE.height,
    ]);
    expect(await js<string>(`new URL(${rowPicture}.src).hostname.split('.')[0]`)).toBe('local-file');
  });
});
