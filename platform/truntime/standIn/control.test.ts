/*
 * Exercises the controls a test uses to act as the server, and checks both their effect and their
 * reach. The first group records raw pushes from a bare core and compares their order and content.
 * The later groups open two signed-in cores side by side, change one and read the same thing from
 * both, so that state shared between cores would show up as a change in the untouched one. Every
 * test closes the cores it opened, as there is no common cleanup here.
 */
import { describe, expect, it } from 'vitest';
import { ConfigKey } from '../../../common/configKey.js';
import { createCoreStandIn } from './core.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * Builds a core on an in-memory database with no sign-in, and registers the receiver before
 * handing it out so that no push is missed. The data field is JSON text inside JSON text, hence
 * the second parse. The caller has to close the core.
 */
function recordingCore() {
  const core = createCoreStandIn({ dbPath: ':memory:' });
  const pushes: { event: string; data: unknown }[] = [];
  core.initCallback((_error, text) => {
    const parsed = JSON.parse(text) as { event: string; data: string };
    pushes.push({ event: parsed.event, data: JSON.parse(parsed.data) as unknown });
  });
  return { core, pushes };
}

describe('server events', () => {
  // Each row gives an action and the full list of pushes it must cause. A lost connection goes
  // through status 3 (reconnecting) to 5 with the reason attached, while a restored one goes
  // through 3 to 0 without a reason. A bare kickOut() falls back to reason 2 and an empty message.
  it.each([
    [
      'a kick-out by default',
      (c: ReturnType<typeof recordingCore>['core']) => c.control.kickOut(),
      [['n_event_kick_out', { reason: 2, message: '' }]],
    ],
    [
      'a kick-out by another desktop',
      (c: ReturnType<typeof recordingCore>['core']) => c.control.kickOut(0, 'elsewhere'),
      [['n_event_kick_out', { reason: 0, message: 'elsewhere' }]],
    ],
    [
      'a lost connection',
      (c: ReturnType<typeof recordingCore>['core']) => c.control.loseConnection('ServerRefused'),
      [
        ['n_login_status_change', { status: 3, mock: false }],
        ['n_login_status_change', { status: 5, mock: false, reason: { type: 'ServerRefused' } }],
      ],
    ],
    [
      'a connection back',
      (c: ReturnType<typeof recordingCore>['core']) => c.control.restoreConnection(),
      [
        ['n_login_status_change', { status: 3, mock: false }],
        ['n_login_status_change', { status: 0, mock: false }],
      ],
    ],
    [
      'a configuration change',
      (c: ReturnType<typeof recordingCore>['core']) => c.control.changeConfig([{ key: 'WaterMarkShowType', value: 1 }]),
      [['n_config_update', { configList: [{ key: 'WaterMarkShowType', value: 1 }] }]],
    ],
  ])('%s sends its pushes in order', (_n, act, expected) => {
    const { core, pushes } = recordingCore();
    act(core);
    // Read straight after the action without moving any clock, so these pushes have to be
    // delivered synchronously.
    expect(pushes.map((p) => [p.event, p.data])).toEqual(expected);
    core.close();
  });
});

describe("one core's controls", () => {
  // The last column is what the other core must still answer, for example a group limit of 200
  // while the changed core was lowered to 3.
  it.each<[string, (kit: CoreKit) => void, string, unknown]>([
    ['a lowered group limit', (kit) => kit.core.control.limitGroupsTo(3), 'CreateGroup', { onoff: 1, value: 200 }],
    [
      'a password policy',
      (kit) => kit.core.control.setPasswordPolicy({ pwdModify: 0 }),
      'PwdModify',
      { onoff: 1, value: 1 },
    ],
    [
      'revoke settings',
      (kit) => kit.core.control.setRevokeConfig({ [ConfigKey.RevokeMsgTime]: { onoff: 0, value: 0 } }),
      'RevokeMsgTime',
      { onoff: 1, value: 120 },
    ],
  ])('leave %s to that core', async (_name, change, key, untouched) => {
    const changed = openTestCore();
    const other = openTestCore();
    try {
      await changed.signIn();
      await other.signIn();
      // Taken before the change, because a control that did nothing would otherwise go unnoticed.
      const before = await changed.ok('get_config', { key });
      change(changed);
      expect(await changed.ok('get_config', { key })).not.toEqual(before);
      expect(await other.ok('get_config', { key })).toEqual(untouched);
    } finally {
      changed.core.close();
      other.core.close();
    }
  });

  it('fail the next send of that core only', async () => {
    const failing = openTestCore();
    const other = openTestCore();
    try {
      await failing.signIn();
      await other.signIn();
      failing.core.control.failNextSend(3039);
      const send = (kit: CoreKit) =>
        kit.ok<{ localMsgId: number }[]>('send_msg', {
          sessionId: '1001-1002',
          msg: { msgType: 'Text', content: { text: [{ txt: 'hi' }] } },
        });
      // The send itself still returns a message with its localMsgId even on the failing core; the
      // failure shows only later in the stored status.
      const [sentHere] = await send(failing);
      const [sentThere] = await send(other);
      // Both clocks move by the same second, so the two statuses are compared at the same stage of
      // sending.
      failing.advance(1_000);
      other.advance(1_000);
      const status = async (kit: CoreKit, localMsgId: number) =>
        (await kit.ok<{ status: number }>('get_msg', { localMsgId })).status;
      // Status 1 marks the failed message and 0 the one that went out.
      expect([await status(failing, sentHere.localMsgId), await status(other, sentThere.localMsgId)]).toEqual([1, 0]);
    } finally {
      failing.core.close();
      other.core.close();
    }
  });
});

describe('a configuration entry the administrator changes', () => {
  it('is answered for its key only, on this core only, and pushed', async () => {
    const kit: CoreKit = openTestCore();
    const other: CoreKit = openTestCore();
    try {
      await kit.signIn();
      await other.signIn();
      const before = await kit.ok('get_config', { key: ConfigKey.File });
      kit.core.control.setConfig(ConfigKey.File, { onoff: 1, value: 100 });
      expect(before).not.toEqual({ onoff: 1, value: 100 });
      expect(await kit.ok('get_config', { key: ConfigKey.File })).toEqual({ onoff: 1, value: 100 });
      expect(await kit.ok('get_config', { key: ConfigKey.TmpFileBigFile })).toEqual({ onoff: 1, value: 4096 });
      // Comparing with the first core's earlier answer also shows that both cores start from the
      // same File entry.
      expect(await other.ok('get_config', { key: ConfigKey.File })).toEqual(before);
      // The whole list of pushes is compared, so a second n_config_update for one change would
      // fail.
      expect(kit.pushesOf('n_config_update')).toEqual([{ configList: [{ key: 'File', value: 100 }] }]);
    } finally {
      kit.core.close();
      other.core.close();
    }
  });
});
