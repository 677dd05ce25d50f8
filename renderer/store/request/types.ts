import type { BridgeSource } from './pageBridgeAccess';

/**
 * A core status code: an integer, or for a failure of the core's call
 * interface itself one of its status names ("GenericFailure", "InvalidArg").
 */
export type CoreStatusCode = number | string;

/** The envelope every core forward answers with (failures of the login family included). */
export interface CoreReplyEnvelope<T = unknown> {
  status: { code: CoreStatusCode; message: string };
  data: T;
}

/** What a request rejects with when the core answered with an error status. */
export interface ThunkRejectValue {
  /** Text shown to the user. */
  message: string;
  /** The core's status code; only on the requests that promise it. */
  code?: CoreStatusCode;
}

/** The store's `extra` argument: how requests reach the host. */
export interface RequestExtra {
  bridge: BridgeSource;
}
