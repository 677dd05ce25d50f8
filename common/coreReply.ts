/**
 * Shapes that cross the boundary to the native core: what `invoke` answers,
 * what a forwarder hands a page when the call itself fails, and the push text.
 */

/** Status of a core reply: 0 is success, any other value a core error code. */
export interface CoreStatus {
  code: number;
  /** The core's message; "" when it gave none. */
  message: string;
}

/** The core's reply envelope, decoded from the reply text. */
export interface CoreReply<T = unknown> {
  status: CoreStatus;
  /** The result; null when there is none. */
  data: T | null;
}

/** What a non-login forwarder returns when the core call rejects or its reply text does not decode. */
export interface CoreCallFailure {
  error: unknown;
}

/** The record the core resolves `invoke` with (instead of a text) when it refuses a call. */
export interface CoreErrorRecord {
  code: number;
  message: string;
}

/** The core's push text, decoded: `data` is itself JSON text. */
export interface CoreNotification {
  event: string;
  data: string;
}
