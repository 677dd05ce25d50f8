#!/usr/bin/env node
// Every check, in order: types, lint, unit and component tests, the build,
// then the browser tests against the built host and the system Chromium.
import { spawnSync } from 'node:child_process';
import { startDesktopSession } from './desktopSession.mjs';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit and component tests', ['run', 'test:unit']],
  ['build', ['run', 'build']],
  ['browser tests', ['run', 'test:e2e']],
];

const seconds = (since) => `${Math.round((performance.now() - since) / 1000)} s`;
const began = performance.now();
const session = await startDesktopSession();
let failed = null;
const took = [];
for (const [name, args] of steps) {
  process.stdout.write(`\n== ${name} ==\n`);
  const stepBegan = performance.now();
  // The window manager has to be there when the browser tests begin, whatever became of it since.
  if (name === 'browser tests') await session.ensureWindowManager();
  const r = spawnSync('npm', args, { stdio: 'inherit', env: session.env });
  took.push(`${name} ${seconds(stepBegan)}`);
  if (r.status !== 0) {
    failed = name;
    break;
  }
}
session.stop();
process.stdout.write(`\nnpm test: ${took.join(', ')}; ${seconds(began)} in all\n`);
if (failed) {
  process.stdout.write(`npm test: ${failed} failed\n`);
  process.exit(1);
}
process.stdout.write('npm test: every check passed\n');
