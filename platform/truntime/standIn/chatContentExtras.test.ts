/*
 * Drives a demo core through its method calls and checks the replies, the pushes and the session
 * rows they leave behind, for announcements, forwarding, app sessions, search, token links and
 * votes. Each test opens its own core through `signedIn`, so nothing carries over from one test to
 * the next. Within a test the state does carry over: `kit.signIn` with another index changes the
 * user on the same core, which shows what one member's action looks like to another. Pushes are
 * read after `kit.advance` has moved the clock on from the call that causes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../common/corePush.js';
import { DEMO_GROUPS } from '../demo/enterprise.js';
import { CHAT_METHOD_FAMILIES } from './methods/chatFamilies.js';
import { MsgType, SessionType, type MessageRecord, type SessionRecord } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

const GROUP = 'grp-desktop';
const PAIR = '1001-1002';
let kits: CoreKit[] = [];

/** Signed in as 李娜 (1001), initiator of the desktop group, whose administrator is 王强 (1002). */
async function signedIn(): Promise<CoreKit> {
  const kit = openTestCore({
    extraMethods: CHAT_METHOD_FAMILIES,
  });
  // Registered before the sign-in, so a core whose sign-in rejects is still closed by `afterEach`.
  kits.push(kit);
  await kit.signIn(0);
  kit.advance(1);
  // Drops what the sign-in and the tick after it pushed, so the tests can compare exact push lists
  // and counts. Setting the length empties the array in place, which keeps it the same array for
  // the kit.
  kit.pushes.length = 0;
  return kit;
}

afterEach(() => {
  for (const kit of kits) kit.core.close();
  kits = [];
});

/**
 * Goes through `kit.call`, whose reply carries the status, so a refusal can be compared by its
 * number instead of ending the test.
 */
const code = async (kit: CoreKit, method: string, request: unknown) => (await kit.call(method, request)).status.code;
/**
 * The list comes newest first: asked for two after a forward with a note, it gives the note and
 * then the copy sent before it.
 */
const newest = async (kit: CoreKit, sessionId: string, count = 5) =>
  (await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', { sessionId, localMsgId: 0, count })).msgList;
/**
 * The row belongs to whoever is signed in, so the same call can give another
 * `hasUnreadAnnouncement` after a switch of accounts.
 */
const row = async (kit: CoreKit, sessionId: string) => kit.ok<SessionRecord>('get_session', { sessionId });

describe('group announcements', () => {
  // Shared request that asks every member to confirm. Sent as it stands, the call answers with the
  // message record posted to the group; spread with `isNotifyAll: false` it answers null.
  const published = {
    sessionId: GROUP,
    title: '发布通知',
    content: '周五 18:00 冻结代码',
    isNeedCheck: true,
    isNotifyAll: true,
    msg: {
      sessionId: GROUP,
      receipt: [],
      msg: {
        msgType: 'AtMsg',
        content: {
          atUser: [1],
          isAnnouncementNew: true,
          text: [
            { item: 'atList', data: ['@全体成员'] },
            { item: 'txt', data: '发布通知\n周五 18:00 冻结代码\n@全体成员' },
            { item: 'txt', data: '' },
          ],
        },
      },
    },
  };

  it('start from the seeded text, published by the initiator', async () => {
    const kit = await signedIn();
    // Read from the demo data instead of being written out here, so rewording the seeded
    // announcement does not break the test.
    const seeded = DEMO_GROUPS.find((g) => g.sessionId === GROUP)?.announcement;
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP, needSync: true })).toMatchObject({
      title: '',
      content: seeded,
      isNeedCheck: false,
      gid: 1001,
    });
  });

  it('published with confirmation wait for every other member until each confirms', async () => {
    const kit = await signedIn();
    const notice = await kit.ok<MessageRecord>('publish_session_announcement', published);
    expect(notice).toMatchObject({ sessionId: GROUP, msgType: MsgType.AtMsg, isSelf: true });
    // Compared before the next `kit.advance`, because `time` must equal the clock at the moment of
    // publishing.
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP })).toEqual({
      title: '发布通知',
      content: '周五 18:00 冻结代码',
      isNeedCheck: true,
      gid: 1001,
      time: kit.now(),
    });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_session_announcement_update)).toEqual([{ sessionId: GROUP }]);
    // The publisher has nothing to confirm, even though the announcement asks for it.
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);

    await kit.signIn(1);
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(true);
    await kit.ok('set_announcement_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
    // Leaves only pushes caused by the request below, whose list comes as a push and not in the
    // reply.
    kit.pushes.length = 0;
    await kit.ok('get_announcement_read_list', { sessionId: GROUP });
    kit.advance(1);
    const [list] = kit.pushesOf(SessionNotification.n_session_announcement_read_list_available) as {
      sessionId: string;
      checkedList: number[];
    }[];
    expect(list.sessionId).toBe(GROUP);
    // 1001 is listed without ever calling `set_announcement_read`: publishing counts as having
    // confirmed. 1002 is there through the call above. Sorting a copy makes the order of the push
    // irrelevant.
    expect([...list.checkedList].sort()).toEqual([1001, 1002]);
  });

  it('need no confirmation when published without one, or by the reader: reading the group settles them', async () => {
    const kit = await signedIn();
    // The seeded text came without a confirmation, so the mention tag of the row goes once the group is read.
    expect(await row(kit, GROUP)).toMatchObject({ hasUnreadAnnouncement: true, unreadCount: 3 });
    expect((await row(kit, GROUP)).atSelfLocalMsgId).toHaveLength(1);
    await kit.ok('set_session_read', { sessionId: GROUP });
    kit.advance(1);
    expect(await row(kit, GROUP)).toMatchObject({ hasUnreadAnnouncement: false, unreadCount: 0, atSelfLocalMsgId: [] });
    expect(kit.pushesOf(SessionNotification.n_session_recently_update)).toContainEqual({ sessionId: GROUP });

    // One that asks for a confirmation outlasts reading the group, for everyone but its publisher.
    await kit.ok('publish_session_announcement', published);
    await kit.ok('set_session_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
    await kit.signIn(1);
    // For 1002 reading the group is not enough here, unlike with the seeded text; the flag falls
    // only with `set_announcement_read` below.
    await kit.ok('set_session_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(true);
    await kit.ok('set_announcement_read', { sessionId: GROUP });
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
  });

  it('are removed by their editors and then read back as none', async () => {
    const kit = await signedIn();
    await kit.ok('remove_session_announcement', { sessionId: GROUP });
    // A removed announcement reads back as null, not as a record with empty texts.
    expect(await kit.ok('get_session_announcement', { sessionId: GROUP })).toBeNull();
    expect((await row(kit, GROUP)).hasUnreadAnnouncement).toBe(false);
  });

  it('may be edited by managers, and by plain members only when the editor list names them', async () => {
    const kit = await signedIn();
    // Takes the administrator role from 王强, so that the sign-in below acts as a plain member.
    await kit.ok('alter_session_admin', { sessionId: GROUP, removeGidList: [1002] });
    await kit.signIn(1);
    // This 1002 is the status code of the refusal; it only happens to equal 王强's gid.
    expect(await code(kit, 'publish_session_announcement', { ...published, isNotifyAll: false })).toBe(1002);
    // A plain member cannot get round the refusal by putting himself on the editor list.
    expect(await code(kit, 'set_session_announcement_setting', { sessionId: GROUP, whiteGidList: [1002] })).toBe(1002);

    await kit.signIn(0);
    // Of 1002, 1002 and 1016 a single entry is kept: the repeat and 1016 are dropped, and the gid
    // reads back as text.
    await kit.ok('set_session_announcement_setting', { sessionId: GROUP, whiteGidList: [1002, 1002, 1016] });
    expect(await kit.ok('get_session_announcement_setting', { sessionId: GROUP, needSync: true })).toEqual({
      gids: ['1002'],
    });
    await kit.signIn(1);
    expect(await kit.ok('publish_session_announcement', { ...published, isNotifyAll: false })).toBeNull();
    // Now that he is on the list, the refusal is about the blank texts and has its own code, 3040;
    // a title of spaces counts as empty.
    expect(await code(kit, 'publish_session_announcement', { ...published, title: ' ', content: '' })).toBe(3040);
  });
});

describe('forwarding', () => {
  // One group and one person. The person is given by gid, and the copy lands in the pair chat
  // `1001-1003`.
  const targets = { toSessionIdList: [GROUP], toGidList: [1003], newSessionGidList: [], newSessionDeptIdList: [] };

  it('one by one sends copies to every target with the note after them, each acknowledged', async () => {
    const kit = await signedIn();
    const [original] = await newest(kit, PAIR, 1);
    const note = JSON.stringify({ isDraft: null, msgType: 0, text: [{ txt: '看看这个' }] });
    await kit.ok('forward_msg_with_raw_msg', {
      localMsgIdList: [original.localMsgId],
      newSessionTitle: '',
      contentList: [note],
      ...targets,
    });
    for (const target of [GROUP, '1001-1003']) {
      const [last, copy] = await newest(kit, target, 2);
      // The copy keeps the type and content of the original, but its sender is the one who
      // forwards.
      expect(copy).toMatchObject({ msgType: original.msgType, content: original.content, senderGid: 1001 });
      expect(JSON.parse(last.content)).toEqual(JSON.parse(note));
    }
    kit.advance(200);
    // Two targets with a copy and a note each make 2 × 2 = 4 added messages, and the check below
    // wants a status update of 0 for each of the four.
    expect(kit.pushesOf(SessionNotification.n_message_add)).toHaveLength(4);
    expect(
      kit.pushesOf(SessionNotification.n_message_status_update).filter((p) => (p as { status: number }).status === 0),
    ).toHaveLength(4);
  });

  it('merged sends one record of all the messages under its title', async () => {
    const kit = await signedIn();
    const chosen = (await newest(kit, PAIR, 3)).map((m) => m.localMsgId);
    // `toGidList` has to follow the spread of `targets`, which would otherwise put 1003 back among
    // the receivers.
    await kit.ok('forward_combination_msg_with_raw_msg', {
      localMsgIdList: chosen,
      newSessionTitle: '',
      combinationTitle: '李娜和王强的聊天记录',
      ...targets,
      toGidList: [],
    });
    const [merged] = await newest(kit, GROUP, 1);
    expect(merged.msgType).toBe(MsgType.MsgRecords);
    // The records go under `list`, where the record card and the records window read them.
    const content = JSON.parse(merged.content) as { title: string; list: { sender: number; content: string }[] };
    expect(content.title).toBe('李娜和王强的聊天记录');
    expect(content.list).toHaveLength(3);
    // `content` is JSON text inside JSON text: the merged message is parsed once for the list, and
    // each entry again for its own message.
    expect(JSON.parse(content.list[0].content)).toHaveProperty('msgType');
  });

  it('to a new group creates the group first', async () => {
    const kit = await signedIn();
    const [original] = await newest(kit, PAIR, 1);
    await kit.ok('forward_msg_with_raw_msg', {
      localMsgIdList: [original.localMsgId],
      newSessionTitle: '',
      toSessionIdList: [],
      toGidList: [],
      newSessionGidList: [1002, 1008],
      newSessionDeptIdList: [],
    });
    // With an empty `newSessionTitle` the group is named after its creator, and that title is how
    // the test finds it.
    const groups = (await kit.ok<SessionRecord[]>('get_session_list')).filter((s) => s.title === '李娜创建的讨论组');
    expect(groups).toHaveLength(1);
    expect((await newest(kit, groups[0].sessionId, 1))[0].content).toBe(original.content);
  });

  // The first request names no target of any kind. The second has valid ones, so its 4006 can only
  // come from the missing favourite.
  it.each([
    { name: 'no target', method: 'forward_msg_with_raw_msg', request: { localMsgIdList: [1] }, expected: 1002 },
    {
      name: 'a favourite that is gone',
      method: 'forward_collect_msg',
      request: { collectKeyList: ['collect-missing'], ...targets },
      expected: 4006,
    },
  ])('is refused for $name', async ({ method, request, expected }) => {
    const kit = await signedIn();
    expect(await code(kit, method, { newSessionTitle: '', ...request })).toBe(expected);
  });
});

describe('app sessions', () => {
  it('open with the app name, carry its menu, and a menu button makes the app answer', async () => {
    const kit = await signedIn();
    expect(await kit.ok('get_app_info', { appId: 'appApproval', needSync: false })).toMatchObject({
      appId: 'appApproval',
      appName: '审批',
    });
    const opened = await kit.ok<SessionRecord>('open_app_session', { appId: 'appApproval' });
    // The session id joins the app id and the user's gid: `appApproval` and 1001 give
    // `appApproval-1001`.
    expect(opened).toMatchObject({ sessionId: 'appApproval-1001', sessionType: SessionType.App, title: '审批' });

    type Item = { name: string; type: string; key?: string; url?: string; sub_button?: Item[] };
    const menu = await kit.ok<Item[]>('get_app_menu', { appId: 'appApproval', needSync: true });
    // Entries without a submenu add nothing here, which is why the home item is looked up in
    // `menu` itself further down.
    const subs = menu.flatMap((m) => m.sub_button ?? []);
    expect(subs.filter((m) => m.type === 'View' && m.url?.includes('$TOKEN$'))).toHaveLength(1);
    const button = subs.find((m) => m.type === 'Click');
    await kit.ok('app_menu_click', { appId: 'appApproval', menu: button });
    kit.advance(400);
    expect(kit.pushesOf(SessionNotification.n_message_arrive)).toEqual([
      { sessionId: 'appApproval-1001', localMsgIdList: [expect.any(Number)] },
    ]);
    expect((await newest(kit, 'appApproval-1001', 1))[0].msgType).toBe(MsgType.AppText);
    // A home item has no key and is answered all the same.
    const home = menu.find((m) => m.type === 'Home');
    expect(home?.key).toBeUndefined();
    await kit.ok('app_menu_click', { appId: 'appApproval', menu: home });
    kit.advance(400);
    expect(JSON.parse((await newest(kit, 'appApproval-1001', 1))[0].content)).toEqual({
      text: { content: expect.stringContaining('「首页」') },
    });
    expect(await code(kit, 'get_app_info', { appId: 'nope' })).toBe(3042);
  });
});

describe('search, links and votes', () => {
  it('the quick search finds people, the groups of the user and apps', async () => {
    const kit = await signedIn();
    const found = await kit.ok<{
      userList: { userInfo: { gid: number } }[];
      groupList: { sessionId: string }[];
      appList: { appId: string }[];
    }>('search', { keyword: '桌面' });
    expect(found.groupList.map((g) => g.sessionId)).toEqual([GROUP]);
    const people = await kit.ok<{ userList: { userInfo: { gid: number } }[] }>('search', { keyword: 'wangqiang' });
    expect(people.userList.map((u) => u.userInfo.gid)).toEqual([1002]);
    expect((await kit.ok<{ appList: { appId: string }[] }>('search', { keyword: '审批' })).appList).toEqual([
      expect.objectContaining({ appId: 'appApproval' }),
    ]);
    // A keyword of spaces finds nobody, rather than matching everyone.
    expect(await kit.ok('search_user', { keyword: '  ' })).toEqual([]);
  });

  it('the quick search names each app kind and the member a group was found through', async () => {
    const kit = await signedIn();
    const apps = async (keyword: string) =>
      (await kit.ok<{ appList: { appId: string; appType: number }[] }>('search', { keyword })).appList;
    expect(await apps('文件传输')).toEqual([expect.objectContaining({ appId: 'sysFileAssistant', appType: 2 })]);
    expect(await apps('日报')).toEqual([expect.objectContaining({ appId: 'sysDailyReportAssistant', appType: 11 })]);
    expect(await apps('审批')).toEqual([expect.objectContaining({ appId: 'appApproval', appType: 1 })]);
    const found = await kit.ok<{ groupList: { sessionId: string; account?: string; name?: string }[] }>('search', {
      keyword: 'tangning',
    });
    // The keyword is a member's account, not part of the title, so the hit names that member.
    // Other groups may be found as well, hence the check for containment.
    expect(found.groupList).toContainEqual(
      expect.objectContaining({ sessionId: 'grp-weekly', account: 'tangning', name: '唐宁' }),
    );
    // A title match carries no member, and the user is never the member a group is found through.
    const byTitle = await kit.ok<{ groupList: { account?: string }[] }>('search', { keyword: '产品周会' });
    // `expect.anything()` matches neither null nor undefined, so this passes when the hit has no
    // `account` value.
    expect(byTitle.groupList).toEqual([expect.not.objectContaining({ account: expect.anything() })]);
    const me = await kit.ok<{ groupList: unknown[] }>('search', { keyword: 'lina' });
    expect(me.groupList).toEqual([]);
  });

  it('a token link gets the same token for one account and another for the next', async () => {
    const kit = await signedIn();
    const url = 'https://demo.tavro.invalid/report?t=$TOKEN$';
    const first = await kit.ok<string>('get_url_identify_token', { url });
    // `$TOKEN$` gives way to 32 lowercase hex digits, and the rest of the address stays as it was.
    expect(first).toMatch(/^https:\/\/demo\.tavro\.invalid\/report\?t=[0-9a-f]{32}$/);
    expect(await kit.ok('get_url_identify_token', { url })).toBe(first);
    const { accountId } = await kit.signIn(1);
    expect(await kit.ok('get_url_identify_token', { url, accountId })).not.toBe(first);
  });

  it('a vote page address arrives as a push for the group', async () => {
    const kit = await signedIn();
    await kit.ok('create_vote', { sessionId: GROUP });
    await kit.ok('join_vote', { sessionId: GROUP, voteId: 'v-1' });
    kit.advance(1);
    expect(kit.pushesOf(SessionNotification.n_create_vote_url_available)).toEqual([
      { sessionId: GROUP, url: expect.stringContaining('/vote/create') },
    ]);
    expect(kit.pushesOf(SessionNotification.n_join_vote_url_available)).toEqual([
      { sessionId: GROUP, url: expect.stringContaining('/vote/v-1') },
    ]);
    // A vote needs a group: the same call for a pair chat is refused.
    expect(await code(kit, 'create_vote', { sessionId: PAIR })).toBe(1002);
  });
});
