/**
 * The host's one record of the assistance session: who is signed in, the
 * servers and credentials the core handed over, and the identity codes of
 * the two devices. It lives in memory only and is never logged.
 */
import type { RemoteSessionInfo } from '../../common/remoteAssistance.js';

export type { RemoteSessionInfo } from '../../common/remoteAssistance.js';

export class RemoteSessionStore {
  private info: RemoteSessionInfo = {};

  /** Copies every key given; a key given without a value clears that field. */
  set(fields: Partial<Record<keyof RemoteSessionInfo, unknown>>): void {
    const next: Record<string, unknown> = { ...this.info };
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined || value === null) delete next[key];
      else next[key] = value;
    }
    this.info = next as RemoteSessionInfo;
  }

  /** A copy, so that no caller changes the record behind the store's back. */
  get(): RemoteSessionInfo {
    return { ...this.info };
  }
}
