/*
 * Exercises reading and saving the signed-in user's own profile against a core opened anew in each
 * test. Both tests sign in first, because the gid that returns is the one whose detail they ask
 * for. A save is checked by reading the detail again, and refusals by the status code of the
 * reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCore, type CoreKit } from '../testKit.js';

let kit: CoreKit | undefined;
// Runs after a failed test too; the optional call covers a test that stopped before its core was
// opened.
afterEach(() => {
  kit?.core.close();
  kit = undefined;
});

describe('own profile', () => {
  it('names every kind of switch and gives the own custom attributes only to the own detail', async () => {
    kit = openTestCore();
    const { gid } = await kit.signIn();
    const config = await kit.ok<{ commonConfig: Record<string, number>; customAttrConfig: Record<string, boolean> }>(
      'get_my_info_config',
      {},
    );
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
    // staffNo defaults to its stored value, so attrs('B-7') edits the seat alone, and a second
    // argument is an attempt on the locked attribute.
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
    // Each request breaks a single rule: the first changes only staffNo, the second only the
    // position. Either 1002 therefore has one possible cause.
    const refusals = await Promise.all([
      kit.call('update_my_info', { position: positions, customAttr: attrs('B-7', 'T-changed') }),
      kit.call('update_my_info', { position: [{ ...positions[0], position: '总监' }], customAttr: attrs('B-7') }),
    ]);
    expect(refusals.map((r) => r.status.code)).toEqual([1002, 1002]);
  });
});
