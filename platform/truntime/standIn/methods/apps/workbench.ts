/** Workbench apps: the tile list, where each app lives, and the apps' unread badges. */
import { join } from 'node:path';
import { z } from 'zod';
import { AppNotification } from '../../../../../common/corePush.js';
import { ensureAvatarFile } from '../../../demo/avatars.js';
import { DEMO_APPS, type DemoApp } from '../../../demo/enterprise.js';
import { DEMO_MORE_APPS, DEMO_TEMPLATES } from '../../../demo/workspace.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { workspaceItems } from '../../workspaceItems.js';
import { demoWebAddress } from './links.js';

const account = { accountId: z.string().optional() };

/** The numbers of `WorkbenchAppType`. */
export const AppType = { Web: 1, App: 2, SelfWebAppType: 11 } as const;

/** Badges a fresh account finds on its apps. */
const DEMO_UNREAD: Readonly<Record<string, number>> = { appApproval: 3, sysAnnounceAssistant: 1 };

/** Assistants that are chat apps: the file assistant has a session, the mail assistant an address. */
const CHAT_APPS = new Set(['sysFileAssistant', 'sysExmailAssistant']);

/** Chat apps, the built-in assistants that open in windows of their own, and web apps. */
export function appTypeOf(app: DemoApp): number {
  // Must come before the prefix test: both chat assistants also start with `sys` and would
  // otherwise be typed 11 instead of 2.
  if (CHAT_APPS.has(app.appId)) return AppType.App;
  return app.appId.startsWith('sys') ? AppType.SelfWebAppType : AppType.Web;
}

/**
 * Lookups by id search both lists, but the grouped template walks `DEMO_APPS` alone, so an app
 * from the second list shows up only where a template names its id.
 */
const ALL_APPS = [...DEMO_APPS, ...DEMO_MORE_APPS];

/** The app's logo, drawn into the files folder on first use. */
export function logoOf(ctx: MethodContext, app: DemoApp): string {
  // Without a files folder there is nowhere to draw the logo, so the tile carries an empty path.
  if (!ctx.filesDir) return '';
  return ensureAvatarFile(join(ctx.filesDir, 'apps'), `app-${app.appId}`, app.appName, app.appName.length, true);
}

/**
 * Gives the account's badges, writing the starting ones on first use. Both listing with sync and
 * clearing go through here, so whichever comes first does the seeding.
 */
function unreadCounts(ctx: MethodContext, viewer: Viewer): { appId: string; count: number }[] {
  const items = workspaceItems(ctx.store);
  const key = `appUnreadSeeded:${viewer.gid}`;
  // The marker, not the presence of badges, decides whether to seed. Seeding again would put a
  // cleared `appApproval` back from 0 to 3.
  if (ctx.store.meta(key) === undefined) {
    // Badges and marker are written in one transaction so that they belong together: a marker
    // without badges would leave the account with none for good.
    ctx.store.transaction(() => {
      for (const [appId, count] of Object.entries(DEMO_UNREAD))
        items.put('appUnread', viewer.gid, appId, { appId, count });
      ctx.store.setMeta(key, String(ctx.now()));
    });
  }
  return items.list('appUnread', viewer.gid);
}

/**
 * Finds an app that can be opened by address. An unknown id and an app with an empty `url` are
 * both bad requests, told apart by their message.
 */
function appOf(appId: string): DemoApp {
  const app = ALL_APPS.find((a) => a.appId === appId);
  if (!app) throw new CoreFailure(CoreCode.BadRequest, `app ${appId} does not exist`);
  if (app.url === '') throw new CoreFailure(CoreCode.BadRequest, `app ${appId} has no web address`);
  return app;
}

export const workbenchMethods: MethodTable = {
  get_app_list: method(z.object({ ...account, needSync: z.boolean().optional() }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const tile = (app: DemoApp) => ({
      appId: app.appId,
      appName: app.appName,
      appType: appTypeOf(app),
      logo: logoOf(ctx, app),
    });
    const templates = DEMO_TEMPLATES.map((template, t) => {
      if (template.appIds !== 'byGroup') {
        // Walking the ids rather than the apps keeps the template's own order, and an id that
        // matches no app simply yields no tile.
        const apps = template.appIds.flatMap((id) => ALL_APPS.filter((a) => a.appId === id));
        return {
          templateName: template.templateName,
          groupList: [{ groupId: `group-${t + 1}-1`, groupName: '', appList: apps.map(tile) }],
        };
      }
      // Groups appear in the order their first app does. Ids count from the groups made so far, so
      // the first is `group-1`; the id-list branch uses the template's position as well, giving
      // `group-2-1` for the second template.
      const groups: { groupId: string; groupName: string; appList: unknown[] }[] = [];
      for (const app of DEMO_APPS) {
        let group = groups.find((g) => g.groupName === app.group);
        if (!group) {
          group = { groupId: `group-${groups.length + 1}`, groupName: app.group, appList: [] };
          groups.push(group);
        }
        group.appList.push(tile(app));
      }
      return { templateName: template.templateName, groupList: groups };
    });
    // A synced list brings the badges with it.
    if (req.needSync) ctx.push(AppNotification.n_app_unread_update, unreadCounts(ctx, viewer));
    return templates;
  }),

  get_app_url: method(
    z.object({ ...account, appId: z.string().min(1), appType: z.number().int().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      const app = appOf(req.appId);
      const url = demoWebAddress(ctx, app.url);
      // The type is worked out from the app itself; the `appType` in the request has no influence
      // on how the address opens.
      if (appTypeOf(app) === AppType.SelfWebAppType) {
        return { url, openType: 'Popup', popWidth: 960, popHeight: 640, popPosition: 'Center' };
      }
      return { url, openType: 'Browser', popWidth: 0, popHeight: 0, popPosition: 'Center' };
    },
  ),

  get_app_url_with_params: method(
    z.object({ ...account, appId: z.string().min(1), params: z.record(z.string(), z.unknown()).optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      const url = new URL(demoWebAddress(ctx, appOf(req.appId).url));
      for (const [key, value] of Object.entries(req.params ?? {})) {
        // `set` replaces a parameter the address already has. Strings are used unquoted, other
        // values as JSON, so `{ day: 3 }` becomes `day=3`.
        url.searchParams.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      return url.toString();
    },
  ),

  clean_app_unread_count: method(z.object({ ...account, appId: z.string().min(1) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Called for its seeding, not its result. If clearing came before the first list, that list
    // would seed afterwards and overwrite the 0 written below.
    unreadCounts(ctx, viewer);
    workspaceItems(ctx.store).put('appUnread', viewer.gid, req.appId, { appId: req.appId, count: 0 });
    ctx.push(AppNotification.n_app_unread_update, [{ appId: req.appId, count: 0 }]);
    return null;
  }),
};
