import { describe, expect, it } from 'vitest';
import { ok } from '../../hooks/testSupport';
import type { Message } from '../../store/chat/messageTypes';
import { MsgType, SessionType } from '../../store/enums';
import { createAppStore } from '../../store/store';
import { createFakeBridge } from '../../store/testing/fakeBridge';
import { buildSearchResultGroups, splitKeywords } from './searchGroups';

const hit = (sessionId: string, localMsgId: number): Message => ({
  sessionId,
  localMsgId,
  msgType: MsgType.Text,
  content: '{"text":[{"txt":"x"}]}',
});

const SESSIONS = [
  { sessionId: 'rca-g', sessionType: SessionType.RcaMultiple, title: '跨企业群' },
  { sessionId: 'grp-b', sessionType: SessionType.Multiple, title: '乙' },
  { sessionId: '1001-2001', sessionType: SessionType.RcaSingle },
  { sessionId: 'grp-a', sessionType: SessionType.Multiple, title: '甲' },
  { sessionId: '1001-1002', sessionType: SessionType.Single },
];

function context(mode: 'global' | 'chat', users: unknown = [{ gid: 1002, chsName: '王强', account: 'wq' }]) {
  const bridge = createFakeBridge({
    'chat:get_sessions': ok(SESSIONS),
    'user:get_user_info_list': ok(users),
    'user:get_avatar': ok('/avatars/1002.png'),
  });
  const store = createAppStore({ bridge: () => bridge });
  return { dispatch: store.dispatch, accountId: 'acc', myGid: 1001, contactShow: 2, mode } as const;
}

// Hits in the order the search gives them: newest first.
const HITS = [
  hit('grp-a', 1),
  hit('1001-1002', 2),
  hit('rca-g', 3),
  hit('grp-b', 4),
  hit('1001-2001', 5),
  hit('grp-a', 6),
];

describe('buildSearchResultGroups', () => {
  it('global: sessions in first-hit order, cross-enterprise ones left out', async () => {
    const groups = await buildSearchResultGroups(HITS, context('global'));
    expect([...groups!.multipleMap.keys()]).toEqual(['grp-a', 'grp-b']);
    expect(groups!.multiple.map((h) => h.localMsgId)).toEqual([1, 6, 4]);
    expect([...groups!.singleMap.keys()]).toEqual(['1001-1002']);
    expect(groups!.singleMap.get('1001-1002')?.title).toBe('王强');
  });

  it('chat: sessions in reply order, cross-enterprise ones kept', async () => {
    const groups = await buildSearchResultGroups(
      HITS,
      context('chat', [
        { gid: 1002, chsName: '王强', account: 'wq' },
        { gid: 2001, chsName: '外企', account: 'wq2' },
      ]),
    );
    expect([...groups!.multipleMap.keys()]).toEqual(['rca-g', 'grp-b', 'grp-a']);
    expect([...groups!.singleMap.keys()]).toEqual(['1001-2001', '1001-1002']);
  });

  it('a failed user list leaves one-to-one chats without rows, their hits still counted', async () => {
    const ctx = context('global');
    const bridge = createFakeBridge({
      'chat:get_sessions': ok(SESSIONS),
      'user:get_user_info_list': { status: { code: 3, message: 'down' }, data: null },
    });
    const groups = await buildSearchResultGroups(HITS, {
      ...ctx,
      dispatch: createAppStore({ bridge: () => bridge }).dispatch,
    });
    expect(groups!.singleMap.size).toBe(0);
    expect(groups!.single.map((h) => h.localMsgId)).toEqual([2]);
  });
});

describe('splitKeywords', () => {
  it.each([
    ['a b', ['a', 'b']],
    ['a  b ', ['a', 'b']],
    ['', []],
    ['一个词', ['一个词']],
  ])('%j', (keyword, expected) => {
    expect(splitKeywords(keyword)).toEqual(expected);
  });
});
