import { createAsyncThunk } from '@reduxjs/toolkit';
import { CORE_ERROR_SECTION, getErrorMessage, getErrorMessageOrDefault } from '../errorText';
import type { RootState } from '../rootState';
import type { CoreStatusCode, RequestExtra, ThunkRejectValue } from './types';

/** Where a request's `accountId` comes from. */
export type AccountIdSource =
  /** The signed-in account of the user slice (the convention). */
  | 'state'
  /** The argument's `accountId` when given, else the user slice. */
  | 'argumentFirst'
  /** The user slice while someone is signed in, else the argument (windows whose user slice may still be empty). */
  | 'stateFirst'
  /** Only the argument; left out of the record when the argument has none. */
  | 'argumentOnly'
  /** No `accountId` is added: the record is `build`'s result, else the caller's argument, else empty. */
  | 'none';

/** How the `message` of a rejection is chosen from a core error status. */
export type RejectionText = 'core' | 'errorMessage' | 'errorMessageOrDefault';

export interface RequestContext<Arg> {
  arg: Arg;
  /** The state when the request started. */
  state: RootState;
  /** The state now (after the reply arrived, when read from a reply handler). */
  getState: () => RootState;
}

export type ReplyOutcome<Value> = { value: Value } | { reject: ThunkRejectValue };

export interface CoreRequestOptions<Arg, Data, Value> {
  /** "<family>:<method>": one channel per request. */
  channel: string;
  accountId?: AccountIdSource;
  /** Fields copied from the argument by the same name, in this order, right after `accountId`. */
  fields?: readonly string[];
  /** Further fields (or, with `accountId: 'none'`, the whole record) made from the argument and the state. */
  build?: (context: RequestContext<Arg>) => Record<string, unknown>;
  /** Fields copied from the argument only when it holds them (not undefined). */
  optionalFields?: readonly string[];
  /** The argument's own fields go last, so they override anything built before them. */
  spreadArgument?: boolean;
  rejectionText?: RejectionText;
  /** The rejection carries the core's status `code`. */
  rejectWithCode?: boolean;
  /** A success whose data is null or absent rejects with this value. */
  requireData?: ThunkRejectValue;
  /** Turns the reply's `data` into the request's value; a throw makes the request fail by an error. */
  toValue?: (data: Data, context: RequestContext<Arg>) => Value;
  /** Replaces the status check altogether, for channels whose replies are not plain core replies. */
  readReply?: (reply: unknown, context: RequestContext<Arg>) => ReplyOutcome<Value>;
}

/** The thunk configuration every store request shares. */
export type RequestThunkConfig = { state: RootState; extra: RequestExtra; rejectValue: ThunkRejectValue };
type ThunkConfig = RequestThunkConfig;

/** Thrown when a reply carries no status (a failed core call on the host): the request fails by an error. */
export class CoreCallError extends Error {
  constructor(
    readonly channel: string,
    readonly detail: unknown,
  ) {
    super(`${channel}: ${describeFailure(detail)}`);
    this.name = 'CoreCallError';
  }
}

function describeFailure(detail: unknown): string {
  if (detail && typeof detail === 'object') {
    const record = detail as { error?: unknown; message?: unknown };
    if ('error' in record) return `core call failed (${describeFailure(record.error)})`;
    if (typeof record.message === 'string') return record.message;
  }
  if (typeof detail === 'string') return detail;
  return 'reply without status';
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function accountIdFor(source: AccountIdSource, arg: Record<string, unknown>, state: RootState): unknown {
  const fromState = state.user.accountId;
  switch (source) {
    case 'state':
      return fromState;
    case 'argumentFirst':
      return given(arg.accountId) ? arg.accountId : fromState;
    case 'stateFirst':
      return fromState !== '' ? fromState : (arg.accountId ?? '');
    case 'argumentOnly':
      return arg.accountId;
    case 'none':
      return undefined;
    default:
      return assertNever(source);
  }
}

function assertNever(value: never): never {
  throw new Error(`unexpected value ${String(value)}`);
}

/** The one record a request sends, in field order: `accountId`, named fields, built fields, optional fields, the argument. */
export function buildRequestRecord<Arg>(
  options: Pick<
    CoreRequestOptions<Arg, unknown, unknown>,
    'accountId' | 'fields' | 'build' | 'optionalFields' | 'spreadArgument'
  >,
  context: RequestContext<Arg>,
): Record<string, unknown> {
  const source = options.accountId ?? 'state';
  const arg = asRecord(context.arg);
  if (source === 'none') {
    return options.build ? options.build(context) : { ...arg };
  }
  // A request that takes the account only from its argument sends what the caller gave: nothing when it gave none.
  const record: Record<string, unknown> =
    source === 'argumentOnly' && arg.accountId === undefined
      ? {}
      : { accountId: accountIdFor(source, arg, context.state) };
  for (const name of options.fields ?? []) record[name] = arg[name];
  if (options.build) Object.assign(record, options.build(context));
  for (const name of options.optionalFields ?? []) {
    if (arg[name] !== undefined) record[name] = arg[name];
  }
  if (options.spreadArgument) Object.assign(record, arg);
  return record;
}

interface ReplyStatus {
  code: CoreStatusCode;
  message: string;
}

function statusOf(reply: unknown): ReplyStatus | undefined {
  const status = asRecord(reply).status;
  if (status === null || typeof status !== 'object') return undefined;
  const { code, message } = status as { code?: unknown; message?: unknown };
  if (typeof code !== 'number' && typeof code !== 'string') return undefined;
  return { code, message: typeof message === 'string' ? message : '' };
}

function rejectionFor(status: ReplyStatus, text: RejectionText, withCode: boolean): ThunkRejectValue {
  let message: string;
  switch (text) {
    case 'core':
      message = status.message;
      break;
    case 'errorMessage':
      message = getErrorMessage(status.code, status.message, CORE_ERROR_SECTION);
      break;
    case 'errorMessageOrDefault':
      message = getErrorMessageOrDefault(status.code, status.message, CORE_ERROR_SECTION);
      break;
    default:
      message = assertNever(text);
  }
  return withCode ? { message, code: status.code } : { message };
}

/** Applies the convention to one reply: fulfil with `data` on status 0, reject with a value otherwise. */
export function readCoreReply<Arg, Data, Value>(
  reply: unknown,
  options: CoreRequestOptions<Arg, Data, Value>,
  context: RequestContext<Arg>,
): ReplyOutcome<Value> {
  if (options.readReply) return options.readReply(reply, context);
  const status = statusOf(reply);
  if (!status) throw new CoreCallError(options.channel, reply);
  if (status.code !== 0) {
    return { reject: rejectionFor(status, options.rejectionText ?? 'core', options.rejectWithCode ?? false) };
  }
  const data = (asRecord(reply).data ?? null) as Data;
  if (options.requireData && data === null) return { reject: { ...options.requireData } };
  const value = options.toValue ? options.toValue(data, context) : (data as unknown as Value);
  return { value };
}

/**
 * A request to the core: reads the state of the store it runs in, sends one
 * record on one channel and reports the reply as its fulfilled or rejected
 * action. `dispatch` never rejects; a failure without a reply status leaves
 * the rejected action without payload.
 */
export function createCoreRequest<Value = unknown, Arg = void, Data = Value>(
  type: string,
  options: CoreRequestOptions<Arg, Data, Value>,
) {
  return createAsyncThunk<Value, Arg, ThunkConfig>(type, async (arg, { getState, extra, rejectWithValue }) => {
    const context: RequestContext<Arg> = { arg, state: getState(), getState };
    const record = buildRequestRecord(options, context);
    const reply = await extra.bridge().ipc.invoke(options.channel, record);
    const outcome = readCoreReply(reply, options, context);
    return 'reject' in outcome ? rejectWithValue(outcome.reject) : outcome.value;
  });
}

/** A request that asks no one: it fulfils with a value read from the store. */
export function createStoreReadRequest<Value, Arg = void>(type: string, read: (state: RootState, arg: Arg) => Value) {
  return createAsyncThunk<Value, Arg, ThunkConfig>(type, async (arg, { getState }) => read(getState(), arg));
}

/** A request to one of the host's own channels, sent without argument and fulfilled with its answer as it is. */
export function createHostRequest<Value>(type: string, channel: string) {
  return createAsyncThunk<Value, void, ThunkConfig>(type, async (_arg, { extra }) =>
    extra.bridge().ipc.invoke<Value>(channel),
  );
}
