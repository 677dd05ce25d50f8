/*
 * Follows the account's own connection state through sign-out and automatic sign-in, then checks
 * reading and editing the own profile. Each test opens a fresh core with a hand-driven clock, so
 * pushes appear only as the test advances time, and the order of advancing and reading matters.
 * The presence tests empty the recorded pushes after signing in, which leaves just the transitions
 * under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCore, type CoreKit } from './testKit.js';
import { RECONNECT_DELAY_MS } from './methods/ownPresence.js';
import { OnlineState } from './records.js';

let kit: CoreKit | undefined;
// The optional call covers a test that failed before its core was opened.
afterEach(() => {
  kit?.core.close();
  kit = undefined;
});

/**
 * Reduces the recorded pushes to their status numbers, in order of arrival: 0 is online, 2 offline
 * and 3 reconnecting.
 */
const statuses = (k: CoreKit) => k.pushesOf('n_login_status_change').map((p) => (p as { status: number }).status);

describe('presence from the own-user panel', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])(
    'offline keeps the account; coming back with presence %i reconnects, then goes online',
    async (loginStatus, myState) => {
      kit = openTestCore();
      const { accountId, gid } = await kit.signIn();
      kit.advance(1);
      // Truncating the array in place drops what the sign-in pushed, so the lists below start with
      // the sign-out.
      kit.pushes.length = 0;
      await kit.ok('logout', { accountId, forced: false });
      kit.advance(1);
      expect(statuses(kit)).toEqual([2]);
      expect(await kit.ok('auto_login', { accountId, loginStatus })).toBeNull();
      // One millisecond releases the reconnecting push but not the online one, which waits for the
      // full delay. Checking between the two steps proves that they do not arrive together.
      kit.advance(1);
      expect(statuses(kit)).toEqual([2, 3]);
      kit.advance(RECONNECT_DELAY_MS);
      expect(statuses(kit)).toEqual([2, 3, 0]);
      expect(kit.pushesOf('n_my_state_change')).toEqual([{ myState }]);
      // The chosen presence and the presence shown to others use different numbers: choosing 1
      // gives PCAway, which is 7, and choosing 0 gives PCOnline, which is 1.
      expect(await kit.ok('get_user_state', { gidList: [gid] })).toEqual({
        [gid]: myState === 1 ? OnlineState.PCAway : OnlineState.PCOnline,
      });
    },
  );

  it('after a forced sign-out the automatic sign-in is refused without announcing a reconnect', async () => {
    kit = openTestCore();
    const { accountId } = await kit.signIn();
    await kit.ok('logout', { accountId, forced: true });
    kit.advance(1);
    kit.pushes.length = 0;
    expect((await kit.call('auto_login', { accountId, loginStatus: 0 })).status.code).not.toBe(0);
    // Waiting out the whole reconnect delay also catches a push that would come late, not just one
    // sent at once.
    kit.advance(RECONNECT_DELAY_MS);
    expect(statuses(kit)).toEqual([]);
  });

  it('a remembered automatic sign-in announces the reconnect before going online', async () => {
    kit = openTestCore();
    const { accountId } = await kit.signIn();
    kit.advance(1);
    kit.pushes.length = 0;
    await kit.ok('auto_login', { accountId, loginStatus: 0 });
    kit.advance(1);
    // Here the account was never signed out, so both states arrive within one millisecond and no
    // reconnect delay applies.
    expect(statuses(kit)).toEqual([3, 0]);
  });
});

describe('own profile', () => {
  it('names every kind of switch and gives the own custom attributes only to the own detail', async () => {
    kit = openTestCore();
    const { gid } = await kit.signIn();
    const config = await kit.ok<{ commonConfig: Record<string, number>; customAttrConfig: Record<string, boolean> }>(
      'get_my_info_config',
      {},
    );
    // Comparing sets ignores how many switches hold each value, but requires that -1, 0 and 1 all
    // occur and nothing else does.
    expect(new Set(Object.values(config.commonConfig))).toEqual(new Set([-1, 0, 1]));
    expect(config.customAttrConfig).toEqual({ seat: true, staffNo: false });
    const own = await kit.ok<{ customInfo: { key: string }[]; positionInfoList: unknown[] }>('get_user_detail_info', {
      gid,
    });
    expect(own.customInfo.map((c) => c.key)).toEqual(['seat', 'staffNo']);
    expect(own.positionInfoList.length).toBeGreaterThan(0);
    const other = await kit.ok<{ customInfo: unknown[] }>('get_user_detail_info', { gid: gid + 1 });
    expect(other.customInfo).toEqual([]);
  });

  it('saves an editable attribute with the unchanged positions; refuses a locked attribute or a new position', async () => {
    kit = openTestCore();
    const { gid } = await kit.signIn();
    const detail = await kit.ok<{
      customInfo: { key: string; value: string }[];
      positionInfoList: { position: string }[];
    }>('get_user_detail_info', { gid });
    const positions = detail.positionInfoList;
    // Builds the full attribute list an update sends. The staff number defaults to the stored
    // value, because the locked attribute must be sent back unchanged for the update to be
    // accepted.
    const attrs = (seat: string, staffNo = detail.customInfo[1]!.value) => [
      { key: 'seat', name: '工位', value: seat },
      { key: 'staffNo', name: '工号', value: staffNo },
    ];
    await kit.ok('update_my_info', { email: 'me@xinghe.example', position: positions, customAttr: attrs('B-7') });
    const after = await kit.ok<{ customInfo: { value: string }[]; userInfo: { email: string } }>(
      'get_user_detail_info',
      { gid },
    );
    expect([after.customInfo[0]!.value, after.userInfo.email]).toEqual(['B-7', 'me@xinghe.example']);
    // Each call breaks one rule only: the first alters the locked staff number and keeps the
    // positions, the second alters the position title and keeps the attributes. Both must fail
    // with code 1002.
    const refusals = await Promise.all([
      kit.call('update_my_info', { position: positions, customAttr: attrs('B-7', 'T-changed') }),
      kit.call('update_my_info', { position: [{ ...positions[0], position: '总监' }], customAttr: attrs('B-7') }),
    ]);
    expect(refusals.map((r) => r.status.code)).toEqual([1002, 1002]);
  });
});
