/** Users: details, presence, signatures and avatars. */
import { join } from 'node:path';
import { z } from 'zod';
import { ProfileNotification, UserNotification } from '../../../../common/corePush.js';
import { ensureAvatarFile } from '../../demo/avatars.js';
import { CoreCode, CoreFailure, method, type MethodTable } from '../context.js';
import { avatarPath, findUser, positionInfo, userInfo } from '../people.js';
import { workspaceItems } from '../workspaceItems.js';
import { MyStatus, OnlineState, SessionType } from '../records.js';

const account = { accountId: z.string().optional() };
const gid = z.number().int();

export const userMethods: MethodTable = {
  get_user_detail_info: method(z.object({ ...account, gid, needSync: z.boolean().optional() }), (ctx, req) => {
    ctx.viewer(req);
    // A single unknown user is an error here, while the list method below passes over unknown
    // ones.
    const user = findUser(ctx, req.gid);
    if (!user) throw new CoreFailure(CoreCode.BadRequest, `user ${req.gid} does not exist`);
    return { userInfo: userInfo(ctx, user), positionInfoList: positionInfo(user), customInfo: [] };
  }),

  get_user_info_list: method(
    z.object({ ...account, gids: z.array(gid).max(2000), needSync: z.boolean().optional() }),
    (ctx, req) => {
      ctx.viewer(req);
      // Unknown gids drop out, so the answer can be shorter than the request and must be matched
      // by gid, not by index. Order and repeats follow the request.
      return req.gids.flatMap((g) => {
        const user = findUser(ctx, g);
        return user ? [userInfo(ctx, user)] : [];
      });
    },
  ),

  get_user_state: method(z.object({ ...account, gidList: z.array(gid).max(2000) }), (ctx, req) => {
    ctx.viewer(req);
    const states: Record<string, number> = {};
    // Every gid asked for gets an entry: an unknown user, or one without a stored state, counts as
    // offline. Repeated gids fall together under one key.
    for (const g of req.gidList) states[g] = findUser(ctx, g)?.state ?? OnlineState.Offline;
    return states;
  }),

  get_user_sign: method(z.object({ ...account, gid, needSync: z.boolean().optional() }), (ctx, req) => {
    ctx.viewer(req);
    // An unknown user and one without a signature give the same empty answer, so callers need not
    // handle an error.
    return findUser(ctx, req.gid)?.signature ?? '';
  }),

  set_my_sign: method(z.object({ ...account, sign: z.string().max(200) }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const me = findUser(ctx, viewer.gid);
    if (!me) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
    // The record is written whole, so the other fields are spread in first; without them the user
    // would lose everything but the signature.
    ctx.store.putUserRecord(me.gid, { ...me, signature: req.sign });
    ctx.push(ProfileNotification.n_user_sign_change, { gid: me.gid, sign: req.sign });
    return null;
  }),

  set_my_state: method(
    z.object({ ...account, state: z.union([z.literal(MyStatus.Online), z.literal(MyStatus.Leave)]) }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const me = findUser(ctx, viewer.gid);
      if (!me) throw new CoreFailure(CoreCode.AccountContextMissing, 'the signed-in user is unknown');
      // Two scales meet here: the request uses the user's own choice (`MyStatus`), while the
      // stored record and other users' view use `OnlineState`. Leave becomes PCAway and Online
      // becomes PCOnline.
      const state = req.state === MyStatus.Leave ? OnlineState.PCAway : OnlineState.PCOnline;
      ctx.store.putUserRecord(me.gid, { ...me, state });
      // The first push repeats the value as requested, the second carries the converted one keyed
      // by gid; swapping them would mix up the two scales.
      ctx.push(UserNotification.n_my_state_change, { myState: req.state });
      ctx.push(UserNotification.n_user_state_change, { userState: { [me.gid]: state } });
      return null;
    },
  ),

  get_all_user_avatar: method(z.object(account), (ctx, req) => {
    ctx.viewer(req);
    const map: Record<string, string> = {};
    for (const user of ctx.store.allUserRecords<Parameters<typeof avatarPath>[1]>()) {
      const path = avatarPath(ctx, user);
      // Users without a picture path are left out of the map, so a missing key means there is
      // none.
      if (path) map[user.gid] = path;
    }
    return map;
  }),

  get_all_group_avatar: method(z.object(account), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const map: Record<string, string> = {};
    // Without a files folder there is nowhere to put generated pictures, so the map stays empty.
    if (!ctx.filesDir) return map;
    for (const id of ctx.store.sessionIdsOf(viewer.gid)) {
      const row = ctx.store.session(id);
      // Passes over ids without a stored session and every session that is not one of the two
      // group kinds.
      if (!row || (row.sessionType !== SessionType.Multiple && row.sessionType !== SessionType.RcaMultiple)) continue;
      // A picture chosen for the group wins; a generated one is requested only when none is
      // stored.
      map[id] =
        workspaceItems(ctx.store).get<{ filePath: string }>('avatar', 0, `group:${id}`)?.filePath ??
        ensureAvatarFile(join(ctx.filesDir, 'avatars'), `group-${id}`, row.title, row.title.length, true);
    }
    return map;
  }),
};
