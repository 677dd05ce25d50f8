import { LoginSvrType } from '../enums';
import type { DnsEntry, NetworkSettingsSliceState } from './networkSettingsSlice';
import { DEFAULT_SERVER_PROTO, toBuinNumber, toServerPort } from './serverFields';

/** Where a sign-in or verification request goes: the member `loginSvrType` of its record. */
export type LoginSvrTypeParam =
  | { type: LoginSvrType.SvrAddress; data: { dnsList: DnsEntry[] } }
  | { type: LoginSvrType.Buin; data: { buin: number } };

/**
 * Sign-in requests try every remembered server (`full-list`); the code and
 * recovery requests only go to the server the form shows (`first-server`).
 */
export type ServerListRule = 'full-list' | 'first-server';

/** The one server the form's fields name. */
export function formServer(settings: Pick<NetworkSettingsSliceState, 'host' | 'port' | 'proto'>): DnsEntry {
  return {
    host: settings.host ?? '',
    port: toServerPort(settings.port),
    proto: settings.proto || DEFAULT_SERVER_PROTO,
  };
}

export function buildLoginSvrType(settings: NetworkSettingsSliceState, rule: ServerListRule): LoginSvrTypeParam {
  if (settings.serverType === LoginSvrType.SvrAddress) {
    const remembered = settings.dnsList ?? [];
    const dnsList = rule === 'full-list' && remembered.length > 0 ? remembered : [formServer(settings)];
    return { type: LoginSvrType.SvrAddress, data: { dnsList } };
  }
  return { type: LoginSvrType.Buin, data: { buin: toBuinNumber(settings.buin) } };
}
