/** Host messages and one-way requests of the account hooks. */
export const AccountHostChannel = {
  ReverseLogin: 'mainWindow:reverseLogin',
  SetServerAddress: 'mainWindow:setServerAddress',
  HideMainWindow: 'window:hideMainWindow',
  FocusEventSenderWindow: 'window:focusEventSenderWindow',
} as const;

/** Codes of `n_check_black_list_update`; there is no 2. */
export enum BlackListCheckCode {
  Normal = 0,
  Prohibited = 1,
  Authentication = 3,
}

/** A feature of this name on the server takes the expiry notice over. */
export const PASSWORD_VALIDITY_FEATURE = 'pwdValidity';

export const passwordExpiredModalWidth = 416;

/** Translation keys of the texts these hooks show. */
export const accountText = (text: string) => `renderer.hooks.account.${text}`;

export function asRecord(payload: unknown): Record<string, unknown> {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
