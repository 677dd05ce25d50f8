// Memory of the built host and its browser: the main window signed in with
// three chats popped out, as the proportional set size (PSS) of this process
// (which runs the host) and every process below it, beside the floor measured
// in the same run: the shell alone with four windows on a blank page of the
// app origin (its browser's processes only). Prints figures; asserts nothing.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as ShellModule from '../platform/shell/index.js';
import { headless, load, pollEvery, root, sessionRowOrScroll, startSignedInHost } from './signedInHost.js';

const poll = pollEvery(50);
const SESSIONS = ['1001-1002', 'demo-history-600', 'demo-history-100k'];

/** The processes below `pid`, from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name may hold spaces: the fields after its closing parenthesis are plain.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of parents) {
      if (ppid === parent) {
        out.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return out;
}

/** PSS of the processes in MB. */
function pssMb(pids: number[]): number {
  let kb = 0;
  for (const pid of pids) {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (match) kb += Number(match[1]);
    } catch {
      // Gone meanwhile.
    }
  }
  return kb / 1024;
}

/**
 * PSS of the processes in MB, in all and by the kind of process (the browser's own, its
 * renderers, its GPU process and so on), each process read once.
 */
function pssBreakdown(pids: number[]): { mb: number; byKind: string } {
  const kinds = new Map<string, { count: number; mb: number }>();
  /** Chromium names its processes' kinds in their command lines, which it rewrites with spaces. */
  const kindOf = (pid: number): string | undefined => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
      const type = args.find((a) => a.startsWith('--type='))?.slice('--type='.length);
      const service = args
        .find((a) => a.startsWith('--utility-sub-type='))
        ?.split('.')
        .at(-1);
      if (type) return service ? `${type} ${service}` : type;
      return /chrom/i.test(args[0] ?? '') ? 'browser' : 'other';
    } catch {
      return undefined; // Gone meanwhile.
    }
  };
  let mb = 0;
  for (const pid of pids) {
    const kind = kindOf(pid);
    if (!kind) continue;
    const own = pssMb([pid]);
    mb += own;
    const k = kinds.get(kind) ?? { count: 0, mb: 0 };
    k.count++;
    k.mb += own;
    kinds.set(kind, k);
  }
  const byKind = [...kinds]
    .sort((a, b) => b[1].mb - a[1].mb)
    .map(([kind, k]) => `${kind} ${k.count}× ${k.mb.toFixed(0)}`)
    .join(', ');
  return { mb, byKind };
}

const settled = () => new Promise((r) => setTimeout(r, 3000));

async function floor(): Promise<{ mb: number; byKind: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-memory-floor-'));
  const web = join(dir, 'web');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>blank</title>');
  const { createShell } = await load<typeof ShellModule>('platform', 'shell', 'index.js');
  const shell = await createShell({
    backend: 'chromium',
    headless,
    webRoot: web,
    resourcesRoot: join(root, 'resources'),
    userDataDir: join(dir, 'data'),
  });
  const windows = [0, 1, 2, 3].map((i) => shell.windows.create({ route: `/${i}`, width: 800, height: 600 }));
  await Promise.all(windows.map((w) => new Promise<void>((resolve) => w.page.once('dom-ready', () => resolve()))));
  await settled();
  const measured = pssBreakdown(descendants(process.pid));
  await shell.shutdown();
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  return measured;
}

async function main(): Promise<void> {
  process.stdout.write(`memory, chromium ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  const { mb: floorMb, byKind: floorKinds } = await floor();

  const { running, js, close } = await startSignedInHost('tavro-bench-memory-');
  for (const sessionId of SESSIONS) {
    await poll(
      () =>
        js<true | null>(`(() => {
          const row = ${sessionRowOrScroll(sessionId)};
          if (!row) return null;
          // A double click on a row pops its chat out.
          row.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
          return true;
        })()`),
      `the row of ${sessionId}`,
    );
    await poll(
      async () => running.host.context.windows.getIndependentWindows().get(sessionId) ?? null,
      `the pop-out of ${sessionId}`,
    );
  }
  await settled();
  const hostMb = pssMb([process.pid]);
  const { mb: browserMb, byKind: browserKinds } = pssBreakdown(descendants(process.pid));
  const line = (name: string, value: string) => process.stdout.write(`${name.padEnd(48)} ${value}\n`);
  line('floor: browser with 4 blank app windows', `${floorMb.toFixed(0)} MB`);
  line('  by process, MB', floorKinds);
  line('host process (PSS)', `${hostMb.toFixed(0)} MB`);
  line('browser, main window + 3 pop-outs (PSS)', `${browserMb.toFixed(0)} MB`);
  line('  by process, MB', browserKinds);
  line(
    'host + browser / floor',
    `${(hostMb + browserMb).toFixed(0)} MB / ${floorMb.toFixed(0)} MB = ${((hostMb + browserMb) / floorMb).toFixed(2)}×`,
  );
  process.stdout.write('target: at most 1.5× the floor\n');
  await close();
}

await main();
