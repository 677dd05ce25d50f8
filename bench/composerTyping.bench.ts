// Typing into a long draft on the built host: the composer of the open chat
// holds 10,000 characters, and each typed key is timed from its key-down to
// the next frame after the text changed. The floor, measured in the same run
// and window and typed the same way: a bare textarea holding as much text.
// Keys go through the browser's own input path (DevTools Input events).
// Prints figures; asserts nothing.
import { figures, headless, openChat, pollEvery, ratio, startSignedInHost } from './signedInHost.js';

const SESSION = '1001-1002';
const LENGTH = 10_000;
/** Keys typed into each box in turns: TURNS blocks of BLOCK keys. */
const TURNS = 8;
const BLOCK = 16;

const poll = pollEvery(20);

// The gaps between keys vary (35 to 65 ms, the same sequence in every run), as a person's do: keys
// at a fixed gap would meet the display's frames at a few phases only, and the median would
// depend on which.
let seed = 7;
function nextGap(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return 35 + (seed % 31);
}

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

  // Times each key from key-down to the frame after the text it typed changed, into a list of its box.
  const watch = (selector: string, list: string) => `(() => {
    const box = document.querySelector(${JSON.stringify(selector)});
    window[${JSON.stringify(list)}] = [];
    let downAt = 0;
    box.addEventListener('keydown', () => { downAt = performance.now(); }, true);
    box.addEventListener('input', () => {
      const at = downAt;
      if (window.__benchCounting) requestAnimationFrame(() => window[${JSON.stringify(list)}].push(performance.now() - at));
    });
    return true;
  })()`;
  const focus = (selector: string) =>
    js(`(() => { document.querySelector(${JSON.stringify(selector)}).focus(); return true; })()`);
  const fill = async (selector: string) => {
    await focus(selector);
    await input('Input.insertText', { text: 'x'.repeat(LENGTH) });
    await new Promise((r) => setTimeout(r, 500));
  };
  const key = async () => {
    await input('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key: 'a',
      code: 'KeyA',
      text: 'a',
      windowsVirtualKeyCode: 65,
    });
    await input('Input.dispatchKeyEvent', { type: 'keyUp', key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65 });
    await new Promise((r) => setTimeout(r, nextGap()));
  };
  // Both boxes type in turns, a block of keys each, so that both see the same load of the
  // machine; the first key after a change of focus is not counted.
  const block = async (selector: string) => {
    await focus(selector);
    await new Promise((r) => setTimeout(r, 100));
    await js('window.__benchCounting = false, true');
    await key();
    await js('window.__benchCounting = true, true');
    for (let i = 1; i < BLOCK; i++) await key();
    await new Promise((r) => setTimeout(r, 100));
  };

  await fill('.ProseMirror');
  await js(`(() => {
    const box = document.body.appendChild(document.createElement('textarea'));
    box.id = 'bench-floor';
    box.style.cssText = 'position:fixed;left:0;bottom:0;width:400px;height:120px;z-index:9999';
    return true;
  })()`);
  await fill('#bench-floor');
  await js(watch('.ProseMirror', '__benchComposer'));
  await js(watch('#bench-floor', '__benchFloor'));
  for (let turn = 0; turn < TURNS; turn++) {
    await block('.ProseMirror');
    await block('#bench-floor');
  }
  const composer = await js<number[]>('window.__benchComposer');
  const floor = await js<number[]>('window.__benchFloor');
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
