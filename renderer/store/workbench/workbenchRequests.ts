import { createCoreRequest } from '../request/createRequest';
import type { WorkbenchAppType } from '../enums';
import type { AppUrlInfo, WorkbenchTemplate } from './workbenchTypes';

export const getAppListRenderer = createCoreRequest<WorkbenchTemplate[], { needSync: boolean }>(
  'workbench/getAppListRenderer',
  { channel: 'workbench:get_app_list', fields: ['needSync'] },
);

export const getAppUrlRenderer = createCoreRequest<AppUrlInfo, { appId: string; appType: WorkbenchAppType }>(
  'workbench/getAppUrlRenderer',
  { channel: 'workbench:get_app_url', fields: ['appId', 'appType'] },
);

/** The app's address built with the given parameters. */
export const getAppUrlWithParamsRenderer = createCoreRequest<unknown, { appId: string; params: unknown }>(
  'workbench/getAppUrlWithParamsRenderer',
  { channel: 'workbench:get_app_url_with_params', fields: ['appId', 'params'] },
);

/** The count itself clears when the core pushes the new unread counts, not from this reply. */
export const cleanAppUnreadCountRenderer = createCoreRequest<unknown, { appId: string }>(
  'workbench/cleanAppUnreadCountRenderer',
  { channel: 'workbench:clean_app_unread_count', fields: ['appId'] },
);
