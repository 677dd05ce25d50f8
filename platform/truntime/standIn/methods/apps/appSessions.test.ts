/*
 * Follows one app session from opening it to the app's replies, using the approval app. The menu
 * fetched from the core is fed back into `app_menu_click`, as a client would do, and the reply is
 * then looked up both as a push and as a stored message. Replies are scheduled, so the clock has
 * to be advanced between a click and its checks.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotification } from '../../../../../common/corePush.js';
import { MsgType, SessionType, type MessageRecord, type SessionRecord } from '../../records.js';
import { type CoreKit, statusCode } from '../../testKit.js';
import { signedInCores } from '../../testCores.js';

/** Signed in as 李娜 (1001), initiator of the desktop group, whose administrator is 王强 (1002). */
const signedIn = signedInCores();

const code = statusCode;
const newest = async (kit: CoreKit, sessionId: string, count = 5) =>
  (await kit.ok<{ msgList: MessageRecord[] }>('get_msg_list', { sessionId, localMsgId: 0, count })).msgList;

describe('app sessions', () => {
  it('open with the app name, carry its menu, and a menu button makes the app answer', async () => {
    const kit = await signedIn();
    expect(await kit.ok('get_app_info', { appId: 'appApproval', needSync: false })).toMatchObject({
      appId: 'appApproval',
      appName: '审批',
    });
    const opened = await kit.ok<SessionRecord>('open_app_session', { appId: 'appApproval' });
    expect(opened).toMatchObject({ sessionId: 'appApproval-1001', sessionType: SessionType.App, title: '审批' });

    type Item = { name: string; type: string; key?: string; url?: string; sub_button?: Item[] };
    const menu = await kit.ok<Item[]>('get_app_menu', { appId: 'appApproval', needSync: true });
    // Top-level items without `sub_button`, such as the home link, contribute an empty list here.
    const subs = menu.flatMap((m) => m.sub_button ?? []);
    expect(subs.filter((m) => m.type === 'View' && m.url?.includes('$TOKEN$'))).toHaveLength(1);
    const button = subs.find((m) => m.type === 'Click');
    await kit.ok('app_menu_click', { appId: 'appApproval', menu: button });
    // The reply is scheduled 300 ms after the click, so 400 ms is enough for it to arrive.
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
    // Message content is stored as JSON text. With no key to quote, the reply falls back to the
    // item's name, hence 首页 between the brackets.
    expect(JSON.parse((await newest(kit, 'appApproval-1001', 1))[0].content)).toEqual({
      text: { content: expect.stringContaining('「首页」') },
    });
    // An unknown app is refused with the session-not-found code, not as a bad request.
    expect(await code(kit, 'get_app_info', { appId: 'nope' })).toBe(3042);
  });
});
