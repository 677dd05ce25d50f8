/*
 * Drives the file, dialog, clipboard and preview channels through an in-memory shell, with real
 * files in temporary folders and a scripted core. `rig` builds a fresh shell, window, folder and
 * clipboard service for each test and registers the channels once. A test then writes its files,
 * sets the core replies or dialog answers it needs, and sends as the page of that window. Requests
 * are checked by their reply; one-way messages have none, so those tests wait for an effect, such
 * as a shown item or a log line.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { CoreErrorRecord } from '../../common/coreReply.js';
import { localFileAddress } from '../../common/localFileAddress.js';
import { createShell, type MemoryShell, type ShellWindow } from '../../platform/shell/index.js';
import { createCoreForwarders } from '../coreBridge/forwarders.js';
import { ClipboardService, passesImageTest } from './clipboardService.js';
import { DocumentPreviewChannel, FILE_FORWARDS, FileChannel } from './fileChannels.js';
import { LocalFileGrants } from '../schemes/localFile.js';
import { registerFileIpc, type DragOut } from './fileIpc.js';
import { createImageCodec, pngDimensions } from './imageCodec.js';

/** A picture's address as the shell's pages show it. */
const served = (path: string) => localFileAddress(path, 'https://local-file.tavro.local');

type LogFn = (message: string, fields?: Record<string, unknown>) => void;
/**
 * Made anew for each rig, so calls recorded in one test cannot satisfy an assertion in another.
 */
const mockLog = () => ({ debug: vi.fn<LogFn>(), info: vi.fn<LogFn>(), warn: vi.fn<LogFn>(), error: vi.fn<LogFn>() });

/** A 2 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAR8oH+bMs9EUAAAAASUVORK5CYII=',
  'base64',
);
/**
 * The second picture type, which lets the editor test tell a GIF address from a PNG one.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/**
 * Core answers by method name. A string stands for the reply text, while a `CoreErrorRecord`
 * stands for a call the core refused; the code under test has to treat the two differently.
 */
type Replies = Record<string, (request: Record<string, unknown>) => string | CoreErrorRecord>;

/**
 * A well-formed reply with code 0, the only code that counts as success.
 */
const ok = (data: unknown) => JSON.stringify({ status: { code: 0, message: '' }, data });
/**
 * Also a well-formed reply, but with a non-zero code. This is not the same case as a returned
 * error record, which carries no JSON text.
 */
const fail = (code: number) => JSON.stringify({ status: { code, message: 'no' }, data: null });

/**
 * What a test can reach. `replies` is read at each core call, so a test may add or replace an
 * entry after the rig is built, even between two requests.
 */
interface Rig {
  shell: MemoryShell;
  window: ShellWindow;
  dir: string;
  tempDir: string;
  replies: Replies;
  routed: string[];
  log: ReturnType<typeof mockLog>;
  clipboard: ClipboardService;
  grants: LocalFileGrants;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
}

/**
 * The platform is given both to the shell and to the services, so one Linux machine can run the
 * win32 and darwin branches. `previewFile` gives the window a preview entry, and `dragOut`
 * supplies a drag facility; without them those features are absent.
 */
async function rig(platform = 'linux', previewFile?: string, dragOut?: DragOut): Promise<Rig> {
  const shell = await createShell({ backend: 'memory', platform });
  const window = shell.windows.create({ route: '/mainWindow' });
  const dir = mkdtempSync(join(tmpdir(), 'tavro-files-'));
  const tempDir = join(dir, 'tmp-img');
  mkdirSync(tempDir);
  // The temporary picture folder is the one answer every rig has, since several channels write
  // there. Tests of the failing case overwrite it.
  const replies: Replies = { get_temp_img_dir: () => ok(tempDir) };
  const invoke = async (method: string, text?: string) => {
    const reply = replies[method];
    // A core call the test did not foresee throws instead of returning some default, so an
    // unexpected request cannot pass unnoticed unless the code under test handles a failed call.
    if (!reply) throw new Error(`unexpected core call ${method}`);
    // Decodes the request text before the reply function sees it, so tests compare plain objects.
    // A call without text arrives as an empty object.
    return reply(text ? (JSON.parse(text) as Record<string, unknown>) : {});
  };
  const log = mockLog();
  // Strips the prefix from a key and returns the rest, which keeps texts independent of the
  // language unless a channel brings its own.
  const t = (key: string) => key.replace('common.', '');
  const routed: string[] = [];
  let uuid = 0;
  // Counts up from 1, so the first temporary file of a rig has a name that can be written out in
  // the assertion. The same counter serves the clipboard service and the file channels. The fixed
  // part leaves room for one digit, so the form holds for up to nine names.
  const newUuid = () => `00000000-0000-4000-8000-00000000000${++uuid}`;
  const grants = new LocalFileGrants();
  const clipboard = new ClipboardService({
    clipboard: shell.clipboard,
    invoke,
    log,
    t,
    platform,
    images: createImageCodec(),
    newUuid,
  });
  registerFileIpc({
    shell,
    invoke,
    forwarders: createCoreForwarders({ channels: shell.channels, invoke }),
    log,
    t,
    platform,
    clipboard,
    dragIcon: '/icons/drag.png',
    emptyIcon: '/icons/empty.png',
    grants,
    routeOpenLocalFile: async (path) => void routed.push(path),
    // Answers only for this rig's own window and only when a preview file was given; in other
    // cases it returns null, as for a page that is no preview.
    findPreviewEntryBySender: (sender) => (sender.window === window && previewFile ? { filePath: previewFile } : null),
    // Keeps the log copy inside the temporary folder, away from the real desktop of whoever runs
    // the tests.
    desktopFolder: () => join(dir, 'Desktop'),
    newUuid,
    dragOut,
  });
  return {
    shell,
    window,
    dir,
    tempDir,
    replies,
    routed,
    log,
    clipboard,
    grants,
    invoke: (channel, ...args) => shell.controls.invoke(window.page, channel, ...args),
    send: (channel, ...args) => shell.controls.send(window.page, channel, ...args),
  };
}

describe('file channels', () => {
  it('registers every host handler, the synchronous clipboard test and the 28 file forwards', async () => {
    const r = await rig();
    const { requests, sync } = r.shell.channels.registered();
    expect(sync).toEqual([FileChannel.HasClipboardImage]);
    // Counts the forwards by comparing with the list itself, so host handlers that share the
    // `file:` prefix are left out. The literal 28 makes a removed or added method show up here.
    expect(requests.filter((c) => FILE_FORWARDS.some((m) => c === `file:${m}`))).toHaveLength(28);
    expect(requests).toContain(DocumentPreviewChannel.OpenWithSystem);
    // Registers a second time on the same shell with nearly every dependency undefined. The match
    // on the message shows that it stops because a channel is taken, not because something is
    // absent.
    expect(() =>
      registerFileIpc({
        ...({} as Parameters<typeof registerFileIpc>[0]),
        shell: r.shell,
        log: r.log,
      }),
    ).toThrow(/registered already/);
  });

  it('names the client data and temporary folders as the ones a pasted local picture may come from', async () => {
    const r = await rig();
    expect(await r.invoke(FileChannel.GetPastedPictureFolders)).toEqual([
      r.shell.app.getPath('userData'),
      r.shell.app.getPath('temp'),
    ]);
    expect(r.shell.app.getPath('userData')).not.toBe('');
  });

  it('a forward passes the request to the core and its reply back', async () => {
    const r = await rig();
    // The reply wraps the request it received, so one assertion covers both directions: the
    // arguments reach the core unchanged and the reply comes back decoded.
    r.replies.get_sub_dirs = (req) => ok({ asked: req });
    expect(await r.invoke('file:get_sub_dirs', { accountId: 'a', dirId: 3 })).toEqual({
      status: { code: 0, message: '' },
      data: { asked: { accountId: 'a', dirId: 3 } },
    });
  });
});

describe('opening files', () => {
  // Three one-way messages: the document is routed, the program is shown in its folder, and the
  // empty path leads to neither. Nothing reaches the system's opener directly, because the router
  // takes documents.
  it('a document goes to the document router, a program is only shown in its folder', async () => {
    const r = await rig();
    const doc = join(r.dir, 'a.pdf');
    const program = join(r.dir, 'b.exe');
    writeFileSync(doc, '%PDF');
    writeFileSync(program, 'MZ');
    r.send(FileChannel.OpenLocalFile, doc);
    r.send(FileChannel.OpenLocalFile, program);
    r.send(FileChannel.OpenLocalFile, '');
    await vi.waitFor(() => expect(r.shell.controls.itemsShown).toEqual([program]));
    expect(r.routed).toEqual([doc]);
    expect(r.shell.controls.pathsOpened).toEqual([]);
  });

  // This channel skips the document router and asks the system, but the rule about runnable files
  // holds here too: the script is shown in its folder and not opened. The reply is the same in
  // both cases, so only the shell's records tell them apart.
  it.each([
    ['a document', 'c.docx', 'PK', { opened: true, shown: false }],
    ['a script', 'd.sh', '#!/bin/sh', { opened: false, shown: true }],
  ])("the preview window's open-with-system on %s", async (_name, name, content, expected) => {
    // The file gets its own folder because its path has to be known before `rig` is called, and
    // the rig's folder does not exist until then.
    const dir = mkdtempSync(join(tmpdir(), 'tavro-preview-'));
    const path = join(dir, name);
    writeFileSync(path, content);
    const r = await rig('linux', path);
    expect(await r.invoke(DocumentPreviewChannel.OpenWithSystem)).toBe('');
    expect({
      opened: r.shell.controls.pathsOpened.includes(path),
      shown: r.shell.controls.itemsShown.includes(path),
    }).toEqual(expected);
  });

  it('the preview channels do nothing for a sender with no preview entry', async () => {
    const r = await rig();
    expect(await r.invoke(DocumentPreviewChannel.OpenWithSystem)).toBe('');
    r.send(DocumentPreviewChannel.ShowInFolder);
    expect([r.shell.controls.pathsOpened, r.shell.controls.itemsShown]).toEqual([[], []]);
  });
});

describe('pickers', () => {
  it('the file picker describes each chosen file and answers [] when cancelled', async () => {
    const r = await rig();
    const a = join(r.dir, 'a.txt');
    writeFileSync(a, 'hello');
    // Prepares one answer for one dialog. The second request at the end of the test finds none
    // left, which the shell treats as a cancelled dialog, and the channel answers an empty list.
    r.shell.controls.answerDialog({ kind: 'open', result: { canceled: false, filePaths: [a] } });
    expect(await r.invoke(FileChannel.DialogChooseFile)).toEqual([{ path: a, name: 'a.txt', size: 5 }]);
    const [call] = r.shell.controls.callsTo('dialogs.showOpenDialog');
    expect(call).toMatchObject({
      windowId: r.window.id,
      args: [{ properties: ['openFile', 'multiSelections'], filters: [{ name: '所有文件', extensions: ['*'] }] }],
    });
    expect(await r.invoke(FileChannel.DialogChooseFile)).toEqual([]);
  });

  // Only `one` (10 bytes) and `deep/deeper/two` (32 bytes) count, giving 42. Following the link
  // `again` would add another 10 and give 52, and following the links in `links` would give that
  // folder a size above 0. Not following them also keeps a link that points back up from causing
  // an endless walk.
  it('the folder picker sums the regular files below each folder, links and empty folders counting nothing', async () => {
    const r = await rig();
    const empty = join(r.dir, 'empty');
    const links = join(r.dir, 'links');
    const full = join(r.dir, 'full');
    mkdirSync(empty);
    mkdirSync(links);
    mkdirSync(join(full, 'deep', 'deeper'), { recursive: true });
    writeFileSync(join(full, 'one'), 'x'.repeat(10));
    writeFileSync(join(full, 'deep', 'deeper', 'two'), 'y'.repeat(32));
    symlinkSync(join(full, 'one'), join(links, 'to-file'));
    symlinkSync(full, join(links, 'to-folder'));
    symlinkSync(join(full, 'one'), join(full, 'deep', 'again'));
    r.shell.controls.answerDialog({ kind: 'open', result: { canceled: false, filePaths: [empty, links, full] } });
    expect(await r.invoke(FileChannel.DialogChooseFileDir)).toEqual([
      { path: empty, name: 'empty', size: 0 },
      { path: links, name: 'links', size: 0 },
      { path: full, name: 'full', size: 42 },
    ]);
  });

  // The emotion picker accepts several files only when its argument is true; with no argument it
  // picks one. Its filter is also narrower, without `bmp` and `ico`.
  it.each([
    [FileChannel.DialogChooseImage, [], ['openFile'], ['bmp', 'jpg', 'jpeg', 'png', 'gif', 'ico']],
    [FileChannel.DialogChooseImageForEmotion, [], ['openFile'], ['jpg', 'jpeg', 'png', 'gif']],
    [FileChannel.DialogChooseImageForEmotion, [true], ['openFile', 'multiSelections'], ['jpg', 'jpeg', 'png', 'gif']],
  ])('%s %o: picker %o of %o, answered as image records', async (channel, args, properties, extensions) => {
    const r = await rig();
    const image = join(r.dir, 'p.png');
    writeFileSync(image, PNG);
    r.shell.controls.answerDialog({ kind: 'open', result: { canceled: false, filePaths: [image] } });
    expect(await r.invoke(channel, ...args)).toEqual([{ filePath: image, fileName: 'p.png', size: PNG.length }]);
    expect(r.shell.controls.callsTo('dialogs.showOpenDialog')[0].args[0]).toEqual({
      properties,
      filters: [{ name: '图片', extensions }],
    });
  });

  // Choosing a picture with the first picker also lets the pages load it, while the emotion picker
  // grants nothing. The grant covers exactly the chosen file: neither the picture beside it nor
  // the folder around it becomes readable.
  it.each([
    [FileChannel.DialogChooseImage, [], true],
    [FileChannel.DialogChooseImageForEmotion, [], false],
  ])('%s lets the pages load the chosen picture: %s', async (channel, args, granted) => {
    const r = await rig();
    const image = join(r.dir, 'me.png');
    writeFileSync(image, PNG);
    writeFileSync(join(r.dir, 'beside.png'), PNG);
    r.shell.controls.answerDialog({ kind: 'open', result: { canceled: false, filePaths: [image] } });
    await r.invoke(channel, ...args);
    expect(r.grants.lookup(image)).toBe(granted ? image : null);
    expect(r.grants.lookup(join(r.dir, 'beside.png'))).toBeNull();
    expect(r.grants.lookup(r.dir)).toBeNull();
  });

  // The filter comes from what follows the last dot, so `a.tar.gz` gives `gz` and not `tar.gz`. A
  // name without a dot still gets one filter entry. The reply is the path the dialog returned.
  it.each([
    ['report.pdf', ['pdf'], { canceled: false, filePath: '/x/report.pdf' }, '/x/report.pdf'],
    ['LICENSE', [''], { canceled: false, filePath: '/x/LICENSE' }, '/x/LICENSE'],
    ['a.tar.gz', ['gz'], { canceled: true, filePath: '' }, ''],
  ])('the save dialog for %s filters %o', async (fileName, extensions, answer, reply) => {
    const r = await rig();
    r.shell.controls.answerDialog({ kind: 'save', result: answer });
    expect(await r.invoke(FileChannel.ShowSaveDialog, { fileName })).toBe(reply);
    expect(r.shell.controls.callsTo('dialogs.showSaveDialog')[0].args[0]).toEqual({
      defaultPath: fileName,
      filters: [{ name: '文件', extensions }],
    });
  });

  // The name comes from outside, so any folders in it are dropped before it becomes the default
  // path. The last case runs on the linux rig, where the platform's own path rules do not treat a
  // backslash as a separator, so both kinds have to be cut whatever the system.
  it.each([
    ['../../.bashrc', '.bashrc'],
    ['/etc/cron.d/job.sh', 'job.sh'],
    ['..\\..\\Startup\\run.bat', 'run.bat'],
  ])('the save dialog offers only the last piece of %s', async (fileName, offered) => {
    const r = await rig();
    r.shell.controls.answerDialog({ kind: 'save', result: { canceled: true, filePath: '' } });
    await r.invoke(FileChannel.ShowSaveDialog, { fileName });
    expect(r.shell.controls.callsTo('dialogs.showSaveDialog')[0].args[0]).toMatchObject({
      defaultPath: offered,
    });
  });
});

describe('the clipboard', () => {
  // A picture counts only when no file reference lies beside it. Copying a file in a file manager
  // can offer an image format as well, and pasting then has to mean the file: `image/png` alone
  // passes, `image/png` with `FileNameW` does not.
  it.each([
    [['image/png'], true],
    [['TARGETS', 'image/bmp', 'image/png'], true],
    [['image/png', 'text/uri-list'], false],
    [['image/png', 'FileNameW'], false],
    [['public.file-url', 'image/tiff'], false],
    [['text/plain', 'text/html'], false],
    [[], false],
  ])('formats %o pass the picture test: %s', async (formats, expected) => {
    expect(passesImageTest(formats)).toBe(expected);
    const r = await rig();
    vi.spyOn(r.shell.clipboard, 'availableFormats').mockResolvedValue(formats);
    // The same formats are sent through the synchronous channel, to show that it applies the same
    // test as the function above.
    expect(await r.shell.controls.sendSync(r.window.page, FileChannel.HasClipboardImage)).toBe(expected);
  });

  it("takes the core's clipboard picture when it has one", async () => {
    const r = await rig();
    r.replies.read_clipboard_image = () => ok({ path: '/core/p.png', width: 3, height: 4 });
    expect(await r.invoke(FileChannel.GetClipboardInfo, { accountId: 'a' })).toEqual({
      path: '/core/p.png',
      width: 3,
      height: 4,
    });
  });

  // A reply with a non-zero code and an error record both lead to the fallback, in which the
  // shell's picture is written to a file named by the first generated id. The size of 2 by 1 is
  // that of the picture put on the clipboard.
  it.each([
    ['refuses', () => fail(7005)],
    ['fails', () => ({ code: 7005, message: 'refused' })],
  ])('when the core %s, writes the shell clipboard picture as a temporary PNG', async (_name, reply) => {
    const r = await rig();
    r.replies.read_clipboard_image = reply;
    await r.shell.clipboard.writeImage(PNG);
    const info = (await r.invoke(FileChannel.GetClipboardInfo, { accountId: 'a' })) as { path: string };
    expect(info).toEqual({ path: join(r.tempDir, '00000000-0000-4000-8000-000000000001.png'), width: 2, height: 1 });
    expect(readFileSync(info.path).equals(PNG)).toBe(true);
  });

  // Two separate ways to end with null. The core has no picture in either; first the shell holds
  // only text, then it holds a picture but the core names no folder to write it to.
  it('answers null with no picture on the clipboard, or no temporary folder', async () => {
    const r = await rig();
    r.replies.read_clipboard_image = () => fail(7005);
    await r.shell.clipboard.writeText('just text');
    expect(await r.invoke(FileChannel.GetClipboardInfo, { accountId: 'a' })).toBeNull();
    await r.shell.clipboard.writeImage(PNG);
    r.replies.get_temp_img_dir = () => fail(1001);
    expect(await r.invoke(FileChannel.GetClipboardInfo, { accountId: 'a' })).toBeNull();
  });

  // The picture takes a different way on each platform: through the core on win32, as a file
  // reference on darwin, as image data on linux. Only the first has a core reply to pass on, so
  // the other two answer null for success.
  it.each([
    ['win32', 'a CoreReply of the core', { status: { code: 0, message: '' }, data: null }],
    ['darwin', 'null, with a file reference on the clipboard', null],
    ['linux', 'null, with the picture itself on the clipboard', null],
  ])('copyImage on %s answers %s', async (platform, _what, reply) => {
    const r = await rig(platform);
    const image = join(r.dir, 'copy me.png');
    writeFileSync(image, PNG);
    const asked: unknown[] = [];
    // The comma expression records the request and then returns the reply, so the later check sees
    // exactly what the core was asked.
    r.replies.copy_file_to_clipboard = (req) => (asked.push(req), ok(null));
    expect(await r.invoke(FileChannel.CopyImage, served(image), 'acc')).toEqual(reply);
    // The page sends an address, but the core must receive a plain path. The space in `copy
    // me.png` shows that the address is decoded on the way.
    if (platform === 'win32') expect(asked).toEqual([{ accountId: 'acc', paths: [image] }]);
    if (platform === 'darwin') expect(await r.shell.clipboard.readFilePaths()).toEqual([image]);
    if (platform === 'linux') expect((await r.shell.clipboard.readImage()).png.equals(PNG)).toBe(true);
  });

  it('copyImage of a JPEG puts it on the clipboard as PNG', async () => {
    const r = await rig();
    const jpeg = join(import.meta.dirname, '../../resources/assets/images/viewer1.jpeg');
    expect(await r.invoke(FileChannel.CopyImage, served(jpeg), 'acc')).toBeNull();
    const image = await r.shell.clipboard.readImage();
    expect(image.width).toBeGreaterThan(0);
    // The shell's width and height have to agree with those read from the PNG data itself, so the
    // sizes need not be written into the test.
    expect(pngDimensions(image.png)).toEqual({ width: image.width, height: image.height });
  });

  // Each source fails before anything is written, so the text copied earlier survives. A data
  // address is refused as well, though it holds a valid picture: this channel takes only local
  // files that can be read as pictures.
  it.each([
    ['a web address', () => 'https://cdn.example.org/a.png'],
    ['a data address', () => `data:image/png;base64,${PNG.toString('base64')}`],
    ['a missing file', () => served('/nowhere/a.png')],
    ['a file that holds no picture', () => served(join(import.meta.dirname, 'fileIpc.test.ts'))],
  ])('copyImage of %s answers the copy failure and leaves the clipboard as it was', async (_name, src) => {
    const r = await rig('linux');
    await r.shell.clipboard.writeText('before');
    expect(await r.invoke(FileChannel.CopyImage, src(), 'acc')).toEqual({
      status: { code: -1, message: '复制失败' },
      data: null,
    });
    expect(await r.shell.clipboard.readText()).toBe('before');
  });

  // The three cases match the kinds of `CoreOutcome`: a reply passes through, a refusal keeps its
  // own code and message, and text that is not JSON becomes code -1 with the fixed failure text.
  // The page therefore receives the same reply shape each time.
  it.each([
    [
      'passes a decoded reply on unchanged',
      () => ok({ copied: 2 }),
      { status: { code: 0, message: '' }, data: { copied: 2 } },
    ],
    [
      'turns a core error into a reply',
      () => ({ code: 7005, message: 'busy' }),
      { status: { code: 7005, message: 'busy' }, data: null },
    ],
    [
      'turns a failure into -1 with the copy-failed text',
      () => 'not json',
      { status: { code: -1, message: '复制失败' }, data: null },
    ],
  ])('copyFile %s', async (_name, reply, expected) => {
    const r = await rig();
    r.replies.copy_file_to_clipboard = reply;
    expect(await r.invoke(FileChannel.CopyFile, { paths: ['/a', '/b'], accountId: 'acc' })).toEqual(expected);
  });

  it('copyEditor inlines every local picture, the same one twice included, and keeps what it made', async () => {
    const r = await rig();
    // The space, the non-ASCII character, `&` and `#` all need care in an address or an attribute,
    // so a missing decoding step would make the file impossible to find.
    const png = join(r.dir, '图 1 & #2.png');
    const gif = join(r.dir, 'anim.GIF');
    writeFileSync(png, PNG);
    writeFileSync(gif, GIF);
    // As the composer's serialiser writes them: local-file addresses, "&" as "&amp;".
    const attr = (path: string) => served(path).replace(/&/g, '&amp;');
    const missing = served('/missing.png');
    const html =
      `<p>a<img class="e" src="${attr(png)}">b<img src="${attr(png)}" alt="again">` +
      `<img src="file://${gif}"><img src="${missing}"><img src="https://x/y.png"></p>`;
    await r.invoke(FileChannel.CopyEditor, html, 'ab');
    const pngUrl = `data:image/png;base64,${PNG.toString('base64')}`;
    const gifUrl = `data:image/gif;base64,${GIF.toString('base64')}`;
    // Only the `src` values change; the class, the alt text and the order of the elements stay.
    // The missing file and the web picture keep their addresses, so one unreadable picture does
    // not spoil the copy.
    expect(await r.shell.clipboard.readHTML()).toBe(
      `<p>a<img class="e" src="${pngUrl}">b<img src="${pngUrl}" alt="again">` +
        `<img src="${gifUrl}"><img src="${missing}"><img src="https://x/y.png"></p>`,
    );
    expect(await r.shell.clipboard.readText()).toBe('ab');
    // The map leads from each inlined address back to its source file. The PNG appears twice in
    // the HTML but gives one key, since equal content makes an equal address.
    expect(await r.invoke(FileChannel.GetClipboardImageMap)).toEqual({ [pngUrl]: png, [gifUrl]: gif });
    expect(r.log.warn).toHaveBeenCalledWith('处理图片出错：', expect.objectContaining({ path: '/missing.png' }));
  });

  it('copyCombine puts text and HTML on the clipboard together', async () => {
    const r = await rig();
    await r.invoke(FileChannel.CopyCombine, 'plain', '<b>plain</b>');
    // Reading both back shows that writing the second format did not wipe out the first, as two
    // separate writes could.
    expect([await r.shell.clipboard.readText(), await r.shell.clipboard.readHTML()]).toEqual(['plain', '<b>plain</b>']);
  });
});

describe('temporary pictures and the log folder', () => {
  // The second case declares JPEG but carries PNG bytes, and the file still gets a `.png` name and
  // the same bytes, so the result does not rest on the declared type. Anything that is not a
  // picture address gives null.
  it.each([
    ['a PNG data URL', `data:image/png;base64,${PNG.toString('base64')}`, true],
    ['a JPEG data URL', `data:image/jpeg;base64,${PNG.toString('base64')}`, true],
    ['no picture address', 'javascript:alert(1)', false],
    ['nothing', undefined, false],
  ])('getDropPicInfo with %s', async (_name, imgSrc, written) => {
    const r = await rig();
    const path = await r.invoke(FileChannel.GetDropPicInfo, { imgSrc, accountId: 'a' });
    if (!written) return expect(path).toBeNull();
    expect(path).toBe(join(r.tempDir, '00000000-0000-4000-8000-000000000001.png'));
    expect(readFileSync(path as string).equals(PNG)).toBe(true);
  });

  it('saveEditAvatar writes the decoded PNG, and answers "" when the core names no folder', async () => {
    const r = await rig();
    const path = (await r.invoke(FileChannel.SaveEditAvatar, {
      accountId: 'a',
      base64Data: PNG.toString('base64'),
    })) as string;
    expect(readFileSync(path).equals(PNG)).toBe(true);
    // Replaces the folder answer after one successful save. Here the failure is an empty string,
    // whereas `GetDropPicInfo` answers null, and callers have to test for the right one.
    r.replies.get_temp_img_dir = () => fail(1001);
    expect(await r.invoke(FileChannel.SaveEditAvatar, { accountId: 'a', base64Data: PNG.toString('base64') })).toBe('');
  });

  // The root passed in is the core's folder, and the logs lie in `global/log` below it. The copy
  // goes down into subfolders and leaves files that were already in the target, such as
  // `mine.txt`, in place.
  it('copies the log folder to "log" on the desktop, merging into one that is there', async () => {
    const r = await rig();
    const root = join(r.dir, 'core');
    mkdirSync(join(root, 'global', 'log', 'sub'), { recursive: true });
    writeFileSync(join(root, 'global', 'log', 'today.log'), 'new');
    writeFileSync(join(root, 'global', 'log', 'sub', 'x.log'), 'x');
    mkdirSync(join(r.dir, 'Desktop', 'log'), { recursive: true });
    writeFileSync(join(r.dir, 'Desktop', 'log', 'mine.txt'), 'kept');
    expect(await r.invoke(FileChannel.GetLogFolderPath, root)).toBe(join(root, 'global', 'log'));
    r.send(FileChannel.CopyRuntimeLog, root);
    // The copy is asked for by a one-way message, so the success line in the log is the sign that
    // the files can be checked.
    await vi.waitFor(() => expect(r.log.info).toHaveBeenCalledWith('复制成功'));
    expect(readFileSync(join(r.dir, 'Desktop', 'log', 'sub', 'x.log'), 'utf8')).toBe('x');
    expect(readFileSync(join(r.dir, 'Desktop', 'log', 'mine.txt'), 'utf8')).toBe('kept');
    r.send(FileChannel.CopyRuntimeLog, join(r.dir, 'nowhere'));
    await vi.waitFor(() => expect(r.log.error).toHaveBeenCalledWith('log文件夹复制失败', expect.anything()));
    // The failed copy from a folder that does not exist has not touched the files of the earlier,
    // successful one.
    expect(existsSync(join(r.dir, 'Desktop', 'log', 'today.log'))).toBe(true);
  });
});

describe('dragging out', () => {
  // The icon depends on the platform: darwin shows the drag icon, linux the empty one. The second
  // message carries a number instead of a path and must be ignored, so exactly one drag is
  // recorded.
  it.each([
    ['darwin', '/icons/drag.png'],
    ['linux', '/icons/empty.png'],
  ])('on %s starts the drag from the sender window with %s', async (platform, icon) => {
    const started: unknown[][] = [];
    const r = await rig(platform, undefined, { start: async (...args) => void started.push(args) });
    r.send(FileChannel.DragStart, '/a/file.txt');
    r.send(FileChannel.DragStart, 7);
    await vi.waitFor(() => expect(started).toEqual([[r.window, '/a/file.txt', icon]]));
  });

  // The rig is built without `dragOut`. The message has no reply, so the warning is the only trace
  // of the request.
  it('is logged as unavailable, not pretended, without a drag facility', async () => {
    const r = await rig();
    r.send(FileChannel.DragStart, '/a/file.txt');
    await vi.waitFor(() =>
      expect(r.log.warn).toHaveBeenCalledWith('dragging a file out of a window is not offered by this desktop shell'),
    );
  });
});
