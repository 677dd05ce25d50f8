// The file services on the real desktop of the chromium backend: the X
// clipboard, shared with other programs through xclip, and the zenity file
// dialog, replaced by a test double on PATH that answers at once. Runs only
// with a display (npm test starts Xvfb); skipped otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { localFileAddress } from '../../common/localFileAddress.js';
import { createShell, type Shell } from '../../platform/shell/index.js';
import { ClipboardService } from './clipboardService.js';
import { createImageCodec, pngDimensions } from './imageCodec.js';
import { saveMarkdownMessage } from './markdownSave.js';

const ROOT = resolve(import.meta.dirname, '../..');
const CHROMIUM = '/usr/lib/chromium/chromium';
/**
 * Worked out while the module loads, because describe.runIf needs the answer before any hook runs.
 * The shell command is started only when a display and Chromium are there, and exits with 0 only
 * if both tools are found.
 */
const desktop =
  Boolean(process.env.DISPLAY) &&
  existsSync(CHROMIUM) &&
  spawnSync('sh', ['-c', 'command -v xclip && command -v zenity']).status === 0;

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
const log = { debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() };

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDwHwAF/wH/4Ud5WgAAAABJRU5ErkJggg==',
  'base64',
);

/** Another program owns the clipboard: xclip serves the bytes until something else is copied. */
function otherProgramCopies(target: string, bytes: Buffer | string): Promise<void> {
  // By default xclip forks a background process that keeps serving the selection, and its first
  // process then exits. Waiting for that exit means the clipboard has its new owner before the
  // test goes on.
  return new Promise((done, fail) => {
    const child = spawn('xclip', ['-selection', 'clipboard', '-t', target, '-i'], {
      stdio: ['pipe', 'ignore', 'ignore'],
    });
    child.on('error', fail);
    child.on('exit', () => done());
    child.stdin.end(bytes);
  });
}

/**
 * spawnSync blocks this process until xclip ends, so whoever owns the clipboard must answer
 * without needing this event loop.
 */
function otherProgramPastes(target: string): Buffer {
  // The bound only ends a paste that hangs.
  return spawnSync('xclip', ['-selection', 'clipboard', '-o', '-t', target], { timeout: 15_000 }).stdout;
}

describe.runIf(desktop)('file services on the real desktop', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-real-desktop-'));
  const tempImages = join(dir, 'tmp-img');
  const dialogArgs = join(dir, 'zenity-args');
  const chosen = join(dir, 'saved');
  let shell: Shell;
  let service: ClipboardService;

  beforeAll(async () => {
    // The double's directory goes first on the shell's PATH, ahead of an installed zenity. The
    // script writes each argument it gets on a line of its own to `dialogArgs`, then prints
    // `chosen` as the picked path.
    const bin = join(dir, 'bin');
    spawnSync('mkdir', ['-p', bin, tempImages]);
    // The user's answer to the save dialog, given by the double instead of a person.
    writeFileSync(
      join(bin, 'zenity'),
      `#!/bin/sh\nprintf '%s\\n' "$@" > '${dialogArgs}'\nprintf '%s\\n' '${chosen}'\n`,
    );
    // writeFileSync creates the script without the execute bit, and a PATH lookup would pass over
    // it.
    chmodSync(join(bin, 'zenity'), 0o755);
    shell = await createShell({
      backend: 'chromium',
      headless: false,
      executable: CHROMIUM,
      webRoot: join(ROOT, 'build', 'web'),
      resourcesRoot: join(ROOT, 'resources'),
      userDataDir: join(dir, 'profile'),
      env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` },
    });
    // Core replies are JSON text, hence the stringify calls. Only the request for the temporary
    // image directory succeeds; any other method gets an error status.
    service = new ClipboardService({
      clipboard: shell.clipboard,
      // The core cannot read this clipboard, so the host reads it through the shell.
      invoke: async (method) =>
        method === 'get_temp_img_dir'
          ? JSON.stringify({ status: { code: 0, message: '' }, data: tempImages })
          : JSON.stringify({ status: { code: 7005, message: 'no' }, data: null }),
      log,
      t: (key) => key,
      platform: 'linux',
      images: createImageCodec(),
    });
  }, 60_000);

  afterAll(async () => {
    // The shell is still undefined when beforeAll failed before createShell resolved, and this
    // hook runs even then.
    await shell?.shutdown();
  });

  it('a picture another program copied is seen and written as a temporary PNG', async () => {
    await otherProgramCopies('image/png', PNG);
    expect(await service.hasClipboardImage()).toBe(true);
    const info = await service.getClipboardInfo('acc');
    expect(info).toMatchObject({ width: 2, height: 1 });
    // Compared byte for byte: a picture encoded again at the same 2 by 1 size would fail here.
    expect(readFileSync(info!.path).equals(PNG)).toBe(true);
  });

  it('files another program copied are not taken for a picture', async () => {
    // The address ends in .png although no such file is created, so a picture-like name in a file
    // list must not count as an image.
    await otherProgramCopies('text/uri-list', `${pathToFileURL(join(dir, 'a.png')).href}\r\n`);
    expect(await service.hasClipboardImage()).toBe(false);
  });

  it('a copied picture file and copied editor content reach other programs', async () => {
    const jpeg = join(ROOT, 'resources', 'assets', 'images', 'viewer1.jpeg');
    await service.copyImage(localFileAddress(jpeg, 'https://local-file.tavro.local'), 'acc');
    // The source is a JPEG while the paste asks for image/png, so readable PNG dimensions show
    // that the picture was offered in the other format.
    expect(pngDimensions(otherProgramPastes('image/png'))).not.toBeNull();
    const png = join(dir, 'pic.png');
    writeFileSync(png, PNG);
    await service.copyEditor(`<p><img src="${localFileAddress(png, 'https://local-file.tavro.local')}"></p>`, 'text');
    // The local address must be replaced by the picture's own bytes as a data URL, which a program
    // that cannot resolve that address can still show.
    expect(otherProgramPastes('text/html').toString('utf8')).toBe(
      `<p><img src="data:image/png;base64,${PNG.toString('base64')}"></p>`,
    );
  });

  it('the Markdown save dialog is the desktop dialog, and its answer is where the file goes', async () => {
    // The suffix is added twice on the way: "weekly" is proposed as "weekly.md", and the double's
    // answer "saved" is written as "saved.md". The translator strips "common.", which leaves the
    // filter label expected below.
    const reply = await saveMarkdownMessage(
      { dialogs: shell.dialogs, log, t: (key) => key.replace('common.', '') },
      undefined,
      {
        content: '# hello',
        defaultFileName: 'weekly',
      },
    );
    expect(reply).toEqual({ status: 'saved' });
    expect(readFileSync(`${chosen}.md`, 'utf8')).toBe('# hello');
    const args = readFileSync(dialogArgs, 'utf8').split('\n');
    // arrayContaining ignores order and further arguments, so the dialog may pass more options
    // than these four.
    expect(args).toEqual(
      expect.arrayContaining([
        '--file-selection',
        '--save',
        '--filename=weekly.md',
        '--file-filter=Markdown文件 | *.md',
      ]),
    );
  });
});
