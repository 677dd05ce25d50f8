/**
 * The families of the workspace methods: bots, workbench apps, todo items,
 * favourites, message and web-app files, stickers and the profile methods
 * beyond presence. Listed in the stand-in's table beside the others.
 */
import type { MethodTable } from '../context.js';
import { botMethods } from './bot.js';
import { collectMethods } from './collect.js';
import { fileMethods } from './file.js';
import { netDiskForwardMethods } from './netDiskForward.js';
import { profileExtraMethods } from './profileExtras.js';
import { stickerMethods } from './sticker.js';
import { todoMethods } from './todo.js';
import { workbenchMethods } from './workbench.js';
import { workbenchFileMethods } from './workbenchFile.js';

export const WORKSPACE_METHOD_FAMILIES: Readonly<Record<string, MethodTable>> = {
  bot: botMethods,
  workbench: workbenchMethods,
  todo: todoMethods,
  collect: collectMethods,
  file: fileMethods,
  netDiskForward: netDiskForwardMethods,
  workbenchFile: workbenchFileMethods,
  sticker: stickerMethods,
  profileExtras: profileExtraMethods,
};
