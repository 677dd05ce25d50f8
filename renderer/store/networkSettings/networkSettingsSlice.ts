import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { LoginSvrType } from '../enums';
import { discoverMdnsServersRenderer, getLoginSvrTypeRenderer } from './networkSettingsRequests';
import { DEFAULT_SERVER_PORT, DEFAULT_SERVER_PROTO, toServerPort } from './serverFields';

export { DEFAULT_SERVER_PORT, DEFAULT_SERVER_PROTO };
export const DEFAULT_MODAL_CONTEXT = 'default';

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

/** What the server-settings form hands to `setNetworkSettings`. */
export interface ServerSetting {
  serverType?: LoginSvrType;
  host?: string;
  /** A number, or digits as text as the form's field holds them. */
  port?: number | string;
  proto?: string;
  buin?: string;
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
  modalContext: DEFAULT_MODAL_CONTEXT,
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

function isServerType(value: unknown): value is LoginSvrType {
  return value === LoginSvrType.SvrAddress || value === LoginSvrType.Buin;
}

export const networkSettingsSlice = createSlice({
  name: 'networkSettings',
  initialState: initialNetworkSettingsState,
  reducers: {
    setNetworkSettingsModalVisiable: (state, action: PayloadAction<boolean>) => {
      state.modalVisiable = action.payload;
      // A hidden dialog belongs to no one: whichever way it closed ("取消" in a form, the close icon,
      // a choice), the next opening without a context of its own is the login view's.
      if (!action.payload) state.modalContext = DEFAULT_MODAL_CONTEXT;
    },
    setNetworkSettingsModalContext: (state, action: PayloadAction<string>) => {
      state.modalContext = action.payload;
    },
    /**
     * Saving the form replaces every server field, so a field the form left
     * out does not keep an old value, and a remembered account's server list
     * no longer applies.
     */
    setNetworkSettings: (state, action: PayloadAction<ServerSetting>) => {
      const setting = action.payload;
      state.serverType = setting.serverType as LoginSvrType;
      state.host = setting.host as string;
      state.buin = setting.buin as string;
      state.port = toServerPort(setting.port);
      state.proto = setting.proto || DEFAULT_SERVER_PROTO;
      state.modalVisiable = false;
      state.modalContext = DEFAULT_MODAL_CONTEXT;
      state.dnsList = [];
    },
    setSsoCode: (state, action: PayloadAction<string>) => {
      state.ssoCode = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(discoverMdnsServersRenderer.pending, (state) => {
        state.isMdnsDiscovering = true;
      })
      .addCase(discoverMdnsServersRenderer.fulfilled, (state, action) => {
        state.mdnsServers = action.payload.servers;
        state.isMdnsDiscovering = false;
      })
      .addCase(discoverMdnsServersRenderer.rejected, (state) => {
        state.mdnsServers = [];
        state.isMdnsDiscovering = false;
      })
      .addCase(getLoginSvrTypeRenderer.fulfilled, (state, action) => {
        const reply = action.payload as { type?: unknown; data?: Record<string, unknown> | null } | null;
        // Only a record of one of the two known shapes says where to sign in.
        if (!reply || typeof reply !== 'object' || !isServerType(reply.type)) return;
        state.serverType = reply.type;
        if (reply.type === LoginSvrType.SvrAddress) {
          const list = reply.data?.dnsList;
          state.dnsList = Array.isArray(list) ? (list as DnsEntry[]) : [];
          const first = (state.dnsList[0] ?? {}) as Partial<DnsEntry>;
          state.host = first.host ?? '';
          state.port = toServerPort(first.port);
          state.proto = first.proto ?? DEFAULT_SERVER_PROTO;
          state.buin = '';
        } else {
          const buin = reply.data?.buin;
          state.buin = typeof buin === 'number' || typeof buin === 'string' ? String(buin) : '';
          state.host = '';
          state.port = DEFAULT_SERVER_PORT;
          state.proto = DEFAULT_SERVER_PROTO;
        }
      })
      .addCase(getLoginSvrTypeRenderer.rejected, (state, action) => {
        // Without a payload the host itself failed: nothing is known, so nothing changes.
        if (!action.payload) return;
        state.serverType = LoginSvrType.SvrAddress;
        state.host = '';
        state.buin = '';
        state.port = DEFAULT_SERVER_PORT;
        state.proto = DEFAULT_SERVER_PROTO;
      });
  },
});

export const { setNetworkSettingsModalVisiable, setNetworkSettingsModalContext, setNetworkSettings, setSsoCode } =
  networkSettingsSlice.actions;
export default networkSettingsSlice.reducer;
