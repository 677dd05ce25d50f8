/**
 * Helpers for tests that drive the stand-in: a core on a manual scheduler
 * and a fixed clock, a push recorder and typed call shortcuts.
 */
import { DEMO_ACCOUNTS, DEMO_ENTERPRISE } from '../demo/enterprise.js';
import { createCoreStandIn, type CoreStandIn, type StandInOptions } from './core.js';
import { ManualScheduler } from './scheduler.js';

export interface RecordedPush {
  event: string;
  data: unknown;
}

export interface Reply<T = unknown> {
  status: { code: number; message: string };
  data: T;
}

export interface CoreKit {
  core: CoreStandIn;
  scheduler: ManualScheduler;
  pushes: RecordedPush[];
  /** Moves the fixed clock and the scheduler together. */
  advance(ms: number): void;
  now(): number;
  call<T = unknown>(method: string, request?: unknown): Promise<Reply<T>>;
  /** Calls and insists on success, giving `data`. */
  ok<T = unknown>(method: string, request?: unknown): Promise<T>;
  signIn(index?: number): Promise<{ accountId: string; gid: number }>;
  pushesOf(event: string): unknown[];
}

export const TEST_EPOCH = Date.UTC(2026, 11, 30, 8, 0, 0);

export function openTestCore(options: Partial<StandInOptions> = {}): CoreKit {
  const scheduler = new ManualScheduler();
  let time = TEST_EPOCH;
  const core = createCoreStandIn({ dbPath: ':memory:', clock: () => time, seed: 1, scheduler, ...options });
  const pushes: RecordedPush[] = [];
  core.initCallback((_error, payload) => {
    const parsed = JSON.parse(payload) as { event: string; data: string };
    pushes.push({ event: parsed.event, data: JSON.parse(parsed.data) });
  });
  const call = async <T>(method: string, request?: unknown): Promise<Reply<T>> => {
    const answer = await core.invoke(method, request === undefined ? undefined : JSON.stringify(request));
    if (typeof answer !== 'string') throw new Error(`core answered with a record: ${JSON.stringify(answer)}`);
    return JSON.parse(answer) as Reply<T>;
  };
  const ok = async <T>(method: string, request?: unknown): Promise<T> => {
    const reply = await call<T>(method, request);
    if (reply.status.code !== 0) throw new Error(`${method} failed: ${reply.status.code} ${reply.status.message}`);
    return reply.data;
  };
  return {
    core,
    scheduler,
    pushes,
    advance(ms) {
      // Tasks see the clock at their own due time.
      const target = time + ms;
      while (time < target) {
        const step = Math.min(10, target - time);
        time += step;
        scheduler.advance(step);
      }
    },
    now: () => time,
    call,
    ok,
    async signIn(index = 0) {
      const account = DEMO_ACCOUNTS[index];
      return ok<{ accountId: string; gid: number }>('account_login', {
        account: account.account,
        password: account.password,
        keepPwd: true,
        autoLogin: true,
        loginSvrType: { type: 'Buin', data: { buin: DEMO_ENTERPRISE.buin } },
      });
    },
    pushesOf: (event) => pushes.filter((p) => p.event === event).map((p) => p.data),
  };
}

/** A message as a page reads it. */
export interface PageMessage {
  localMsgId: number;
  msgType: number;
  content: string;
  msgUid: string;
}

/** The messages of a session, oldest first, as the chat shows them. */
export async function messagesOf(kit: CoreKit, sessionId: string): Promise<PageMessage[]> {
  const page = await kit.ok<{ msgList: PageMessage[] }>('get_msg_list', {
    sessionId,
    localMsgId: 0,
    count: 100,
    direction: 'Backward',
    requestId: '',
  });
  return [...page.msgList].sort((a, b) => a.localMsgId - b.localMsgId);
}

export async function firstOfType(kit: CoreKit, sessionId: string, msgType: number): Promise<PageMessage> {
  const found = (await messagesOf(kit, sessionId)).find((m) => m.msgType === msgType);
  if (!found) throw new Error(`no message of type ${msgType} in ${sessionId}`);
  return found;
}

/** The status code a call answers with. */
export async function statusCode(kit: CoreKit, method: string, request: unknown): Promise<number> {
  return (await kit.call(method, request)).status.code;
}
