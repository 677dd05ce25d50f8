// One launch in a process of its own, for the launch benchmark: `host` starts
// the built host as a user starts it, `floor <web folder>` only the shell
// with one window on that folder's blank index page of the app's origin. Either prints the epoch time of its
// first window's DOMContentLoaded as one JSON line, then closes. Not a
// benchmark itself (the runner takes *.bench.js).
import { join } from 'node:path';
import type * as HostModule from '../main/index.js';
import type * as ShellModule from '../platform/shell/index.js';
import { headless, load, root } from './signedInHost.js';

const domContentLoadedAt = `new Promise((resolve) => {
  const started = () => performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? 0;
  const read = () => resolve(performance.timeOrigin + started());
  if (started() > 0) read();
  else document.addEventListener('DOMContentLoaded', () => setTimeout(read, 0));
})`;

async function main(): Promise<void> {
  if (process.argv[2] === 'floor') {
    const { createShell } = await load<typeof ShellModule>('platform', 'shell', 'index.js');
    const shell = await createShell({
      backend: 'chromium',
      headless,
      webRoot: process.argv[3],
      resourcesRoot: join(root, 'resources'),
      userDataDir: process.env.TAVRO_USER_DATA ?? '',
    });
    const window = shell.windows.create({ route: '/', width: 1024, height: 640 });
    await new Promise<void>((resolve) => window.page.once('dom-ready', () => resolve()));
    const at = await window.page.executeJavaScript(domContentLoadedAt);
    process.stdout.write(`${JSON.stringify({ at })}\n`);
    await shell.shutdown();
    return;
  }
  const { startHost } = await load<typeof HostModule>('main', 'tavro.js');
  const running = await startHost({ headless });
  const at = await running.window.page.executeJavaScript(
    `(async () => { while (!location.hash.startsWith('#/login')) await new Promise((r) => setTimeout(r, 5)); return ${domContentLoadedAt}; })()`,
  );
  process.stdout.write(`${JSON.stringify({ at })}\n`);
  await running.close();
}

await main();
