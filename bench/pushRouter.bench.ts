/**
 * Speed of the road between the core and the pages, measured from the
 * stand-in core's push callback and from a page's invoke:
 *
 * - routed pushes per second from the stand-in's callback through the push
 *   router into the memory shell (goal: at least 20,000 per second);
 * - the same pushes into a page's listener on the chromium shell (figure only),
 *   and for comparison the same bodies sent 50 to a message;
 * - the median round trip of a page's invoke through a forwarder to the
 *   stand-in on the chromium shell (goal: under 1 ms).
 *
 * Fails when a goal is missed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { CONFIG_FORWARDS } from '../common/channels.js';
import { SessionNotification } from '../common/corePush.js';
import { createCoreForwarders } from '../main/coreBridge/forwarders.js';
import { WindowTable } from '../main/pushRouter/hostWindows.js';
import { createPushRouter } from '../main/pushRouter/routeCoreNotification.js';
import { createShell, type Shell, type ShellWindow } from '../platform/shell/index.js';
import { createCoreStandIn, type CoreStandIn } from '../platform/truntime/index.js';

const PUSH_GOAL_PER_S = 20_000;
const RTT_GOAL_MS = 1;
const MEMORY_PUSHES = 200_000;
const PAGE_PUSHES = 20_000;
const INVOKES = 1_000;
/**
 * Divides PAGE_PUSHES evenly, giving 400 full messages. The batch loop always fills a whole batch,
 * so a size that does not divide it would send more bodies than the count used for the rate.
 */
const BATCH = 50;

/** The mix a busy chat produces: arrivals for two sessions, row updates, download progress. */
function pushOf(i: number): [string, unknown] {
  // The remainder of the index picks the kind, so the mix is fixed and repeatable: i = 7 gives 7 %
  // 4 = 3, a progress push for file f7 at 7. In memoryFigure session S has a pop-out of its own
  // and U has none, so both cases of an arrival are exercised.
  switch (i % 4) {
    case 0:
      return [SessionNotification.n_message_arrive, { sessionId: 'S', localMsgIdList: [i] }];
    case 1:
      return [SessionNotification.n_message_arrive, { sessionId: 'U', localMsgIdList: [i] }];
    case 2:
      return [SessionNotification.n_session_recently_update, { sessionId: 'S' }];
    default:
      return [SessionNotification.n_download_progress_change, { fileId: `f${i}`, progress: i % 100 }];
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 950 values give index 475. An empty array gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * For 950 values the index is floor(940.5) = 940, the tenth largest, so up to nine slower calls
 * lie beyond the printed figure.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.99)];
}

/**
 * Events per second from a count and milliseconds: 200,000 in 4,000 ms is 50,000.
 */
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);

/**
 * Connects a core to a shell's windows through a real router. It must run before the first emit
 * that is to be routed. The keys of popouts are session ids; an empty record means that no chat is
 * popped out.
 */
function routeInto(shell: Shell, core: CoreStandIn, main: ShellWindow, popouts: Record<string, ShellWindow>) {
  const table = new WindowTable(shell);
  table.mainWindow = main;
  for (const [sessionId, win] of Object.entries(popouts)) table.independent.set(sessionId, win);
  const router = createPushRouter({ windows: table, refreshAccountSettingsCache: () => undefined });
  core.initCallback(router.routeCoreNotification);
}

async function memoryFigure(): Promise<number> {
  const shell = await createShell({ backend: 'memory' });
  const core = createCoreStandIn({ dbPath: ':memory:' });
  const make = (route: string) => shell.windows.create({ route, show: false });
  routeInto(shell, core, make('/mainWindow?buin=1'), {
    S: make('/independentWindow?sessionId=S'),
    T: make('/independentWindow?sessionId=T'),
  });
  // Warm-up: these pushes run before the baseline count and the clock are taken, so neither their
  // cost nor their page messages enter the figure.
  for (let i = 0; i < 5_000; i++) core.control.emit(...pushOf(i));
  const sentBefore = shell.controls.callsTo('page.send').length;
  const start = performance.now();
  // Nothing is awaited between the two clock readings, so the figure covers the work done
  // synchronously inside emit.
  for (let i = 0; i < MEMORY_PUSHES; i++) core.control.emit(...pushOf(i));
  const ms = performance.now() - start;
  // Counts messages to pages, not pushes, so it need not equal MEMORY_PUSHES.
  const sent = shell.controls.callsTo('page.send').length - sentBefore;
  core.close();
  await shell.shutdown();
  const perS = rate(MEMORY_PUSHES, ms);
  process.stdout.write(
    `memory shell: ${MEMORY_PUSHES} pushes routed in ${ms.toFixed(0)} ms = ${perS} pushes/s ` +
      `(${sent} page messages; goal >= ${PUSH_GOAL_PER_S}) ${perS >= PUSH_GOAL_PER_S ? 'ok' : 'MISSED'}\n`,
  );
  return perS;
}

/** A page that counts pushes and times invokes, reporting back over one-way messages. */
const BENCH_PAGE = `<!doctype html><meta charset="utf-8"><title>bench</title><script>
const ipc = globalThis.pageBridge.ipc;
let count = 0;
let want = Infinity;
const done = () => { if (count >= want) { ipc.send('bench:pushes-done', count); want = Infinity; } };
ipc.on('${SessionNotification.n_message_arrive}', () => { count++; done(); });
ipc.on('bench:expect', (_e, n) => { want = n; done(); });
ipc.on('bench:batch', (_e, bodies) => { count += bodies.length; done(); });
ipc.on('bench:reset', () => { count = 0; });
ipc.on('bench:invoke', async (_e, n) => {
  const times = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    const reply = await ipc.invoke('config:get_runtime_version', {});
    times.push(performance.now() - t);
    if (!reply || !reply.status || reply.status.code !== 0) { ipc.send('bench:invoke-done', null); return; }
  }
  ipc.send('bench:invoke-done', times);
});
ipc.send('bench:ready');
</script>`;

/**
 * Resolves with the value of the next message on the channel, or rejects after the timeout. The
 * listener is registered during the call itself, so callers take the promise first, then trigger
 * the message, then await. Either outcome removes the listener, which lets the same channel be
 * waited on again.
 */
function nextMessage(shell: Shell, channel: string, timeoutMs = 60_000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      off();
      reject(new Error(`no ${channel} within ${timeoutMs} ms`));
    }, timeoutMs);
    const off = shell.channels.on(channel, (_sender, value) => {
      // A timer left pending would keep the process alive for up to a minute after the work is
      // done.
      clearTimeout(timer);
      off();
      resolve(value);
    });
  });
}

async function chromiumFigures(memoryPerS: number): Promise<{ rttMedian: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  writeFileSync(join(dir, 'index.html'), BENCH_PAGE);
  const shell = await createShell({
    backend: 'chromium',
    headless: true,
    webRoot: dir,
    resourcesRoot: dir,
    userDataDir: join(dir, 'profile'),
  });
  const core = createCoreStandIn({ dbPath: ':memory:' });
  try {
    // Registered before the window exists, so the page's invokes find their handler.
    createCoreForwarders({ channels: shell.channels, invoke: (m, t) => core.invoke(m, t) }).forwardCoreMethods(
      'config',
      CONFIG_FORWARDS,
    );
    // The page sends this as soon as its script runs; listening only after creating the window
    // could miss it and end in the timeout.
    const ready = nextMessage(shell, 'bench:ready');
    const main = shell.windows.create({ route: '/mainWindow?buin=1', width: 800, height: 600 });
    await ready;
    // Pushes for another session reach every pop-out: none is open, so the main page takes them all.
    routeInto(shell, core, main, {});

    const pushesDone = nextMessage(shell, 'bench:pushes-done');
    const start = performance.now();
    // Only arrivals are emitted here, not the mix of pushOf, because the page counts no other
    // routed push.
    for (let i = 0; i < PAGE_PUSHES; i++) {
      core.control.emit(SessionNotification.n_message_arrive, { sessionId: 'S', localMsgIdList: [i] });
    }
    // The page checks its count both on a push and on this message, so the order does not matter:
    // if all 20,000 have arrived it reports at once, otherwise the push that completes the count
    // does.
    main.page.send('bench:expect', PAGE_PUSHES);
    const received = await pushesDone;
    // Runs until the page's report is back in the host, so delivery to the page and the return
    // message are included.
    const ms = performance.now() - start;
    const perS = rate(PAGE_PUSHES, ms);
    process.stdout.write(
      `chromium page listener: ${received} of ${PAGE_PUSHES} pushes received in ${ms.toFixed(0)} ms = ${perS} pushes/s ` +
        `(${((perS / memoryPerS) * 100).toFixed(1)}% of the memory figure)\n`,
    );

    // What one message per 50 pushes would give, for comparison: the shell sends each message on its own.
    main.page.send('bench:reset');
    const batchesDone = nextMessage(shell, 'bench:pushes-done');
    const batchStart = performance.now();
    // These go straight to the page, past the core and the router. Each step covers the next 50
    // ids: i = 50 carries 50 to 99. Building the bodies falls inside the timed stretch.
    for (let i = 0; i < PAGE_PUSHES; i += BATCH) {
      const bodies = Array.from({ length: BATCH }, (_, j) => ({ sessionId: 'S', localMsgIdList: [i + j] }));
      main.page.send('bench:batch', bodies);
    }
    main.page.send('bench:expect', PAGE_PUSHES);
    await batchesDone;
    const batchMs = performance.now() - batchStart;
    process.stdout.write(
      `chromium page listener, ${BATCH} bodies per message: ${rate(PAGE_PUSHES, batchMs)} pushes/s ` +
        `(what batched delivery in the shell would reach)\n`,
    );

    const invokeDone = nextMessage(shell, 'bench:invoke-done');
    // The page awaits each invoke before starting the next, so a time holds one round trip and no
    // queueing behind other calls.
    main.page.send('bench:invoke', INVOKES);
    // The page sends null instead of times at the first reply without status code 0, so failed
    // calls never pass as fast ones.
    const times = (await invokeDone) as number[] | null;
    if (!times) throw new Error('an invoke through the forwarder did not succeed');
    // The first 50 calls are dropped as warm-up, leaving 950 for both the median and the p99.
    const rttMedian = median(times.slice(50));
    process.stdout.write(
      `chromium invoke through a forwarder to the stand-in: median ${rttMedian.toFixed(3)} ms, ` +
        `p99 ${p99(times.slice(50)).toFixed(3)} ms over ${times.length - 50} calls ` +
        `(goal < ${RTT_GOAL_MS} ms) ${rttMedian < RTT_GOAL_MS ? 'ok' : 'MISSED'}\n`,
    );
    return { rttMedian };
  } finally {
    // Runs on failure as well. The directory goes last because the browser profile lies inside it
    // and the shell has to be shut down first.
    core.close();
    await shell.shutdown();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const memoryPerS = await memoryFigure();
  const { rttMedian } = await chromiumFigures(memoryPerS);
  // Both measurements finish and print before the verdict. Exactly 20,000 pushes per second
  // passes, while a median of exactly 1 ms misses. Setting exitCode rather than exiting lets
  // pending output drain.
  if (memoryPerS < PUSH_GOAL_PER_S || rttMedian >= RTT_GOAL_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
