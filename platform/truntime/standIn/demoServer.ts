/**
 * What one core's demo server is set to beyond its database, and what the
 * core keeps in memory between calls. Both belong to one core: tests change
 * the first through that core's `control`, and two cores in one process
 * never see each other's.
 */
import type { ConfigKey } from '../../../common/configKey.js';
import type { PasswordPolicy } from './rules/passwordPolicy.js';
import { DEMO_SIGN_IN_POLICY, type SignInMemory, type SignInPolicy } from './rules/signIn.js';

/** A `get_config` entry: `onoff` 0 is off; `value` is a limit or a mode number. */
export interface ConfigEntry {
  onoff: number;
  value: number;
}

/** A delivery failure waiting for the next send. */
export interface SendFailure {
  code: number;
  message: string;
}

/** The bot operations whose result comes by push. */
export type BotOperation = 'update' | 'delete' | 'resetSecret';

/** What the server answers to the next operation: a failure code (nothing changes), or no answer at all. */
export type BotOutcome = { code: number } | 'noAnswer';

export type RevokeKey = ConfigKey.AdminRevokeMsgEnable | ConfigKey.RevokeMsgTime;

export interface DemoServer {
  /** Taken one by one by the next sends: each is stored, then reported failed with the code. */
  readonly sendFailures: SendFailure[];
  /** A member limit of groups below the configured one, or null for the configured one. */
  groupLimit: number | null;
  /** Changes to the password policy the configuration holds, or null for none. */
  passwordPolicy: Partial<PasswordPolicy> | null;
  /** The revoke settings `get_config` reports instead of the configured ones. */
  readonly revokeConfig: Map<RevokeKey, ConfigEntry>;
  /** Codes, locks, second factor, QR script and local servers of the sign-in paths. */
  signInPolicy: SignInPolicy;
  /** Entries the administrator changed (`setConfig`): `get_config` answers them over the configured ones. */
  readonly changedConfig: Map<ConfigKey, ConfigEntry>;
  /** Whether the server offers todo reminders (`has_todo_reminder_feature`). */
  todoReminderFeature: boolean;
  /** Whether accounts find the demo favourites and todo items on their first visit. */
  demoWorkspace: boolean;
  /** Taken one by one by the next operations of each kind, before they succeed as usual again. */
  readonly botOutcomes: Record<BotOperation, BotOutcome[]>;
}

export interface CoreMemory {
  readonly signIn: SignInMemory;
  /** The oldest message of each long session held locally, by viewer and session. */
  readonly localFloors: Map<string, number>;
}

export function createDemoServer(): DemoServer {
  return {
    sendFailures: [],
    groupLimit: null,
    passwordPolicy: null,
    revokeConfig: new Map(),
    signInPolicy: DEMO_SIGN_IN_POLICY,
    changedConfig: new Map(),
    todoReminderFeature: true,
    demoWorkspace: true,
    botOutcomes: { update: [], delete: [], resetSecret: [] },
  };
}

export function createCoreMemory(): CoreMemory {
  return {
    signIn: {
      codes: new Map(),
      recoveryVerified: new Map(),
      qrSessions: new Map(),
      qrCounter: 0,
      reverseTokens: new Map(),
    },
    localFloors: new Map(),
  };
}
