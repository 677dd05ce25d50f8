// Speed of the document stream on the chromium backend: 64 KB ranges of a
// 200 MB file fetched by a page from the tv-doc origin, as the PDF viewer
// reads a document, with the host's memory before and after. For comparison
// the same ranges from an origin whose handler leaves the ranging to the shell
// (a whole-file body). Goal: the host's resident memory grows by less than
// 64 MB over all requests (it never holds the file). Fails when it is missed.
import { mkdtempSync, openSync, closeSync, ftruncateSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DocumentTokenRegistry, createDocumentStreamHandler } from '../main/previews/documentTokens.js';
import { createShell } from '../platform/shell/index.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const headless = !process.env.DISPLAY;
const FILE_BYTES = 200 * 1024 * 1024;
const RANGE_BYTES = 64 * 1024;
const REQUESTS = 1500;
const MEMORY_GOAL_MB = 64;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function figures(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(3);
  process.stdout.write(
    `${name.padEnd(44)} median ${f(quantile(sorted, 0.5))} ms   p99 ${f(quantile(sorted, 0.99))} ms   (n=${samples.length})\n`,
  );
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

async function main(): Promise<void> {
  process.stdout.write(`chromium backend, ${headless ? 'headless' : `display ${process.env.DISPLAY}`}\n`);
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-doc-'));
  const file = join(dir, 'big.pdf');
  // A sparse file: the size is real, the disk holds next to nothing.
  const fd = openSync(file, 'w');
  ftruncateSync(fd, FILE_BYTES);
  closeSync(fd);
  const shell = await createShell({
    backend: 'chromium',
    headless,
    webRoot: join(root, 'build', 'web'),
    resourcesRoot: join(root, 'resources'),
    userDataDir: join(dir, 'profile'),
  });
  try {
    const registry = new DocumentTokenRegistry();
    const docOrigin = shell.schemes.handleOrigin('tv-doc', createDocumentStreamHandler(registry));
    const wholeOrigin = shell.schemes.handleOrigin('bench-file', () => ({ status: 200, body: { path: file } }));
    const { token } = registry.register(file);
    const window = shell.windows.create({ route: '/bench', width: 800, height: 600 });
    await new Promise<void>((resolve) => window.page.once('dom-ready', () => resolve()));
    const page = window.page;
    const run = async (url: string): Promise<number[]> =>
      (await page.executeJavaScript(`(async () => {
        const times = [];
        let seed = 7;
        for (let i = 0; i < ${REQUESTS}; i++) {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          const start = Math.floor((seed / 2147483648) * (${FILE_BYTES} - ${RANGE_BYTES}));
          const t0 = performance.now();
          const r = await fetch(${JSON.stringify(url)}, { cache: 'no-store', headers: { Range: 'bytes=' + start + '-' + (start + ${RANGE_BYTES} - 1) } });
          const got = (await r.arrayBuffer()).byteLength;
          if (r.status !== 206 || got !== ${RANGE_BYTES}) throw new Error('status ' + r.status + ', ' + got + ' bytes');
          times.push(performance.now() - t0);
        }
        return times;
      })()`)) as number[];

    await run(`${docOrigin}/doc/${token}`); // warm-up
    global.gc?.();
    const before = process.memoryUsage();
    const doc = await run(`${docOrigin}/doc/${token}`);
    const after = process.memoryUsage();
    const whole = await run(`${wholeOrigin}/big.pdf`);
    figures('tv-doc span body, 64 KB ranges of 200 MB', doc);
    figures('whole-file body ranged by the shell', whole);
    const grown = after.rss - before.rss;
    process.stdout.write(
      `host memory over ${REQUESTS} ranges: rss ${mb(before.rss)} -> ${mb(after.rss)} MB (${grown >= 0 ? '+' : ''}${mb(grown)}), heap ${mb(before.heapUsed)} -> ${mb(after.heapUsed)} MB\n`,
    );
    if (grown > MEMORY_GOAL_MB * 1024 * 1024) {
      process.stdout.write(`FAIL: host memory grew by more than ${MEMORY_GOAL_MB} MB\n`);
      process.exitCode = 1;
    }
  } finally {
    await shell.shutdown();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
