/** Folders, stickers, jobs and miscellany: the section's tables by file, joined in `methods/index.ts`. */
import type { MethodTable } from '../../context.js';
import { hostServiceMethods } from './hostServices.js';
import { realNameMethods } from './realName.js';
import { reportMethods } from './reports.js';
import { stickerMethods } from './stickers.js';

export const MISCELLANY_TABLES: Readonly<Record<string, MethodTable>> = {
  'miscellany/hostServices': hostServiceMethods,
  'miscellany/realName': realNameMethods,
  'miscellany/reports': reportMethods,
  'miscellany/stickers': stickerMethods,
};
