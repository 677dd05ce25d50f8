/** Temporary pictures the host writes for the pages, in the core's folder for them. */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { NativeMethod } from '../../common/nativeMethod.js';
import { askCore, okData, type CoreInvoke } from './coreCall.js';

/** `<core temporary image folder>/<uuid>.png`, or undefined when the core names no folder. */
export async function makeTempImagePath(
  invoke: CoreInvoke,
  accountId: unknown,
  newUuid: () => string = randomUUID,
): Promise<string | undefined> {
  const folder = okData(await askCore(invoke, NativeMethod.get_temp_img_dir, { accountId }));
  if (typeof folder !== 'string' || folder === '') return undefined;
  return join(folder, `${newUuid()}.png`);
}

const DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,/;

/** The bytes of an image data URL; undefined for any other text. */
export function imageDataUrlBytes(value: unknown): Buffer | undefined {
  if (typeof value !== 'string') return undefined;
  const prefix = DATA_URL.exec(value);
  if (!prefix) return undefined;
  return Buffer.from(value.slice(prefix[0].length), 'base64');
}
