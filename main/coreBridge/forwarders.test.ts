/*
 * Drives the request handlers of createCoreForwarders against a fake core that settles one fixed
 * way and a fake channel registry kept in a map. Most tests call a handler directly and compare
 * what the page would read; one goes through registration and checks channel names and the text
 * that reaches the core. Expected answers differ by family: login outcomes end as a checked
 * CoreReply, while other families pass a decoded reply on or answer with an error record. The
 * second group adds a hook and pins when it runs, what it receives and that the answer waits for
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeMethod } from '../../common/nativeMethod.js';
import { JsonText, type ChannelSender, type Channels, type RequestHandler } from '../../platform/shell/index.js';
import type { CoreErrorRecord } from '../../common/coreReply.js';
import { LOGIN_CALL_FAILED, LOGIN_REPLY_INVALID, type CoreInvoke } from './coreReplies.js';
import { createCoreForwarders } from './forwarders.js';

/** What the page reads from a handler's answer: the text of a JsonText, parsed as the page parses it. */
function pageReads(answer: unknown): unknown {
  // An unhooked reply outside login arrives as a JsonText and is parsed here, so one table can
  // hold plain expected records for all families. Login replies and failures are plain records
  // already and go through untouched.
  return answer instanceof JsonText ? (JSON.parse(answer.text) as unknown) : answer;
}

type Outcome = { resolve: string | CoreErrorRecord } | { reject: unknown };

/**
 * Object.assign puts the same array on the function that the closure pushes into, so a test sees
 * calls made after the fake was built.
 */
function coreAnswering(outcome: Outcome): CoreInvoke & { calls: [string, string | undefined][] } {
  const calls: [string, string | undefined][] = [];
  const invoke = async (method: string, text?: string) => {
    // Recorded before the outcome is applied, so a call that rejects is counted too.
    calls.push([method, text]);
    // The key is tested, not its value, because a rejection may carry anything, even undefined.
    // Inside an async function the throw becomes a rejected promise.
    if ('reject' in outcome) throw outcome.reject;
    return outcome.resolve;
  };
  return Object.assign(invoke, { calls });
}

function fakeChannels(): Channels & { handlers: Map<string, RequestHandler> } {
  const handlers = new Map<string, RequestHandler>();
  return {
    handlers,
    handle(channel, handler) {
      // Refusing a second handler for a channel is what lets the registration test expect a throw
      // when chat gets get_msg_list twice.
      if (handlers.has(channel)) throw new Error(`"${channel}" twice`);
      handlers.set(channel, handler);
    },
    removeHandler: (channel) => void handlers.delete(channel),
    on: () => () => {},
    handleSync: () => {},
    removeSyncHandler: () => {},
    registered: () => ({ requests: [...handlers.keys()], sync: [] }),
  };
}

/**
 * The code is typed unknown so that rows can give values errorCodeOf turns down: 301 is kept,
 * while 0 and 1.5 count as no code and end as LOGIN_CALL_FAILED.
 */
const codeError = (code: unknown) => Object.assign(new Error('refused'), { code });

describe('forwarding a page request to the core', () => {
  // Columns: test name, family, how the core settles, what the page reads. In login rows -1 means
  // the call failed without a usable code and -2 that the reply text was not a well-formed
  // CoreReply. An error record keeps its message only outside login: code 17 with "no" gives an
  // empty message, code 12 with "x" keeps "x".
  it.each<[string, string, Outcome, unknown]>([
    [
      'login list reply',
      'login',
      { resolve: '[]' },
      { status: { code: LOGIN_REPLY_INVALID, message: '' }, data: null },
    ],
    ['login null reply', 'login', { resolve: 'null' }, { status: { code: -2, message: '' }, data: null }],
    [
      'login code 0 without data',
      'login',
      { resolve: '{"status":{"code":0}}' },
      { status: { code: -2, message: '' }, data: null },
    ],
    [
      'login code 0 with null data',
      'login',
      { resolve: '{"status":{"code":0},"data":null}' },
      { status: { code: 0, message: '' }, data: null },
    ],
    [
      'login code given as text',
      'login',
      { resolve: '{"status":{"code":"0"},"data":{}}' },
      { status: { code: -2, message: '' }, data: null },
    ],
    [
      'login message that is not a text, extra fields dropped',
      'login',
      { resolve: '{"status":{"code":5,"message":7},"extra":1}' },
      { status: { code: 5, message: '' }, data: null },
    ],
    [
      'login status that is a list',
      'login',
      { resolve: '{"status":[0],"data":{}}' },
      { status: { code: -2, message: '' }, data: null },
    ],
    ['login reply that is not JSON', 'login', { resolve: 'oops' }, { status: { code: -2, message: '' }, data: null }],
    [
      'login rejection with code 301',
      'login',
      { reject: codeError(301) },
      { status: { code: 301, message: '' }, data: null },
    ],
    [
      'login rejection with code 0',
      'login',
      { reject: codeError(0) },
      { status: { code: LOGIN_CALL_FAILED, message: '' }, data: null },
    ],
    [
      'login rejection without a code',
      'login',
      { reject: new Error('gone') },
      { status: { code: -1, message: '' }, data: null },
    ],
    [
      'login rejection with a fractional code',
      'login',
      { reject: codeError(1.5) },
      { status: { code: -1, message: '' }, data: null },
    ],
    [
      'login error record',
      'login',
      { resolve: { code: 17, message: 'no' } },
      { status: { code: 17, message: '' }, data: null },
    ],
    [
      'login success',
      'login',
      { resolve: '{"status":{"code":0,"message":"ok"},"data":{"gid":1}}' },
      { status: { code: 0, message: 'ok' }, data: { gid: 1 } },
    ],
    [
      'other family reply that is not JSON',
      'chat',
      { resolve: '{oops' },
      { error: { name: 'SyntaxError', message: expect.any(String) } },
    ],
    [
      'other family error record',
      'chat',
      { resolve: { code: 12, message: 'x' } },
      { status: { code: 12, message: 'x' }, data: null },
    ],
    ['other family rejection', 'chat', { reject: new Error('gone') }, { error: { name: 'Error', message: 'gone' } }],
    ['other family malformed reply passed through', 'chat', { resolve: '{"status":"odd"}' }, { status: 'odd' }],
    ['other family list passed through', 'chat', { resolve: '[1,2]' }, [1, 2]],
  ])('%s', async (_name, family, outcome, expected) => {
    const forwarders = createCoreForwarders({ channels: fakeChannels(), invoke: coreAnswering(outcome) });
    // The method is the same in every row, login included, so the family alone accounts for the
    // different treatment.
    const answer = await forwarders.forwardingHandler(family, NativeMethod.get_session_list)({ a: 1 });
    expect(pageReads(answer)).toEqual(expected);
  });

  it("hands an unhooked reply on as the core's own text, and a hooked one as the records the hook saw", async () => {
    // The uneven spaces and the escaped é would not survive parsing and encoding again, so the
    // exact comparison below shows that the core's text is handed on unchanged.
    const text = '{ "status": {"code":0,"message":""}, "data": [{"sessionId":"s1","title":"\\u00e9"}] }';
    const forwarders = createCoreForwarders({ channels: fakeChannels(), invoke: coreAnswering({ resolve: text }) });
    const plain = await forwarders.forwardingHandler('chat', NativeMethod.get_session_list)();
    expect(plain).toBeInstanceOf(JsonText);
    expect((plain as JsonText).text).toBe(text);
    const hook = vi.fn((reply: unknown) => {
      // Changes the reply in place and returns nothing; the added entry can reach the page only if
      // the answer is the very object the hook was given.
      (reply as { data: unknown[] }).data.push('added');
    });
    const hooked = await forwarders.forwardingHandler('chat', NativeMethod.get_session_list, hook)();
    expect(hooked).toEqual({ status: { code: 0, message: '' }, data: [{ sessionId: 's1', title: 'é' }, 'added'] });
    // Identity, not equality: a copy made after the hook would pass the check above but fail here.
    expect(hook.mock.calls[0][0]).toBe(hooked);
  });

  it('registers "<family>:<method>" channels in list order, passes only the request record as JSON text, and sends no text without an argument', async () => {
    const channels = fakeChannels();
    const invoke = coreAnswering({ resolve: '{"status":{"code":0,"message":""},"data":[]}' });
    const forwarders = createCoreForwarders({ channels, invoke });
    forwarders.forwardCoreMethods('chat', [NativeMethod.get_session_list, NativeMethod.get_msg_list]);
    forwarders.forwardCoreMethod('login', NativeMethod.account_load);
    // A Map keeps insertion order, so this also checks the order of registration.
    expect([...channels.handlers.keys()]).toEqual(['chat:get_session_list', 'chat:get_msg_list', 'login:account_load']);

    const sender = {} as ChannelSender;
    // The third argument stands for anything a page sends beyond its request record; the recorded
    // calls must show no trace of it.
    await channels.handlers.get('chat:get_msg_list')!(sender, { sessionId: 's', count: 2 }, 'ignored');
    // Without a request the core must get undefined, not an encoded null or empty record.
    await channels.handlers.get('login:account_load')!(sender);
    expect(invoke.calls).toEqual([
      ['get_msg_list', '{"sessionId":"s","count":2}'],
      ['account_load', undefined],
    ]);
    expect(() => forwarders.forwardCoreMethod('chat', NativeMethod.get_msg_list)).toThrow();
  });
});

describe('forwarders with a hook', () => {
  const ok = '{"status":{"code":0,"message":""},"data":{"accountId":"a1"}}';
  const failed = '{"status":{"code":9,"message":"bad"},"data":null}';

  // Columns: test name, family, reply text, error the hook throws, expected hook runs, answer.
  // Login runs its hook only on code 0; settings runs it even on code 9. A hook error with code 44
  // becomes a login reply with status 44 and an empty message, whereas settings answers with the
  // error's name and message.
  it.each([
    [
      'login success runs the hook and returns the reply',
      'login',
      ok,
      undefined,
      1,
      { status: { code: 0, message: '' }, data: { accountId: 'a1' } },
    ],
    [
      'login failure skips the hook',
      'login',
      failed,
      undefined,
      0,
      { status: { code: 9, message: 'bad' }, data: null },
    ],
    [
      'login hook failure becomes a failure reply with its code',
      'login',
      ok,
      codeError(44),
      1,
      { status: { code: 44, message: '' }, data: null },
    ],
    [
      'other family runs the hook whatever the status',
      'settings',
      failed,
      undefined,
      1,
      { status: { code: 9, message: 'bad' }, data: null },
    ],
    [
      'other family hook failure becomes a call failure',
      'settings',
      ok,
      new Error('hook'),
      1,
      { error: { name: 'Error', message: 'hook' } },
    ],
  ])('%s', async (_name, family, replyText, hookError, hookRuns, expected) => {
    const hook = vi.fn(async () => {
      if (hookError) throw hookError;
    });
    const forwarders = createCoreForwarders({
      channels: fakeChannels(),
      invoke: coreAnswering({ resolve: replyText }),
    });
    const result = await forwarders.forwardingHandler(family, NativeMethod.account_login, hook)({ account: 'x' });
    expect(result).toEqual(expected);
    expect(hook).toHaveBeenCalledTimes(hookRuns);
    // The hook gets the reply and then the request as the page's record, not as JSON text. Rows
    // with no runs have no first call to look at.
    if (hookRuns) expect(hook.mock.calls[0]).toEqual([expect.anything(), { account: 'x' }]);
  });

  it('does not run the hook of another family when the core answers with an error record', async () => {
    const hook = vi.fn();
    const forwarders = createCoreForwarders({
      channels: fakeChannels(),
      invoke: coreAnswering({ resolve: { code: 3, message: 'm' } }),
    });
    // Here the core settles with an error record instead of a reply text, so there is no decoded
    // reply to give the hook. That differs from the settings row above, where a reply text with
    // status 9 still runs it.
    await expect(forwarders.forwardingHandler('settings', NativeMethod.get_settings, hook)()).resolves.toEqual({
      status: { code: 3, message: 'm' },
      data: null,
    });
    expect(hook).not.toHaveBeenCalled();
  });

  it('answers the page only after the hook has finished', async () => {
    const order: string[] = [];
    const hook = async () => {
      // The timer outlasts any pending promise steps, so a handler that did not await the hook
      // would log "reply" first.
      await new Promise((r) => setTimeout(r, 5));
      order.push('hook');
    };
    const forwarders = createCoreForwarders({ channels: fakeChannels(), invoke: coreAnswering({ resolve: ok }) });
    await forwarders
      .forwardingHandler(
        'login',
        NativeMethod.account_login,
        hook,
      )({})
      .then(() => order.push('reply'));
    expect(order).toEqual(['hook', 'reply']);
  });
});
