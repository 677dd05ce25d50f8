import type { DiscoveredServer } from '../../store/networkSettings/networkSettingsSlice';

/** Translation key of a text of the server settings. */
export const serverText = (text: string) => `renderer.pages.login.serverInfoComponent.${text}`;

const HOST_SHAPE = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/**
 * The first rule a server address breaks, as the key of its message, or
 * null when it passes. The order matters: each text names one fault.
 */
export function hostRuleError(host: string): string | null {
  if (host === '') return serverText('请输入地址');
  if (/[\u4e00-\u9fa5]/.test(host)) return serverText('服务器地址不能包含中文');
  if (/\s/.test(host)) return serverText('服务器地址不能包含空格');
  if (host.startsWith('-')) return serverText('服务器地址不能以连字符（-）开头');
  if (host.includes('--')) return serverText('服务器地址不能存在连续连字符（--）');
  if (host.endsWith('-')) return serverText('服务器地址不能以连字符（-）结尾');
  if (!HOST_SHAPE.test(host)) {
    return serverText('请输入正确服务器地址，只能包含英文字母（a-z，不区分大小写）、数字（0-9）以及连字符（-）');
  }
  return null;
}

export function portRuleError(port: string): string | null {
  if (!/^\d+$/.test(port)) return serverText('请输入正确端口号');
  const value = Number(port);
  return value >= 1 && value <= 65535 ? null : serverText('请输入正确端口号');
}

export function buinRuleError(buin: string): string | null {
  return /^\d{1,8}$/.test(buin) ? null : serverText('请输入正确企业号');
}

/** One server seen twice: the protocol may differ between two answers. */
export function isSameServer(a: DiscoveredServer, b: DiscoveredServer): boolean {
  return (
    a.hostname === b.hostname && a.serverInfo.host === b.serverInfo.host && a.serverInfo.port === b.serverInfo.port
  );
}

export const serverKey = (server: DiscoveredServer) =>
  `${server.hostname}-${server.serverInfo.host}-${server.serverInfo.port}`;

/** The server dialog's context: the login view's own choice, or one handed back to the QR panel. */
export type ServerModalContext = 'default' | 'qr';

export interface QrService {
  host: string;
  port: number;
  proto: string;
}

/** What the dialog hands back in the "qr" context. */
export interface QrServerChoice {
  qrService: QrService;
  hostname?: string;
}
