// What pages use of the server settings; the store's barrel re-exports it.
export * from './networkSettingsRequests';
export { buildLoginSvrType, formServer, type LoginSvrTypeParam, type ServerListRule } from './loginSvrType';
export { DEFAULT_SERVER_PORT, DEFAULT_SERVER_PROTO, toBuinNumber, toServerPort } from './serverFields';
export {
  DEFAULT_MODAL_CONTEXT,
  setNetworkSettings,
  setNetworkSettingsModalContext,
  setNetworkSettingsModalVisiable,
  setSsoCode,
  type DiscoveredServer,
  type DnsEntry,
  type NetworkSettingsSliceState,
  type ServerSetting,
} from './networkSettingsSlice';
