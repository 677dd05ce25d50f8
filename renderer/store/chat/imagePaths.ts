import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { FileDownloadStatus } from '../enums';
import { getMsgFileRenderer } from '../file/getMsgFileRenderer';
import type { RequestExtra } from '../request/types';
import type { RootState } from '../rootState';
import { imageFileIdsOf } from './messageListCache';
import type { Message } from './messageTypes';

export type RequestDispatch = ThunkDispatch<RootState, RequestExtra, UnknownAction>;

/** How long a page of messages waits for the local paths of its pictures. */
export const IMAGE_PATH_WAIT_MS = 300;

/**
 * Looks up every picture of the messages at once and gives back the list with
 * the paths of pictures already on disk in `filePaths`. Lookups still open
 * when `wait` runs out are left behind: the picture asks again when drawn.
 */
export async function resolveImageFilePaths<T extends Message>(
  messages: readonly T[],
  dispatch: RequestDispatch,
  wait: number = IMAGE_PATH_WAIT_MS,
): Promise<T[]> {
  const pairs = messages.flatMap((message, position) =>
    imageFileIdsOf(message).map((fileId) => ({ position, fileId })),
  );
  if (pairs.length === 0) return [...messages];

  const found = new Map<number, Record<string, string>>();
  let open = true;
  const lookups = pairs.map(async ({ position, fileId }) => {
    const result = await dispatch(getMsgFileRenderer({ localMsgId: messages[position].localMsgId, fileId }));
    if (!open || !getMsgFileRenderer.fulfilled.match(result)) return;
    const file = result.payload;
    if (file?.status !== FileDownloadStatus.DownloadSucc || !file.absolutePath) return;
    found.set(position, { ...found.get(position), [fileId]: file.absolutePath });
  });

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, wait);
  });
  await Promise.race([Promise.allSettled(lookups), timeout]);
  clearTimeout(timer);
  open = false;

  return messages.map((message, position) => {
    const paths = found.get(position);
    return paths ? { ...message, filePaths: { ...message.filePaths, ...paths } } : message;
  });
}
