/**
 * The stand-in's method table, joined from one file per family. To simulate
 * another method, add it to its family's file (or a new file listed here);
 * a name claimed twice is refused when the core starts.
 */
import type { MethodTable } from '../context.js';
import { appMethods } from './app.js';
import { withChatPanelRules } from './chatPanelRules.js';
import { CHAT_METHOD_FAMILIES } from './chatFamilies.js';
import { configMethods } from './config.js';
import { EXTRA_METHOD_FAMILIES, withSignInGuards } from './extraFamilies.js';
import { hostServiceMethods } from './hostServices.js';
import { loginMethods } from './login.js';
import { withMessageBodyDemo } from './messageBodyDemo.js';
import { messageMethods } from './message.js';
import { withOwnProfile, withPresenceReconnect } from './ownPresence.js';
import { withPasswordPolicyChange, withPasswordPolicyConfig } from './passwordPolicy.js';
import { withMessageListDemo } from './messageListDemo.js';
import { withRealNamePushes } from './realNamePushes.js';
import { reportMethods } from './report.js';
import { withRevokeRules } from './revokeRules.js';
import { sessionMethods } from './session.js';
import { settingsMethods } from './settings.js';
import { withRememberedServers } from './signInServer.js';
import { tmpFileReceptionMethods } from './tmpFileReception.js';
import { userMethods } from './user.js';
import { WORKSPACE_METHOD_FAMILIES } from './workspaceFamilies.js';

export const METHOD_FAMILIES: Readonly<Record<string, MethodTable>> = withRevokeRules(
  withChatPanelRules({
    app: appMethods,
    login: withPresenceReconnect(withRememberedServers(withSignInGuards(loginMethods))),
    session: withMessageListDemo(sessionMethods),
    message: withMessageListDemo(messageMethods),
    settings: settingsMethods,
    config: withPasswordPolicyConfig(configMethods),
    report: reportMethods,
    hostServices: hostServiceMethods,
    ...withRealNamePushes(EXTRA_METHOD_FAMILIES),
    ...withPasswordPolicyChange(
      withOwnProfile({ user: userMethods, ...withMessageBodyDemo(WORKSPACE_METHOD_FAMILIES) }),
    ),
    ...CHAT_METHOD_FAMILIES,
    tmpFileReception: tmpFileReceptionMethods,
  }),
);

export function joinMethodTables(families: Readonly<Record<string, MethodTable>>): MethodTable {
  const joined: MethodTable = {};
  const owner = new Map<string, string>();
  for (const [family, table] of Object.entries(families)) {
    for (const [name, def] of Object.entries(table)) {
      const previous = owner.get(name);
      if (previous) throw new Error(`method ${name} is defined by both ${previous} and ${family}`);
      owner.set(name, family);
      joined[name as keyof MethodTable] = def;
    }
  }
  return joined;
}
