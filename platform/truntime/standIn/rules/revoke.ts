/**
 * What revoking needs of the demo server beyond the plain rule: a revoke in
 * a linked-enterprise group is refused with 3035 (the other enterprise's
 * service cannot take it). The two revoke settings `get_config` reports are
 * set per core through `control.setRevokeConfig`.
 */
import { CoreFailure, type MethodContext, type Viewer } from '../context.js';
import { SessionType } from '../records.js';

/** The core's refusal when the linked enterprise's service cannot take the revoke. */
export const LINKED_REVOKE_REFUSED_CODE = 3035;

/** Refuses a member's revoke in a linked-enterprise group; anyone outside the group gets the plain refusal later. */
export function refuseRevokeInLinkedGroup(ctx: MethodContext, viewer: Viewer, localMsgId: number): void {
  const row = ctx.store.message(localMsgId);
  const session = row ? ctx.store.session(row.sessionId) : undefined;
  const member = row ? ctx.store.members(row.sessionId).some((m) => m.gid === viewer.gid) : false;
  if (session?.sessionType === SessionType.RcaMultiple && member) {
    throw new CoreFailure(LINKED_REVOKE_REFUSED_CODE, 'the linked enterprise cannot take the revoke now');
  }
}
