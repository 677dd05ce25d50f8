/**
 * The per-account receive folder of Mac App Store builds: the sandbox lets
 * the client write only below the user's downloads folder, so each account
 * receives into `<Downloads>/tavro/<buin>-<gid>`.
 */
import { mkdir, realpath } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { NativeMethod } from '../../common/nativeMethod.js';
import type { Logger } from '../logging/logger.js';
import { askCore, type CoreInvoke } from './coreCall.js';

/**
 * The two numbers name the folder, so 7 and 9 give "7-9"; accountId only tells the core whose
 * setting to read or change.
 */
export interface ReceiveIdentity {
  accountId: string;
  buin: number;
  gid: number;
}

/**
 * Turns away 0, 1.5, NaN and anything above 2^53 - 1, where two different ids could round to the
 * same number and end up sharing a folder.
 */
function positiveSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function isValidIdentity(value: unknown): value is ReceiveIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const { accountId, buin, gid } = value as Record<string, unknown>;
  return (
    typeof accountId === 'string' && accountId.trim() !== '' && positiveSafeInteger(buin) && positiveSafeInteger(gid)
  );
}

/**
 * Resolves with the folder once the core has it as the account's receive folder. An invalid
 * identity, a file system error or a refusal by the core is logged and gives null.
 */
export async function applyMacAppStoreRecvFileDir(
  deps: { invoke: CoreInvoke; log: Logger },
  identity: unknown,
  downloads: string,
): Promise<string | null> {
  if (!isValidIdentity(identity)) {
    deps.log.warn('MAS 接收目录的账号身份无效', { identity });
    return null;
  }
  let realDownloads: string;
  try {
    // Follows links and fails if the directory is missing. The comparison with the core's path
    // below is plain text, so the folder must be built from the real path.
    realDownloads = await realpath(downloads);
  } catch (error) {
    deps.log.warn('解析 MAS 下载目录失败', { error });
    return null;
  }
  const folder = join(realDownloads, 'tavro', `${identity.buin}-${identity.gid}`);
  try {
    await mkdir(folder, { recursive: true });
    const current = await askCore(deps.invoke, NativeMethod.get_recv_file_dir, { accountId: identity.accountId });
    // resolve drops a trailing slash, so "/d/tavro/7-9/" matches "/d/tavro/7-9" and no change is
    // sent. A failed read is not an error here: it just leads to setting the folder.
    if (
      current.kind === 'reply' &&
      current.code === 0 &&
      typeof current.data === 'string' &&
      resolve(current.data) === folder
    )
      return folder;
    const set = await askCore(deps.invoke, NativeMethod.set_recv_file_dir, {
      accountId: identity.accountId,
      path: folder,
    });
    if (set.kind !== 'reply' || set.code !== 0) {
      deps.log.warn('设置 MAS 接收目录失败', { status: set.kind === 'malformed' ? 'malformed' : set.code });
      return null;
    }
    return folder;
  } catch (error) {
    deps.log.warn('设置 MAS 接收目录失败', { error });
    return null;
  }
}
