import type { Editor as TiptapEditor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { findPageBridge, sendToHost } from '../../../../app/hostBridge';
import { isImagePixelTooLarge } from '../../../../components/changeAvatarModal/avatarChecks';
import { showToast } from '../../../../components/toast';
import { invokeHost } from '../../../../hooks/settings/invokeHost';
import { isMac } from '../../../../store/platformFlags';
import { getFolderSize } from '../../../../store/utils/browser';
import { checkEmptyFiles, type ChosenFile } from '../../../../utils/checkEmptyFiles';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { insertEditorImage } from '../../../../utils/insertEditorImage';
import { resolveLocalPaths } from '../../../../utils/localFilePaths';
import { editorText } from './editorText';

const GET_CLIPBOARD_INFO = 'file:getClipboardInfo';
const HAS_CLIPBOARD_IMAGE = 'file:hasClipboardImage';
const FOCUS_EVENT_SENDER_WINDOW = 'window:focusEventSenderWindow';

/** A saved selection: positions in the document at the time of the paste. */
export interface SavedRange {
  from: number;
  to: number;
}

/** Inserts the picture the host holds on the clipboard where the selection was. */
export async function pasteClipboardImage(
  editor: TiptapEditor,
  ranges: readonly SavedRange[],
  accountId: string,
): Promise<void> {
  let info: { path?: unknown; width?: unknown; height?: unknown } | null;
  try {
    info = await invokeHost(GET_CLIPBOARD_INFO, { accountId });
  } catch {
    info = null;
  }
  if (!info || typeof info.path !== 'string' || info.path === '') {
    showToast('error', editorText('图片读取失败，请重试或作为文件发送'));
    return;
  }
  if (isImagePixelTooLarge(Number(info.width) || 0, Number(info.height) || 0)) {
    showToast('warning', editorText('图片像素过大，请以文件形式发送'));
    return;
  }
  if (editor.isDestroyed) return;
  const range = ranges[0];
  if (range) {
    const size = editor.state.doc.content.size;
    const from = Math.min(range.from, size);
    const to = Math.min(range.to, size);
    const tr = editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to));
    editor.view.dispatch(tr.deleteSelection());
  }
  insertEditorImage(info.path);
}

/** Whether the host holds a picture of its own on the clipboard (asked synchronously, as the paste must decide now). */
export function hostHasClipboardImage(): boolean {
  const ipc = findPageBridge()?.ipc;
  if (typeof ipc?.sendSync !== 'function') return false;
  try {
    return ipc.sendSync<boolean>(HAS_CLIPBOARD_IMAGE) === true;
  } catch {
    return false;
  }
}

/** A clipboard holding image data and no text, as a screenshot leaves it. */
export function holdsOnlyPictureData(data: DataTransfer): boolean {
  const items = Array.from(data.items ?? []);
  const picture = items.some((item) => item.kind === 'file' && item.type.startsWith('image/'));
  const text = items.some((item) => item.kind === 'string');
  return picture && !text;
}

function localPathOf(file: File): string {
  const path = (file as File & { path?: unknown }).path;
  return typeof path === 'string' ? path : '';
}

/** Exactly one item, a picture file that exists nowhere on disk. */
export function isClipboardPicture(data: DataTransfer): boolean {
  const items = Array.from(data.items ?? []);
  if (items.length !== 1 || items[0].kind !== 'file' || !items[0].type.startsWith('image/')) return false;
  const file = items[0].getAsFile();
  return !!file && localPathOf(file) === '';
}

/** The files of a paste or drop, each dropped folder measured; null without files. */
export async function collectFiles(data: DataTransfer): Promise<(File & ChosenFile)[] | null> {
  const files = Array.from(data.files ?? []) as (File & ChosenFile)[];
  const items = Array.from(data.items ?? []);
  if (files.length === 0) return null;
  // Entries are readable only while the event runs: take them before waiting.
  const folders = items
    .filter((item) => item.kind === 'file')
    .map((item) => {
      const entry = typeof item.webkitGetAsEntry === 'function' ? item.webkitGetAsEntry() : null;
      return entry?.isDirectory ? (entry as FileSystemDirectoryEntry) : null;
    });
  await Promise.all(
    folders.map(async (folder, index) => {
      const file = files[index];
      if (folder && file) file.folderSize = await getFolderSize(folder);
    }),
  );
  return files;
}

/** Hands files, with their local paths, to the send-files dialog unless one of them is empty. */
export async function offerFiles(data: DataTransfer, accountId: string): Promise<void> {
  const filesList = await collectFiles(data);
  if (!filesList) return;
  if (checkEmptyFiles(filesList)) return;
  await resolveLocalPaths(filesList);
  eventBus.emit(EventBusEvent.OpenSendMultipleFileModal, { filesList, accountId });
}

/** A drop onto the composer: focus on macOS, and the files go to the send-files dialog. */
export function handleComposerDrop(event: DragEvent, readonly: boolean, accountId: string): void {
  if (isMac) sendToHost(FOCUS_EVENT_SENDER_WINDOW);
  event.preventDefault();
  if (readonly || !event.dataTransfer) return;
  if (event.dataTransfer.files.length === 0 || event.dataTransfer.items.length === 0) return;
  void offerFiles(event.dataTransfer, accountId);
}
