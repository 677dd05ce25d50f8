#!/usr/bin/env node
// Screenshots of every window of the client, one per window, theme and zoom,
// written to build/shots/, so that a change of look can be seen (not part of
// the tests). It walks the tour of the browser test test/e2e/tour.test.ts
// (the rows of test/e2e/tour/tourSteps.ts) once per language, on a private
// desktop (Xvfb with openbox), on what `npm run build` made.
//   node scripts/shots.mjs [--zoom 1,1.25] [--lang zh-Hans,en-US] [--out build/shots] [--only pop-out,settings]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDesktopSession } from './desktopSession.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const argOf = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : process.argv[i + 1];
};
const zooms = argOf('zoom', '1');
const langs = argOf('lang', 'zh-Hans').split(',');
const only = argOf('only', '');
const out = resolve(root, argOf('out', join('build', 'shots')));

const base = { ...process.env };
delete base.DISPLAY;
const session = await startDesktopSession(base);
let failed = false;
try {
  mkdirSync(out, { recursive: true });
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  for (const lang of langs) {
    const env = {
      ...session.env,
      TAVRO_TOUR_SHOTS: out,
      TAVRO_TOUR_ZOOMS: zooms,
      TAVRO_TOUR_LANG: lang,
      ...(only ? { TAVRO_TOUR_ONLY: only } : {}),
    };
    const run = spawnSync(
      process.execPath,
      [vitest, 'run', '--config', 'vitest.e2e.config.ts', 'test/e2e/tour.test.ts'],
      { cwd: root, env, stdio: 'inherit' },
    );
    // A row that fails leaves no picture; the others are still taken.
    if (run.status !== 0) failed = true;
  }
} finally {
  session.stop();
}
process.stdout.write(`screenshots in ${out}\n`);
process.exit(failed ? 1 : 0);
