/*
 * Runs the mention feed against a real store whose bridge is a fake answering by channel name. The
 * cases check the returned entries and, through the bridge's record of calls, what the host was
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../../store';
import { NameDisplayMode, SessionType } from '../../../../store/enums';
import { createFakeBridge } from '../../../../store/testing/fakeBridge';
import { getMentionFeedItems, MENTION_ALL } from './mentionFeed';

/**
 * The host's reply envelope: status code 0 is success, and `fail` below uses another code.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = { status: { code: 1, message: 'no' }, data: null };

const user = (gid: number, chsName: string, extra: Record<string, unknown> = {}) => ({
  gid,
  chsName,
  account: `a${gid}`,
  ...extra,
});

/**
 * Gid 10 is the user. Gid 2 is a bot by its own flag, while gid 4 looks like a member here and is
 * a bot only through `botGids` in `feed`.
 */
const memberReply = ok({
  initiator: user(1, '群主'),
  adminSet: [user(2, '机器人', { isRobot: true }), user(10, '我')],
  memberSet: [user(3, '王强'), user(4, '小助手'), user(5, '王芳')],
});

function feed(sessionType: SessionType, answers: Record<string, unknown>) {
  const bridge = createFakeBridge(answers);
  const store = createAppStore({
    preloadedState: { user: { accountId: 'acc', gid: 10 }, chat: { sessionId: 'g', sessionType } },
    bridge: () => bridge,
  });
  const env = { dispatch: store.dispatch, ownGid: 10, contactShow: NameDisplayMode.Name, botGids: new Set([4]) };
  return { bridge, ask: (query: string) => getMentionFeedItems(env, query) };
}

const item = (gid: number, name: string) => ({ id: `@${name}`, text: `@${name}`, gid });

describe('getMentionFeedItems', () => {
  it.each([SessionType.Single, SessionType.App, SessionType.RcaSingle])(
    'offers nothing in session type %s',
    async (type) => {
      const { ask, bridge } = feed(type, { 'chat:get_session_member': memberReply });
      expect(await ask('')).toEqual([]);
      // The member reply is available, so an empty list alone would prove little; this shows that
      // the host was not asked at all.
      expect(bridge.invoked).toEqual([]);
    },
  );

  it('puts everyone first and bots last, and never the user', async () => {
    const { ask } = feed(SessionType.Multiple, { 'chat:get_session_member': memberReply });
    expect(await ask('')).toEqual([
      MENTION_ALL,
      item(1, '群主'),
      item(3, '王强'),
      item(5, '王芳'),
      item(2, '机器人'),
      item(4, '小助手'),
    ]);
  });

  // In the last row the search also returns gid 1, the number `MENTION_ALL` carries, yet only the
  // real member 1 may appear. The hits arrive as 3, 1 and come out as 1, 3, because the member
  // order is kept.
  it.each([
    ['a part of a name', '王', [], [item(3, '王强'), item(5, '王芳')]],
    ['a part of everyone', '全体', [], [MENTION_ALL]],
    ['a hit of the member search', 'wq', [user(3, '王强'), user(1, '群主')], [item(1, '群主'), item(3, '王强')]],
  ])('keeps for %s only what matches', async (_name, query, hits, expected) => {
    const { ask, bridge } = feed(SessionType.Multiple, {
      'chat:get_session_member': memberReply,
      'chat:search_user_in_gid_list': ok(hits),
    });
    expect(await ask(query)).toEqual(expected);
    const search = bridge.invoked.find((call) => call.channel === 'chat:search_user_in_gid_list');
    // The search covers the full member list, the user and bots included; they are filtered or
    // reordered only in the entries.
    expect(search?.args[0]).toMatchObject({ keyword: query, gidList: [1, 2, 10, 3, 4, 5] });
  });

  // The second half finds 王芳 by her name alone, so a failed search must not empty the list.
  it('gives nothing when the members cannot be read, and counts a failed search as no hits', async () => {
    expect(await feed(SessionType.Multiple, { 'chat:get_session_member': fail }).ask('')).toEqual([]);
    const { ask } = feed(SessionType.Multiple, {
      'chat:get_session_member': memberReply,
      'chat:search_user_in_gid_list': fail,
    });
    expect(await ask('芳')).toEqual([item(5, '王芳')]);
  });
});
