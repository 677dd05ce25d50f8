/*
 * Checks how a session id yields the other party, how a session gets its title and which text
 * stands for an online state. The title and state functions take their words from the shared text
 * lookup, so a fake one is installed before each test and removed after it. The peer lookup needs
 * no texts and works on the id alone, together with the user's own ids and the session type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionType, UserOnlineState } from '../enums';
import { setTextInstance } from '../textLookup';
import { createFakeTexts } from '../testing/fakeTexts';
import { getDefaultSessionTitle, getOnlineStateText, getPeerIdFromSessionId } from './session';

const keys = [
  'common.个人会话', 'common.群聊会话', 'common.互联会话', 'common.互联群聊', 'common.广播消息', 'common.系统通知',
  'common.文件传输助手', 'common.企业邮箱', 'common.网盘', 'common.管理员助手', 'common.离线', 'common.在线',
  'common.RTX在线', 'common.手机在线', 'common.手机后台运行', 'common.离开', 'common.RTX离开', 'common.iPad在线',
  'common.iPad后台运行',
]; // prettier-ignore
// Each key translates to "T:" + its text, so a wrong key shows in the result.
beforeEach(() => setTextInstance(createFakeTexts(Object.fromEntries(keys.map((k) => [k, `T:${k.slice(7)}`])))));
afterEach(() => setTextInstance(null));

describe('getPeerIdFromSessionId', () => {
  // For cross-enterprise sessions the own id is the enterprise id times 1000000000 plus the gid: 3
  // and 1001 give 3000001001. A bare 1001 in such a session therefore counts as the other party.
  // The last row gives 9007200000001001, above the largest integer a number holds exactly, so
  // plain number arithmetic would round it and miss the match.
  it.each([
    ['a single session, own id second', '2002-1001', 1001, 0, SessionType.Single, '2002'],
    ['a single session, own id first', '1001-2002', 1001, 0, SessionType.Single, '2002'],
    ['an app session gives the app id', '1001-app77', 1001, 0, SessionType.App, 'app77'],
    ['every part is the own id', '1001-1001', 1001, 0, SessionType.Single, undefined],
    [
      'a cross-enterprise session compares with the combined id',
      '3000001001-4000002002',
      1001,
      3,
      SessionType.RcaSingle,
      '4000002002',
    ],
    [
      'a cross-enterprise session does not compare with the bare gid',
      '1001-3000001001',
      1001,
      3,
      SessionType.RcaSingle,
      '1001',
    ],
    ['large enterprise ids stay exact', '9007200000001001-5', 1001, 9007200, SessionType.RcaSingle, '5'],
  ])('%s', (_name, sessionId, gid, entId, type, expected) => {
    // The result is the id part as text, since app ids such as app77 are not numbers, and
    // undefined when no part differs from the own id.
    expect(getPeerIdFromSessionId(sessionId, gid, entId, type)).toBe(expected);
  });
});

describe('getDefaultSessionTitle', () => {
  // Built-in assistants are recognised by their id first, ahead of both type and title, so a
  // single session titled Bob still shows the file assistant's name. Broadcast and system sessions
  // also override a given title, while the single and group types use their default only when the
  // title is empty or missing.
  it.each([
    ['an untitled single session', 's1', SessionType.Single, '', 'T:个人会话'],
    ['a titled single session', 's1', SessionType.Single, 'Bob', 'Bob'],
    ['an untitled group', 'g1', SessionType.Multiple, undefined, 'T:群聊会话'],
    ['an untitled cross-enterprise session', 'r1', SessionType.RcaSingle, '', 'T:互联会话'],
    ['an untitled cross-enterprise group', 'r2', SessionType.RcaMultiple, '', 'T:互联群聊'],
    ['a broadcast with a title', 'b1', SessionType.Broadcast, 'News', 'T:广播消息'],
    ['a system session with a title', 'y1', SessionType.System, 'Sys', 'T:系统通知'],
    ['another type keeps its title', 'h1', SessionType.Helper, 'Helper', 'Helper'],
    ['a single session of the file assistant', '1001-sysFileAssistant', SessionType.Single, 'Bob', 'T:文件传输助手'],
    ['the mail assistant by id, whatever the type', 'sysExmailAssistant', SessionType.App, 'Mail', 'T:企业邮箱'],
    ['the net disk by id', 'x-sysNetdisk', SessionType.App, '', 'T:网盘'],
    ['the admin assistant by id', 'sysAdminAssistant-1', SessionType.Broadcast, '', 'T:管理员助手'],
  ])('%s', (_name, id, type, title, expected) => {
    expect(getDefaultSessionTitle(id, type, title)).toBe(expected);
  });
});

describe('getOnlineStateText', () => {
  it.each([
    [UserOnlineState.Offline, 'T:离线'],
    [UserOnlineState.PCOnline, 'T:在线'],
    [UserOnlineState.WebOnline, 'T:在线'],
    [UserOnlineState.MacOnline, 'T:在线'],
    [UserOnlineState.WeiXinOnline, 'T:在线'],
    [UserOnlineState.RTXOnline, 'T:RTX在线'],
    [UserOnlineState.MobileOnline, 'T:手机在线'],
    [UserOnlineState.MobileOnlineBackground, 'T:手机后台运行'],
    [UserOnlineState.PCAway, 'T:离开'],
    [UserOnlineState.MacAway, 'T:离开'],
    [UserOnlineState.RTXAway, 'T:RTX离开'],
    [UserOnlineState.IPadForeOnline, 'T:iPad在线'],
    [UserOnlineState.IPadBackOnline, 'T:iPad后台运行'],
    [42, 'T:离线'],
    [undefined, 'T:离线'],
  ])('%s -> %s', (state, expected) => {
    // Several states share one text, and an unknown number such as 42 or a missing state reads as
    // offline.
    expect(getOnlineStateText(state)).toBe(expected);
  });
});
