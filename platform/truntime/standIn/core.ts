/**
 * The stand-in messaging core: answers `invoke` from its method table over
 * an embedded database and sends the pushes a real core would. Nothing a
 * caller passes makes it throw; every failure is a reply with a non-zero
 * status, except the failures a test asks for on purpose.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CoreErrorRecord } from '../../../common/coreReply.js';
import { NativeMethod } from '../../../common/nativeMethod.js';
import {
  CoreCode,
  CoreFailure,
  NOT_SUPPORTED_TEXT,
  type MethodContext,
  type MethodTable,
  type Viewer,
} from './context.js';
import { createControl, type InjectedReply, type StandInControl } from './control.js';
import { deliverIncoming } from './conversations.js';
import { createCoreMemory, createDemoServer } from './demoServer.js';
import { METHOD_SECTIONS, joinMethodTables } from './methods/index.js';
import { createRandom } from './random.js';
import { MsgSendStatus, MsgType } from './records.js';
import { createTimerScheduler, type Scheduler } from './scheduler.js';
import { seedDemoEnterprise } from './seed.js';
import { makeDemoReminderDue, rescheduleReminders } from './methods/todo.js';
import { BotGateway } from './botGateway/gateway.js';
import { currentBotSecret, setBotConnection } from './methods/bots.js';
import { REVERSE_TOKEN_LIFETIME_MS } from './rules/signIn.js';
import type { SignallingAccess } from './signalRelay/access.js';
import { Store } from './store.js';

/** The push receiver: called with (error, payload text). */
export type CorePushCallback = (error: unknown, payload: string) => void;

/** What the host relies on of a messaging core. */
export interface TRuntime {
  /** Resolves with the reply text, or with an error record when the core refuses the call; may reject. */
  invoke(method: string, jsonText?: string): Promise<string | CoreErrorRecord>;
  initCallback(callback: CorePushCallback): void;
  uninitCallback(): void;
}

export interface StandInOptions {
  /** Database file, or ":memory:" for a core that forgets everything when closed. */
  dbPath: string;
  /** Folder for the pictures and folders the core makes; by default beside a file database, none in memory. */
  filesDir?: string;
  /** Milliseconds since the epoch; defaults to the system clock. */
  clock?: () => number;
  /** Seed of the replies' wording and delays. */
  seed?: number;
  /** Where delayed pushes run; defaults to timers. */
  scheduler?: Scheduler;
  /** Extra method tables, for tests or experiments; a name may be claimed only once. */
  extraMethods?: Readonly<Record<string, MethodTable>>;
  /** Where remote-assistance logins go; without it the server information names made-up hosts. */
  signalling?: SignallingAccess;
  /** Where the demo's web apps are served ("http://127.0.0.1:<port>"); without it their addresses load nothing. */
  webBase?: string;
}

export type { IncomingMessage, StandInControl } from './control.js';

export interface CoreStandIn extends TRuntime {
  readonly control: StandInControl;
  /** Closes the database and drops pending pushes. */
  close(): void;
}

const CATALOGUE = new Set<string>(Object.values(NativeMethod));

function replyText(code: number, message: string, data: unknown): string {
  return JSON.stringify({ status: { code, message }, data: data === undefined ? null : data });
}

function describeIssues(issues: readonly { path: PropertyKey[]; message: string }[]): string {
  return issues
    .slice(0, 3)
    .map((i) => (i.path.length ? `${i.path.map(String).join('.')}: ${i.message}` : i.message))
    .join('; ');
}

export function createCoreStandIn(options: StandInOptions): CoreStandIn {
  if (options.dbPath !== ':memory:') mkdirSync(dirname(options.dbPath), { recursive: true });
  const store = new Store(options.dbPath);
  const clock = options.clock ?? Date.now;
  const random = createRandom(options.seed ?? 0x7a5c);
  const scheduler = options.scheduler ?? createTimerScheduler();
  const filesDir = options.filesDir ?? (options.dbPath === ':memory:' ? undefined : dirname(options.dbPath));
  const table = joinMethodTables({ ...METHOD_SECTIONS, ...options.extraMethods });
  const injected = new Map<string, InjectedReply[]>();
  let callback: CorePushCallback | undefined;
  let current: Viewer | undefined;
  let isSignedIn = false;
  let closed = false;

  const deliver = (event: string, data: unknown) => {
    if (closed || !callback) return;
    const payload = JSON.stringify({ event, data: JSON.stringify(data ?? null) });
    try {
      callback(null, payload);
    } catch {
      // A failing receiver must not stop the core; the host logs its own failures.
    }
  };

  // The endpoint reads the secrets at each sign-in, so a reset holds at once.
  const botGateway = new BotGateway((botId) => currentBotSecret(ctx, botId));
  const ctx: MethodContext = {
    signalling: options.signalling,
    botGateway,
    webBase: options.webBase,
    store,
    now: clock,
    random,
    filesDir,
    push(event, data, delayMs = 0) {
      scheduler.schedule(() => deliver(event, data), delayMs);
    },
    later(task, delayMs) {
      scheduler.schedule(() => {
        if (closed) return;
        try {
          task();
        } catch {
          // Delayed work belongs to no request; a failure there only drops that work.
        }
      }, delayMs);
    },
    viewer(request) {
      if (request.accountId !== undefined && request.accountId !== '') {
        const saved = store.savedAccount(request.accountId);
        if (!saved)
          throw new CoreFailure(
            CoreCode.AccountContextMissing,
            `account ${request.accountId} is not signed in on this device`,
          );
        return { accountId: saved.accountId, gid: saved.gid };
      }
      if (!current) throw new CoreFailure(CoreCode.AccountContextMissing, 'no account is signed in');
      return current;
    },
    current: () => current,
    signedIn: () => isSignedIn,
    setCurrent(viewer, signedIn) {
      current = viewer;
      isSignedIn = viewer !== undefined && signedIn;
    },
    server: createDemoServer(),
    memory: createCoreMemory(),
  };

  seedDemoEnterprise(ctx);
  // A message the previous run never acknowledged did not reach anyone; the user can send it again.
  store.failInterruptedSends(
    MsgSendStatus.Sending,
    MsgSendStatus.SendFail,
    CoreCode.SendFailed,
    'the client closed before the message was sent',
  );
  rescheduleReminders(ctx);

  const inject = (method: string, entry: InjectedReply) => {
    const list = injected.get(method) ?? [];
    list.push(entry);
    injected.set(method, list);
  };

  async function run(method: string, jsonText: unknown): Promise<string> {
    if (closed) return replyText(1000, 'the core is closed', null);
    if (typeof method !== 'string' || !CATALOGUE.has(method)) {
      return replyText(CoreCode.Unknown, `unknown method ${JSON.stringify(String(method))}`, null);
    }
    const def = table[method as NativeMethod];
    if (!def) return replyText(CoreCode.Unknown, NOT_SUPPORTED_TEXT, null);
    let request: unknown = {};
    if (jsonText !== undefined && jsonText !== '') {
      if (typeof jsonText !== 'string') return replyText(CoreCode.BadRequest, 'the request must be JSON text', null);
      try {
        request = JSON.parse(jsonText);
      } catch {
        return replyText(CoreCode.BadRequest, 'the request text is not JSON', null);
      }
    }
    // JSON null is what a page sends when it passes nothing explicit.
    if (request === null) request = {};
    if (typeof request !== 'object' || Array.isArray(request)) {
      return replyText(CoreCode.BadRequest, 'the request must be a JSON object', null);
    }
    const parsed = def.schema.safeParse(request);
    if (!parsed.success) {
      return replyText(
        CoreCode.BadRequest,
        `invalid request for ${method}: ${describeIssues(parsed.error.issues)}`,
        null,
      );
    }
    try {
      const data = await def.handle(ctx, parsed.data);
      return replyText(0, '', data);
    } catch (error) {
      if (error instanceof CoreFailure) return replyText(error.code, error.message, null);
      return replyText(
        CoreCode.Unknown,
        `internal error in ${method}: ${error instanceof Error ? error.message : String(error)}`,
        null,
      );
    }
  }

  const control = createControl({
    server: ctx.server,
    emit: deliver,
    inject,
    deliverIncoming(message) {
      const viewer = current;
      if (!viewer) throw new Error('no account is signed in to receive the message');
      const msgType = message.msgType ?? MsgType.Text;
      const content = message.content ?? { text: [{ txt: message.text ?? '' }] };
      return deliverIncoming(ctx, viewer, message.sessionId, message.fromGid, msgType, content);
    },
    currentAccount: () => current,
    makeReminderDue() {
      if (!current) throw new Error('no account is signed in to be reminded');
      return makeDemoReminderDue(ctx, current);
    },
    setBotConnected(botId, connected) {
      return current ? setBotConnection(ctx, current, botId, connected) : false;
    },
    issueReverseLoginToken(gid) {
      const token = randomBytes(24).toString('hex');
      ctx.memory.signIn.reverseTokens.set(token, { gid, expires: clock() + REVERSE_TOKEN_LIFETIME_MS });
      return token;
    },
    now: () => clock(),
  });

  return {
    control,
    async invoke(method, jsonText) {
      const queue = injected.get(method);
      const next = queue?.shift();
      if (next?.kind === 'reject') throw next.error;
      if (next?.kind === 'record') return { code: next.code, message: next.message };
      if (next?.kind === 'fail') return replyText(next.code, next.message, null);
      return run(method, jsonText);
    },
    initCallback(cb) {
      callback = cb;
    },
    uninitCallback() {
      callback = undefined;
    },
    close() {
      if (closed) return;
      closed = true;
      scheduler.cancelAll();
      void botGateway.stop();
      store.close();
    },
  };
}
