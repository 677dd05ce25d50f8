/**
 * Reply shapes the pages receive from core calls, and the strict
 * normalisation of the sign-in family: the sign-in screens read those replies
 * without further checks, so every outcome must be a well-formed CoreReply.
 */
import type { CoreCallFailure, CoreErrorRecord, CoreReply } from '../../common/coreReply.js';
import { JsonText } from '../../platform/shell/index.js';

export const LOGIN_FAMILY = 'login';
/** The core call failed and gave no usable error code. */
export const LOGIN_CALL_FAILED = -1;
/** The reply text is not a well-formed CoreReply. */
export const LOGIN_REPLY_INVALID = -2;

/** What the core's invoke may settle with, as far as forwarding relies on it. */
export type CoreInvoke = (method: string, jsonText?: string) => Promise<string | CoreErrorRecord>;

export function makeFailureReply(code: number): CoreReply<null> {
  return { status: { code, message: '' }, data: null };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error's own code when it is a non-zero integer. */
export function errorCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return Number.isInteger(code) && code !== 0 ? (code as number) : undefined;
}

export function failureReplyFromError(error: unknown): CoreReply<null> {
  return makeFailureReply(errorCodeOf(error) ?? LOGIN_CALL_FAILED);
}

/** The JSON text of a page's request; no argument gives the core no text. */
export function requestText(request: unknown): string | undefined {
  return request === undefined ? undefined : JSON.stringify(request);
}

/** A decoded login reply checked field by field; anything else becomes LOGIN_REPLY_INVALID. */
export function checkLoginReply(decoded: unknown): CoreReply {
  if (!isRecord(decoded)) return makeFailureReply(LOGIN_REPLY_INVALID);
  const status = decoded.status;
  if (!isRecord(status)) return makeFailureReply(LOGIN_REPLY_INVALID);
  const code = status.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return makeFailureReply(LOGIN_REPLY_INVALID);
  const hasData = Object.prototype.hasOwnProperty.call(decoded, 'data');
  if (code === 0 && !hasData) return makeFailureReply(LOGIN_REPLY_INVALID);
  return {
    status: { code, message: typeof status.message === 'string' ? status.message : '' },
    data: hasData ? (decoded.data ?? null) : null,
  };
}

/** Calls the core for a sign-in method; never rejects. */
export async function normalizeLoginReply(
  invoke: CoreInvoke,
  method: string,
  jsonText: string | undefined,
): Promise<CoreReply> {
  let result: string | CoreErrorRecord;
  try {
    result = await invoke(method, jsonText);
  } catch (error) {
    return failureReplyFromError(error);
  }
  if (typeof result !== 'string') return failureReplyFromError(result);
  let decoded: unknown;
  try {
    decoded = JSON.parse(result);
  } catch {
    return makeFailureReply(LOGIN_REPLY_INVALID);
  }
  return checkLoginReply(decoded);
}

/** The page sees an error's name and message; a plain value goes as it is. */
export function callFailure(error: unknown): CoreCallFailure {
  if (error instanceof Error) return { error: { name: error.name, message: error.message } };
  return { error: error ?? 'core call failed' };
}

export type ForwardResult = unknown;

/**
 * Any family other than login: an error record gives an error CoreReply, a
 * reply text is decoded (and kept, for the page to get as it is) and passed on
 * unchecked; a rejection or undecodable text throws for the caller to turn into
 * a CoreCallFailure.
 */
export async function callCoreDecoded(
  invoke: CoreInvoke,
  method: string,
  jsonText: string | undefined,
): Promise<{ kind: 'error'; reply: CoreReply<null> } | { kind: 'reply'; reply: JsonText }> {
  const result = await invoke(method, jsonText);
  if (typeof result !== 'string') {
    const code = errorCodeOf(result);
    if (code !== undefined) {
      const message = (result as { message?: unknown }).message;
      return {
        kind: 'error',
        reply: { status: { code, message: typeof message === 'string' ? message : '' }, data: null },
      };
    }
    throw new Error(`the core answered ${method} with a record that carries no error code`);
  }
  return { kind: 'reply', reply: JsonText.parse(result) };
}
