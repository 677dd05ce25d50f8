/**
 * What a method of the stand-in is given: the store, the clock, the push
 * channel, the signed-in account and what this one core's demo server was
 * told by its tests. The handlers live in methods/, one file (or folder) per
 * catalogue section, and only see this surface.
 */
import type { BotGateway } from './botGateway/gateway.js';
import type { SignallingAccess } from './signalRelay/access.js';
import type { z } from 'zod';
import type { NativeMethod } from '../../../common/nativeMethod.js';
import type { DemoServer, CoreMemory } from './demoServer.js';
import type { Store } from './store.js';

/** Status codes the stand-in answers with; texts for them live in the pages' tables. */
export const CoreCode = {
  AccountContextMissing: 1001,
  BadRequest: 1002,
  WrongCredentials: 2004,
  ServerAddressUnknown: 2003,
  MessageNotFound: 3020,
  SendFailed: 3039,
  EmptyMessage: 3040,
  NotSessionMember: 3041,
  SessionNotFound: 3042,
  Unknown: 99999,
} as const;

export const NOT_SUPPORTED_TEXT = 'not supported by the demo server';

/** A refusal a method answers with: becomes the reply's non-zero status. */
export class CoreFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Viewer {
  accountId: string;
  gid: number;
}

export interface MethodContext {
  readonly store: Store;
  /** Milliseconds since the epoch, from the injected clock. */
  now(): number;
  /** Seeded random number in [0, 1). */
  random(): number;
  /** Sends a push to the registered callback after `delayMs` (0: on the next turn). */
  push(event: string, data: unknown, delayMs?: number): void;
  /** Runs work later on the core's scheduler. */
  later(task: () => void, delayMs: number): void;
  /** Folder for files the core makes (avatars, temporary images), or undefined when it keeps none. */
  readonly filesDir: string | undefined;
  /** The account the request acts for: its `accountId` when given, else the one loaded or signed in. */
  viewer(request: { accountId?: string }): Viewer;
  /** The account loaded at start or signed in, if any. */
  current(): Viewer | undefined;
  /** Whether `current` has completed a sign-in in this run (only then do other members' messages arrive). */
  signedIn(): boolean;
  setCurrent(viewer: Viewer | undefined, signedIn: boolean): void;
  /** The demo signalling relay's logins, when this core has one. */
  readonly signalling?: SignallingAccess;
  /** The loopback endpoint bots' agent gateways sign in at, started on first use. */
  readonly botGateway: BotGateway;
  /** The loopback address serving the demo's web apps, when this core has one. */
  readonly webBase?: string;
  /** How this core's demo server behaves; tests change it through the core's `control`. */
  readonly server: DemoServer;
  /** What this core keeps in memory between calls and loses at restart (codes sent, QR sessions, loaded pages). */
  readonly memory: CoreMemory;
}

export interface MethodDef<S extends z.ZodType = z.ZodType> {
  schema: S;
  handle(ctx: MethodContext, request: z.infer<S>): unknown;
}

export type MethodTable = Partial<Record<NativeMethod, MethodDef>>;

/** Declares one method: the request schema and what it does. */
export function method<S extends z.ZodType>(
  schema: S,
  handle: (ctx: MethodContext, request: z.infer<S>) => unknown,
): MethodDef {
  return { schema, handle } as MethodDef;
}
