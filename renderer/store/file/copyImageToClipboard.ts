import { getPageBridge, type BridgeSource } from '../request/pageBridgeAccess';

/**
 * Puts a shown image on the clipboard. The host's handler takes the image's
 * address as the page shows it (its local-file address) and the account id as
 * two separate arguments, not a record, and copies the picture in the
 * platform's way.
 */
export function copyImageToClipboard(
  src: string,
  accountId: string,
  bridge: BridgeSource = getPageBridge,
): Promise<unknown> {
  return bridge().ipc.invoke('file:copyImage', src, accountId);
}

/**
 * Why a picture copy failed, from the host's answer: null when it succeeded
 * (null, or a core reply with code 0), else the reply's message, perhaps
 * empty, for the caller to show with its own text.
 */
export function copyImageFailure(answer: unknown): string | null {
  if (answer === null || answer === undefined || typeof answer !== 'object') return null;
  const status = (answer as { status?: { code?: unknown; message?: unknown } }).status;
  if (!status || status.code === 0) return null;
  return typeof status.message === 'string' ? status.message : '';
}

/** Copies the picture and shows the failure text when it stays off the clipboard. */
export async function copyImageWithNotice(
  src: string,
  accountId: string,
  notify: (text: string) => void,
  failedText: string,
  bridge: BridgeSource = getPageBridge,
): Promise<void> {
  let failure: string | null;
  try {
    failure = copyImageFailure(await copyImageToClipboard(src, accountId, bridge));
  } catch (error) {
    // eslint-disable-next-line no-console -- the page's console keeps why, the notice says that it failed
    console.error('copying the picture failed', error);
    failure = '';
  }
  if (failure !== null) notify(failure || failedText);
}
