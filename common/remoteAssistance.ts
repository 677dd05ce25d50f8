/**
 * The states and record types of remote assistance that the host and the
 * assistance pages share.
 */

/** The session's control state, as the host sends it to the main assistance window. */
export const ControlState = {
  UNLOGGED: 'unlogged',
  LOGGING_IN: 'logging-in',
  LOGGED_IN: 'logged-in',
  LOGGED_FAILED: 'logged-failed',
  REQUESTING_CONTROLLED: 'requesting-controlled',
  REQUESTING_CONTROL: 'requesting-control',
  CONTROLLING: 'controlling',
  CONTROL_END: 'control-end',
  STOP_BEING_CONTROLLED: 'stop-being-controlled',
  CONTROL_CANCEL: 'control-cancel',
  CONTROL_DENY: 'control-deny',
  BEING_CONTROLLED: 'being-controlled',
  OPPONENT_NOT_AVAILABLE: 'opponent-not-available',
  OPPONENT_BUSY: 'opponent-busy',
  OPPONENT_AVAILABLE: 'opponent-available',
  RECEIVE_PONG_FAILED: 'receive-pong-failed',
  WINDOW_CLOSE: 'window-close',
} as const;
export type ControlState = (typeof ControlState)[keyof typeof ControlState];

export const ControllerConnectState = {
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  CONNECT_FAILED: 'connected-failed',
  WINDOW_CLOSE: 'window-close',
} as const;
export type ControllerConnectState = (typeof ControllerConnectState)[keyof typeof ControllerConnectState];

/** The signalling connection as the main assistance page shows it. */
export const ClientConnectionStatus = {
  DISCONNECTED: 'disconnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  CONNECT_FAILED: 'connect-failed',
} as const;
export type ClientConnectionStatus = (typeof ClientConnectionStatus)[keyof typeof ClientConnectionStatus];

/** The signalling server's answer to a control request. */
export const OpponentState = {
  OPPONENT_NOT_AVAILABLE: 1,
  OPPONENT_AVAILABLE: 2,
  OPPONENT_BUSY: 3,
} as const;

export const RemoteAssistanceError = {
  INVALID_SIGNALTOKEN_ERROR: 'invalidSignalTokenError',
} as const;

/** Mouse input kinds of the remote-input channel. */
export const RemoteMouseEventType = {
  CLICK: 0,
  DBLCLICK: 1,
  CONTEXTMENU: 2,
  MOUSEDOWN: 3,
  MOUSEUP: 4,
  MOUSEMOVE: 5,
  MOUSELEAVE: 6,
  DRAGBEGIN: 7,
  DRAGMOVE: 8,
  DRAGEND: 9,
  WHEEL: 10,
} as const;
export type RemoteMouseEventType = (typeof RemoteMouseEventType)[keyof typeof RemoteMouseEventType];

export const RobotKeyCode = { SPACE: 32 } as const;

export interface RemoteMouseInput {
  type: RemoteMouseEventType;
  x: number;
  y: number;
  devicePixelRatio: number;
}

export interface RemoteKeyInput {
  keyCode: number;
  isCompoundShift: boolean;
  isCompoundAlt: boolean;
  isCompoundCtrl: boolean;
  isCompoundMeta: boolean;
  masterPlatform?: string;
  devicePixelRatio?: number;
}

/** Who asks whom for control: identity codes and the requester's display name. */
export interface ControlRequest {
  fromUser: string;
  toUser: string;
  fromUserName: string;
}

/** The host's record of an assistance session. */
export interface RemoteSessionInfo {
  userName?: string;
  userId?: number;
  stunServer?: string;
  turnServer?: string;
  turnAccount?: string;
  turnPassword?: string;
  signalingServer?: string;
  token?: string;
  signalToken?: string;
  fromUser?: string;
  toUser?: string;
  uacType?: string;
}

/** Request channels and one-way messages of the assistance pages. */
export const RemoteAssistanceChannel = {
  ExecutionLevel: 'remoteAssistance:executionLevel',
  GetAllDisplays: 'remoteAssistance:getAllDisplays',
  GetUserInfo: 'remoteAssistance:getUserInfo',
  Login: 'remoteAssistance:login',
  Source: 'remoteAssistance:source',
  BeingControlledControlAllow: 'remoteAssistance:beingControlledControlAllow',
  BeingControlledControlDeny: 'remoteAssistance:beingControlledControlDeny',
  ChangeSession: 'remoteAssistance:changeSession',
  CloseRemoteAssistanceMainWindow: 'remoteAssistance:closeRemoteAssistanceMainWindow',
  Control: 'remoteAssistance:control',
  ControlCancel: 'remoteAssistance:controlCancel',
  ControlEndAndCloseController: 'remoteAssistance:controlEndAndCloseRemoteAssistanceControllerWindow',
  Forward: 'remoteAssistance:forward',
  Robot: 'remoteAssistance:robot',
  StopBeingControlled: 'remoteAssistance:stopBeingControlled',
  GetServerInfo: 'remoteAssistance:get_remote_assistance_server_info',
} as const;

/** Messages the host sends to the assistance windows. */
export const RemoteAssistancePush = {
  ConnectionStateChange: 'connection-state-change',
  ControlStateChange: 'control-state-change',
  CloseMainWindow: 'close-mainwindow',
  Offer: 'offer',
  Answer: 'answer',
  Candidate: 'candidate',
  ControlEnd: 'control-end',
  SetRemoteCodeAndRequestControl: 'remoteAssistance:setRemoteCodeAndRequestControl',
  SendInitValue: 'remoteAssistanceMainWindow:sendInitValue',
  OnSessionChange: 'remoteAssistanceMainWindow:onSessionChange',
} as const;

/** Where the signalling server takes its connections. */
export const SIGNALING_PATH = '/v3/api/ngrasignal/ws/remote.assistant';
