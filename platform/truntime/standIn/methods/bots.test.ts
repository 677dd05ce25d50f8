/*
 * Exercises the bot methods from the caller's side: a request goes through `kit`, the clock is
 * advanced by the answer delay, and the outcome is read from the recorded pushes and from
 * follow-up queries. Without that advance a change has been accepted but not carried out. The
 * gateway tests add real WebSocket connections to the same core, and the last group queues server
 * outcomes before a request. The tests count on starting from the untouched demo bots, since
 * several rename, delete or add some.
 */
import { describe, expect, it } from 'vitest';
import { BOT_LIMIT, BOT_LIMIT_CODE, BOT_RESULT_DELAY_MS } from './bots.js';
import { coreWithFilesPerTest } from '../testCores.js';
import { BOT_GATEWAY_PATH, GatewayClose } from '../botGateway/gateway.js';
import { connectTestGateway } from '../botGateway/testGateway.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');

describe('bots', () => {
  it('lists the demo bots of their owner, one turned off, with connected gateways; policy by account', async () => {
    await kit.signIn(0);
    const list = await kit.ok<{ botId: string; botGid: number; secret: string; enabled: boolean }[]>('get_bot_list', {
      needSync: true,
    });

    // Bot 1902 is absent because it belongs to the second demo account.
    expect(list.map((b) => [b.botGid, b.enabled])).toEqual([
      [1901, true],
      [1903, false],
    ]);
    // Secrets are 24 random bytes in base64url, which makes 32 characters; the pattern checks the
    // alphabet and a minimum length.
    expect(list[0].secret).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await kit.ok('get_bot_connect_status', { botId: list[0].botId })).toBe(true);
    // This robot user is created when the bots are first read, so the lookup has to come after the
    // list call.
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
    // The raw text has 68 characters, 64 and four spaces. It passes because trimming comes before
    // the length check.
    expect(await kit.ok('create_bot', { name: `  ${'长'.repeat(64)}  ` })).toBeNull();
    // Three spaces trim to nothing and miss the minimum of 1; 65 characters exceed the maximum.
    // Both fail at once in validation, not by push.
    for (const name of ['   ', '长'.repeat(65)]) {
      expect((await kit.call('create_bot', { name })).status.code).not.toBe(0);
    }
    kit.advance(BOT_RESULT_DELAY_MS);
    const results = kit.pushesOf('n_create_robot_result') as { code: number; bot: { botName: string } }[];
    // A single result shows that the refused names scheduled nothing, and that the name is stored
    // trimmed.
    expect(results.map((r) => [r.code, r.bot.botName])).toEqual([[0, '长'.repeat(64)]]);
  });

  it("lets the control sign a gateway in and out, only for the signed-in user's bots", async () => {
    await kit.signIn(0);
    const control = kit.core.control;
    expect(control.setBotConnected('bot-1901', false)).toBe(true);
    // The status is true for a set flag or a live gateway. No gateway is open here, so clearing
    // the flag is enough to turn it false.
    expect(await kit.ok('get_bot_connect_status', { botId: 'bot-1901' })).toBe(false);
    expect(control.setBotConnected('bot-1901', true)).toBe(true);
    expect(await kit.ok('get_bot_connect_status', { botId: 'bot-1901' })).toBe(true);
    // The lookup runs under the signed-in user's gid, where the other account's bot isn't found.
    expect(control.setBotConnected('bot-1902', false)).toBe(false);
  });

  it('creates a bot that arrives by push as a robot user, not yet connected', async () => {
    const me = await kit.signIn(0);
    // Null means just that the request was accepted; the bot doesn't exist until the delay has
    // passed.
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
    // The two demo bots of this account plus the new one.
    expect((await kit.ok<unknown[]>('get_bot_list', { accountId: me.accountId })).length).toBe(3);
  });

  it('reports a creation over the limit by push with its code', async () => {
    await kit.signIn(0);
    const owned = (await kit.ok<unknown[]>('get_bot_list', {})).length;
    // With 2 bots owned and a limit of 10, this makes 8 requests, for i from 2 to 9.
    for (let i = owned; i < BOT_LIMIT; i += 1) await kit.ok('create_bot', { name: `bot ${i}` });
    kit.advance(BOT_RESULT_DELAY_MS);
    // The call itself succeeds even at the limit, because bots are counted when the answer falls
    // due.
    await kit.ok('create_bot', { name: 'one too many' });
    kit.advance(BOT_RESULT_DELAY_MS);

    const results = kit.pushesOf('n_create_robot_result') as { code: number }[];
    // Eight zeros followed by the limit code, in the order of the requests.
    expect(results.map((r) => r.code)).toEqual([...Array(BOT_LIMIT - owned).fill(0), BOT_LIMIT_CODE]);
  });

  it('renames, resets the secret of and deletes only its own bots', async () => {
    await kit.signIn(0);
    const [bot] = await kit.ok<{ botId: string; secret: string }[]>('get_bot_list', {});
    await kit.ok('update_bot', { botId: bot.botId, name: '小星' });
    await kit.ok('reset_bot_secret', { botId: bot.botId });
    // Both changes fall due in this one step. Each reads the bot again before writing, so the
    // reset keeps the new name, which the combined check on `renamed` relies on.
    kit.advance(BOT_RESULT_DELAY_MS);
    const [reset] = kit.pushesOf('n_reset_robot_secret_result') as { secret: string; code: number }[];
    const [renamed] = await kit.ok<{ botName: string; secret: string }[]>('get_bot_list', {});

    expect(kit.pushesOf('n_update_robot_result')).toEqual([{ botId: bot.botId, code: 0 }]);
    expect(renamed).toMatchObject({ botName: '小星', secret: reset.secret });
    expect(reset.secret).not.toBe(bot.secret);
    // Ownership is checked during the request, so this fails directly and needs no advance of the
    // clock.
    expect((await kit.call('delete_bot', { botId: 'bot-1902' })).status.code).not.toBe(0);

    await kit.ok('delete_bot', { botId: bot.botId });
    kit.advance(BOT_RESULT_DELAY_MS);
    expect((await kit.ok<{ botId: string }[]>('get_bot_list', {})).map((b) => b.botId)).toEqual(['bot-1903']);
  });
});

describe('the agent-gateway endpoint', () => {
  // Makes a bot without the demo bots' connected flag, so its status depends on a real gateway.
  // Asking for the service URL also starts the endpoint, which must happen before a test connects.
  const created = async () => {
    await kit.signIn(0);
    await kit.ok('create_bot', { name: '周报助手' });
    kit.advance(BOT_RESULT_DELAY_MS);
    const [result] = kit.pushesOf('n_create_robot_result') as { bot: { botId: string; secret: string } }[];
    const url = await kit.ok<string>('get_bot_service_url', {});
    return { ...result.bot, url };
  };
  const status = (botId: string) => kit.ok<boolean>('get_bot_connect_status', { botId });

  it('connects a gateway that signs in with the copied values, on the loopback address only', async () => {
    const bot = await created();
    expect(new URL(bot.url)).toMatchObject({ protocol: 'ws:', hostname: '127.0.0.1', pathname: BOT_GATEWAY_PATH });
    expect(await status(bot.botId)).toBe(false);

    const gateway = await connectTestGateway({ url: bot.url, botId: bot.botId, secret: bot.secret });
    expect(await status(bot.botId)).toBe(true);
    gateway.close();
    // WebSocket reports 1005 when the peer closes without giving a code. Waiting for the close
    // also ensures the connection is gone before the status is asked again.
    expect(await gateway.closed).toBe(1005);
    expect(await status(bot.botId)).toBe(false);
  });

  // Each case spoils one of the two sign-in values and keeps the other valid.
  it.each([
    ['a wrong secret', (b: { botId: string; secret: string }) => ({ botId: b.botId, secret: `${b.secret}x` })],
    ['an unknown bot', (b: { botId: string; secret: string }) => ({ botId: 'bot-9999', secret: b.secret })],
  ])('refuses %s and leaves the bot unconnected', async (_case, values) => {
    const bot = await created();
    await expect(connectTestGateway({ url: bot.url, ...values(bot) })).rejects.toThrow('refused');
    // Asks about the real bot, also in the case that signed in under another id.
    expect(await status(bot.botId)).toBe(false);
  });

  it('drops the gateway when the secret is reset; the new secret connects again', async () => {
    const bot = await created();
    const gateway = await connectTestGateway({ url: bot.url, botId: bot.botId, secret: bot.secret });
    await kit.ok('reset_bot_secret', { botId: bot.botId });
    // The revocation happens when the reset is answered, so the gateway stays up until this step.
    kit.advance(BOT_RESULT_DELAY_MS);

    expect(await gateway.closed).toBe(GatewayClose.Revoked);
    expect(await status(bot.botId)).toBe(false);
    // Sign-ins are checked against the stored secret, which the reset has already replaced.
    await expect(connectTestGateway({ url: bot.url, botId: bot.botId, secret: bot.secret })).rejects.toThrow();
    // The new secret is taken from the push, as the reset call itself returns no value.
    const [reset] = kit.pushesOf('n_reset_robot_secret_result') as { secret: string }[];
    const again = await connectTestGateway({ url: bot.url, botId: bot.botId, secret: reset.secret });
    expect(await status(bot.botId)).toBe(true);
    again.close();
  });

  it('keeps the demo bots connected without a gateway until their secret is reset', async () => {
    await kit.signIn(0);
    const [demo] = await kit.ok<{ botId: string }[]>('get_bot_list', {});
    expect(await status(demo.botId)).toBe(true);
    await kit.ok('reset_bot_secret', { botId: demo.botId });
    kit.advance(BOT_RESULT_DELAY_MS);
    // The reset clears the stored flag, and with no gateway signed in nothing else keeps the bot
    // connected.
    expect(await status(demo.botId)).toBe(false);
  });
});

describe('bot operation outcomes set by the test controls', () => {
  // Each row holds the key of the outcome queue, the method to call, the push that answers it and
  // the extra arguments. `as const` keeps the keys as literal types, which `botOutcomeNext` and
  // the typed cases build on.
  const operations = [
    ['update', 'update_bot', 'n_update_robot_result', { name: '新名字' }],
    ['delete', 'delete_bot', 'n_delete_robot_result', {}],
    ['resetSecret', 'reset_bot_secret', 'n_reset_robot_secret_result', {}],
  ] as const;

  // Three operations with three outcomes each make nine cases: two failure codes and silence.
  it.each(
    operations.flatMap(([op, name, push, extra]) => [
      [op, name, push, extra, { code: 1 }] as const,
      [op, name, push, extra, { code: 8001 }] as const,
      [op, name, push, extra, 'noAnswer'] as const,
    ]),
  )('%s answered with %o changes nothing', async (op, name, push, extra, outcome) => {
    await kit.signIn(0);
    const list = await kit.ok<{ botId: string }[]>('get_bot_list', {});
    const [before] = list;
    // Queued before the request, but taken off the queue when the answer falls due.
    kit.core.control.botOutcomeNext(op, outcome);
    await kit.ok(name, { botId: before.botId, ...extra });
    kit.advance(BOT_RESULT_DELAY_MS);

    // A failure push carries the bot's id and the code alone; for a reset this also shows that no
    // secret is sent.
    expect(kit.pushesOf(push)).toEqual(outcome === 'noAnswer' ? [] : [{ botId: before.botId, code: outcome.code }]);
    expect(kit.pushesOf('n_bot_list_change')).toEqual([]);
    // Comparing the full list covers name, secret and existence in one check, whichever operation
    // ran.
    expect(await kit.ok('get_bot_list', {})).toEqual(list);

    // The next one goes through as usual.
    await kit.ok(name, { botId: before.botId, ...extra });
    kit.advance(BOT_RESULT_DELAY_MS);
    // Pushes accumulate over the test, so the latest is read; an earlier failure may still stand
    // before it.
    expect((kit.pushesOf(push).at(-1) as { code: number }).code).toBe(0);
  });
});
