/**
 * The host's half of remote assistance: the main assistance window (one per
 * process) and the controller window, the session's control state, the
 * signalling frames turned into messages to those windows and the pages'
 * requests turned into frames, and the remote input handed to the input
 * helper. The session record and the frames are never logged.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  ClientConnectionStatus,
  ControlState,
  OpponentState,
  RemoteAssistanceChannel as C,
  RemoteAssistancePush as P,
  type ControlState as ControlStateValue,
} from '../../common/remoteAssistance.js';
import type { ChannelSender, Shell, ShellWindow } from '../../platform/shell/index.js';
import type { Logger } from '../logging/logger.js';
import { HostSettingKey, type SettingsStore } from '../settingsStore.js';
import {
  alive,
  bringWindowToFront,
  makePageWindow,
  quietly,
  sendTo,
  showWhenReady,
} from '../windowManage/windowKit.js';
import type { PageWindowKindSetup } from '../windowManage/windowKinds.js';
import type { InputHelper } from './inputHelper.js';
import type { RemoteSessionStore } from './sessionInfo.js';
import type { SignalingClient } from './signalingClient.js';

/**
 * The size equals the minimum and resizing is off, which keeps the window at 620 x 434.
 * desktopCapture is on because this window's page is the one that shares the screen when this side
 * is controlled.
 */
export const MAIN_WINDOW_SPEC: PageWindowKindSetup = {
  route: '/remoteAssistanceMainWindow',
  width: 620,
  height: 434,
  minWidth: 620,
  minHeight: 434,
  resizable: false,
  frame: false,
  appIcon: true,
  title: '',
  themed: true,
  pushesMaximized: true,
  escapeCloses: true,
  desktopCapture: true,
};

/**
 * Unlike the main window it can grow from its starting size, which is also its minimum, and it
 * does not follow the theme.
 */
export const CONTROLLER_WINDOW_SPEC: PageWindowKindSetup = {
  route: '/remoteAssistanceControllerWindow',
  width: 800,
  height: 500,
  minWidth: 800,
  minHeight: 500,
  resizable: true,
  frame: false,
  appIcon: true,
  title: '',
  themed: false,
  pushesMaximized: true,
  escapeCloses: true,
  desktopCapture: true,
};

/**
 * Codes may arrive as numbers or strings and come out as strings, so 111222333 becomes
 * '111222333'. A missing code fails the parse and the callers then drop the message. They use the
 * parsed codes for the session record but pass on the data as received.
 */
const controlRequest = z.object({
  fromUser: z.union([z.string(), z.number()]).transform(String),
  toUser: z.union([z.string(), z.number()]).transform(String),
  fromUserName: z.string().optional(),
});

export interface RemoteAssistanceDeps {
  shell: Pick<Shell, 'windows' | 'channels' | 'screen' | 'session' | 'menu' | 'theme'>;
  settingsStore: SettingsStore;
  appIcon: string;
  log: Logger;
  sessionInfo: RemoteSessionStore;
  signalingClient: SignalingClient;
  inputHelper: Pick<InputHelper, 'startInputHelper' | 'stopInputHelper' | 'toRobotKeyCommand' | 'toRobotMouseCommand'>;
  /**
   * Lets a caller supply the device id; without it, randomUUID is used.
   */
  newUuid?: () => string;
}

export class RemoteAssistance {
  /**
   * Belongs to the session and not to a window, so it outlives both. It decides whether the main
   * window may close, whether an offer is passed on and whether remote input is accepted.
   */
  currentControlState: ControlStateValue = ControlState.UNLOGGED;
  /**
   * Lets a forced close past the guard of the main window. It stays true after that close, so
   * opening the next window has to reset it.
   */
  remoteMainCloseAllowed = false;
  private mainWindow: ShellWindow | undefined;
  private controllerWindow: ShellWindow | undefined;
  private registered = false;

  constructor(private readonly deps: RemoteAssistanceDeps) {}

  private get client(): SignalingClient {
    return this.deps.signalingClient;
  }

  getRemoteMainWindow(): ShellWindow | undefined {
    // A reference that is no longer alive counts as no window, so callers check only for
    // undefined.
    return alive(this.mainWindow) ? this.mainWindow : undefined;
  }

  getRemoteControllerWindow(): ShellWindow | undefined {
    return alive(this.controllerWindow) ? this.controllerWindow : undefined;
  }

  setRemoteSessionInfo(fields: Record<string, unknown>): void {
    this.deps.sessionInfo.set(fields);
  }

  // ------------------------------------------------------------ messages to the windows

  private toMain(channel: string, ...args: unknown[]): void {
    // Looks the window up for every message. Nothing is queued, so what is sent while the window
    // is closed does not reach a window opened later.
    sendTo(this.getRemoteMainWindow(), channel, ...args);
  }

  private toController(channel: string, ...args: unknown[]): void {
    sendTo(this.getRemoteControllerWindow(), channel, ...args);
  }

  /** "control-state-change" to the main window; the state is kept also while that window is closed. */
  private controlStateChange(data: unknown, state: ControlStateValue): void {
    this.currentControlState = state;
    this.toMain(P.ControlStateChange, data, state);
  }

  private focusRemoteMainWindow(): void {
    const win = this.getRemoteMainWindow();
    if (win) quietly(this.deps.log, 'focusing the assistance window', win.focus());
  }

  bringRemoteMainWindowToFront(): void {
    quietly(
      this.deps.log,
      'bringing the assistance window to the front',
      bringWindowToFront(this.getRemoteMainWindow()),
    );
  }

  // ------------------------------------------------------------ windows

  /**
   * The assistance windows run in a browser profile of their own, whose local storage never
   * holds the language the user chose: the route carries it for their pages.
   */
  private withLocale(route: string): string {
    const locale = this.deps.settingsStore.get(HostSettingKey.Locale);
    // Without a stored language the route stays unchanged, and nothing is added to the query.
    if (typeof locale !== 'string' || locale === '') return route;
    return `${route}${route.includes('?') ? '&' : '?'}locale=${encodeURIComponent(locale)}`;
  }

  openRemoteAssistanceMainWindow(request: { remoteCode: unknown }): ShellWindow {
    // The code comes in as unknown: null and undefined become '', and a number such as 42 becomes
    // '42'.
    const remoteCode =
      request.remoteCode === undefined || request.remoteCode === null ? '' : String(request.remoteCode);
    const open = this.getRemoteMainWindow();
    if (open) {
      // Sent even when the code is empty. Returning here also keeps the handlers below from being
      // attached twice and the input helper from being started again.
      sendTo(open, P.SetRemoteCodeAndRequestControl, { remoteCode });
      return open;
    }
    const { shell, log } = this.deps;
    const win = makePageWindow(
      { shell: shell as Shell, settingsStore: this.deps.settingsStore, appIcon: this.deps.appIcon, log },
      MAIN_WINDOW_SPEC,
      { route: this.withLocale(`${MAIN_WINDOW_SPEC.route}?remoteCode=${encodeURIComponent(remoteCode)}`) },
    );
    this.mainWindow = win;
    // A previous forced close leaves this true; without the reset the new window could be closed
    // in the middle of a session.
    this.remoteMainCloseAllowed = false;
    showWhenReady(log, win);
    // Only a running session holds the window. The refused close is handed to the page with the
    // current state, and the page can then ask for a forced close through its own channel.
    win.on('close', (event) => {
      if (this.remoteMainCloseAllowed) return;
      const state = this.currentControlState;
      if (state !== ControlState.CONTROLLING && state !== ControlState.BEING_CONTROLLED) return;
      event.preventDefault();
      sendTo(win, P.CloseMainWindow, undefined, state);
    });
    // Clean-up sits on 'closed' and not on 'close' because destroy() raises only the former. The
    // comparison keeps a late event of an old window from clearing the reference to a newer one.
    win.once('closed', () => {
      if (this.mainWindow === win) this.mainWindow = undefined;
      this.client.destroy();
      this.deps.inputHelper.stopInputHelper();
    });
    shell.menu.setApplicationMenu(null);
    // Paired with the stop in the 'closed' handler above, so the helper is started once per main
    // window.
    this.deps.inputHelper.startInputHelper();
    return win;
  }

  private openControllerWindow(): void {
    // A second "control-ready" replaces the window: none is ever left unreferenced.
    this.destroyRemoteControllerWindow();
    const { shell, log } = this.deps;
    const win = makePageWindow(
      { shell: shell as Shell, settingsStore: this.deps.settingsStore, appIcon: this.deps.appIcon, log },
      CONTROLLER_WINDOW_SPEC,
      { route: this.withLocale(CONTROLLER_WINDOW_SPEC.route) },
    );
    this.controllerWindow = win;
    showWhenReady(log, win);
    // It goes away only through the end of the session: its page asks the user first.
    win.on('close', (event) => {
      // Refused in every state. The message goes straight to this page and not through
      // controlStateChange, so currentControlState stays as it was while the user decides.
      event.preventDefault();
      sendTo(win, P.ControlStateChange, undefined, ControlState.WINDOW_CLOSE);
    });
    win.once('closed', () => {
      // When a window is replaced, its 'closed' event can arrive after the new one is stored;
      // without this check it would erase the new reference.
      if (this.controllerWindow === win) this.controllerWindow = undefined;
    });
  }

  /**
   * passive is true when the end came in as a signalling frame and false when this side ended it
   * or lost the connection. With notify false the controller window still goes, but the state and
   * the main window are left alone. No frame is sent here: callers that must tell the peer do so
   * first.
   */
  endRemoteControl(notify: boolean, passive = false): void {
    this.destroyRemoteControllerWindow();
    if (!notify) return;
    this.focusRemoteMainWindow();
    this.controlStateChange({ passive }, ControlState.CONTROL_END);
  }

  forceCloseRemoteMainWindow(): void {
    // Must be set before close(), whose handler would otherwise hold the window during a session.
    this.remoteMainCloseAllowed = true;
    const win = this.getRemoteMainWindow();
    if (win) quietly(this.deps.log, 'closing the assistance window', win.close());
    // Runs even when no main window was open, so the controller window goes and the state becomes
    // CONTROL_END in either case.
    this.endRemoteControl(true, false);
  }

  /**
   * Skips the close guard because destroy() raises no 'close' event; the 'closed' handler still
   * does the clean-up.
   */
  destroyRemoteMainWindow(): void {
    const win = this.getRemoteMainWindow();
    if (win) quietly(this.deps.log, 'destroying the assistance window', win.destroy());
  }

  destroyRemoteControllerWindow(): void {
    const win = this.getRemoteControllerWindow();
    // Cleared before the destruction finishes, so the getter answers undefined at once and a
    // replacement can be stored in the same turn.
    this.controllerWindow = undefined;
    if (win) quietly(this.deps.log, 'destroying the controller window', win.destroy());
  }

  // ------------------------------------------------------------ signalling frames

  private deviceId(): string {
    const stored = this.deps.settingsStore.get(HostSettingKey.RemoteAssistanceDeviceId);
    if (typeof stored === 'string' && stored) return stored;
    const made = (this.deps.newUuid ?? randomUUID)();
    this.deps.settingsStore.set(HostSettingKey.RemoteAssistanceDeviceId, made);
    return made;
  }

  /**
   * Must run only once, since a second pass would double every message; the registered flag sees
   * to that.
   */
  private wireSignaling(): void {
    const client = this.client;
    client.on('reconnect-attempt', () =>
      this.toMain(P.ConnectionStateChange, undefined, ClientConnectionStatus.CONNECTING),
    );
    client.on('reconnect', () => this.toMain(P.ConnectionStateChange, undefined, ClientConnectionStatus.CONNECTED));
    client.on('reconnect-failed', () =>
      this.toMain(P.ConnectionStateChange, undefined, ClientConnectionStatus.CONNECT_FAILED),
    );
    // The order matters: the page hears that the session ended, then the controller window goes
    // and the state becomes CONTROL_END. RECEIVE_PONG_FAILED comes last so that it is the state
    // that remains.
    client.on('receive-pong-failed', () => {
      this.toMain(P.ControlEnd);
      this.endRemoteControl(true, false);
      this.controlStateChange(undefined, ControlState.RECEIVE_PONG_FAILED);
    });
    client.on('offer', (data) => {
      // An offer in any other state is dropped and not kept, so the state must already be
      // BEING_CONTROLLED when it arrives.
      if (this.currentControlState === ControlState.BEING_CONTROLLED) this.toMain(P.Offer, data);
    });
    // Answers and the puppet's candidates concern the side that controls and go to the controller
    // window. The controlling side's candidates go to the main window, and both kinds reach their
    // page as P.Candidate.
    client.on('answer', (data) => this.toController(P.Answer, data));
    client.on('puppet-candidate', (data) => this.toController(P.Candidate, data));
    client.on('control-candidate', (data) => this.toMain(P.Candidate, data));
    const ended = (data: unknown) => {
      this.toMain(P.ControlEnd, data);
      this.endRemoteControl(true, true);
    };
    client.on('control-end', ended);
    client.on('control-failed', ended);
    client.on('control-deny', (data) => this.controlStateChange(data, ControlState.CONTROL_DENY));
    client.on('control-ready', (data) => {
      // The state changes before the window opens, so the main window is already guarded against
      // closing when the controller appears.
      this.controlStateChange(data, ControlState.CONTROLLING);
      this.openControllerWindow();
    });
    client.on('asking-control', (data) => {
      const request = controlRequest.safeParse(data);
      if (!request.success) return;
      // The roles swap: the frame's fromUser is the peer, which is this side's toUser. For a
      // request from 111222333, later frames are addressed to 111222333.
      this.deps.sessionInfo.set({ toUser: request.data.fromUser });
      this.focusRemoteMainWindow();
      this.controlStateChange(data, ControlState.REQUESTING_CONTROLLED);
    });
    client.on('control-cancel-ack', (data) => this.controlStateChange(data, ControlState.CONTROL_CANCEL));
  }

  // ------------------------------------------------------------ page channels

  private codes(): { fromUser: string | undefined; toUser: string | undefined } {
    // Picks out just the two codes, so other fields of the session record, such as a token, do not
    // end up in a frame. Either one is undefined until it has been set.
    const { fromUser, toUser } = this.deps.sessionInfo.get();
    return { fromUser, toUser };
  }

  /** Remote input drives this desktop: only the main assistance window's page, and only while being controlled. */
  private mayDriveInput(sender: ChannelSender): boolean {
    const main = this.getRemoteMainWindow();
    return (
      main !== undefined && sender.window.id === main.id && this.currentControlState === ControlState.BEING_CONTROLLED
    );
  }

  registerRemoteAssistanceIpc(forwardServerInfo: () => void): void {
    // A repeated call does nothing at all, and its forwardServerInfo is not called either.
    if (this.registered) return;
    this.registered = true;
    this.wireSignaling();
    const { channels } = this.deps.shell;
    const { log } = this.deps;
    // One failing listener is logged with its channel name, and the message's arguments stay out
    // of the log. This catches only what is thrown synchronously, so the Control listener deals
    // with its promise itself.
    const on = (channel: string, listener: (sender: ChannelSender, ...args: unknown[]) => void) =>
      channels.on(channel, (sender, ...args) => {
        try {
          listener(sender, ...args);
        } catch (error) {
          log.warn('an assistance message failed', { channel, error });
        }
      });

    channels.handle(C.ExecutionLevel, () => this.deps.sessionInfo.get().uacType ?? '');
    channels.handle(C.GetAllDisplays, () =>
      this.deps.shell.screen.getAllDisplays().map((d) => ({
        size: { width: d.bounds.width, height: d.bounds.height },
        scaleFactor: d.scaleFactor,
      })),
    );
    channels.handle(C.GetUserInfo, () => this.deps.sessionInfo.get());
    // Resolves in both cases, so the page tells success from failure by finding code or error in
    // the answer. fromUser is saved only after connect succeeds.
    channels.handle(C.Login, async () => {
      try {
        const { identityCode } = await this.client.connect(this.deviceId());
        this.deps.sessionInfo.set({ fromUser: identityCode });
        return { code: identityCode };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // A network error's message may name the server: only its kind goes to the log.
        const code = (error as { code?: unknown } | null)?.code;
        // A string code such as ECONNREFUSED is logged as it is and anything else as 'refused or
        // failed', while the page still gets the full message.
        log.info('the signalling login failed', { reason: typeof code === 'string' ? code : 'refused or failed' });
        return { error: { message } };
      }
    });
    channels.handle(C.Source, async () => {
      const sources = await this.deps.shell.session.getDesktopSources();
      return sources.find((s) => s.kind === 'screen')?.id ?? '';
    });

    on(C.BeingControlledControlAllow, (_s, data) => {
      const request = controlRequest.safeParse(data);
      if (!request.success) return;
      // Set before 'control-allow' goes out, so that an offer the peer sends in response is not
      // dropped by the state check.
      this.controlStateChange(data, ControlState.BEING_CONTROLLED);
      this.deps.sessionInfo.set({ toUser: request.data.toUser });
      this.client.send('control-allow', data);
    });
    on(C.BeingControlledControlDeny, (_s, data) => {
      if (!controlRequest.safeParse(data).success) return;
      this.client.send('control-deny', data);
      this.controlStateChange(undefined, ControlState.CONTROL_END);
    });
    on(C.ChangeSession, (_s, session) => this.toMain(P.OnSessionChange, session));
    on(C.CloseRemoteAssistanceMainWindow, () => this.forceCloseRemoteMainWindow());
    on(C.Control, (_s, data) => {
      const request = controlRequest.safeParse(data);
      if (!request.success) return;
      // Saved before the answer arrives, so a cancel sent in the meantime already carries the
      // peer's code.
      this.deps.sessionInfo.set({ toUser: request.data.toUser });
      this.client.invoke('control', data, 'control-state').then(
        (reply) => {
          // A reply with no state, or with one not listed below, changes nothing and sends no
          // message.
          const state = (reply as { state?: unknown } | null)?.state;
          if (state === OpponentState.OPPONENT_BUSY) this.controlStateChange(undefined, ControlState.OPPONENT_BUSY);
          else if (state === OpponentState.OPPONENT_NOT_AVAILABLE)
            this.controlStateChange(undefined, ControlState.OPPONENT_NOT_AVAILABLE);
          else if (state === OpponentState.OPPONENT_AVAILABLE)
            this.controlStateChange(undefined, ControlState.OPPONENT_AVAILABLE);
        },
        // No answer within the time-out: the request is given up without a message.
        () => {},
      );
    });
    on(C.ControlCancel, () => {
      // The state becomes CONTROL_END without waiting for the peer. A later 'control-cancel-ack'
      // then moves it to CONTROL_CANCEL.
      this.client.send('control-cancel', this.codes());
      this.controlStateChange(undefined, ControlState.CONTROL_END);
    });
    on(C.ControlEndAndCloseController, () => {
      this.client.send('control-end', this.codes());
      this.endRemoteControl(true, false);
    });
    on(C.Forward, (_s, event, data) => {
      if (typeof event !== 'string') return;
      // The page's data stays nested under its own key, so nothing inside it can replace the two
      // codes.
      this.client.send('forward', { event, data, ...this.codes() });
    });
    on(C.Robot, (sender, kind, input) => {
      // Input from another window or in another state is dropped without a log entry, as is a kind
      // other than 'keyboard' or 'mouse'.
      if (!this.mayDriveInput(sender)) return;
      if (kind === 'keyboard') this.deps.inputHelper.toRobotKeyCommand(input);
      else if (kind === 'mouse') this.deps.inputHelper.toRobotMouseCommand(input);
    });
    on(C.StopBeingControlled, (_s, payload) => {
      try {
        this.client.send('control-end', this.codes());
      } catch {
        // A failed send does not stop the state change.
      }
      this.controlStateChange(payload, ControlState.STOP_BEING_CONTROLLED);
      const closeWindow =
        typeof payload === 'object' && payload !== null && (payload as { closeWindow?: unknown }).closeWindow;
      // The forced close ends the session once more locally, so with closeWindow set the final
      // state is CONTROL_END and not STOP_BEING_CONTROLLED.
      if (closeWindow) this.forceCloseRemoteMainWindow();
    });
    // Called last, when the signalling listeners and page channels are all in place.
    forwardServerInfo();
  }
}
