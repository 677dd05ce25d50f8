/**
 * What the chat panel's session operations need of the demo server beyond
 * the plain methods: opening a session is announced with `n_session_active`
 * (the page selects the session from that push), groups stop at the
 * configured member limit (`get_config` "CreateGroup") with code 3007, and
 * tests can make the next sends fail the way a real delivery failure shows:
 * a `n_message_status_update` with status 1 and a code.
 */
import { ConfigKey } from '../../../../common/configKey.js';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreFailure, type MethodContext, type MethodDef, type MethodTable } from '../context.js';
import { SEND_ACK_DELAY_MS } from '../conversations.js';
import { findUser } from '../people.js';
import { MsgSendStatus } from '../records.js';
import { deptMembers } from './chatExtras.js';
import { DEMO_CONFIG } from './config.js';

/** The core's refusal of a group that would pass its member limit. */
export const GROUP_MEMBER_LIMIT_CODE = 3007;

export interface SendFailure {
  code: number;
  message: string;
}

// The failures wait in the process, not in one core: a browser test reaches
// them through the layer's interface while the host holds the core.
const pendingSendFailures: SendFailure[] = [];

/** The next send (of any core in this process) is stored, then reported failed with this code. */
export function failNextSend(code: number, message = ''): void {
  pendingSendFailures.push({ code, message });
}

/** Drops failures that no send has taken yet. */
export function clearSendFailures(): void {
  pendingSendFailures.length = 0;
}

// The demo enterprise is far smaller than the configured limit; tests lower
// it to see the refusal, and `get_config` answers the lowered value.
let groupLimitOverride: number | null = null;

/** Lowers (or with null restores) the member limit of groups, as `get_config` "CreateGroup" reports it. */
export function limitGroupsTo(limit: number | null): void {
  groupLimitOverride = limit;
}

function groupLimit(): number {
  return groupLimitOverride ?? DEMO_CONFIG[ConfigKey.CreateGroup].value;
}

const configWithGroupLimit: Wrap = (original) => ({
  schema: original.schema,
  handle: (ctx, request) =>
    afterResultValue(original.handle(ctx, request), (value) =>
      (request as { key?: unknown }).key === ConfigKey.CreateGroup && groupLimitOverride !== null
        ? { ...(value as object), value: groupLimitOverride }
        : value,
    ),
});

function refuseOverLimit(count: number): void {
  const limit = groupLimit();
  if (count > limit) {
    throw new CoreFailure(GROUP_MEMBER_LIMIT_CODE, `a group of this server holds at most ${limit} members`);
  }
}

/** Runs `then` with the method's result, whether the method answered at once or later. */
function afterResult(result: unknown, then: (value: unknown) => void): unknown {
  if (result instanceof Promise) {
    return result.then((value: unknown) => {
      then(value);
      return value;
    });
  }
  then(result);
  return result;
}

/** The method's result changed by `change`, whether it answered at once or later. */
function afterResultValue(result: unknown, change: (value: unknown) => unknown): unknown {
  return result instanceof Promise ? result.then(change) : change(result);
}

function sessionIdOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { sessionId?: unknown }).sessionId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

type Wrap = (original: MethodDef) => MethodDef;

const announceActive: Wrap = (original) => ({
  schema: original.schema,
  handle: (ctx, request) =>
    afterResult(original.handle(ctx, request), (value) => {
      const sessionId = sessionIdOf(value);
      if (sessionId) ctx.push(SessionNotification.n_session_active, { sessionId, code: 0 });
    }),
});

interface CreateRequest {
  accountId?: string;
  gidList: number[];
  deptList: { deptId: number }[];
}

const limitNewGroup: Wrap = (original) => ({
  schema: original.schema,
  handle: (ctx, request) => {
    const req = request as CreateRequest;
    const members = new Set<number>([ctx.viewer(req).gid]);
    for (const gid of req.gidList) if (findUser(ctx, gid)) members.add(gid);
    for (const dept of req.deptList) for (const gid of deptMembers(dept.deptId)) members.add(gid);
    refuseOverLimit(members.size);
    return announceActive(original).handle(ctx, request);
  },
});

interface AlterRequest {
  sessionId: string;
  addGidList: number[];
  addDeptList: { deptId: number }[];
  removeGidList: number[];
}

const limitMemberChange: Wrap = (original) => ({
  schema: original.schema,
  handle: (ctx, request) => {
    const req = request as AlterRequest;
    // Only a member learns how full a group is; anyone else gets the method's own refusal.
    const members = new Set(ctx.store.members(req.sessionId).map((member) => member.gid));
    if (members.has(ctx.viewer(req as { accountId?: string }).gid)) {
      for (const gid of req.addGidList) if (findUser(ctx, gid)) members.add(gid);
      for (const dept of req.addDeptList) for (const gid of deptMembers(dept.deptId)) members.add(gid);
      for (const gid of req.removeGidList) members.delete(gid);
      refuseOverLimit(members.size);
    }
    return original.handle(ctx, request);
  },
});

function sentRecords(value: unknown): { localMsgId: number; sessionId: string }[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is { localMsgId: number; sessionId: string } =>
      typeof entry === 'object' && entry !== null && typeof (entry as { localMsgId?: unknown }).localMsgId === 'number',
  );
}

const failingSend: Wrap = (original) => ({
  schema: original.schema,
  handle: (ctx, request) => {
    const failure = pendingSendFailures.shift();
    if (!failure) return original.handle(ctx, request);
    // The message is stored and shown as sending as usual; what would follow a
    // delivery (the acknowledgement, replies, reads) never happens.
    const quiet: MethodContext = { ...ctx, later: () => {} };
    return afterResult(original.handle(quiet, request), (value) => {
      for (const sent of sentRecords(value)) {
        ctx.later(() => {
          if (!ctx.store.message(sent.localMsgId)) return;
          const time = ctx.now();
          ctx.store.setMessageStatus(sent.localMsgId, MsgSendStatus.SendFail, time, failure);
          ctx.push(SessionNotification.n_message_status_update, {
            sessionId: sent.sessionId,
            localMsgId: sent.localMsgId,
            status: MsgSendStatus.SendFail,
            sendTime: time,
            code: failure.code,
            message: failure.message,
          });
          ctx.push(SessionNotification.n_session_recently_update, { sessionId: sent.sessionId });
        }, SEND_ACK_DELAY_MS);
      }
    });
  },
});

const RULES: Partial<Record<keyof MethodTable, Wrap>> = {
  open_single_session: announceActive,
  open_multiple_session: announceActive,
  open_app_session: announceActive,
  create_multiple_session: limitNewGroup,
  alter_session_member: limitMemberChange,
  send_msg: failingSend,
  get_config: configWithGroupLimit,
};

/** The families with the chat panel's rules laid over the methods they name. */
export function withChatPanelRules(
  families: Readonly<Record<string, MethodTable>>,
): Readonly<Record<string, MethodTable>> {
  const out: Record<string, MethodTable> = {};
  for (const [family, table] of Object.entries(families)) {
    const wrapped: MethodTable = { ...table };
    for (const [name, rule] of Object.entries(RULES) as [keyof MethodTable, Wrap][]) {
      const def = table[name];
      if (def) wrapped[name] = rule(def);
    }
    out[family] = wrapped;
  }
  return out;
}
