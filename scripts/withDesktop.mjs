#!/usr/bin/env node
// Runs one command inside a private desktop (Xvfb, openbox, session bus,
// notification daemon) when no display is set, for example a single browser
// test file or the client itself:
//   node scripts/withDesktop.mjs npx vitest run --config vitest.e2e.config.ts test/e2e/host.test.ts
import { spawn } from 'node:child_process';
import { startDesktopSession } from './desktopSession.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  process.stderr.write('usage: node scripts/withDesktop.mjs <command> [args…]\n');
  process.exit(2);
}
const session = await startDesktopSession();
process.stderr.write(`[desktop] DISPLAY=${session.env.DISPLAY ?? ''}\n`);
const child = spawn(command, args, { stdio: 'inherit', env: session.env });
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code, signal) => {
  session.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
