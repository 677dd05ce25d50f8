import type { AsyncThunk } from '@reduxjs/toolkit';
import type { RequestThunkConfig } from '../request/createRequest';
import type { AppStore } from '../store';

/** Any request of the store, for tables of cases that mix argument and value types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds requests of every argument and value type
export type AnyRequest = AsyncThunk<any, any, RequestThunkConfig>;

/** Dispatches a request of a mixed table with its argument and gives its final action. */
export function dispatchRequest(store: AppStore, request: AnyRequest, arg?: unknown) {
  return store.dispatch(request(arg));
}
