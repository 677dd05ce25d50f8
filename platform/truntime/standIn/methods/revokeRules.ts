/**
 * What revoking needs of the demo server beyond the plain methods: a revoke
 * in a linked-enterprise group is refused with 3035 (the other enterprise's
 * service cannot take it), and tests can set the two revoke settings that
 * `get_config` reports.
 */
import type { ConfigKey } from '../../../../common/configKey.js';
import { CoreFailure, type MethodContext, type MethodDef, type MethodTable } from '../context.js';
import { SessionType } from '../records.js';

/** The core's refusal when the linked enterprise's service cannot take the revoke. */
export const LINKED_REVOKE_REFUSED_CODE = 3035;

export interface RevokeConfigEntry {
  onoff: number;
  value: number;
}

type RevokeKey = ConfigKey.AdminRevokeMsgEnable | ConfigKey.RevokeMsgTime;

// Kept in the process, not in one core: a browser test reaches it through
// the layer while the host holds the core.
const overrides = new Map<RevokeKey, RevokeConfigEntry>();

/** `get_config` reports these values for the revoke settings until cleared. */
export function setRevokeConfig(entries: Partial<Record<RevokeKey, RevokeConfigEntry>>): void {
  for (const [key, entry] of Object.entries(entries) as [RevokeKey, RevokeConfigEntry][]) {
    overrides.set(key, { onoff: entry.onoff, value: entry.value });
  }
}

export function clearRevokeConfig(): void {
  overrides.clear();
}

const revokeConfig = (def: MethodDef): MethodDef => ({
  schema: def.schema,
  handle: (ctx: MethodContext, request: { key?: unknown }) => {
    const entry = overrides.get(request.key as RevokeKey);
    if (!entry) return def.handle(ctx, request);
    ctx.viewer(request as { accountId?: string });
    return { ...entry };
  },
});

const linkedGroupRevoke = (def: MethodDef): MethodDef => ({
  schema: def.schema,
  handle: (ctx: MethodContext, request: { localMsgId?: unknown }) => {
    const row = typeof request.localMsgId === 'number' ? ctx.store.message(request.localMsgId) : undefined;
    const session = row ? ctx.store.session(row.sessionId) : undefined;
    const viewer = ctx.viewer(request as { accountId?: string });
    // Anyone outside the group gets the plain method's own refusal.
    const member = row ? ctx.store.members(row.sessionId).some((m) => m.gid === viewer.gid) : false;
    if (session?.sessionType === SessionType.RcaMultiple && member) {
      throw new CoreFailure(LINKED_REVOKE_REFUSED_CODE, 'the linked enterprise cannot take the revoke now');
    }
    return def.handle(ctx, request);
  },
});

const RULES: Partial<Record<keyof MethodTable, (def: MethodDef) => MethodDef>> = {
  get_config: revokeConfig,
  revoke_msg: linkedGroupRevoke,
};

/** The families with the revoke rules laid over the methods they name. */
export function withRevokeRules(
  families: Readonly<Record<string, MethodTable>>,
): Readonly<Record<string, MethodTable>> {
  const out: Record<string, MethodTable> = {};
  for (const [family, table] of Object.entries(families)) {
    const wrapped: MethodTable = { ...table };
    for (const [name, rule] of Object.entries(RULES) as [keyof MethodTable, (def: MethodDef) => MethodDef][]) {
      const def = table[name];
      if (def) wrapped[name] = rule(def);
    }
    out[family] = wrapped;
  }
  return out;
}
