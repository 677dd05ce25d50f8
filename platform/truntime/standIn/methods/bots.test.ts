import { describe, expect, it } from 'vitest';
import { BOT_LIMIT, BOT_LIMIT_CODE, BOT_RESULT_DELAY_MS } from './bots.js';
import { coreWithFilesPerTest } from '../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');

describe('bots', () => {
  it('lists the demo bots of their owner, one turned off, with connected gateways; policy by account', async () => {
    await kit.signIn(0);
    const list = await kit.ok<{ botId: string; botGid: number; secret: string; enabled: boolean }[]>('get_bot_list', {
      needSync: true,
    });

    expect(list.map((b) => [b.botGid, b.enabled])).toEqual([
      [1901, true],
      [1903, false],
    ]);
    expect(list[0].secret).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await kit.ok('get_bot_connect_status', { botId: list[0].botId })).toBe(true);
    const disabled = await kit.ok<{ userInfo: { chsName: string; isRobot: boolean } }>('get_user_detail_info', {
      gid: 1903,
    });
    expect(disabled.userInfo).toMatchObject({ chsName: '报销助手', isRobot: true });
    expect(await kit.ok('get_bot_policy', {})).toBe(true);

    await kit.signIn(1);
    expect(await kit.ok('get_bot_policy', {})).toBe(false);
  });

  it('takes names of up to 64 characters after trimming, and refuses blank or longer ones', async () => {
    await kit.signIn(0);
    expect(await kit.ok('create_bot', { name: `  ${'长'.repeat(64)}  ` })).toBeNull();
    for (const name of ['   ', '长'.repeat(65)]) {
      expect((await kit.call('create_bot', { name })).status.code).not.toBe(0);
    }
    kit.advance(BOT_RESULT_DELAY_MS);
    const results = kit.pushesOf('n_create_robot_result') as { code: number; bot: { botName: string } }[];
    expect(results.map((r) => [r.code, r.bot.botName])).toEqual([[0, '长'.repeat(64)]]);
  });

  it("lets the control sign a gateway in and out, only for the signed-in user's bots", async () => {
    await kit.signIn(0);
    const control = kit.core.control;
    expect(control.setBotConnected('bot-1901', false)).toBe(true);
    expect(await kit.ok('get_bot_connect_status', { botId: 'bot-1901' })).toBe(false);
    expect(control.setBotConnected('bot-1901', true)).toBe(true);
    expect(await kit.ok('get_bot_connect_status', { botId: 'bot-1901' })).toBe(true);
    expect(control.setBotConnected('bot-1902', false)).toBe(false);
  });

  it('creates a bot that arrives by push as a robot user, not yet connected', async () => {
    const me = await kit.signIn(0);
    expect(await kit.ok('create_bot', { name: '周报助手', intro: '每周五汇总' })).toBeNull();
    kit.advance(BOT_RESULT_DELAY_MS);

    const [result] = kit.pushesOf('n_create_robot_result') as {
      code: number;
      bot: { botId: string; botGid: number };
    }[];
    expect(result.code).toBe(0);
    expect(kit.pushesOf('n_bot_list_change')).toHaveLength(1);
    const detail = await kit.ok<{ userInfo: { chsName: string; isRobot: boolean } }>('get_user_detail_info', {
      gid: result.bot.botGid,
    });
    expect(detail.userInfo).toMatchObject({ chsName: '周报助手', isRobot: true });
    expect(await kit.ok('get_bot_connect_status', { botId: result.bot.botId })).toBe(false);
    expect((await kit.ok<unknown[]>('get_bot_list', { accountId: me.accountId })).length).toBe(3);
  });

  it('reports a creation over the limit by push with its code', async () => {
    await kit.signIn(0);
    const owned = (await kit.ok<unknown[]>('get_bot_list', {})).length;
    for (let i = owned; i < BOT_LIMIT; i += 1) await kit.ok('create_bot', { name: `bot ${i}` });
    kit.advance(BOT_RESULT_DELAY_MS);
    await kit.ok('create_bot', { name: 'one too many' });
    kit.advance(BOT_RESULT_DELAY_MS);

    const results = kit.pushesOf('n_create_robot_result') as { code: number }[];
    expect(results.map((r) => r.code)).toEqual([...Array(BOT_LIMIT - owned).fill(0), BOT_LIMIT_CODE]);
  });

  it('renames, resets the secret of and deletes only its own bots', async () => {
    await kit.signIn(0);
    const [bot] = await kit.ok<{ botId: string; secret: string }[]>('get_bot_list', {});
    await kit.ok('update_bot', { botId: bot.botId, name: '小星' });
    await kit.ok('reset_bot_secret', { botId: bot.botId });
    kit.advance(BOT_RESULT_DELAY_MS);
    const [reset] = kit.pushesOf('n_reset_robot_secret_result') as { secret: string; code: number }[];
    const [renamed] = await kit.ok<{ botName: string; secret: string }[]>('get_bot_list', {});

    expect(kit.pushesOf('n_update_robot_result')).toEqual([{ botId: bot.botId, code: 0 }]);
    expect(renamed).toMatchObject({ botName: '小星', secret: reset.secret });
    expect(reset.secret).not.toBe(bot.secret);
    expect((await kit.call('delete_bot', { botId: 'bot-1902' })).status.code).not.toBe(0);

    await kit.ok('delete_bot', { botId: bot.botId });
    kit.advance(BOT_RESULT_DELAY_MS);
    expect((await kit.ok<{ botId: string }[]>('get_bot_list', {})).map((b) => b.botId)).toEqual(['bot-1903']);
  });
});
