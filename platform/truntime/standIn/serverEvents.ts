/**
 * What the server does to a signed-in client on its own, as test controls:
 * signing it out from elsewhere, the connection going and coming back, and
 * a changed configuration. Each sends the pushes a real core sends for it,
 * in the order it sends them.
 */
import { ConfigNotification, LoginNotification } from '../../../common/corePush.js';
import type { StandInControl } from './core.js';

/** The reasons a core gives for signing the client out. */
export const KickOutReason = { Pc: 0, Mobile: 1, Other: 2, DeviceForbidden: 12 } as const;

/** Connection states of `n_login_status_change`. */
export const LinkStatus = { Online: 0, Reconnecting: 3, NetworkUnavailable: 5 } as const;

/** Why the server could not be reached. */
export type Unreachable = 'ServerRefused' | 'NetworkUnreachable' | 'LocalError';

type Emitter = Pick<StandInControl, 'emit'>;

/** Another sign-in of the account (Pc, Mobile) or the administrator (Other, DeviceForbidden) ends this one. */
export function kickOut(control: Emitter, reason: number = KickOutReason.Other, message = ''): void {
  control.emit(LoginNotification.n_event_kick_out, { reason, message });
}

/** The core first tries to reconnect, then gives up with the reason. */
export function loseConnection(control: Emitter, reason: Unreachable = 'NetworkUnreachable'): void {
  control.emit(LoginNotification.n_login_status_change, { status: LinkStatus.Reconnecting, mock: false });
  control.emit(LoginNotification.n_login_status_change, {
    status: LinkStatus.NetworkUnavailable,
    mock: false,
    reason: { type: reason },
  });
}

/** The network is back: a reconnect that succeeds. */
export function restoreConnection(control: Emitter): void {
  control.emit(LoginNotification.n_login_status_change, { status: LinkStatus.Reconnecting, mock: false });
  control.emit(LoginNotification.n_login_status_change, { status: LinkStatus.Online, mock: false });
}

/** The administrator changed configuration entries; an empty list means only the organisation display. */
export function changeConfig(control: Emitter, configList: readonly { key: string; value: number | string }[]): void {
  control.emit(ConfigNotification.n_config_update, { configList: configList.map((entry) => ({ ...entry })) });
}
