/**
 * The stand-in's method table, joined from one file (or folder) per section
 * of the catalogue in `common/nativeMethod.ts`; platform/truntime/README.md
 * lists which file holds which section. Each handler holds its method's
 * whole behaviour; a name claimed twice is refused when the core starts.
 */
import type { MethodTable } from '../context.js';
import { APP_TABLES } from './apps/index.js';
import { botMethods } from './bots.js';
import { callMethods } from './calls.js';
import { collectMethods } from './collect.js';
import { configMethods } from './config.js';
import { favouriteMethods } from './favourites.js';
import { FORWARDING_TABLES } from './forwarding/index.js';
import { managingSessionMethods } from './managingSessions.js';
import { messageFileMethods } from './messageFiles.js';
import { MISCELLANY_TABLES } from './miscellany/index.js';
import { searchMethods } from './search.js';
import { sendingMethods } from './sending.js';
import { listMethods } from './sessionsAndLists.js';
import { sessionStateMethods } from './sessionState.js';
import { settingsAndProfileMethods } from './settingsAndProfile.js';
import { SIGN_IN_TABLES } from './signIn/index.js';
import { silenceAndAnnouncementMethods } from './silenceAndAnnouncements.js';
import { todoMethods } from './todo.js';
import { userAndDirectoryMethods } from './usersAndDirectory.js';

/** Every table by the file it comes from, in the catalogue's order. */
export const METHOD_SECTIONS: Readonly<Record<string, MethodTable>> = {
  sessionsAndLists: listMethods,
  messageFiles: messageFileMethods,
  sending: sendingMethods,
  sessionState: sessionStateMethods,
  silenceAndAnnouncements: silenceAndAnnouncementMethods,
  managingSessions: managingSessionMethods,
  ...FORWARDING_TABLES,
  calls: callMethods,
  config: configMethods,
  ...SIGN_IN_TABLES,
  usersAndDirectory: userAndDirectoryMethods,
  bots: botMethods,
  search: searchMethods,
  ...APP_TABLES,
  favourites: favouriteMethods,
  settingsAndProfile: settingsAndProfileMethods,
  collect: collectMethods,
  todo: todoMethods,
  ...MISCELLANY_TABLES,
};

export function joinMethodTables(tables: Readonly<Record<string, MethodTable>>): MethodTable {
  const joined: MethodTable = {};
  const owner = new Map<string, string>();
  for (const [file, table] of Object.entries(tables)) {
    for (const [name, def] of Object.entries(table)) {
      const previous = owner.get(name);
      if (previous) throw new Error(`method ${name} is defined by both ${previous} and ${file}`);
      owner.set(name, file);
      joined[name as keyof MethodTable] = def;
    }
  }
  return joined;
}
