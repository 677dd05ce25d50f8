import { createCoreRequest } from '../request/createRequest';

/** Where and with what credentials a remote-assistance session connects. */
export interface RemoteAssistanceServerInfo {
  /** The signalling server. */
  serverAddress: string;
  /** One-time token for signing in to the signalling server. */
  token: string;
  stunServerAddr: string;
  turnServerAddr: string;
  turnAccount: string;
  turnPassword: string;
}

export const getRemoteAssistanceServerInfoRenderer = createCoreRequest<RemoteAssistanceServerInfo, void>(
  'remoteAssistance/getRemoteAssistanceServerInfoRenderer',
  { channel: 'remoteAssistance:get_remote_assistance_server_info' },
);
