import type { ConfigEntry } from '../../../store/config/configRequests';
import type { GroupRole } from './bubbleMenu';

/** The time limit the server applies when its revoke-time setting is switched off. */
export const DEFAULT_REVOKE_SECONDS = 120;

/** What a manager's revoke does with one message. */
export type AdminRevokeVerdict = 'revokeNow' | 'refuse' | 'confirm';

/**
 * The user's own message goes at once; a manager's message is off limits to
 * anyone but the owner; everything else is revoked after a confirmation.
 */
export function adminRevokeVerdict(isSelf: boolean, senderRole: GroupRole, userRole: GroupRole): AdminRevokeVerdict {
  if (isSelf) return 'revokeNow';
  if (senderRole !== 'member' && userRole !== 'owner') return 'refuse';
  return 'confirm';
}

/** The revoke time limit in seconds from the server's setting. */
export function revokeLimitSeconds(entry: Pick<ConfigEntry, 'onoff' | 'value'>): number {
  return entry.onoff === 0 ? DEFAULT_REVOKE_SECONDS : entry.value;
}

export type TimedRevokeVerdict = { inTime: true } | { inTime: false; amount: number; unit: 'hours' | 'minutes' };

/** Whether an own message sent at `svrSendTime` (ms) may still be revoked at `nowMs`, and else how to name the limit. */
export function timedRevokeVerdict(nowMs: number, svrSendTime: number, limitSeconds: number): TimedRevokeVerdict {
  const elapsed = Math.floor(nowMs / 1000) - svrSendTime / 1000;
  if (elapsed < limitSeconds) return { inTime: true };
  return limitSeconds > 3600
    ? { inTime: false, amount: limitSeconds / 3600, unit: 'hours' }
    : { inTime: false, amount: limitSeconds / 60, unit: 'minutes' };
}

/** The code of a revoke the core refuses with a text of its own, which is shown as it comes. */
export const REVOKE_OWN_TEXT_CODE = 3035;
