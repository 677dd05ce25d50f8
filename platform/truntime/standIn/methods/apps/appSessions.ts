/** What an app's session offers: the app's name and logo, its menu, and the menu's buttons. */
import { z } from 'zod';
import { DEMO_APPS, type DemoApp } from '../../../demo/enterprise.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../../context.js';
import { deliverIncoming, sessionFor } from '../../conversations.js';
import { MsgType } from '../../records.js';
import { DEMO_WEB_BASE, demoWebAddress } from './links.js';
import { logoOf } from './workbench.js';

const account = { accountId: z.string().optional() };

/** An app that has a session, or a refusal. */
export function appById(appId: string): DemoApp {
  const app = DEMO_APPS.find((a) => a.appId === appId);
  if (!app) throw new CoreFailure(CoreCode.SessionNotFound, `app ${appId} does not exist`);
  return app;
}

export const appSessionId = (appId: string, viewer: Viewer) => `${appId}-${viewer.gid}`;

/**
 * The menu of an app session: a home link, and under `sub_button` a page of
 * the app, a page opened with the member's identity token and a button that
 * makes the app answer.
 */
export function appMenuOf(app: DemoApp, ctx: Pick<MethodContext, 'webBase'> = {}) {
  const web = (url: string) => demoWebAddress(ctx, url);
  return [
    { name: '首页', type: 'Home', url: web(app.url) },
    {
      name: '更多',
      type: 'Menu',
      sub_button: [
        { name: '帮助', type: 'View', url: web(`${DEMO_WEB_BASE}/help/${app.appId}`) },
        { name: '我的申请', type: 'View', url: web(`${DEMO_WEB_BASE}/mine/${app.appId}?token=$TOKEN$`) },
        { name: '今日概况', type: 'Click', key: 'today' },
      ],
    },
  ];
}

export const appSessionMethods: MethodTable = {
  get_app_info: method(
    z.object({ ...account, appId: z.string().min(1), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      const app = appById(req.appId);
      return { appId: app.appId, appName: app.appName, logo: logoOf(ctx, app) };
    },
  ),

  get_app_menu: method(
    z.object({ ...account, appId: z.string().min(1), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      return appMenuOf(appById(req.appId), ctx);
    },
  ),

  // Any item of the menu (home items carry no key): the app answers in its session a moment later.
  app_menu_click: method(
    z.object({
      ...account,
      appId: z.string().min(1),
      menu: z.object({ key: z.string().max(200).optional(), name: z.string().max(200).optional() }).loose(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const app = appById(req.appId);
      const id = appSessionId(app.appId, viewer);
      sessionFor(ctx, viewer, id);
      ctx.later(() => {
        try {
          deliverIncoming(ctx, viewer, id, 0, MsgType.AppText, {
            text: { content: `${app.appName}：已收到「${req.menu.key || req.menu.name || ''}」，今天一切正常。` },
          });
        } catch {
          // The app session went away meanwhile.
        }
      }, 300);
      return null;
    },
  ),
};
