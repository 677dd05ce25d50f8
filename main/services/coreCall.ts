/**
 * How the file services ask the core: one JSON request text, one decoded
 * `CoreReply`. Every outcome that is not a well-formed reply is told apart,
 * so each handler can answer its own empty result.
 */
import type { CoreErrorRecord } from '../../common/coreReply.js';

export type CoreInvoke = (method: string, jsonText?: string) => Promise<string | CoreErrorRecord>;

export type CoreOutcome =
  | { kind: 'reply'; code: number; message: string; data: unknown }
  /** The core refused the call with an error record. */
  | { kind: 'refused'; code: number; message: string }
  /** The reply text was not a reply. */
  | { kind: 'malformed' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Calls the core; rejects only when the call itself rejects. */
export async function askCore(invoke: CoreInvoke, method: string, request: unknown): Promise<CoreOutcome> {
  const result = await invoke(method, JSON.stringify(request));
  if (typeof result !== 'string') {
    const code = Number.isInteger(result?.code) && result.code !== 0 ? result.code : -1;
    return { kind: 'refused', code, message: typeof result?.message === 'string' ? result.message : '' };
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(result);
  } catch {
    return { kind: 'malformed' };
  }
  if (!isRecord(decoded) || !isRecord(decoded.status) || typeof decoded.status.code !== 'number')
    return { kind: 'malformed' };
  const message = typeof decoded.status.message === 'string' ? decoded.status.message : '';
  return { kind: 'reply', code: decoded.status.code, message, data: decoded.data ?? null };
}

/** The reply's data when the core answered code 0; undefined otherwise. */
export function okData(outcome: CoreOutcome): unknown {
  return outcome.kind === 'reply' && outcome.code === 0 ? outcome.data : undefined;
}
