import { getPageBridge, type BridgeSource } from '../request/pageBridgeAccess';

/**
 * Puts a shown image on the clipboard. The host's handler takes the image's
 * "file://" address and the account id as two separate arguments, not a
 * record, and copies the picture in the platform's way.
 */
export function copyImageToClipboard(
  src: string,
  accountId: string,
  bridge: BridgeSource = getPageBridge,
): Promise<unknown> {
  return bridge().ipc.invoke('file:copyImage', src, accountId);
}
