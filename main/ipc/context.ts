/**
 * What start-up hands the request-channel registry: the shell, the core,
 * the host's stores and services, and the registration functions of the
 * channel families that other modules own.
 */
import type { CoreErrorRecord } from '../../common/coreReply.js';
import type { CoreForwarders } from '../coreBridge/forwarders.js';
import type { MainI18n } from '../i18n/mainI18n.js';
import type { Logger } from '../logging/logger.js';
import type { HostWindows } from '../pushRouter/hostWindows.js';
import type { SettingsStore } from '../settingsStore.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';

/** The core as the host's own handlers call it (JSON text in, reply text out). */
export interface CoreInvoker {
  invoke(method: string, jsonText?: string): Promise<string | CoreErrorRecord>;
}

/** Facts about the machine for the system-information text. */
export interface SystemFacts {
  arch: string;
  osVersion: string;
  /** Kilobytes. */
  totalMemoryKb: number;
  /** Kilobytes. */
  freeMemoryKb: number;
}

/** The record "chat:openMessagePreviewWindow" passes on to the Markdown preview. */
export interface MessagePreviewRequest {
  title: string;
  content: string;
  sessionId?: string;
  localMsgId?: number;
}

/**
 * Registration functions of channel families kept by other modules, called
 * at their place in the registry's order. Each registers its channels once.
 */
export interface FamilyRegistrars {
  /** The host's "file:*" handlers, the two "documentPreview:*" channels, then the `file` forwards. */
  registerFileIpc(): void;
  /** The tray and unread-box controls "messageBox:setTrayBlink" … "messageBox:unread_icon". */
  registerTrayMessageIpc(): void;
  /** The settings relays and the `settings` forwards, given the main window. */
  registerSettingsIpc(mainWindow: ShellWindow): void;
  /** The remote-assistance channels with their one forward. */
  registerRemoteAssistanceIpc(): void;
  /** The screen-capture channels. */
  registerScreenshotIpc(): void;
  /** The update channels. */
  registerUpdateIpc(): void;
  /** "window-event", the "window:*" channels and "modal:addMemberModalOpen". */
  registerWindowIpc(): void;
}

export type FamilyName = keyof FamilyRegistrars;

export interface IpcContext {
  shell: Shell;
  core: CoreInvoker;
  /** Forwarders bound to the same shell channels and core. */
  forwarders: CoreForwarders;
  settingsStore: SettingsStore;
  logger: Logger;
  windows: HostWindows;
  i18n: MainI18n;
  /** The version "config:version" and the system information report. */
  appVersion: string;
  /** Commit of the client build. */
  buildCommitHash: string;
  relaunchApp(): void;
  /** Reloads the account's settings into the host's cache; failures are the callee's to swallow. */
  refreshAccountSettingsCache(accountId: string): unknown;
  /** Tray tooltip from a sign-in reply. */
  setTrayToolTip(reply: unknown): void;
  /** The account a successful sign-in reply signed in, with the reply's data. */
  noteSignIn?(accountId: string, data: unknown): void;
  /** Opens a message in the Markdown preview window; "chat:openMessagePreviewWindow" waits for it. */
  openMessageMarkdownPreview?(request: MessagePreviewRequest): void;
  /** Families built elsewhere; a missing one is reported as pending and skipped. */
  families?: Partial<FamilyRegistrars>;
  /** Defaults to what Node reports of this machine. */
  systemFacts?(): SystemFacts;
}
