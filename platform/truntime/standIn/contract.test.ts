/*
 * Sends requests to a core, many of them as raw text, and checks the shape of what comes back: a
 * JSON text with a status and data, where a refusal has a non-zero code. It then drives the core's
 * test controls to show that made-to-order failures hit one call each and that pushes reach the
 * registered callback as doubly encoded JSON. Each test opens its own core into the shared
 * variable, and afterEach closes it. Tests of account-bound methods sign in first, except the one
 * that checks the refusal without an account.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NativeMethod, UNCALLED_METHODS } from '../../../common/nativeMethod.js';
import { SessionNotification } from '../../../common/corePush.js';
import { NOT_SUPPORTED_TEXT } from './context.js';
import { openTestCore, type CoreKit } from './testKit.js';

let kit: CoreKit;
afterEach(() => kit?.core.close());

describe('request text', () => {
  // The rows go from text that cannot be parsed, through JSON of the wrong shape or with bad
  // values, to well-formed requests refused for their meaning, such as a blank message or a
  // session of two other members. All must end in the same kind of reply, so a new way to refuse
  // belongs here as a row.
  it.each([
    ['text that is not JSON', 'get_session', '{sessionId:'],
    ['a JSON list', 'get_session', '["a"]'],
    ['a JSON number', 'get_msg_list', '42'],
    ['a missing field', 'get_session', '{}'],
    ['a field of the wrong type', 'get_msg_list', '{"sessionId":"1001-1002","count":"30"}'],
    ['a negative count', 'get_msg_list', '{"sessionId":"1001-1002","count":-1}'],
    ['an unknown direction', 'get_msg_list', '{"sessionId":"1001-1002","count":3,"direction":"Sideways"}'],
    ['an unknown send type', 'send_msg', '{"sessionId":"1001-1002","msg":{"msgType":"Fax","content":{}}}'],
    [
      'a malformed message content',
      'send_msg',
      '{"sessionId":"1001-1002","msg":{"msgType":"Text","content":{"text":"hi"}}}',
    ],
    [
      'an empty text message',
      'send_msg',
      '{"sessionId":"1001-1002","msg":{"msgType":"Text","content":{"text":[{"txt":"  "}]}}}',
    ],
    ['an unknown setting key', 'set_settings', '{"settings":[{"key":"kSettingPlayMessageTone","value":"1"}]}'],
    ['an unknown configuration key', 'get_config', '{"key":"NoSuchKey"}'],
    ['an unknown method', 'get_everything', '{}'],
    ['a session the user is not in', 'get_session', '{"sessionId":"1002-1003"}'],
    ['an account that never signed in here', 'get_session_list', '{"accountId":"880016_1005"}'],
  ])('answers %s with a non-zero status and a message', async (_case, method, text) => {
    kit = openTestCore();
    // Signing in first matters: without an account, get_session_list is refused with 1001, and a
    // row could then pass for that reason instead of its own.
    await kit.signIn();
    // invoke takes the text exactly as written, which lets malformed JSON reach the core.
    const answer = await kit.core.invoke(method, text);
    expect(typeof answer).toBe('string');
    const reply = JSON.parse(answer as string);
    expect(reply.status.code).not.toBe(0);
    expect(reply.status.message).not.toBe('');
    expect(reply.data).toBeNull();
  });

  it('answers a method the demo server does not simulate with a clear status', async () => {
    kit = openTestCore();
    // No one has signed in here, yet the answer is 99999 and not the 1001 of a missing account, so
    // an unsimulated method is reported as such regardless of sign-in.
    const reply = await kit.call(NativeMethod.create_voip, {});
    expect(reply.status).toEqual({ code: 99999, message: NOT_SUPPORTED_TEXT });
    expect(UNCALLED_METHODS).toContain(NativeMethod.create_voip);
  });

  it('takes a call without request text, or with an empty text, as an empty request', async () => {
    kit = openTestCore();
    const withNone = await kit.core.invoke(NativeMethod.get_runtime_version);
    const withEmpty = await kit.core.invoke(NativeMethod.get_runtime_version, '');
    expect(JSON.parse(withNone as string).status.code).toBe(0);
    // Compares the two reply texts as whole strings, so even a difference in key order would fail.
    expect(withEmpty).toBe(withNone);
  });

  it('refuses account-bound calls before anyone signs in', async () => {
    kit = openTestCore();
    const reply = await kit.call(NativeMethod.get_session_list, {});
    // 1001 is CoreCode.AccountContextMissing.
    expect(reply.status.code).toBe(1001);
  });
});

describe('test control surface', () => {
  it('makes only the next call of a method fail, in each of the three ways', async () => {
    kit = openTestCore();
    // Three failures are lined up for one method before any call is made. The calls below use them
    // up in the order they were added, one per call, and the fourth call succeeds again.
    kit.core.control.failNext('get_runtime_version', 803, 'down');
    kit.core.control.errorRecordNext('get_runtime_version', 12, 'x');
    const boom = new Error('core crashed');
    kit.core.control.rejectNext('get_runtime_version', boom);
    expect(JSON.parse((await kit.core.invoke('get_runtime_version')) as string).status).toEqual({
      code: 803,
      message: 'down',
    });
    // This reply is an object and not JSON text, so it is compared without parsing.
    expect(await kit.core.invoke('get_runtime_version')).toEqual({ code: 12, message: 'x' });
    // toBe asks for the very same Error object, so the core must pass the value on without
    // wrapping or copying it.
    await expect(kit.core.invoke('get_runtime_version')).rejects.toBe(boom);
    expect(JSON.parse((await kit.core.invoke('get_runtime_version')) as string).status.code).toBe(0);
  });

  it('emits any push as {event, data} with data as JSON text, and stops after uninitCallback', () => {
    kit = openTestCore();
    const raw: [unknown, string][] = [];
    kit.core.initCallback((error, payload) => raw.push([error, payload]));
    kit.core.control.emit(SessionNotification.n_session_update, { sessionId: 's', code: 0 });
    kit.core.uninitCallback();
    kit.core.control.emit(SessionNotification.n_session_update, { sessionId: 't' });
    // Two pushes were emitted but only the one before uninitCallback is recorded. The payload
    // needs two parses, one for the envelope and one for its data string.
    expect(raw).toHaveLength(1);
    const [error, payload] = raw[0];
    expect(error).toBeNull();
    const parsed = JSON.parse(payload);
    expect(parsed.event).toBe('n_session_update');
    expect(typeof parsed.data).toBe('string');
    expect(JSON.parse(parsed.data)).toEqual({ sessionId: 's', code: 0 });
  });

  it('keeps working when the push receiver throws', async () => {
    kit = openTestCore();
    kit.core.initCallback(() => {
      throw new Error('receiver broke');
    });
    await kit.signIn();
    // Moving the clock lets pushes scheduled during sign-in run into the throwing receiver before
    // the next call is tried.
    kit.advance(10);
    expect((await kit.call('get_session_list')).status.code).toBe(0);
  });

  it('answers every call after close with a status instead of throwing', async () => {
    kit = openTestCore();
    kit.core.close();
    // The parse is part of the check: after close the promise must still resolve to JSON text.
    const reply = JSON.parse((await kit.core.invoke('get_runtime_version')) as string);
    expect(reply.status.code).not.toBe(0);
  });
});
