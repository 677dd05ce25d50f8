/** Apps, workbench, netdisk and group space: the section's tables by file, joined in `methods/index.ts`. */
import type { MethodTable } from '../../context.js';
import { appSessionMethods } from './appSessions.js';
import { linkMethods } from './links.js';
import { workbenchFileMethods } from './workbenchFiles.js';
import { workbenchMethods } from './workbench.js';

export const APP_TABLES: Readonly<Record<string, MethodTable>> = {
  'apps/workbench': workbenchMethods,
  'apps/workbenchFiles': workbenchFileMethods,
  'apps/appSessions': appSessionMethods,
  'apps/links': linkMethods,
};
