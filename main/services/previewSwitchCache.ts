/**
 * The host's copy of each account's built-in document preview switch, kept
 * from the settings the pages load and change, so that the document router
 * can decide without asking the core.
 */
import { NativeMethod } from '../../common/nativeMethod.js';
import { SettingKey } from '../../common/settingKey.js';
import { askCore, type CoreInvoke } from './coreCall.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The preview entry of a settings list, matched on `key` before `field`; undefined when absent. */
export function previewEntryValue(list: unknown): unknown {
  if (!Array.isArray(list)) return undefined;
  const entry = list.find(
    (item) => isRecord(item) && (item.key ?? item.field) === SettingKey.kSettingUseBuiltInDocumentPreview,
  ) as Record<string, unknown> | undefined;
  return entry === undefined ? undefined : entry.value;
}

export class BuiltInPreviewSwitchCache {
  private readonly switches = new Map<string, boolean>();
  private last: string | undefined;

  /** "1" turns it on, "0" off; any other value leaves the account's entry as it was. */
  store(accountId: string, value: unknown): void {
    if (value === '1') this.switches.set(accountId, true);
    else if (value === '0') this.switches.set(accountId, false);
  }

  noteAccount(accountId: string | undefined): void {
    this.last = accountId;
  }

  get lastAccountId(): string | undefined {
    return this.last;
  }

  /** An account with no entry, or no account at all, counts as on. */
  isOn(accountId: string | undefined = this.last): boolean {
    if (accountId === undefined) return true;
    return this.switches.get(accountId) ?? true;
  }

  /** After a decoded "get_settings" reply. */
  applyGetSettingsReply(accountId: unknown, reply: unknown): void {
    if (typeof accountId !== 'string') return;
    this.noteAccount(accountId);
    if (!isRecord(reply) || !isRecord(reply.status) || reply.status.code !== 0) return;
    const value = previewEntryValue(reply.data);
    if (value !== undefined) this.store(accountId, value);
  }

  /** After a decoded "set_settings" reply, with the request that caused it. */
  applySetSettingsReply(request: unknown, reply: unknown): void {
    if (!isRecord(reply) || !isRecord(reply.status) || reply.status.code !== 0) return;
    const accountId = typeof request === 'string' ? request : isRecord(request) ? request.accountId : undefined;
    if (typeof accountId !== 'string') return;
    this.noteAccount(accountId);
    const value = isRecord(request) ? previewEntryValue(request.settings) : undefined;
    if (value !== undefined) this.store(accountId, value);
  }

  /** Records the account and reloads its settings; every failure is swallowed. */
  async refresh(invoke: CoreInvoke, accountId: string | undefined): Promise<void> {
    this.noteAccount(accountId);
    if (!accountId) return;
    try {
      const outcome = await askCore(invoke, NativeMethod.get_settings, { accountId });
      if (outcome.kind !== 'reply') return;
      this.applyGetSettingsReply(accountId, { status: { code: outcome.code }, data: outcome.data });
    } catch {
      // The cache keeps what it had; the next settings load fills it.
    }
  }
}
