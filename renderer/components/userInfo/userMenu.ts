import { LoginStatus, MyStatus } from '../../store/enums';

/** The items of the own-user panel's menu; `Collection` has no item of its own. */
export enum UserMenuKey {
  SystemAssistant = 'SystemAssistant',
  Status = 'Status',
  Collection = 'Collection',
  Feedback = 'Feedback',
  Service = 'Service',
  ChangePwd = 'ChangePwd',
  Setting = 'Setting',
  SwitchAccount = 'SwitchAccount',
  Quit = 'Quit',
}

/** Keys of the presence menu: `MyStatus` values and `LoginStatus.Offline`, written as text. */
export type PresenceKey = '0' | '1' | '2';

export const PRESENCE_KEYS: readonly PresenceKey[] = ['0', '1', '2'];

/** The translation key of a text of the panel. */
export const userInfoText = (text: string) => `renderer.components.userInfo.${text}`;

/** The reconnecting notice of the connection listener, closed once the panel sees the link is back. */
export const RECONNECTING_TOAST_KEY = 'networkReconnecting';

/** What a presence choice asks of the core. */
export type PresenceStep =
  { kind: 'logout' } | { kind: 'autoLogin'; loginStatus: MyStatus } | { kind: 'setState'; state: MyStatus };

/**
 * Offline is a sign-out that keeps the account; coming back from it needs the
 * automatic sign-in, while any other connection state only changes presence.
 */
export function presenceStep(key: PresenceKey, loginStatus: LoginStatus): PresenceStep {
  if (key === '2') return { kind: 'logout' };
  const presence = key === '1' ? MyStatus.Leave : MyStatus.Online;
  if (loginStatus === LoginStatus.Offline) return { kind: 'autoLogin', loginStatus: presence };
  return { kind: 'setState', state: presence };
}

/** The choice the presence menu ticks, if any. */
export function checkedPresence(loginStatus: LoginStatus, myStatus: MyStatus): PresenceKey | undefined {
  if (loginStatus === LoginStatus.Offline) return '2';
  if (loginStatus !== LoginStatus.Online) return undefined;
  return myStatus === MyStatus.Leave ? '1' : '0';
}

/** The glyph of the badge on the own avatar. */
export function presenceBadgeGlyph(loginStatus: LoginStatus, myStatus: MyStatus): string {
  if (loginStatus !== LoginStatus.Online) return 'tv-icon-zhuangtai_lixian';
  return myStatus === MyStatus.Leave ? 'tv-icon-zhuangtai_likai' : 'tv-icon-zhuangtai_zaixian';
}

/** The work signature's limit, in text units. */
export const SIGN_MAX_LENGTH = 80;
