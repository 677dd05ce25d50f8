/*
 * Checks the account-level answers through the kit, which calls core methods by name and records
 * the pushes they cause. Most cases sign in first and pass the returned accountId along; the last
 * one skips the sign-in to see the refusal. `kit.ok` gives the method's result, while `kit.call`
 * exposes the status code for calls expected to fail.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ORG_SHOW_CONFIG } from './config.js';
import { coresPerTest } from '../testCores.js';

const { kit, open, signedIn } = coresPerTest();

describe('account information', () => {
  it('answers the avatar switch and the organisation display fields', async () => {
    const { accountId } = await signedIn();
    expect(await kit.ok('get_avatar_switch', { accountId })).toBe(true);
    expect(await kit.ok('get_org_show_config', { accountId })).toBe(DEMO_ORG_SHOW_CONFIG);
  });

  it('keeps the receive folder, refusing a relative path', async () => {
    const { accountId } = await signedIn();
    expect((await kit.call('set_recv_file_dir', { accountId, path: 'relative/dir' })).status.code).toBe(1002);
    await kit.ok('set_recv_file_dir', { accountId, path: '/home/demo/Received' });
    expect(await kit.ok('get_recv_file_dir', { accountId })).toBe('/home/demo/Received');
    // Pushes are read once the clock has moved. The refused relative path came first, so a single
    // expected entry also proves that a refusal announces nothing.
    kit.advance(1);
    expect(kit.pushesOf('n_setting_change')).toEqual([
      { settings: [{ field: 'kSettingRecvFilePath', value: '/home/demo/Received' }] },
    ]);
  });

  it('gives fresh assistance credentials with every answer', async () => {
    const { accountId } = await signedIn();
    type Info = { serverAddress: string; token: string; turnPassword: string };
    const first = await kit.ok<Info>('get_remote_assistance_server_info', { accountId });
    const second = await kit.ok<Info>('get_remote_assistance_server_info', { accountId });
    // host:port: the client puts the scheme before it.
    expect(first.serverAddress).toMatch(/^[\w.-]+:\d+$/);
    // `turnAccount` is not compared: it is built from the clock and the gid, so two quick calls
    // may share it.
    expect(first.token).not.toBe(second.token);
    expect(first.turnPassword).not.toBe(second.turnPassword);
  });

  it('answers nothing without a signed-in account', async () => {
    open();
    expect((await kit.call('get_remote_assistance_server_info', {})).status.code).toBe(1001);
  });
});
