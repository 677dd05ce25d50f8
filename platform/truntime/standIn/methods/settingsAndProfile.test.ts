/*
 * Checks the changes users make to their own profile: password, avatar and editable fields. Each
 * test signs in as the first demo account, makes the change through the core's methods and reads
 * it back through other methods, so that a stored change and its push are both seen. Refused
 * changes are tried as well, to show that they leave the data as it was.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../demo/enterprise.js';
import { coreWithFilesPerTest } from '../testCores.js';

/**
 * dir is a function because the folder belongs to the single test, so it has to be asked for
 * inside a test and not here.
 */
const { kit, dir } = coreWithFilesPerTest('tavro-workspace-');

describe('own profile', () => {
  it('changes the password only with the right old one, and signs in with the new one', async () => {
    await kit.signIn(0);
    const account = DEMO_ACCOUNTS[0];
    // Both refused attempts run before the valid one, while the original password is still in
    // force. The first has a good new password and the second a good old one, so each fails for a
    // single reason.
    const wrong = await kit.call('change_pwd', { oldPwd: 'nope', newPwd: 'Another#1' });
    const short = await kit.call('change_pwd', { oldPwd: account.password, newPwd: '123' });
    await kit.ok('change_pwd', { oldPwd: account.password, newPwd: 'Another#1' });

    // 4001 answers the wrong old password and 4000 the new one of three characters.
    expect([wrong.status.code, short.status.code]).toEqual([4001, 4000]);
    // A fresh login is the real proof, since it has to match the newly stored hash.
    const relogin = await kit.call('account_login', {
      account: account.account,
      password: 'Another#1',
      keepPwd: false,
      autoLogin: false,
      loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    });
    expect(relogin.status.code).toBe(0);
  });

  it('keeps a new avatar under a fresh path and tells the pages; the avatar request then gives it', async () => {
    const me = await kit.signIn(0);
    const picture = join(dir(), 'me.png');
    // The content is plain text, enough for comparing the kept file with the chosen one byte for
    // byte.
    writeFileSync(picture, 'png');
    // Read before the update, to show that the account starts with its default picture.
    const before = await kit.ok<string>('get_avatar', { gid: me.gid });
    await kit.ok('update_self_avatar', { filePath: picture });
    kit.advance(1);
    const [change] = kit.pushesOf('n_avatar_change') as { gid: number; filePath: string }[];

    expect(before).toMatch(/user-1001\.svg$/);
    expect(change.gid).toBe(me.gid);
    expect(readFileSync(change.filePath, 'utf8')).toBe('png');
    // The path from the push must also come back from the single avatar request, the list of all
    // avatars and the user details, so no reader is left with the old picture.
    expect(await kit.ok('get_avatar', { gid: me.gid })).toBe(change.filePath);
    const all = await kit.ok<Record<string, string>>('get_all_user_avatar', {});
    expect(all[me.gid]).toBe(change.filePath);
    const detail = await kit.ok<{ userInfo: { avatar: string } }>('get_user_detail_info', { gid: me.gid });
    expect(detail.userInfo.avatar).toBe(change.filePath);
    expect((await kit.call('update_self_avatar', { filePath: join(dir(), 'x.txt') })).status.code).not.toBe(0);
  });

  it('edits the fields the server allows and refuses the others', async () => {
    const me = await kit.signIn(0);
    const config = await kit.ok<{ commonConfig: Record<string, number> }>('get_my_info_config', {});
    await kit.ok('update_my_info', { email: 'lina@new.example', mobilePhone: '13900000000' });
    // This name change fails because NameModify is 0 in the configuration, while EmailModify is 1
    // and lets the email through.
    const refused = await kit.call('update_my_info', { name: 'Someone else' });
    const detail = await kit.ok<{ userInfo: { email: string; mobile: string; chsName: string } }>(
      'get_user_detail_info',
      {
        gid: me.gid,
      },
    );

    expect(config.commonConfig).toMatchObject({ EmailModify: 1, NameModify: 0 });
    expect(refused.status.code).not.toBe(0);
    // The number sent as mobilePhone is read back as mobile, and the old chsName shows that the
    // refused call stored nothing.
    expect(detail.userInfo).toMatchObject({ email: 'lina@new.example', mobile: '13900000000', chsName: '李娜' });
    kit.advance(1);
    // Two updates were tried but one push is expected, because a refused update throws before it
    // reaches the push.
    expect(kit.pushesOf('n_user_detail_info_change')).toEqual([{ gid: me.gid }]);
  });
});
