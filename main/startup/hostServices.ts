/**
 * What start-up needs of host modules that other parts of the host provide
 * (tray, window factories, file services, previews, shortcuts). Start-up is
 * handed them as one record, so tests pass fakes and each module plugs its
 * real function in as it lands.
 *
 * `placeholderServices` fills the gaps meanwhile: each entry does only what
 * can honestly be done without its module, which is nothing or a refusal.
 */
import type { ShellWindow, StreamRequest, StreamResponse } from '../../platform/shell/index.js';
import type { FamilyRegistrars, MessagePreviewRequest } from '../ipc/context.js';
import { DocumentTokenRegistry, createDocumentStreamHandler } from '../previews/documentTokens.js';
import type { HostContext } from './hostContext.js';

export interface HostServices {
  /** macOS application menu. */
  registerMacAppMenu(context: HostContext): void;
  /** Hotkey-setting channels of the settings window. */
  registerHotkeyIpc(context: HostContext): void;
  refreshAccountSettingsCache(context: HostContext, accountId: string | undefined): Promise<void>;
  createTray(context: HostContext): void;
  /** The tray's tooltip names the remembered account. */
  setTrayToolTip(context: HostContext, accountReply: unknown): void;
  /** Stops the taskbar flashing of a window. */
  stopFlashing(context: HostContext, window: ShellWindow): void;
  /** Makes one hidden image viewer (the pool keeps it). */
  makeImageViewerWindow?: (context: HostContext) => ShellWindow;
  getKnowledgeBaseWindow(context: HostContext): void;
  /** Registers a popup with the popup stack under its order. */
  registerPopupWindow(context: HostContext, window: ShellWindow, order: number): void;
  /** First before-quit handler. */
  destroySystemMessagePopup(context: HostContext): void;
  /** Quitting flags of the image viewers, the chat search window and the knowledge-base window, in this order. */
  setWindowQuittingFlags(context: HostContext): void;
  /** Quitting flags of the document and Markdown preview windows. */
  setPreviewQuittingFlags(context: HostContext): void;
  /** Channels of the document preview, registered before any window exists. */
  registerDocumentPreviewChannels(context: HostContext): void;
  /** The `tv-doc` stream handler. */
  handleDocumentStreamRequest(context: HostContext, request: StreamRequest): StreamResponse | Promise<StreamResponse>;
  /** "chat:openMessagePreviewWindow": a message's Markdown in a preview window. */
  openMessageMarkdownPreview?: (context: HostContext, request: MessagePreviewRequest) => void;
  /** Channel families the request registry calls at their place. */
  families(context: HostContext): Partial<FamilyRegistrars>;
  /** Overrides of the registry and the router, for tests that watch start-up's order. */
  registerIpcHandlers?: (context: HostContext) => void;
  routeCoreNotification?: (context: HostContext, error: unknown, payload: string) => void;
  /** Stops what the services keep running (timers): the host is ending. */
  disposeServices?: (context: HostContext) => void;
}

export function placeholderServices(): HostServices {
  const nothing = () => {};
  return {
    registerMacAppMenu: nothing,
    registerHotkeyIpc: nothing,
    refreshAccountSettingsCache: async () => {},
    createTray: nothing,
    setTrayToolTip: nothing,
    stopFlashing: (_context, window) => void window.flashFrame(false).catch(() => {}),
    getKnowledgeBaseWindow: nothing,
    registerPopupWindow: nothing,
    destroySystemMessagePopup: nothing,
    setWindowQuittingFlags: nothing,
    setPreviewQuittingFlags: nothing,
    registerDocumentPreviewChannels: nothing,
    // Without the preview module no file has a token: every address is answered as an unknown one.
    handleDocumentStreamRequest: (() => {
      const handler = createDocumentStreamHandler(new DocumentTokenRegistry());
      return (_context: HostContext, request: StreamRequest) => handler(request);
    })(),
    families: () => ({}),
  };
}
