// Launch of the built host as a user starts it: from calling startHost to the
// main window on the screen ('show'), with the demo account remembered, on a
// profile kept from run to run (the first run makes it and is not counted).
// Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as HostModule from '../main/index.js';
import type * as CoreModule from '../platform/truntime/index.js';
import { figures, headless, load } from './signedInHost.js';

const RUNS = 6;

async function main(): Promise<void> {
  process.stdout.write(`built host, ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-launch-'));
  const env = {
    ...process.env,
    TAVRO_USER_DATA: dir,
    XDG_DATA_HOME: join(dir, 'xdg-data'),
    XDG_CONFIG_HOME: join(dir, 'xdg-config'),
  };
  const { loadCore } = await load<typeof CoreModule>('platform', 'truntime', 'index.js');
  const seeded = await loadCore({ userDataDir: dir, env });
  await seeded.core.invoke(
    'account_login',
    JSON.stringify({ account: 'lina', password: 'Tavro#2026', keepPwd: true, autoLogin: true }),
  );
  seeded.close();
  const { startHost } = await load<typeof HostModule>('main', 'index.js');

  const shown: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    const running = await startHost({ headless, env });
    const window = running.window;
    if (!window.isVisible()) await new Promise<void>((resolve) => window.once('show', () => resolve()));
    if (run > 0) shown.push(performance.now() - t0);
    await running.close();
  }
  figures('start to main window shown (signed in)', shown);
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  process.stdout.write('target: main window shown < 600 ms\n');
}

await main();
