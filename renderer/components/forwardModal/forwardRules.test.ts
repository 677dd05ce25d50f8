/*
 * Checks the pure rules of forwarding: which recent chats are offered, how chosen targets and a
 * note become a request, and what title a merged record gets. The functions share no state, so
 * each case passes its whole input and compares the returned value. Targets are built with
 * `sessionTarget` and `userTarget`, collected by `toggleTarget` and split by kind again in
 * `buildForwardRequest`.
 */
import { describe, expect, it } from 'vitest';
import { ForwardType, SessionType } from '../../store/enums';
import type { Session } from '../../store/chat/chatTypes';
import {
  buildForwardRequest,
  combinationTitle,
  forwardCandidates,
  forwardNoteMessage,
  sessionTarget,
  toggleTarget,
  userTarget,
} from './forwardRules';

const session = (sessionId: string, sessionType: SessionType, title = sessionId): Session => ({
  sessionId,
  sessionType,
  title,
});

describe('the request of a forward', () => {
  // One target of each kind, so the expected request shows the split: the session goes out by its
  // id, the user by `gid`.
  const targets = [sessionTarget(session('g1', SessionType.Multiple)), userTarget({ gid: 7 })];
  const note = (text: string) => JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: text }] });

  // Single and Multiple wrap the note in `contentList`, while Merge puts it in `content` and alone
  // carries the title. Notes are not trimmed: three blanks still go out as a message.
  it.each([
    [ForwardType.Single, '', {}],
    [ForwardType.Single, '看一下', { contentList: [note('看一下')] }],
    [ForwardType.Multiple, '   ', { contentList: [note('   ')] }],
    [ForwardType.Merge, '', { combinationTitle: 'T' }],
    [ForwardType.Merge, '看一下', { content: note('看一下'), combinationTitle: 'T' }],
    [ForwardType.Merge, '  ', { content: note('  '), combinationTitle: 'T' }],
  ])('type %i with the note %j', (type, text, extra) => {
    // 'T' is passed for each type, so a title leaking into a Single or Multiple request fails here
    // as an extra key.
    expect(buildForwardRequest(targets, text, type, 'T')).toEqual({
      toSessionIdList: ['g1'],
      toGidList: [7],
      newSessionGidList: [],
      newSessionDeptIdList: [],
      ...extra,
    });
  });

  it('sends the note as a text message whose keys come in the order isDraft, msgType, text', () => {
    // Compared as a string, because comparing parsed objects would not notice a changed key order.
    expect(forwardNoteMessage('a"b')).toBe('{"isDraft":null,"msgType":0,"text":[{"txt":"a\\"b"}]}');
  });

  it('carries the people and departments of a new group, and no existing target', () => {
    expect(
      buildForwardRequest([], '', ForwardType.Single, '', { gidList: [2, 3], deptList: [{ deptId: 10, entId: 0 }] }),
    ).toEqual({
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [2, 3],
      newSessionDeptIdList: [{ deptId: 10, entId: 0 }],
    });
  });

  it('keeps a user and the one-to-one chat with the same person as two targets, each in choice order', () => {
    const chat = sessionTarget(session('1-7', SessionType.Single));
    let list = toggleTarget([], userTarget({ gid: 7 }));
    list = toggleTarget(list, chat);
    list = toggleTarget(list, userTarget({ gid: 8 }));
    expect(buildForwardRequest(list, '', ForwardType.Single, '')).toMatchObject({
      toSessionIdList: ['1-7'],
      toGidList: [7, 8],
    });
    // Before this call the list is user 7, the chat, user 8. Users match by `gid` alone, so a
    // different record of user 7 removes the first entry instead of joining at the end.
    expect(toggleTarget(list, userTarget({ gid: 7, chsName: 'other record' }))).toEqual([chat, userTarget({ gid: 8 })]);
  });
});

describe('the title of a merged record', () => {
  const words = { and: '和', translatedAnd: 'and', fileAssistant: 'File Transfer Assistant', appSession: 'App Chats' };

  // One-to-one titles join the names with `and`, app titles with `translatedAnd`. An app's own
  // title is ignored, so '审批' gives 'App Chats and B'; a broadcast falls through to the empty
  // default.
  it.each([
    [session('1-2', SessionType.Single, 'A'), 'A 和 B'],
    [session('x-y', SessionType.RcaSingle, '张敏'), '张敏 和 B'],
    [session('g', SessionType.Multiple, '桌面端小组'), '桌面端小组'],
    [session('r', SessionType.RcaMultiple, '联调群'), '联调群'],
    [session('sysFileAssistant-1', SessionType.App, ''), 'File Transfer Assistant and B'],
    [session('appApproval-1', SessionType.App, '审批'), 'App Chats and B'],
    [session('broadcast', SessionType.Broadcast, '广播'), ''],
  ])('%j gives %j', (source, title) => {
    expect(
      combinationTitle(
        { sessionId: source.sessionId, sessionType: source.sessionType, title: source.title ?? '' },
        'B',
        words,
      ),
    ).toBe(title);
  });
});

describe('the recent chats offered', () => {
  it('puts the file assistant first and leaves out apps, broadcasts, system and helper sessions', () => {
    // The assistant stands last here, so finding it first proves it was moved. Another App session
    // beside it shows that the id mark decides, not the type alone.
    const list = [
      session('1-2', SessionType.Single),
      session('appApproval-1', SessionType.App),
      session('g1', SessionType.Multiple),
      session('b', SessionType.Broadcast),
      session('sys', SessionType.System),
      session('h', SessionType.Helper),
      session('r1', SessionType.RcaSingle),
      session('r2', SessionType.RcaMultiple),
      session('sysFileAssistant-1', SessionType.App),
    ];
    expect(forwardCandidates(list).map((s) => s.sessionId)).toEqual(['sysFileAssistant-1', '1-2', 'g1', 'r1', 'r2']);
  });
});
