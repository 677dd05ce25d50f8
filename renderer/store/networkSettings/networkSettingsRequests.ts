import { createCoreRequest, type ReplyOutcome } from '../request/createRequest';
import type { LoginSvrTypeParam } from './loginSvrType';
import type { DiscoveredServer } from './networkSettingsSlice';

export const MDNS_DISCOVERY_FAILED = 'mDNS discovery failed';

export interface MdnsDiscoveryResult {
  servers: DiscoveredServer[];
}

/**
 * Discovery counts as done only on a status with code 0; any other answer,
 * one without a status included, is a failure with the core's text when it
 * gave one.
 */
function readMdnsReply(reply: unknown): ReplyOutcome<MdnsDiscoveryResult> {
  const record = (reply ?? {}) as { status?: { code?: unknown; message?: unknown } | null; data?: unknown };
  const status = record.status && typeof record.status === 'object' ? record.status : undefined;
  if (status?.code === 0) {
    const servers = (record.data as { servers?: unknown } | null | undefined)?.servers;
    return { value: { servers: Array.isArray(servers) ? (servers as DiscoveredServer[]) : [] } };
  }
  const message = typeof status?.message === 'string' && status.message !== '' ? status.message : MDNS_DISCOVERY_FAILED;
  return { reject: { message } };
}

/** Looks for servers on the local network; the record is always empty. */
export const discoverMdnsServersRenderer = createCoreRequest<MdnsDiscoveryResult, void>(
  'networkSettings/discoverMdnsServersRenderer',
  { channel: 'login:mdns_discover', accountId: 'none', build: () => ({}), readReply: readMdnsReply },
);

/** Where a remembered account signs in; the caller's record (`{accountId}`) goes as it is. */
export const getLoginSvrTypeRenderer = createCoreRequest<LoginSvrTypeParam | null, { accountId: string }>(
  'networkSettings/getLoginSvrTypeRenderer',
  { channel: 'network:get_login_svr_type', accountId: 'none' },
);
