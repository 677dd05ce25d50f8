import { NameDisplayMode } from '../store/enums';
import type { UserInfo } from '../store/user/userTypes';

/** The parts of a user that decide the shown name. */
export type DisplayNameSource = Pick<UserInfo, 'chsName' | 'account'> & { isRobot?: unknown };

/**
 * The shown name of a user by the enterprise's display mode. Without details
 * the id stands in; a bot is always shown by its name.
 */
export function getDisplayName(
  userId: number | string | null | undefined,
  userInfo: DisplayNameSource | null | undefined,
  mode: NameDisplayMode,
): string {
  if (!userInfo) return userId === null || userId === undefined ? '' : String(userId);
  const chsName = userInfo.chsName ?? '';
  if (userInfo.isRobot) return chsName;
  const account = userInfo.account ?? '';
  const name = chsName !== '' ? chsName : account;
  switch (mode) {
    case NameDisplayMode.AccountName:
      return `${account}(${name})`;
    case NameDisplayMode.Name:
      return name;
    case NameDisplayMode.Account:
      return account;
    case NameDisplayMode.NameAccount:
    default:
      return `${name}(${account})`;
  }
}
