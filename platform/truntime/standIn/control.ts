/**
 * The test controls of one core: the pushes a server sends on its own (a
 * sign-out from elsewhere, the connection going and coming back, a changed
 * configuration), refusals made to order, and the demo server's settings.
 * Each core has its own; browser tests reach the one of the core their
 * host holds.
 */
import type { ConfigKey } from '../../../common/configKey.js';
import { ConfigNotification, LoginNotification } from '../../../common/corePush.js';
import type { Viewer } from './context.js';
import type { BotOperation, BotOutcome, ConfigEntry, DemoServer, RevokeKey } from './demoServer.js';
import type { MessageRecord } from './records.js';
import type { PasswordPolicy } from './rules/passwordPolicy.js';
import { DEMO_SIGN_IN_POLICY, type SignInPolicy } from './rules/signIn.js';

/** The reasons a core gives for signing the client out. */
export const KickOutReason = { Pc: 0, Mobile: 1, Other: 2, DeviceForbidden: 12 } as const;

/** Connection states of `n_login_status_change`. */
export const LinkStatus = { Online: 0, Reconnecting: 3, NetworkUnavailable: 5 } as const;

/** Why the server could not be reached. */
export type Unreachable = 'ServerRefused' | 'NetworkUnreachable' | 'LocalError';

export interface IncomingMessage {
  sessionId: string;
  fromGid: number;
  /** Plain text, sent as a `Text` message. */
  text?: string;
  /** Or any message type with its content record. */
  msgType?: number;
  content?: unknown;
}

/** What tests drive one stand-in with, beside the contract itself. */
export interface StandInControl {
  /** Sends a push at once, as the core would. */
  emit(event: string, data: unknown): void;
  /** The next call of the method answers with this non-zero status. */
  failNext(method: string, code: number, message?: string): void;
  /** The next call of the method resolves with the record `{code, message}` instead of a text. */
  errorRecordNext(method: string, code: number, message?: string): void;
  /** The next call of the method rejects with this value. */
  rejectNext(method: string, error?: unknown): void;
  /** A member sends the signed-in user a message; it arrives with the usual pushes. */
  deliverIncoming(message: IncomingMessage): MessageRecord;
  /** The signed-in (or loaded) account, if any. */
  currentAccount(): Viewer | undefined;
  now(): number;
  /** The signed-in user's first open todo item (one is made when there is none) is reminded of now. */
  makeReminderDue(): { reminderId: string; reminderTime: number };
  /** A web page of the server where the member (by gid) is signed in hands out a reverse-login token. */
  issueReverseLoginToken(gid: number): string;

  /** Another sign-in of the account (Pc, Mobile) or the administrator (Other, DeviceForbidden) ends this one. */
  kickOut(reason?: number, message?: string): void;
  /** The core first tries to reconnect, then gives up with the reason. */
  loseConnection(reason?: Unreachable): void;
  /** The network is back: a reconnect that succeeds. */
  restoreConnection(): void;
  /** The administrator changed configuration entries; an empty list means only the organisation display. */
  changeConfig(configList: readonly { key: string; value: number | string }[]): void;
  /**
   * The administrator changes one configuration entry: `get_config` answers
   * it from now on, and the core pushes `n_config_update` with the key and value.
   */
  setConfig(key: ConfigKey, entry: ConfigEntry): void;

  /** The next send is stored, then reported failed with this code. */
  failNextSend(code: number, message?: string): void;
  /** Drops failures that no send has taken yet. */
  clearSendFailures(): void;
  /** Lowers (or with null restores) the member limit of groups, as `get_config` "CreateGroup" reports it. */
  limitGroupsTo(limit: number | null): void;
  /** Whether the server offers todo reminders from now on. */
  setTodoReminderFeature(on: boolean): void;
  /** Accounts that have not yet listed their favourites or todo items start with none. */
  withoutDemoWorkspace(): void;
  /** Changes (or with null restores) the password policy `get_config` reports and `change_pwd` holds to. */
  setPasswordPolicy(policy: Partial<PasswordPolicy> | null): void;
  /** `get_config` reports these values for the revoke settings until cleared. */
  setRevokeConfig(entries: Partial<Record<RevokeKey, ConfigEntry>>): void;
  clearRevokeConfig(): void;
  /** Changes (or with null restores) how the sign-in paths behave: codes, locks, second factor, QR script. */
  setSignInPolicy(policy: Partial<SignInPolicy> | null): void;
  /**
   * The next bot operation of the kind fails with the code in its result push (the bot stays as
   * it was), or is never answered ('noAnswer'): no change, no push.
   */
  botOutcomeNext(operation: BotOperation, outcome: BotOutcome): void;
  /** A bot's agent gateway signs in (true) or drops off (false); false when the signed-in user has no such bot. */
  setBotConnected(botId: string, connected: boolean): boolean;
}

/** The parts of a core its controls act on. */
export interface ControlledCore {
  server: DemoServer;
  emit(event: string, data: unknown): void;
  inject(method: string, entry: InjectedReply): void;
  deliverIncoming(message: IncomingMessage): MessageRecord;
  currentAccount(): Viewer | undefined;
  makeReminderDue(): { reminderId: string; reminderTime: number };
  setBotConnected(botId: string, connected: boolean): boolean;
  issueReverseLoginToken(gid: number): string;
  now(): number;
}

export type InjectedReply =
  | { kind: 'fail'; code: number; message: string }
  | { kind: 'record'; code: number; message: string }
  | { kind: 'reject'; error: unknown };

export function createControl(core: ControlledCore): StandInControl {
  const { server, emit } = core;
  return {
    emit,
    failNext: (method, code, message = '') => core.inject(method, { kind: 'fail', code, message }),
    errorRecordNext: (method, code, message = '') => core.inject(method, { kind: 'record', code, message }),
    rejectNext: (method, error = new Error(`${method} failed`)) => core.inject(method, { kind: 'reject', error }),
    deliverIncoming: (message) => core.deliverIncoming(message),
    currentAccount: () => core.currentAccount(),
    makeReminderDue: () => core.makeReminderDue(),
    setBotConnected: (botId, connected) => core.setBotConnected(botId, connected),
    issueReverseLoginToken: (gid) => core.issueReverseLoginToken(gid),
    now: () => core.now(),

    kickOut(reason = KickOutReason.Other, message = '') {
      emit(LoginNotification.n_event_kick_out, { reason, message });
    },
    loseConnection(reason = 'NetworkUnreachable') {
      emit(LoginNotification.n_login_status_change, { status: LinkStatus.Reconnecting, mock: false });
      emit(LoginNotification.n_login_status_change, {
        status: LinkStatus.NetworkUnavailable,
        mock: false,
        reason: { type: reason },
      });
    },
    restoreConnection() {
      emit(LoginNotification.n_login_status_change, { status: LinkStatus.Reconnecting, mock: false });
      emit(LoginNotification.n_login_status_change, { status: LinkStatus.Online, mock: false });
    },
    changeConfig(configList) {
      emit(ConfigNotification.n_config_update, { configList: configList.map((entry) => ({ ...entry })) });
    },
    setConfig(key, entry) {
      server.changedConfig.set(key, { onoff: entry.onoff, value: entry.value });
      emit(ConfigNotification.n_config_update, { configList: [{ key, value: entry.value }] });
    },

    failNextSend(code, message = '') {
      server.sendFailures.push({ code, message });
    },
    clearSendFailures() {
      server.sendFailures.length = 0;
    },
    limitGroupsTo(limit) {
      server.groupLimit = limit;
    },
    setTodoReminderFeature(on) {
      server.todoReminderFeature = on;
    },
    withoutDemoWorkspace() {
      server.demoWorkspace = false;
    },
    setPasswordPolicy(policy) {
      server.passwordPolicy = policy ? { ...policy } : null;
    },
    setRevokeConfig(entries) {
      for (const [key, entry] of Object.entries(entries) as [RevokeKey, ConfigEntry][]) {
        server.revokeConfig.set(key, { onoff: entry.onoff, value: entry.value });
      }
    },
    clearRevokeConfig() {
      server.revokeConfig.clear();
    },
    setSignInPolicy(policy) {
      server.signInPolicy = { ...DEMO_SIGN_IN_POLICY, ...policy };
    },
    botOutcomeNext(operation, outcome) {
      server.botOutcomes[operation].push(outcome === 'noAnswer' ? outcome : { code: outcome.code });
    },
  };
}
