/*
 * Checks that each server event helper makes the core push exactly the expected messages, with
 * their payloads, in order. Every table row names a helper call and the whole push list it must
 * cause; the shared body runs it against a fresh in-memory core. The list is read right after the
 * call without waiting, so a push delivered later would fail the row.
 */
import { describe, expect, it } from 'vitest';
import { createCoreStandIn } from './core.js';
import { changeConfig, kickOut, loseConnection, restoreConnection } from './serverEvents.js';

function recordingCore() {
  const core = createCoreStandIn({ dbPath: ':memory:' });
  const pushes: { event: string; data: unknown }[] = [];
  core.initCallback((_error, text) => {
    // The envelope and its payload are encoded separately: `data` arrives as a JSON string inside
    // the JSON text, hence the second parse.
    const parsed = JSON.parse(text) as { event: string; data: string };
    pushes.push({ event: parsed.event, data: JSON.parse(parsed.data) as unknown });
  });
  return { core, pushes };
}

describe('server events', () => {
  it.each([
    [
      'a kick-out by default',
      (c: ReturnType<typeof recordingCore>['core']) => kickOut(c.control),
      [['n_event_kick_out', { reason: 2, message: '' }]],
    ],
    [
      'a kick-out by another desktop',
      (c: ReturnType<typeof recordingCore>['core']) => kickOut(c.control, 0, 'elsewhere'),
      [['n_event_kick_out', { reason: 0, message: 'elsewhere' }]],
    ],
    [
      'a lost connection',
      (c: ReturnType<typeof recordingCore>['core']) => loseConnection(c.control, 'ServerRefused'),
      [
        ['n_login_status_change', { status: 3, mock: false }],
        ['n_login_status_change', { status: 5, mock: false, reason: { type: 'ServerRefused' } }],
      ],
    ],
    [
      'a connection back',
      (c: ReturnType<typeof recordingCore>['core']) => restoreConnection(c.control),
      [
        ['n_login_status_change', { status: 3, mock: false }],
        ['n_login_status_change', { status: 0, mock: false }],
      ],
    ],
    [
      'a configuration change',
      (c: ReturnType<typeof recordingCore>['core']) =>
        changeConfig(c.control, [{ key: 'WaterMarkShowType', value: 1 }]),
      [['n_config_update', { configList: [{ key: 'WaterMarkShowType', value: 1 }] }]],
    ],
  ])('%s sends its pushes in order', (_n, act, expected) => {
    const { core, pushes } = recordingCore();
    act(core);
    // Comparing the complete list makes an extra, missing or swapped push fail, which matters for
    // the rows that expect two status changes.
    expect(pushes.map((p) => [p.event, p.data])).toEqual(expected);
    core.close();
  });
});
