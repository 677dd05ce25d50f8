// Typing into a long draft on the built host: the composer of the open chat
// holds 10,000 characters, and each typed key is timed from its key-down to
// the next frame after the text changed. The floor, measured in the same run
// and window and typed the same way: a bare textarea holding as much text.
// Keys go through the browser's own input path (DevTools Input events).
// Prints figures; asserts nothing.
import { figures, headless, openChat, pollEvery, ratio, startSignedInHost } from './signedInHost.js';

const SESSION = '1001-1002';
const LENGTH = 10_000;
const KEYS = 60;

const poll = pollEvery(20);

interface Cdp {
  send(method: string, params: Record<string, unknown>, sessionId: string): Promise<unknown>;
}

async function main(): Promise<void> {
  const { running, js, close } = await startSignedInHost('tavro-bench-typing-');
  process.stdout.write(
    `composer typing, ${LENGTH} characters, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`,
  );
  // The bench drives the browser's input path directly, as the shell's own tests do.
  const page = running.window.page as unknown as { host: { cdp: Cdp }; sessionId: string };
  const input = (method: string, params: Record<string, unknown>) => page.host.cdp.send(method, params, page.sessionId);

  await openChat(js, SESSION, '.ProseMirror', poll);

  // Times each key from key-down to the frame after the text it typed changed.
  const watch = (selector: string) => `(() => {
    const box = document.querySelector(${JSON.stringify(selector)});
    box.focus();
    window.__benchKeys = [];
    let downAt = 0;
    box.addEventListener('keydown', () => { downAt = performance.now(); }, true);
    box.addEventListener('input', () => {
      const at = downAt;
      requestAnimationFrame(() => window.__benchKeys.push(performance.now() - at));
    });
    return true;
  })()`;
  const type = async (selector: string) => {
    await js(`(() => { document.querySelector(${JSON.stringify(selector)}).focus(); return true; })()`);
    await input('Input.insertText', { text: 'x'.repeat(LENGTH) });
    await new Promise((r) => setTimeout(r, 500));
    await js(watch(selector));
    for (let i = 0; i < KEYS; i++) {
      await input('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: 'a',
        code: 'KeyA',
        text: 'a',
        windowsVirtualKeyCode: 65,
      });
      await input('Input.dispatchKeyEvent', { type: 'keyUp', key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65 });
      await new Promise((r) => setTimeout(r, 40));
    }
    await new Promise((r) => setTimeout(r, 200));
    return js<number[]>('window.__benchKeys');
  };

  const composer = await type('.ProseMirror');
  await js(`(() => {
    const box = document.body.appendChild(document.createElement('textarea'));
    box.id = 'bench-floor';
    box.style.cssText = 'position:fixed;left:0;bottom:0;width:400px;height:120px;z-index:9999';
    return true;
  })()`);
  const floor = await type('#bench-floor');
  await js(`document.querySelector('#bench-floor').remove(), true`);
  figures('floor: bare textarea, key to next frame', floor);
  figures(`composer with ${LENGTH} chars, key to next frame`, composer);
  ratio('composer / floor', composer, floor);
  process.stdout.write('target: at most 1.1× the floor\n');
  // The long draft is not kept: the composer is emptied before the host closes.
  await js(
    `(() => { const p = document.querySelector('.ProseMirror'); p.focus(); document.execCommand('selectAll'); document.execCommand('delete'); return true; })()`,
  );
  await close();
}

await main();
