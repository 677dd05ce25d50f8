import type { WorkbenchAppType } from '../enums';

/** One app tile of the workbench. */
export interface WorkbenchApp {
  appId: string;
  appName: string;
  appType: WorkbenchAppType;
  /** Image address of the app's logo. */
  logo?: string;
  [field: string]: unknown;
}

export interface WorkbenchAppGroup {
  groupId: string | number;
  groupName?: string;
  appList: WorkbenchApp[];
  [field: string]: unknown;
}

/** One entry of the app list: a named arrangement of app groups. */
export interface WorkbenchTemplate {
  templateName?: string;
  groupList: WorkbenchAppGroup[];
  [field: string]: unknown;
}

/** Where an app lives and how to open it; the launcher hands the record on as it is. */
export interface AppUrlInfo {
  url: string;
  openType?: unknown;
  popWidth?: number;
  popHeight?: number;
  popPosition?: string;
  [field: string]: unknown;
}

/** One entry of the app-unread push. */
export interface AppUnreadEntry {
  appId: string;
  count: number;
}
