import { createSlice } from '@reduxjs/toolkit';
import { LoginSvrType } from '../enums';

export const DEFAULT_SERVER_PORT = 7443;
export const DEFAULT_SERVER_PROTO = 'https';

export interface DnsEntry {
  host: string;
  port: number;
  proto: string;
}

/** A server found on the local network; stored as the core gives it. */
export interface DiscoveredServer {
  hostname: string;
  serverInfo: { host: string; port: number; proto: string };
  [field: string]: unknown;
}

export interface NetworkSettingsSliceState {
  modalVisiable: boolean;
  /** "default", or "qr" when the QR sign-in asked for a server. */
  modalContext: string;
  serverType: LoginSvrType;
  host: string;
  port: number;
  proto: string;
  /** Enterprise number, held as text. */
  buin: string;
  ssoCode: string;
  dnsList: DnsEntry[];
  mdnsServers: DiscoveredServer[];
  isMdnsDiscovering: boolean;
}

export const initialNetworkSettingsState: NetworkSettingsSliceState = {
  modalVisiable: false,
  modalContext: 'default',
  serverType: LoginSvrType.Buin,
  host: '',
  port: DEFAULT_SERVER_PORT,
  proto: DEFAULT_SERVER_PROTO,
  buin: '',
  ssoCode: '',
  dnsList: [],
  mdnsServers: [],
  isMdnsDiscovering: false,
};

export const networkSettingsSlice = createSlice({
  name: 'networkSettings',
  initialState: initialNetworkSettingsState,
  reducers: {},
});

export default networkSettingsSlice.reducer;
