/*
 * Checks that each feature control makes the core send exactly one push, with the right event name
 * and payload. A recorder hooked into the core's callback collects the pushes, and the whole list
 * is compared, so an additional push fails a case as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { createCoreStandIn } from './core.js';
import { appsUpdated, compressionFailed, watchedUserOnline } from './featureEvents.js';

function recordingCore() {
  const core = createCoreStandIn({ dbPath: ':memory:' });
  const pushes: [string, unknown][] = [];
  core.initCallback((_error, text) => {
    // The envelope is JSON that carries its payload as a JSON string in `data`, so the payload
    // needs a second parse before it can be compared as an object.
    const parsed = JSON.parse(text) as { event: string; data: string };
    pushes.push([parsed.event, JSON.parse(parsed.data) as unknown]);
  });
  return { core, pushes };
}

describe('feature events on demand', () => {
  it.each([
    [
      'a watched user online',
      (c: ReturnType<typeof recordingCore>['core']) => watchedUserOnline(c.control, 1005),
      ['n_watch_user_online', { gid: 1005 }],
    ],
    ['apps republished', (c: ReturnType<typeof recordingCore>['core']) => appsUpdated(c.control), ['n_app_update', {}]],
    [
      'a failed compression',
      (c: ReturnType<typeof recordingCore>['core']) => compressionFailed(c.control, 9),
      ['n_compress_file_change', { localMsgId: 9, code: 1 }],
    ],
  ])('%s', (_name, act, push) => {
    const { core, pushes } = recordingCore();
    act(core);
    core.close();
    expect(pushes).toEqual([push]);
  });
});
