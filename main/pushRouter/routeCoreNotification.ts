/**
 * The core's push callback: decodes each push and sends its body to the
 * windows that need it, as a one-way message on the channel named after the
 * push. It keeps no state; windows are looked up as each push arrives, and
 * nothing that goes wrong here reaches the core or a page.
 */
import { RenamedPushChannel } from '../../common/channels.js';
import { UserNotification } from '../../common/corePush.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { isOpen, type HostWindows } from './hostWindows.js';
import { PUSH_ROUTES, fragmentWindow, type PushTarget } from './routingTable.js';

export interface PushRouterLogger {
  warn(message: string, fields?: Record<string, unknown>): void;
}

export interface PushRouterDeps {
  windows: HostWindows;
  /** Reloads an account's settings into the host's cache; the router neither waits for it nor minds its failure. */
  refreshAccountSettingsCache(accountId: string): unknown;
  /** Only for faults of the host itself (a window that throws on send); dropped pushes leave no trace. */
  logger?: PushRouterLogger;
}

export interface PushRouter {
  /** The callback given to the core's `initCallback`. */
  routeCoreNotification(error: unknown, payload: unknown): void;
  /** To the pop-out of the body's session when one is open, otherwise to every pop-out. */
  sendToIndependentWindows(channel: string, body: unknown): void;
  sendToBotEditor(channel: string, body: unknown): void;
  /** Tells the main window's page, when it shows the main route, that the bot list changed. */
  notifyBotListChanged(): void;
}

const utf8 = new TextDecoder('utf-8');

/** The decoded push, or undefined for anything that is to be dropped. */
export function decodeCoreNotification(payload: unknown): { event: string; body: unknown } | undefined {
  let text: string;
  if (typeof payload === 'string') text = payload;
  else if (payload instanceof Uint8Array) text = utf8.decode(payload);
  else return undefined;
  let outer: unknown;
  let body: unknown;
  try {
    outer = JSON.parse(text);
    if (!outer || typeof outer !== 'object') return undefined;
    const { event, data } = outer as { event?: unknown; data?: unknown };
    // A body that is already a record, not JSON text, is not what the core sends: drop it.
    if (typeof event !== 'string' || typeof data !== 'string') return undefined;
    body = JSON.parse(data);
    if (!body) return undefined;
    return { event, body };
  } catch {
    return undefined;
  }
}

function sessionIdOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const id = (body as { sessionId?: unknown }).sessionId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldOf(body: unknown, field: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
}

export function createPushRouter(deps: PushRouterDeps): PushRouter {
  const { windows } = deps;

  const send = (win: ShellWindow | undefined, channel: string, body: unknown) => {
    if (!isOpen(win)) return;
    try {
      win.page.send(channel, body);
    } catch (error) {
      deps.logger?.warn('a window refused a push', { channel, windowId: win.id, error });
    }
  };

  const popoutsFor = (target: PushTarget, body: unknown): ShellWindow[] => {
    const popouts = windows.getIndependentWindows();
    const sessionId = sessionIdOf(body);
    const own = sessionId === undefined ? undefined : popouts.get(sessionId);
    if (target === 'sessionPopout') return own ? [own] : [];
    if (target === 'popoutsBySession' && own) return [own];
    return [...popouts.values()];
  };

  const windowsOf = (target: PushTarget, body: unknown): ShellWindow[] => {
    switch (target) {
      case 'main':
        return [windows.getMainWindow()].filter(isOpen);
      case 'messageBox':
        return [windows.getWindow('messageBox')].filter(isOpen);
      case 'popoutsBySession':
      case 'allPopouts':
      case 'sessionPopout':
        return popoutsFor(target, body);
      case 'imageViewers':
        return windows
          .getImageViewerPool()
          .map((entry) => entry.win)
          .filter(isOpen);
      case 'mergedRecords':
        return [windows.getWindow('mergedRecords')].filter(isOpen);
      case 'globalSearch':
        return [windows.getWindow('globalSearch')].filter(isOpen);
      case 'chatSearch':
        return [windows.getWindow('chatSearch')].filter(isOpen);
      case 'tmpFileWindows':
        return [...windows.getTmpFileWindows()];
      case 'todoPopup':
        return [windows.getWindow('todoPopup')].filter(isOpen);
      default:
        return unreachable(target);
    }
  };

  const sendToIndependentWindows = (channel: string, body: unknown) => {
    for (const win of popoutsFor('popoutsBySession', body)) send(win, channel, body);
  };

  const sendToBotEditor = (channel: string, body: unknown) => send(windows.getWindow('botEditor'), channel, body);

  const notifyBotListChanged = () => {
    const target = windows.allWindows().find((win) => isOpen(win) && win.page.url().includes('#/mainWindow'));
    send(target, UserNotification.n_bot_list_change, null);
  };

  const refreshAfterQrLogin = (body: unknown) => {
    if (fieldOf(body, 'status') !== 'loginSucceeded') return;
    const accountId = fieldOf(fieldOf(body, 'loginResult'), 'accountId');
    if (typeof accountId !== 'string') return;
    try {
      void Promise.resolve(deps.refreshAccountSettingsCache(accountId)).catch(() => {});
    } catch {
      // The sign-in itself succeeded; a cache that cannot be refreshed now is refreshed at the next one.
    }
  };

  const deliver = (event: string, body: unknown) => {
    const fragment = fragmentWindow(event);
    if (fragment === 'main') return send(windows.getMainWindow(), event, body);
    if (fragment) return send(windows.getWindow(fragment), event, body);

    const route = PUSH_ROUTES.get(event);
    if (!route) return;
    switch (route.kind) {
      case 'botUpdate':
        send(windows.getMainWindow(), event, body);
        return sendToBotEditor(RenamedPushChannel.BotEditorUpdateResult, body);
      case 'botDelete':
        return sendToBotEditor(RenamedPushChannel.BotEditorDeleteResult, body);
      case 'botResetSecret':
        sendToBotEditor(RenamedPushChannel.BotEditorResetSecretResult, body);
        if (fieldOf(body, 'code') === 0) notifyBotListChanged();
        return;
      case 'windows': {
        const channel = route.channel ?? event;
        for (const target of route.targets) {
          for (const win of windowsOf(target, body)) {
            if (route.extra === 'focusCopies' && isRecord(body)) {
              // Each page shows the result only when its own copy says its window has the focus.
              send(win, channel, { ...body, isFocused: win.isFocused() });
            } else {
              send(win, channel, body);
            }
          }
        }
        if (route.extra === 'qrLogin') refreshAfterQrLogin(body);
        return;
      }
      default:
        return unreachable(route);
    }
  };

  const routeCoreNotification = (error: unknown, payload: unknown) => {
    try {
      if (error) return;
      if (!isOpen(windows.getMainWindow())) return;
      const push = decodeCoreNotification(payload);
      if (push) deliver(push.event, push.body);
    } catch (fault) {
      // The core's thread must never see our faults; the next push is handled as usual.
      deps.logger?.warn('push routing failed', { error: fault });
    }
  };

  return { routeCoreNotification, sendToIndependentWindows, sendToBotEditor, notifyBotListChanged };
}

/** The callback for the core's `initCallback`, for callers that need nothing else of the router. */
export function routeCoreNotification(deps: PushRouterDeps): (error: unknown, payload: unknown) => void {
  return createPushRouter(deps).routeCoreNotification;
}

function unreachable(value: never): never {
  throw new Error(`unhandled case ${JSON.stringify(value)}`);
}
