/**
 * Request channels "<family>:<method>" that pass a page's one request record
 * to a core method. No forwarder throws at the page and none logs.
 */
import type { CoreReply } from '../../common/coreReply.js';
import type { NativeMethod } from '../../common/nativeMethod.js';
import type { Channels } from '../../platform/shell/index.js';
import {
  LOGIN_FAMILY,
  callCoreDecoded,
  callFailure,
  failureReplyFromError,
  normalizeLoginReply,
  requestText,
  type CoreInvoke,
} from './coreReplies.js';

/** Runs after a reply and before the page gets it. */
export type ForwardHook = (reply: unknown, request: unknown) => unknown;

export interface CoreForwarders {
  forwardCoreMethod(family: string, method: NativeMethod): void;
  forwardCoreMethods(family: string, methods: readonly NativeMethod[]): void;
  forwardCoreMethodWithHook(family: string, method: NativeMethod, hook: ForwardHook): void;
  /** The handler a channel gets, without registering it; the registry's tests call it directly. */
  forwardingHandler(family: string, method: NativeMethod, hook?: ForwardHook): (request?: unknown) => Promise<unknown>;
}

export function createCoreForwarders(options: { channels: Channels; invoke: CoreInvoke }): CoreForwarders {
  const { channels, invoke } = options;

  const loginHandler = (method: string, hook?: ForwardHook) => async (request?: unknown) => {
    const reply: CoreReply = await normalizeLoginReply(invoke, method, requestText(request));
    if (!hook || reply.status.code !== 0) return reply;
    try {
      await hook(reply, request);
    } catch (error) {
      return failureReplyFromError(error);
    }
    return reply;
  };

  const otherHandler = (method: string, hook?: ForwardHook) => async (request?: unknown) => {
    try {
      const outcome = await callCoreDecoded(invoke, method, requestText(request));
      if (outcome.kind === 'error') return outcome.reply;
      if (!hook) return outcome.reply;
      // The hook may change the records, so the page gets them rather than the core's text.
      const reply = outcome.reply.value;
      await hook(reply, request);
      return reply;
    } catch (error) {
      return callFailure(error);
    }
  };

  const forwardingHandler = (family: string, method: NativeMethod, hook?: ForwardHook) =>
    family === LOGIN_FAMILY ? loginHandler(method, hook) : otherHandler(method, hook);

  const register = (family: string, method: NativeMethod, hook?: ForwardHook) => {
    const handler = forwardingHandler(family, method, hook);
    // Only the first argument is the request record; the sender is not the core's business.
    channels.handle(`${family}:${method}`, (_sender, request) => handler(request));
  };

  return {
    forwardCoreMethod: (family, method) => register(family, method),
    forwardCoreMethods: (family, methods) => {
      for (const method of methods) register(family, method);
    },
    forwardCoreMethodWithHook: (family, method, hook) => register(family, method, hook),
    forwardingHandler,
  };
}
