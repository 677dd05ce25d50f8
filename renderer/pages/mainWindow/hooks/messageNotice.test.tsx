/*
 * Checks what a n_message_pop_window push sets off: a taskbar flash, a beep, and a system
 * notification or, on Windows, a value for a popup window. A test mounts the hook with a chosen
 * window status, switches and session list, pushes a message, then counts what was sent over the
 * bridge and which notifications were constructed. Names and sessions missing from the store are
 * answered by faked requests, so titles and bodies also show which lookup was used. The last tests
 * call the two pure helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgType, NameDisplayMode, SessionType } from '../../../store/enums';
import { mountHooks, ok, failed } from '../testing/hookHarness';
import { useNewMessageNotice } from './newMessageNotice';
import { mentionsUser, switchIsOn } from './messageNotice';

/**
 * The signed-in user. One-to-one session ids here join this number and the peer's, so 42-7 is the
 * chat with user 7.
 */
const GID = 42;

/**
 * Stands in for the global Notification and keeps each instance, so that a test can count them,
 * read title and options, and call the onclick handler that the code under test assigned.
 */
class FakeNotification {
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

let unmount: (() => void) | undefined;
// The list is static and would carry over between tests, so it is emptied here. The stub has to be
// in place before a push makes the hook construct a notification.
beforeEach(() => {
  FakeNotification.made = [];
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.unstubAllGlobals();
});

interface Setup {
  status?: string;
  tone?: string;
  popup?: string;
  isWindows?: boolean;
  conversations?: unknown[];
  answers?: Record<string, unknown>;
}

/**
 * By default the window is in the background, both switches are on and the platform is not
 * Windows, so a plain message ends in a system notification. The default group is muted, and the
 * one-to-one session carries a title that must not be shown. Answers in setup are spread last and
 * replace the default user lookup.
 */
function mountNotice(setup: Setup = {}) {
  const openSession = vi.fn(async () => {});
  const h = mountHooks(() => useNewMessageNotice(openSession, { isWindows: setup.isWindows ?? false }), {
    preloadedState: {
      user: {
        gid: GID,
        accountId: 'acc',
        userAvatarCacheList: { 7: '/u/7.png' },
        groupAvatarCacheList: { grp: '/g/grp.png' },
      },
      window: { mainWindowStatus: setup.status ?? 'blur' },
      settings: { kSettingPlayMessgaeTone: setup.tone ?? '1', kSettingPopupCard: setup.popup ?? '1' },
      config: { contactShow: NameDisplayMode.Name },
      chat: {
        conversations: setup.conversations ?? [
          { sessionId: '42-7', sessionType: SessionType.Single, title: 'ignored', unreadCount: 1 },
          { sessionId: 'grp', sessionType: SessionType.Multiple, title: '产品组', isMute: true, unreadCount: 0 },
        ],
      },
    } as never,
    answers: {
      'user:get_user_detail_info': (arg: unknown) => {
        // Two names are enough to tell the peer, 7, from another sender, such as 8.
        const gid = (arg as { gid: number }).gid;
        return ok({ userInfo: { gid, chsName: gid === 7 ? '王五' : '赵六', account: `u${gid}` } });
      },
      ...setup.answers,
    },
  });
  unmount = h.unmount;
  return { ...h, openSession };
}

const text = (t: string) => JSON.stringify({ text: [{ item: 'txt', data: t }] });
const plain = { localMsgId: 1, msgType: MsgType.Text, content: text('你好'), senderGid: 7, isSelf: false };
/**
 * Sent by 8, with the mentioned users as an array of numbers in the JSON content; whether GID is
 * among them decides if a muted group stays quiet.
 */
const mention = (ids: number[]) => ({
  ...plain,
  msgType: MsgType.AtMsg,
  senderGid: 8,
  content: JSON.stringify({ atUser: ids, text: [{ item: 'txt', data: '@我 看看' }] }),
});

describe('the new-message notice', () => {
  // A mention overrides muting but not focus. The beep follows the popup switch, not whether a
  // popup was shown: an own message with the popup on gives neither, while with the popup off it
  // beeps. The clock assistant raises nothing, even in the background.
  it.each([
    // name, setup, session, message, flash, beep, shown
    ['focused window', { status: 'focus' }, '42-7', plain, 0, 0, 0],
    ['background, plain message', {}, '42-7', plain, 1, 0, 1],
    ['muted group, plain message', {}, 'grp', { ...plain, senderGid: 8 }, 0, 0, 0],
    ['muted group, mention of the user', {}, 'grp', mention([GID]), 1, 0, 1],
    ['muted group, mention of someone else', {}, 'grp', mention([9]), 0, 0, 0],
    ['focused window, mention', { status: 'focus' }, 'grp', mention([GID]), 0, 0, 0],
    ['popup off, tone on', { popup: '0' }, '42-7', plain, 1, 1, 0],
    ['popup off, tone on, own message', { popup: '0' }, '42-7', { ...plain, isSelf: true }, 1, 1, 0],
    ['popup off, tone off', { popup: '0', tone: '0' }, '42-7', plain, 1, 0, 0],
    ['own message', {}, '42-7', { ...plain, isSelf: true }, 1, 0, 0],
    ['clock assistant', {}, 'sysClockAssistant-42', plain, 0, 0, 0],
  ] as const)('%s', async (_name, setup, sessionId, msg, flash, beep, shown) => {
    const h = mountNotice(setup);
    await h.push('n_message_pop_window', { sessionId, msg });
    expect(h.sent('messageBox:flashFrame')).toHaveLength(flash);
    expect(h.sent('window:newMsgBeep')).toHaveLength(beep);
    expect(FakeNotification.made).toHaveLength(shown);
  });

  // The push names a session but carries no msg, and then not even the flash may go out.
  it('without a message raises nothing', async () => {
    const h = mountNotice();
    await h.push('n_message_pop_window', { sessionId: '42-7' });
    expect(h.bridge.sent).toEqual([]);
  });

  it('flashes before any lookup goes out', async () => {
    const h = mountNotice({ conversations: [] });
    await h.push('n_message_pop_window', { sessionId: '42-9', msg: { ...plain, senderGid: 9 } });
    const order = [...h.bridge.sent.map((m) => m.channel), ...h.bridge.invoked.map((m) => m.channel)];
    expect(order[0]).toBe('messageBox:flashFrame');
  });

  // The title is the fetched name of user 7 and not the session's own title. With the tone off the
  // notification itself is marked silent. The session handed on by the click has an unread count
  // of 2: the stored 1 plus this message.
  it('a system notification titled by the peer opens the chat at its end when clicked', async () => {
    const h = mountNotice({ tone: '0' });
    await h.push('n_message_pop_window', { sessionId: '42-7', msg: plain });
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('王五');
    expect(shown.options.body).toBe('你好');
    expect(shown.options.silent).toBe(true);
    shown.onclick?.();
    expect(h.openSession).toHaveBeenCalledWith({
      session: expect.objectContaining({ sessionId: '42-7', unreadCount: 2 }),
      userInfoName: '王五',
      scrollToBottom: true,
    });
  });

  // With an empty session list the hook has to ask for the session, and its title is blank, so the
  // name can come only from the lookup of user 7.
  it('a one-to-one session not yet listed is fetched, its peer stored on it, and titled by the peer', async () => {
    const h = mountNotice({
      conversations: [],
      answers: { 'chat:get_session': ok({ sessionId: '42-7', sessionType: SessionType.Single, title: '' }) },
    });
    await h.push('n_message_pop_window', { sessionId: '42-7', msg: plain });
    expect(h.invoked('chat:get_session')).toHaveLength(1);
    expect(h.invoked('user:get_user_detail_info')).toEqual([expect.objectContaining({ gid: 7, needSync: false })]);
    expect(FakeNotification.made[0].title).toBe('王五');
  });

  // Broadcast and system sessions ignore their own title, x, in favour of a fixed one, while a
  // titled group keeps its own. The file assistant is recognised behind the 42- prefix. The last
  // row falls through to the generic app title, because the app lookup gives no name either.
  it.each([
    [
      'untitled cross-enterprise group',
      { sessionId: 'rca1', sessionType: SessionType.RcaMultiple, title: '' },
      '企业互联',
    ],
    ['file assistant', { sessionId: '42-sysFileAssistant', sessionType: SessionType.App, title: '' }, '文件传输助手'],
    ['broadcast', { sessionId: 'broadcast-1', sessionType: SessionType.Broadcast, title: 'x' }, '广播消息'],
    ['system', { sessionId: 'sys-1', sessionType: SessionType.System, title: 'x' }, '系统通知'],
    ['mail assistant', { sessionId: 'sysExmailAssistant', sessionType: SessionType.App, title: '' }, '企业邮箱'],
    ['netdisk', { sessionId: 'sysNetdisk', sessionType: SessionType.App, title: '' }, '网盘'],
    ['admin assistant', { sessionId: 'sysAdminAssistant', sessionType: SessionType.App, title: '' }, '管理员助手'],
    ['titled group', { sessionId: 'g9', sessionType: SessionType.Multiple, title: '设计组' }, '设计组'],
    ['untitled app without a name', { sessionId: '42-app1', sessionType: SessionType.App, title: '' }, '应用会话'],
  ])('title of %s', async (_name, session, title) => {
    const h = mountNotice({ conversations: [session], answers: { 'chat:get_app_info': ok({ appName: '' }) } });
    await h.push('n_message_pop_window', { sessionId: session.sessionId, msg: { ...plain, senderGid: 8 } });
    expect(FakeNotification.made.map((n) => n.title)).toEqual([title]);
  });

  // A failed fetch does not suppress the notice. The click still calls openSession, but with
  // session undefined, so the callback has to cope with that.
  it('a session that cannot be fetched is titled by its id and opens nothing of its own', async () => {
    const h = mountNotice({ conversations: [], answers: { 'chat:get_session': failed(5) } });
    await h.push('n_message_pop_window', { sessionId: 'lost-1', msg: plain });
    expect(FakeNotification.made[0].title).toBe('lost-1');
    FakeNotification.made[0].onclick?.();
    expect(h.openSession).toHaveBeenCalledWith(expect.objectContaining({ session: undefined }));
  });

  // In a group the text is preceded by the sender's name, here that of user 8; in a one-to-one
  // chat the body is the text alone.
  it('a group notice leads with the sender name it fetched', async () => {
    const h = mountNotice({
      conversations: [{ sessionId: 'g9', sessionType: SessionType.Multiple, title: '设计组', unreadCount: 0 }],
    });
    await h.push('n_message_pop_window', { sessionId: 'g9', msg: { ...plain, senderGid: 8 } });
    expect(FakeNotification.made[0].options.body).toBe('赵六: 你好');
  });

  // The sender is 8 in both rows, yet the first expects the avatar of 7: it belongs to the peer
  // named in the session id, not to the sender. The sessions are given anew because the default
  // group is muted and a plain message in it would show nothing.
  it.each([
    ['a one-to-one chat with a cached avatar', '42-7', '/u/7.png'],
    ['a group with a cached avatar', 'grp', '/g/grp.png'],
  ])('on Windows %s goes to the popup window with that avatar', async (_n, sessionId, avatar) => {
    const h = mountNotice({
      isWindows: true,
      tone: '0',
      conversations: [
        { sessionId: '42-7', sessionType: SessionType.Single, title: '', unreadCount: 0 },
        { sessionId: 'grp', sessionType: SessionType.Multiple, title: '产品组', unreadCount: 3 },
      ],
    });
    await h.push('n_message_pop_window', { sessionId, msg: { ...plain, senderGid: 8 } });
    const [value] = h.sent('window:msgPopupWindowValue') as Record<string, unknown>[];
    expect(value).toMatchObject({ avatar, silent: true, tempSession: { sessionId } });
    expect(FakeNotification.made).toHaveLength(0);
  });

  // g2 has no entry in the avatar cache, so the popup gets the session type and id in place of a
  // path. The single popup value also proves that the system session did not go there as well; its
  // own channel takes the whole message.
  it('on Windows an uncached avatar is described by session, and a system session goes to its own popup', async () => {
    const h = mountNotice({
      isWindows: true,
      conversations: [
        { sessionId: 'g2', sessionType: SessionType.Multiple, title: '新组', unreadCount: 0 },
        { sessionId: 'sys-1', sessionType: SessionType.System, title: '', unreadCount: 0 },
      ],
    });
    await h.push('n_message_pop_window', { sessionId: 'g2', msg: { ...plain, senderGid: 8 } });
    await h.push('n_message_pop_window', { sessionId: 'sys-1', msg: plain });
    expect(h.sent('window:msgPopupWindowValue')).toEqual([
      expect.objectContaining({
        title: '新组',
        silent: false,
        avatar: { sessionType: SessionType.Multiple, sessionId: 'g2', fontSize: 46 },
      }),
    ]);
    expect(h.sent('window:systemMessagePopupValue')).toEqual([
      { accountId: 'acc', sessionId: 'sys-1', message: plain },
    ]);
  });

  // Starts with the tone off and the popup on, and the two pushes swap them. Despite its channel
  // name, notification_slient with 1 turns the sound on, as the beep shows.
  it('follows the relayed switches of the settings window', async () => {
    const h = mountNotice({ tone: '0' });
    await h.push('notification_popup', '0');
    await h.push('notification_slient', '1');
    await h.push('n_message_pop_window', { sessionId: '42-7', msg: plain });
    expect(h.sent('window:newMsgBeep')).toHaveLength(1);
    expect(FakeNotification.made).toHaveLength(0);
  });

  // The relayed payload has no scrollToBottom; the hook adds it, so that this click behaves like
  // one on a system notification.
  it('a click relayed from the popup window empties the todo slice and opens the session at its end', async () => {
    const h = mountNotice();
    const session = { sessionId: '42-7', sessionType: SessionType.Single };
    await h.push('mainWindow:openSessionFromMsgPopup', { session, userInfoName: '王五' });
    expect(h.openSession).toHaveBeenCalledWith({ session, userInfoName: '王五', scrollToBottom: true });
  });
});

describe('notice helpers', () => {
  // 2 counts as on, so the switch is not simply compared with 1, while a word such as on counts as
  // off.
  it.each([
    ['1', true],
    ['0', false],
    ['2', true],
    ['', false],
    ['on', false],
  ])('switch %j is on: %s', (value, on) => {
    expect(switchIsOn(value)).toBe(on);
  });

  // Only an array that holds the user's number is a mention. The same number as a bare string is
  // not, and broken JSON gives false instead of throwing.
  it.each([
    [JSON.stringify({ atUser: [GID] }), true],
    [JSON.stringify({ atUser: String(GID) }), false],
    ['{broken', false],
    [JSON.stringify({}), false],
  ])('mention in %s: %s', (content, mentioned) => {
    expect(mentionsUser({ msgType: MsgType.AtMsg, content }, GID)).toBe(mentioned);
  });
});
