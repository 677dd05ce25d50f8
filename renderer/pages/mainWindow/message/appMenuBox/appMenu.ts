import { AppMenuType, WorkbenchAppType } from '../../../../store/enums';

/** One item of an app session's bottom menu, as the core gives it. */
export interface AppMenuItem {
  name?: string;
  key?: string;
  type?: AppMenuType | string;
  url?: string;
  sub_button?: AppMenuItem[];
  [field: string]: unknown;
}

/** The menu items of a reply; anything else reads as no menu. */
export function readAppMenu(reply: unknown): AppMenuItem[] {
  const list = Array.isArray(reply) ? reply : (reply as { menuList?: unknown } | null)?.menuList;
  return Array.isArray(list)
    ? list.filter((item): item is AppMenuItem => typeof item === 'object' && item !== null)
    : [];
}

const TOKEN_MARKS = ['$TOKEN$', '$token$'];

/** Apps whose top-level home item opens the app itself instead of asking the core. */
export const HOME_APPS = {
  exmail: 'sysExmailAssistant',
  dailyReport: 'sysDailyReportAssistant',
} as const;

/** What choosing a menu item does. */
export type MenuAction =
  | { kind: 'openLinkWithToken'; url: string }
  | { kind: 'openUrl'; url: string }
  | { kind: 'openApp'; appId: string; appType: WorkbenchAppType }
  | { kind: 'openDailyReport' }
  | { kind: 'click' };

/** The action of an item; `topLevel` is false for the items of a dropdown. */
export function menuActionOf(item: AppMenuItem, appId: string, topLevel: boolean): MenuAction {
  if (topLevel && item.type === AppMenuType.Home) {
    if (appId === HOME_APPS.exmail) return { kind: 'openApp', appId, appType: WorkbenchAppType.App };
    if (appId === HOME_APPS.dailyReport) return { kind: 'openDailyReport' };
  }
  if (item.type === AppMenuType.View) {
    const url = typeof item.url === 'string' ? item.url : '';
    return TOKEN_MARKS.some((mark) => url.includes(mark))
      ? { kind: 'openLinkWithToken', url }
      : { kind: 'openUrl', url };
  }
  return { kind: 'click' };
}
