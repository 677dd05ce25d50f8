import type { ClientConnectionStatus } from '@common/remoteAssistance';

/** This device's code before the signalling login has given one. */
export const CODE_PLACEHOLDER = '--- --- ---';
/** The mark by which a text message is known as a device code. */
export const REMOTE_CODE_MARK = '#远程协助#';

/** The entry as the user sees it: a space after every full group of three, none at the end. */
export function showRemoteCode(value: string): string {
  return value.replace(/(\d{3})(?=\d)/g, '$1 ').trimEnd();
}

/** The entry as the page reads it back: no "$" marks (with one following blank) and no spaces. */
export function readRemoteCode(shown: string): string {
  return shown.replace(/\$\s?/g, '').replace(/\s/g, '');
}

/**
 * The code in pasted text: the text of a code message (three lines, the second
 * "远程设备识别码：<code>") gives its code, anything else its own first nine
 * characters once trimmed. Empty when nothing is left.
 */
export function readPastedCode(pasted: string): string {
  if (pasted === '') return '';
  const lines = pasted.split('\n');
  let candidate = pasted;
  if (lines.length === 3) {
    const parts = lines[1].split('：');
    candidate = parts.length > 1 ? parts[1] : '';
  }
  return Array.from(candidate.trim()).slice(0, 9).join('');
}

/** The text message that carries this device's code to chats. */
export function buildRemoteCodeMessage(ownCode: string, name: string): string {
  return JSON.stringify({
    isDraft: null,
    msgType: 0,
    text: [
      { txt: REMOTE_CODE_MARK },
      { txt: '\n' },
      { txt: `远程设备识别码：${ownCode}` },
      { txt: '\n' },
      { txt: `在远程协助里输入设备识别码控制${name}的设备。` },
    ],
  });
}

/** A session's length in whole hours, any part of an hour counting as one. */
export function sessionHours(milliseconds: number): number {
  return Math.ceil(milliseconds / 3_600_000);
}

export const clientStatusText: Readonly<Record<ClientConnectionStatus, string>> = {
  disconnected: '服务器未连接',
  connecting: '服务器连接中',
  connected: '服务器连接成功',
  'connect-failed': '服务器连接失败',
};

/** The `remoteCode` of the page address's fragment query, or "". */
export function remoteCodeOfAddress(hash: string): string {
  const at = hash.indexOf('?');
  if (at < 0) return '';
  return new URLSearchParams(hash.slice(at + 1)).get('remoteCode') ?? '';
}
