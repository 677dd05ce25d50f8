/**
 * The host's file services for the pages: pickers and save dialogs, opening
 * files and folders, dragging a file out, the clipboard, temporary pictures,
 * the core's log folder and Markdown export; then the `file` forwards.
 */
import { writeFile } from 'node:fs/promises';
import { z } from 'zod';
import type { ChannelSender, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { CoreForwarders } from '../coreBridge/forwarders.js';
import { ChannelBook } from '../ipc/channelBook.js';
import type { Logger } from '../logging/logger.js';
import type { LocalFileGrants } from '../schemes/localFile.js';
import { type ClipboardService, localPathOf } from './clipboardService.js';
import type { CoreInvoke } from './coreCall.js';
import { DocumentPreviewChannel, FILE_FORWARDS, FileChannel } from './fileChannels.js';
import { copyLogFolder, describeFile, folderSize, logFolderOf, type PickedEntry } from './fileSystem.js';
import { saveMarkdownMessage } from './markdownSave.js';
import { extensionOf, openWithSystemSafely, wouldRun } from './openSafety.js';
import { imageDataUrlBytes, makeTempImagePath } from './tempImage.js';

/** Dragging a file out of a window: the shell offers no such capability yet, so it is handed in. */
export interface DragOut {
  /**
   * The handler for DragStart calls this with a window it has just found alive and a non-empty
   * path; a rejection is not caught there.
   */
  start(window: ShellWindow, path: string, icon: string): Promise<void>;
}

/**
 * Everything the handlers reach outside this module comes in here, so tests can pass a partial
 * shell and stubs. The optional members each have a fallback where they are used.
 */
export interface FileServiceDeps {
  shell: Pick<Shell, 'channels' | 'dialogs' | 'opener' | 'clipboard' | 'app'>;
  invoke: CoreInvoke;
  forwarders: CoreForwarders;
  log: Logger;
  t(key: string): string;
  /** "linux", "darwin", "win32" or "ohos". */
  platform: string;
  clipboard: ClipboardService;
  /** Drag images: on macOS the drag icon, elsewhere the empty one. */
  dragIcon: string;
  emptyIcon: string;
  /**
   * The document router (Markdown preview, built-in preview, the system's
   * program). Runnable files never reach it.
   */
  routeOpenLocalFile(path: string): Promise<void>;
  /** The file a document preview window shows, by the page that sent a message. */
  findPreviewEntryBySender(sender: ChannelSender): { filePath?: string } | null;
  /**
   * When it is absent, a drag request is logged as a warning and dropped.
   */
  dragOut?: DragOut;
  /** Files the pages may load from the local-file origin; a picked avatar picture is added. */
  grants?: Pick<LocalFileGrants, 'grant'>;
  /** The user's desktop folder; the shell's by default. */
  desktopFolder?(): string;
  /**
   * Passed on to makeTempImagePath for both dropped pictures and edited avatars.
   */
  newUuid?: () => string;
}

/**
 * Page arguments are untyped at run time; this turns away non-strings and the empty string before
 * a path reaches the opener or the drag.
 */
const pathArg = z.string().min(1);
/**
 * Loose, so other keys such as paths, imgSrc or base64Data survive parsing. Those stay unknown and
 * are checked further on.
 */
const withAccount = z.looseObject({ accountId: z.unknown() });

function pickedImages(entries: PickedEntry[]) {
  return entries.map((e) => ({ filePath: e.path, fileName: e.name, size: e.size }));
}

/**
 * Registers each handler as a closure over deps. Replies for a cancelled or failed action are
 * plain empty values ([], '' or null), so a page cannot tell a cancelled dialog from one that
 * failed; the difference is only in the log.
 */
export function registerFileIpc(deps: FileServiceDeps): void {
  const book = new ChannelBook(deps.shell.channels, deps.log);
  const { dialogs, opener } = deps.shell;
  // A page's window may close while its request is on the way. The dialog is then shown without a
  // parent instead of being tied to a destroyed window.
  const parentOf = (sender: ChannelSender) => (sender.window.isDestroyed() ? undefined : sender.window);

  // Shared by the file, folder and picture pickers. Cancelling and failing both give an empty
  // list, so callers can map over the result without checking.
  const open = async (
    sender: ChannelSender,
    options: Parameters<typeof dialogs.showOpenDialog>[1],
  ): Promise<string[]> => {
    try {
      const result = await dialogs.showOpenDialog(parentOf(sender), options);
      return result.canceled ? [] : result.filePaths;
    } catch (error) {
      deps.log.warn('a file dialog could not be shown', { error });
      return [];
    }
  };
  // Stats the paths in parallel but keeps the order of the selection. Entries that can no longer
  // be read are dropped: of three picked files with the second deleted meanwhile, the first and
  // third are returned.
  const described = async (paths: string[]) =>
    (await Promise.all(paths.map(describeFile))).filter((e): e is PickedEntry => e !== undefined);

  // The runnable check must finish before routing, because the router may hand the file to the
  // system's program. A runnable file ends at the folder view and the early return keeps it from
  // the router.
  const openLocalFile = async (path: string) => {
    if (await wouldRun(path)) {
      deps.log.info('a runnable file is shown in its folder instead of being opened', { extension: extensionOf(path) });
      await opener.showItemInFolder(path);
      return;
    }
    await deps.routeOpenLocalFile(path);
  };

  book.message(FileChannel.OpenLocalFile, async (_sender, path) => {
    const parsed = pathArg.safeParse(path);
    if (parsed.success) await openLocalFile(parsed.data);
  });

  // Takes no path from the page: the file is looked up by the sending page, so a preview window
  // can only open the file it is showing. Without an entry or a path the reply is ''.
  book.request(DocumentPreviewChannel.OpenWithSystem, async (sender) => {
    const filePath = deps.findPreviewEntryBySender(sender)?.filePath;
    if (!filePath) return '';
    return openWithSystemSafely(opener, filePath);
  });

  book.message(DocumentPreviewChannel.ShowInFolder, async (sender) => {
    const filePath = deps.findPreviewEntryBySender(sender)?.filePath;
    if (filePath) await opener.showItemInFolder(filePath);
  });

  book.message(FileChannel.OpenLocalFileFolder, async (_sender, path) => {
    const parsed = pathArg.safeParse(path);
    if (parsed.success) await opener.showItemInFolder(parsed.data);
  });

  // The suggested start folder is passed on only as a non-empty string; otherwise the key is left
  // out entirely. The reply is a list of paths, empty on cancel.
  book.request(FileChannel.DialogChooseFolder, (sender, defaultFolder) =>
    open(sender, {
      properties: ['openDirectory'],
      ...(typeof defaultFolder === 'string' && defaultFolder !== '' ? { defaultPath: defaultFolder } : {}),
    }),
  );

  book.request(FileChannel.DialogChooseFile, async (sender) =>
    described(
      await open(sender, {
        properties: ['openFile', 'multiSelections'],
        filters: [{ name: deps.t('common.所有文件'), extensions: ['*'] }],
      }),
    ),
  );

  // Order in the spread matters: size comes last and replaces the directory's own stat size with
  // the sum of the files below it. A folder holding files of 100 and 50 bytes, one of them in a
  // subfolder, reports 150. A folder that cannot be described is still listed, with its full path
  // as the name.
  book.request(FileChannel.DialogChooseFileDir, async (sender) => {
    const folders = await open(sender, { properties: ['openDirectory', 'multiSelections'] });
    return Promise.all(
      folders.map(async (path) => ({
        ...((await describeFile(path)) ?? { path, name: path }),
        size: await folderSize(path),
      })),
    );
  });

  book.request(FileChannel.GetLogFolderPath, (_sender, root) => logFolderOf(String(root ?? '')));

  book.request(FileChannel.DialogChooseImage, async (sender) => {
    const picked = await described(
      await open(sender, {
        properties: ['openFile'],
        filters: [{ name: deps.t('common.图片'), extensions: ['bmp', 'jpg', 'jpeg', 'png', 'gif', 'ico'] }],
      }),
    );
    // The page shows (and crops) the picture it was given: that one file, and only for a while.
    for (const entry of picked) deps.grants?.grant(entry.path);
    return pickedImages(picked);
  });

  // Only the literal true allows several pictures; values such as 1 or "true" give a single pick.
  book.request(FileChannel.DialogChooseImageForEmotion, async (sender, several) =>
    pickedImages(
      await described(
        await open(sender, {
          properties: several === true ? ['openFile', 'multiSelections'] : ['openFile'],
          filters: [{ name: deps.t('common.图片'), extensions: ['jpg', 'jpeg', 'png', 'gif'] }],
        }),
      ),
    ),
  );

  // Registered with handleSync on the shell's channels directly, not through the book like the
  // handlers around it.
  deps.shell.channels.handleSync(FileChannel.HasClipboardImage, () => deps.clipboard.hasClipboardImage());

  // A request that is not an object still reads the clipboard, with the account left undefined.
  book.request(FileChannel.GetClipboardInfo, (_sender, request) => {
    const parsed = withAccount.safeParse(request);
    return deps.clipboard.getClipboardInfo(parsed.success ? parsed.data.accountId : undefined);
  });

  book.request(FileChannel.GetImagePath, (_sender, url) => localPathOf(url) ?? '');

  book.request(FileChannel.CopyImage, (_sender, url, accountId) => deps.clipboard.copyImage(url, accountId));

  book.request(FileChannel.CopyCombine, (_sender, text, html) => deps.clipboard.copyCombine(text, html));

  book.request(FileChannel.CopyEditor, (_sender, html, text) => deps.clipboard.copyEditor(html, text));

  book.message(FileChannel.CopyRuntimeLog, async (_sender, root) => {
    try {
      // An empty root would make logFolderOf return the relative path global/log, which would be
      // resolved against the process's working directory. The throw lands in the catch below, so
      // the failure is logged like a failed copy.
      if (typeof root !== 'string' || root === '') throw new Error('no core data folder was given');
      const desktop = deps.desktopFolder?.() ?? deps.shell.app.getPath('desktop');
      await copyLogFolder(root, desktop);
      deps.log.info('复制成功');
    } catch (error) {
      deps.log.error('log文件夹复制失败', { error });
    }
  });

  // A malformed request becomes an empty object, so both fields reach the clipboard service as
  // undefined.
  book.request(FileChannel.CopyFile, (_sender, request) => {
    const { paths, accountId } = (withAccount.safeParse(request).data ?? {}) as {
      paths?: unknown;
      accountId?: unknown;
    };
    return deps.clipboard.copyFilesToClipboard(paths, accountId);
  });

  // Turns the map's entries into a plain object, a copy as of this call; later changes to the map
  // do not show in it.
  book.request(FileChannel.GetClipboardImageMap, () => Object.fromEntries(deps.clipboard.clipboardImageMap));

  // Decodes the picture first, then asks for a temporary path, then writes. Undecodable data
  // therefore asks for no path, and the page gets a path only after the write has finished.
  book.request(FileChannel.GetDropPicInfo, async (_sender, request) => {
    const { imgSrc, accountId } = (withAccount.safeParse(request).data ?? {}) as {
      imgSrc?: unknown;
      accountId?: unknown;
    };
    const bytes = imageDataUrlBytes(imgSrc);
    if (!bytes) return null;
    try {
      const path = await makeTempImagePath(deps.invoke, accountId, deps.newUuid);
      if (!path) return null;
      await writeFile(path, bytes);
      return path;
    } catch (error) {
      deps.log.warn('a dropped picture could not be written', { error });
      return null;
    }
  });

  // Only asks for a path and writes nothing. A request without a string fileName proposes an empty
  // name; "docs\2024/report.pdf" proposes "report.pdf", since both separators split.
  book.request(FileChannel.ShowSaveDialog, async (sender, request) => {
    const fileName = (request as { fileName?: unknown } | null)?.fileName;
    // A message's file name is outside input: only its last piece may name the default, never another folder.
    const name = typeof fileName === 'string' ? (fileName.split(/[\\/]/).pop() ?? '') : '';
    try {
      const result = await dialogs.showSaveDialog(parentOf(sender), {
        defaultPath: name,
        filters: [{ name: deps.t('common.文件'), extensions: [extensionOf(name)] }],
      });
      return result.canceled ? '' : result.filePath;
    } catch (error) {
      deps.log.warn('the save dialog could not be shown', { error });
      return '';
    }
  });

  book.request(FileChannel.SaveMarkdownMessage, (sender, request) =>
    saveMarkdownMessage({ dialogs, log: deps.log, t: deps.t }, parentOf(sender), request),
  );

  book.message(FileChannel.DragStart, async (sender, path) => {
    const parsed = pathArg.safeParse(path);
    // The drag starts from the window itself, so unlike the dialogs it cannot go on without a live
    // one.
    if (!parsed.success || sender.window.isDestroyed()) return;
    if (!deps.dragOut) {
      deps.log.warn('dragging a file out of a window is not offered by this desktop shell');
      return;
    }
    await deps.dragOut.start(sender.window, parsed.data, deps.platform === 'darwin' ? deps.dragIcon : deps.emptyIcon);
  });

  // A local picture pasted from HTML is kept only when it lies in a folder the client writes pictures to:
  // the client's data (where the core keeps its pictures and temporary images) and the system's temporary folder.
  book.request(FileChannel.GetPastedPictureFolders, () =>
    (['userData', 'temp'] as const).map((name) => deps.shell.app.getPath(name)).filter((p) => p !== ''),
  );

  book.request(FileChannel.SaveEditAvatar, async (_sender, request) => {
    const { accountId, base64Data } = (withAccount.safeParse(request).data ?? {}) as {
      accountId?: unknown;
      base64Data?: unknown;
    };
    if (typeof base64Data !== 'string' || base64Data === '') return '';
    try {
      const path = await makeTempImagePath(deps.invoke, accountId, deps.newUuid);
      if (!path) return '';
      // Accepts a data URL or bare base64: when the text does not decode as an image data URL it
      // is read as base64 directly, so "aGk=" would write two bytes.
      await writeFile(path, imageDataUrlBytes(base64Data) ?? Buffer.from(base64Data, 'base64'));
      return path;
    } catch (error) {
      deps.log.warn('the edited avatar could not be written', { error });
      return '';
    }
  });

  deps.forwarders.forwardCoreMethods('file', FILE_FORWARDS);
}
