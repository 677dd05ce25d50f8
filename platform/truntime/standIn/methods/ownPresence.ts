/**
 * The own user's presence beyond a plain sign-in: going offline from the
 * presence menu keeps the account (only the link drops), and coming back
 * reconnects with the chosen presence; the profile dialog's field switches
 * and the own custom attributes.
 */
import { z } from 'zod';
import { LoginNotification, UserNotification } from '../../../../common/corePush.js';
import { CoreFailure, CoreCode, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { findUser, positionInfo } from '../people.js';
import { ConnectionStatus, MyStatus, OnlineState } from '../records.js';

const OFFLINE_BY_CHOICE = 'presence.offlineByChoice';
const account = { accountId: z.string().optional() };

/** Reconnecting is announced this long before the link is back, so pages can show it. */
export const RECONNECT_DELAY_MS = 300;

function markPresence(ctx: MethodContext, viewer: Viewer, state: number, myState?: number): void {
  const me = findUser(ctx, viewer.gid);
  if (!me) return;
  ctx.store.putUserRecord(me.gid, { ...me, state });
  if (myState !== undefined) ctx.push(UserNotification.n_my_state_change, { myState });
  ctx.push(UserNotification.n_user_state_change, { userState: { [me.gid]: state } });
}

/** Wraps the login family: `logout` with `forced: false` and `auto_login` coming back from it. */
export function withPresenceReconnect(login: MethodTable): MethodTable {
  const { logout, auto_login: autoLogin } = login;
  if (!logout || !autoLogin) return login;
  return {
    ...login,
    logout: method(logout.schema, (ctx, request) => {
      const req = request as { accountId?: string; forced?: boolean };
      if (req.forced !== false) {
        ctx.store.setMeta(OFFLINE_BY_CHOICE, undefined);
        return logout.handle(ctx, request);
      }
      const viewer = ctx.viewer(req);
      ctx.store.setMeta(OFFLINE_BY_CHOICE, viewer.accountId);
      ctx.setCurrent(viewer, false);
      markPresence(ctx, viewer, OnlineState.Offline);
      ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Offline, mock: false });
      return null;
    }),
    auto_login: method(autoLogin.schema, async (ctx, request) => {
      const req = request as { accountId: string; loginStatus?: number };
      const presence = req.loginStatus === MyStatus.Leave ? MyStatus.Leave : MyStatus.Online;
      const state = presence === MyStatus.Leave ? OnlineState.PCAway : OnlineState.PCOnline;
      const reconnecting = () =>
        ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Reconnecting, mock: false });
      const current = ctx.current();
      if (ctx.store.meta(OFFLINE_BY_CHOICE) === req.accountId && current?.accountId === req.accountId) {
        reconnecting();
        // Offline by the user's own choice: the account never left, so no remembered sign-in is needed.
        ctx.store.setMeta(OFFLINE_BY_CHOICE, undefined);
        ctx.later(() => {
          ctx.setCurrent(current, true);
          markPresence(ctx, current, state, presence);
          ctx.push(LoginNotification.n_login_status_change, { status: ConnectionStatus.Online, mock: false });
        }, RECONNECT_DELAY_MS);
        return null;
      }
      // Announced only when the remembered sign-in will go ahead; a refusal leaves the state as it was.
      if (ctx.store.savedAccount(req.accountId)?.autoLogin === 1) reconnecting();
      const result = await autoLogin.handle(ctx, request);
      const viewer = ctx.current();
      if (viewer) markPresence(ctx, viewer, state, presence);
      return result;
    }),
  };
}

/** The profile dialog's switches: -1 hidden, 0 read-only, 1 editable; they agree with what `update_my_info` allows. */
export const DEMO_PROFILE_SWITCHES: Readonly<Record<string, number>> = {
  NameModify: 0,
  SexModify: 1,
  MobileModify: 1,
  PhoneModify: 1,
  EmailModify: 1,
  ShortCodeModify: -1,
  PositionModify: 0,
};

/** The own custom attributes: the seat may be edited, the staff number may not. */
export const DEMO_CUSTOM_ATTRS = [
  { key: 'seat', name: '工位', editable: true, initial: 'A-12' },
  { key: 'staffNo', name: '工号', editable: false, initial: '' },
] as const;

const attrKey = (gid: number, key: string) => `profile.customAttr.${gid}.${key}`;

function customInfoOf(ctx: MethodContext, gid: number) {
  return DEMO_CUSTOM_ATTRS.map((attr) => ({
    key: attr.key,
    name: attr.name,
    value: ctx.store.meta(attrKey(gid, attr.key)) ?? (attr.initial || `T${gid}`),
  }));
}

function samePositions(ctx: MethodContext, gid: number, sent: unknown): boolean {
  const user = findUser(ctx, gid);
  if (!user || !Array.isArray(sent)) return false;
  const current = positionInfo(user).map((p) => p.position);
  const given = sent.map((p) =>
    typeof (p as { position?: unknown })?.position === 'string' ? (p as { position: string }).position : '',
  );
  return given.length === current.length && given.every((text, i) => text.trim() === current[i]);
}

const customAttrList = z.array(z.object({ key: z.string(), value: z.string().max(100).optional() }).loose()).max(50);

/** Wraps the families holding the own profile: switches of every kind, the own attributes, and saving them. */
export function withOwnProfile(families: Readonly<Record<string, MethodTable>>): Record<string, MethodTable> {
  const wrapped: Record<string, MethodTable> = {};
  for (const [name, table] of Object.entries(families)) {
    const next: MethodTable = { ...table };
    if (table.get_my_info_config) {
      next.get_my_info_config = method(z.object(account), (ctx, req) => {
        ctx.viewer(req);
        const customAttrConfig = Object.fromEntries(DEMO_CUSTOM_ATTRS.map((a) => [a.key, a.editable]));
        return { commonConfig: { ...DEMO_PROFILE_SWITCHES }, customAttrConfig };
      });
    }
    const detail = table.get_user_detail_info;
    if (detail) {
      next.get_user_detail_info = method(detail.schema, async (ctx, request) => {
        const result = (await detail.handle(ctx, request)) as Record<string, unknown>;
        const viewer = ctx.viewer(request as { accountId?: string });
        if ((request as { gid: number }).gid !== viewer.gid) return result;
        return { ...result, customInfo: customInfoOf(ctx, viewer.gid) };
      });
    }
    const update = table.update_my_info;
    if (update) {
      next.update_my_info = method(update.schema, async (ctx, request) => {
        const viewer = ctx.viewer(request as { accountId?: string });
        const { customAttr, position, ...rest } = request as Record<string, unknown>;
        // The dialog sends the position list with every save; while positions are read-only
        // it can only be the list as it stands, and anything else is refused.
        if (position !== undefined && !samePositions(ctx, viewer.gid, position)) {
          throw new CoreFailure(CoreCode.BadRequest, 'position may not be changed');
        }
        const parsed = customAttr === undefined ? undefined : customAttrList.safeParse(customAttr);
        if (parsed && !parsed.success)
          throw new CoreFailure(CoreCode.BadRequest, 'customAttr must be a list of {key, value}');
        const result = await update.handle(ctx, rest);
        for (const entry of parsed?.data ?? []) {
          const attr = DEMO_CUSTOM_ATTRS.find((a) => a.key === entry.key);
          const current = customInfoOf(ctx, viewer.gid).find((c) => c.key === entry.key)?.value;
          if (!attr || entry.value === undefined || entry.value === current) continue;
          if (!attr.editable) throw new CoreFailure(CoreCode.BadRequest, `${attr.key} may not be changed`);
          ctx.store.setMeta(attrKey(viewer.gid, attr.key), entry.value.trim());
        }
        return result;
      });
    }
    wrapped[name] = next;
  }
  return wrapped;
}
