/*
 * Runs the core's methods by name through the test kit and checks their replies, covering
 * settings, configuration, users and session members. Each test opens its own core and signs in
 * before it calls anything, so changes made in one test do not reach the next. The open core sits
 * in one shared variable, which the hook after each test closes. Where pushes matter, the test
 * first moves the kit's clock on and then reads what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigKey } from '../../../../common/configKey.js';
import { SettingKey } from '../../../../common/settingKey.js';
import { DEMO_USERS } from '../../demo/enterprise.js';
import { DEMO_CONFIG } from './config.js';
import { SETTING_DEFAULTS } from './settingsAndProfile.js';
import { openTestCore, type CoreKit } from '../testKit.js';

/**
 * Each test assigns this anew. The optional chaining in the hook covers a first test that fails
 * before its core is open, so that the real error is not joined by a second one.
 */
let kit: CoreKit;
afterEach(() => kit?.core.close());

type Entry = { field: string; value: string };

describe('settings', () => {
  it('lists every setting key with its default, folders included', async () => {
    kit = openTestCore();
    await kit.signIn();
    const list = await kit.ok<Entry[]>('get_settings', {});
    // Both sides are sorted because the order of the list does not matter here. The comparison is
    // with the whole enum, so a new key without a default or a folder makes this test fail.
    const fields = list.map((e) => e.field).sort();
    expect(fields).toEqual(
      Object.values(SettingKey)
        .filter((k) => k !== SettingKey.Unknown)
        .sort(),
    );
    for (const [field, value] of Object.entries(SETTING_DEFAULTS)) expect(list).toContainEqual({ field, value });
    // The path depends on the folder the core runs with, so only a value that is not empty is
    // asked for.
    expect(list.find((e) => e.field === SettingKey.kSettingRecvFilePath)?.value).not.toBe('');
  });

  it('writes settings given with `key` or `field`, tells the pages, and keeps them per account', async () => {
    kit = openTestCore();
    await kit.signIn();
    // One entry uses `key` and the other `field`, so both ways of naming a setting are taken in a
    // single call.
    await kit.ok('set_settings', {
      settings: [
        { key: SettingKey.kSettingPlayMessgaeTone, value: '1' },
        { field: SettingKey.kSettingHotKeySendMsg, value: '1' },
      ],
    });
    kit.advance(1);
    // Two settings were changed, but the handler pushes once per call with all changes in it.
    expect(kit.pushesOf('n_setting_change')).toHaveLength(1);
    const mine = await kit.ok<Entry[]>('get_settings', {});
    expect(mine).toContainEqual({ field: 'kSettingPlayMessgaeTone', value: '1' });
    expect(mine).toContainEqual({ field: 'kSettingHotKeySendMsg', value: '1' });
    // The second account still sees the default '0' after the first one stored '1', which shows
    // that values are stored by gid.
    await kit.ok('logout', {});
    await kit.signIn(1);
    expect(await kit.ok<Entry[]>('get_settings', {})).toContainEqual({ field: 'kSettingPlayMessgaeTone', value: '0' });
  });

  it('rejects a whole write when one key is unknown', async () => {
    kit = openTestCore();
    await kit.signIn();
    // The second key is spelled differently from the enum's kSettingPlayMessgaeTone and is
    // therefore unknown. The valid theme change stands first, so a write that went entry by entry
    // would leave 'dark' behind.
    const reply = await kit.call('set_settings', {
      settings: [
        { key: SettingKey.kSettingTheme, value: 'dark' },
        { key: 'kSettingPlayMessageTone', value: '1' },
      ],
    });
    // 1002 is the number of CoreCode.BadRequest, which the handler throws for an unknown key.
    expect(reply.status.code).toBe(1002);
    expect(await kit.ok<Entry[]>('get_settings', {})).toContainEqual({ field: 'kSettingTheme', value: 'light' });
  });
});

describe('configuration', () => {
  // The cases come from the enum, so a key added there is tested without a change here.
  it.each(Object.values(ConfigKey))('answers %s with its configured entry', async (key) => {
    kit = openTestCore();
    await kit.signIn();
    expect(await kit.ok('get_config', { key })).toEqual(DEMO_CONFIG[key]);
  });
});

describe('users', () => {
  it('gives details with the department and position', async () => {
    kit = openTestCore();
    await kit.signIn();
    const detail = await kit.ok<{
      userInfo: { chsName: string; status: string; isRobot: boolean };
      positionInfoList: { deptName: string; position: string }[];
    }>('get_user_detail_info', { gid: 1008, needSync: true });
    expect(detail.userInfo).toMatchObject({ chsName: '陈静', status: 'Active', isRobot: false });
    expect(detail.positionInfoList[0]).toEqual(
      expect.objectContaining({ deptName: '服务端组', position: '服务端负责人' }),
    );
    // The tests use gid 77 as a user who does not exist. Asking for details of one such user is an
    // error, while the list and presence requests below accept it.
    expect((await kit.call('get_user_detail_info', { gid: 77 })).status.code).not.toBe(0);
  });

  it('lists the users of the gids asked for, in order, leaving out unknown ones', async () => {
    kit = openTestCore();
    await kit.signIn();
    // The known gids are given out of numeric order with the unknown one between them, so a sorted
    // answer or a gap in the list would be noticed.
    const users = await kit.ok<{ gid: number; chsName: string }[]>('get_user_info_list', {
      gids: [1008, 77, 1002],
      needSync: false,
    });
    expect(users.map((u) => [u.gid, u.chsName])).toEqual([
      [1008, '陈静'],
      [1002, expect.any(String)],
    ]);
  });

  it('reports presence by gid, offline for unknown gids', async () => {
    kit = openTestCore();
    await kit.signIn();
    const states = await kit.ok<Record<string, number>>('get_user_state', { gidList: [1002, 1006, 77] });
    // Here the unknown gid stays in the answer with 0, unlike in get_user_info_list, so a caller
    // finds an entry for each gid it asked for.
    expect(states).toEqual({ 1002: 1, 1006: 0, 77: 0 });
  });

  it('changes the own signature and presence and tells the pages', async () => {
    kit = openTestCore();
    await kit.signIn();
    await kit.ok('set_my_sign', { sign: '新年快乐' });
    await kit.ok('set_my_state', { state: 1 });
    kit.advance(1);
    expect(await kit.ok('get_user_sign', { gid: 1001 })).toBe('新年快乐');
    // Comparing the whole list also proves that the change was pushed exactly once.
    expect(kit.pushesOf('n_user_sign_change')).toEqual([{ gid: 1001, sign: '新年快乐' }]);
    expect(kit.pushesOf('n_my_state_change')).toEqual([{ myState: 1 }]);
    // The state that is set and the presence that is reported use different numbers: setting 1 is
    // pushed as myState 1 but reads back as 7 here.
    expect(await kit.ok('get_user_state', { gidList: [1001] })).toEqual({ 1001: 7 });
    expect((await kit.call('set_my_state', { state: 5 })).status.code).toBe(1002);
  });

  it('lists the members of a group by role', async () => {
    kit = openTestCore();
    await kit.signIn();
    const members = await kit.ok<{
      initiator: { gid: number };
      adminSet: { gid: number }[];
      memberSet: { gid: number }[];
    }>('get_session_member', { sessionId: 'grp-desktop' });
    expect(members.initiator.gid).toBe(1001);
    expect(members.adminSet.map((u) => u.gid)).toEqual([1002]);
    // The expected members come from the demo data instead of a fixed list. The initiator and the
    // admin are added to memberSet because the three roles together must make up the whole
    // department, with nobody missing or listed twice.
    const desktopTeam = DEMO_USERS.filter((u) => u.deptId === 1011).map((u) => u.gid);
    expect([1001, 1002, ...members.memberSet.map((u) => u.gid)].sort()).toEqual(desktopTeam.sort());
  });

  it('groups the members of a linked group by enterprise', async () => {
    kit = openTestCore();
    await kit.signIn();
    const groups = await kit.ok<{ company_id: number; initiator?: { gid: number }; members: { gid: number }[] }[]>(
      'get_rca_session_member',
      { sessionId: 'rca-yf-project' },
    );
    expect(groups.map((g) => g.company_id).sort()).toEqual([0, 2001]);
    // The initiator must appear under enterprise 0, the one gid 1001 belongs to.
    expect(groups.find((g) => g.company_id === 0)?.initiator?.gid).toBe(1001);
    // 2001 is an enterprise id in the search and a user's gid in the expected list; the two are
    // unrelated.
    expect(
      groups
        .find((g) => g.company_id === 2001)
        ?.members.map((m) => m.gid)
        .sort(),
    ).toEqual([2001, 2003, 2004]);
  });
});
