// Speed of the desktop shell's chromium backend on this machine: launch to
// the first window's DOMContentLoaded, page-to-host invokes, the synchronous
// channel, host-to-page messages and what a typed key costs the page. Prints
// figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createShell, type Shell } from '../platform/shell/index.js';

/**
 * Three levels up from the folder of the running module. The web root and the resources are both
 * found under it, so moving the module to another depth breaks both paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const headless = !process.env.DISPLAY;

/**
 * Picks a sample by rank, without interpolation, from an ascending, non-empty array. With 5
 * samples, q 0.5 gives index floor(2.5) = 2, the middle one, and q 0.99 gives floor(4.95) = 4, so
 * the p99 of a short run is simply its largest value. The cap keeps q = 1 inside the array.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function figures(name: string, samples: number[], unit = 'ms'): void {
  // Sorts a copy, so the caller's samples keep the order in which they were measured.
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(3);
  process.stdout.write(
    `${name.padEnd(40)} median ${f(quantile(sorted, 0.5))} ${unit}   p99 ${f(quantile(sorted, 0.99))} ${unit}   (n=${samples.length})\n`,
  );
}

/**
 * Times shell creation and the first window together, up to the page's dom-ready. The shell is
 * handed over still running, and the caller has to shut it down.
 */
async function launch(dir: string): Promise<{ shell: Shell; ms: number }> {
  const t0 = performance.now();
  const shell = await createShell({
    backend: 'chromium',
    headless,
    webRoot: join(root, 'build', 'web'),
    resourcesRoot: join(root, 'resources'),
    userDataDir: dir,
  });
  const window = shell.windows.create({ route: '/bench', width: 800, height: 600 });
  // Nothing is awaited between creating the window and this listener, so an event delivered in a
  // later turn is not missed.
  await new Promise<void>((resolve) => window.page.once('dom-ready', () => resolve()));
  return { shell, ms: performance.now() - t0 };
}

async function main(): Promise<void> {
  process.stdout.write(`chromium backend, ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  // One profile for every launch, as a user's profile stays from run to run; the first launch makes it.
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const launches: number[] = [];
  for (let i = 0; i < 6; i++) {
    const run = await launch(dir);
    // Run 0 also pays for making the profile, so it is dropped and five samples remain.
    if (i > 0) launches.push(run.ms);
    // Comes before the next launch because all of them use the same profile folder. The time was
    // taken earlier, so shutdown is not in it.
    await run.shell.shutdown();
  }
  figures('launch to first DOMContentLoaded', launches);

  const { shell } = await launch(dir);
  const page = shell.windows.all()[0].page;
  shell.channels.handle('bench:echo', (_sender, value) => value);
  shell.channels.handleSync('bench:sync', (_sender, value) => value);
  let received = 0;
  let allIn: () => void = () => {};
  shell.channels.on('bench:count', (_sender, n) => {
    received = Number(n);
    allIn();
  });
  while (!page.hasBridge()) await new Promise((resolve) => setTimeout(resolve, 10));

  // The call is source text pasted into a loop in the page, which is why it may mention `i`. The
  // page's own clock is read around each call, so the trip of executeJavaScript itself is not
  // counted.
  const timed = async (call: string, n: number) =>
    (await page.executeJavaScript(`(async () => {
      const out = [];
      for (let i = 0; i < ${n}; i++) { const t = performance.now(); await ${call}; out.push(performance.now() - t); }
      return out;
    })()`)) as number[];
  // Warm-up: these 100 results are thrown away.
  await timed(`pageBridge.ipc.invoke('bench:echo', i)`, 100);
  figures(
    'page-to-host invoke (1,000)',
    await timed(`pageBridge.ipc.invoke('bench:echo', { i, text: 'x'.repeat(64) })`, 1000),
  );
  figures('sendSync round trip (1,000)', await timed(`pageBridge.ipc.sendSync('bench:sync', i)`, 1000));

  const messages = 2000;
  await page.executeJavaScript(
    `window.__n = 0; pageBridge.ipc.on('bench:msg', () => { if (++window.__n === ${messages}) pageBridge.ipc.send('bench:count', window.__n); }); true`,
  );
  const payload = 'y'.repeat(2048);
  // The executor runs at once, so `allIn` is in place before the first message goes out. The page
  // reports only on message 2,000, which makes the promise resolve once.
  const done = new Promise<void>((resolve) => (allIn = resolve));
  const t0 = performance.now();
  // Sent without waiting in between, so the result is throughput: 2,000 messages in 0.5 s would
  // print 4,000 messages/s. The page's closing report is part of the time.
  for (let i = 0; i < messages; i++) page.send('bench:msg', i, payload);
  await done;
  const seconds = (performance.now() - t0) / 1000;
  process.stdout.write(
    `${'host-to-page messages, 2 KB, pipelined'.padEnd(40)} ${Math.round(received / seconds)} messages/s\n`,
  );

  // What a typed key costs the page before it reaches the text: nothing asked of the host (the floor), the
  // host's key listener asked about every key, and a listener that watches only its shortcut keys.
  const typed = async () =>
    (await page.executeJavaScript(`(() => {
      const box = document.body.appendChild(document.createElement('textarea'));
      box.focus();
      const out = [];
      for (let i = 0; i < 300; i++) {
        for (const type of ['keydown', 'keyup']) {
          const t = performance.now();
          box.dispatchEvent(new KeyboardEvent(type, { key: 'a', code: 'KeyA', bubbles: true, cancelable: true }));
          out.push(performance.now() - t);
        }
      }
      box.remove();
      return out;
    })()`)) as number[];
  // Each call gives 600 samples, a keydown and a keyup for 300 keys.
  figures('typed key, no host key listener', await typed());
  const offEvery = page.on('before-input-event', () => {});
  figures('typed key, host asked about every key', await typed());
  // Removed before the next listener is added, or the last figure would include both.
  offEvery();
  // The typed key is 'a', which is not on this list, so the figure shows what an unwatched key
  // costs.
  const offWatch = page.watchKeys([{ controlOrMeta: true, keys: ['=', '+', '-', '0', 'r', 'R'] }], () => {});
  figures('typed key, host watching shortcuts', await typed());
  offWatch();

  await shell.shutdown();
  rmSync(dir, { recursive: true, force: true });
  process.stdout.write('targets: invoke median < 1 ms, launch < 600 ms\n');
}

await main();
