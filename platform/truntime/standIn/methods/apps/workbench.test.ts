/*
 * Exercises the workbench tile list, the unread badges and the app addresses on a core that has a
 * files folder, which the logos need. Each case signs in, calls methods by name and compares the
 * results with the demo data. Badge changes arrive as pushes, so they are read after the clock has
 * moved.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_APPS } from '../../../demo/enterprise.js';
import { coreWithFilesPerTest } from '../../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');

describe('workbench apps', () => {
  it('lists the demo apps in their groups and sends the badges with a synced list', async () => {
    await kit.signIn(0);
    const [template] = await kit.ok<
      { groupList: { groupName: string; appList: { appId: string; logo: string }[] }[] }[]
    >('get_app_list', { needSync: true });
    kit.advance(1);

    // Flattening the groups gives back the `DEMO_APPS` order only while apps of the same group
    // stand next to each other in that list.
    expect(template.groupList.flatMap((g) => g.appList.map((a) => a.appId))).toEqual(DEMO_APPS.map((a) => a.appId));
    expect(template.groupList.map((g) => g.groupName)).toEqual(['常用', '办公']);
    expect(existsSync(template.groupList[0].appList[0].logo)).toBe(true);
    // These are the starting badges, written the first time the account's counts are needed.
    expect(kit.pushesOf('n_app_unread_update')).toEqual([
      [
        { appId: 'appApproval', count: 3 },
        { appId: 'sysAnnounceAssistant', count: 1 },
      ],
    ]);
  });

  it('has a second, unnamed template of one unnamed group with chat apps and built-in windows', async () => {
    await kit.signIn(0);
    const templates = await kit.ok<
      { templateName: string; groupList: { groupName: string; appList: { appId: string; appType: number }[] }[] }[]
    >('get_app_list', { needSync: false });

    expect(templates.map((t) => t.templateName)).toEqual(['全员工作台', '']);
    expect(templates[1].groupList.map((g) => g.groupName)).toEqual(['']);
    // The order is that of the template's ids. The types follow from the ids: the two chat
    // assistants give 2, `tvMeeting` lacks the `sys` prefix and gives 1, and the remaining `sys`
    // apps give 11.
    expect(templates[1].groupList[0].appList).toEqual([
      expect.objectContaining({ appId: 'sysFileAssistant', appType: 2 }),
      expect.objectContaining({ appId: 'sysExmailAssistant', appType: 2 }),
      expect.objectContaining({ appId: 'tvMeeting', appType: 1 }),
      expect.objectContaining({ appId: 'sysNetdisk', appType: 11 }),
      expect.objectContaining({ appId: 'sysFormAssistant', appType: 11 }),
    ]);
    expect(await kit.ok('get_app_url', { appId: 'sysFormAssistant', appType: 11 })).toMatchObject({
      openType: 'Popup',
    });
  });

  it('clears a badge, gives addresses with parameters and refuses apps without one', async () => {
    await kit.signIn(0);
    await kit.ok('clean_app_unread_count', { appId: 'appApproval' });
    kit.advance(1);

    // Clearing pushes just the cleared app; the other starting badge is not sent along.
    expect(kit.pushesOf('n_app_unread_update')).toEqual([[{ appId: 'appApproval', count: 0 }]]);
    expect(await kit.ok('get_app_url', { appId: 'appApproval', appType: 1 })).toMatchObject({
      url: 'https://demo.tavro.invalid/approval',
      openType: 'Browser',
    });
    expect(await kit.ok('get_app_url', { appId: 'sysDailyReportAssistant', appType: 11 })).toMatchObject({
      openType: 'Popup',
    });
    // The string goes in as it is and its space is encoded as `+`; the number 3 is turned into
    // JSON text first.
    expect(await kit.ok('get_app_url_with_params', { appId: 'appMeeting', params: { room: 'A 1', day: 3 } })).toBe(
      'https://demo.tavro.invalid/meeting?room=A+1&day=3',
    );
    // The file assistant is a chat app with no web address, so asking for one is refused even
    // though the app exists.
    expect((await kit.call('get_app_url', { appId: 'sysFileAssistant', appType: 11 })).status.code).not.toBe(0);
  });
});
