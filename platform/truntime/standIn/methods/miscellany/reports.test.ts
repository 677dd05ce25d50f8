/*
 * Sends usage and metric reports to a demo core and reads them back from its database file. The
 * core runs on a file in a temporary folder, so a second connection can open the same data once
 * the core is closed. One test covers accepted reports, the table of cases covers refused ones,
 * and the hook after each test closes the core before deleting the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { readReceivedReports } from './reports.js';
import { openTestCore, TEST_EPOCH, type CoreKit } from '../../testKit.js';

let kit: CoreKit | undefined;
let dir: string | undefined;
// Both variables are reset so that a later test which fails before opening anything does not close
// or delete the leftovers of an earlier one.
afterEach(() => {
  kit?.core.close();
  kit = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Stores the core and the folder in the shared variables as well as returning them, because the
 * cleanup hook finds them there.
 */
function openOnFile(): { kit: CoreKit; dbPath: string } {
  dir = mkdtempSync(join(tmpdir(), 'tavro-reports-'));
  const dbPath = join(dir, 'core.db');
  kit = openTestCore({ dbPath });
  return { kit, dbPath };
}

function readBack(dbPath: string) {
  // The connection must be writable: the reader first creates the reports table if it is absent.
  const db = new Database(dbPath, { readonly: false });
  try {
    return readReceivedReports(db);
  } finally {
    db.close();
  }
}

describe('usage and metric reports', () => {
  it('accepts the three kinds and keeps each as it came, with the account it belongs to', async () => {
    const { kit, dbPath } = openOnFile();
    const { accountId } = await kit.signIn();
    const usage = await kit.call('report', { accountId, data: 'tag=cl_use&count=2' });
    const metric = await kit.call('report_metric', {
      accountId,
      metric_name: 'todo.new.usage',
      metric_type: 'Counter',
      value: '1',
      tag: { source: 'direct' },
    });
    // This kind carries no account, so its row is expected with a null accountId.
    const anonymous = await kit.call('report_metric_without_context', {
      metric_name: 'login.users',
      metric_type: 'Set',
      value: '',
      tag: { type: 'account', result: '2004' },
    });
    expect([usage, metric, anonymous].map((r) => r.status.code)).toEqual([0, 0, 0]);
    kit.core.close();
    // Rows come back in the order of the calls. The account sits beside the body, not in it, and
    // the clock never moves here, so all three share the starting time.
    expect(readBack(dbPath)).toEqual([
      { method: 'report', accountId, body: { data: 'tag=cl_use&count=2' }, receivedAt: TEST_EPOCH },
      {
        method: 'report_metric',
        accountId,
        body: { metric_name: 'todo.new.usage', metric_type: 'Counter', value: '1', tag: { source: 'direct' } },
        receivedAt: TEST_EPOCH,
      },
      {
        method: 'report_metric_without_context',
        accountId: null,
        body: { metric_name: 'login.users', metric_type: 'Set', value: '', tag: { type: 'account', result: '2004' } },
        receivedAt: TEST_EPOCH,
      },
    ]);
  });

  // Each row gives a name, a method, a request and the expected code. The request is checked
  // before the account is looked up: the report without its text names the account 'a' and still
  // gets 1002, not 1001.
  it.each([
    ['report for an account this device does not know', 'report', { accountId: 'nobody', data: 'x=1' }, 1001],
    ['report without its text', 'report', { accountId: 'a' }, 1002],
    [
      'metric of an unknown type',
      'report_metric_without_context',
      { metric_name: 'dau', metric_type: 'Sum', value: '1' },
      1002,
    ],
    [
      'metric with a tag that is not texts',
      'report_metric_without_context',
      { metric_name: 'dau', metric_type: 'Set', value: '1', tag: { platform: 3 } },
      1002,
    ],
  ])('refuses a %s and keeps nothing', async (_name, methodName, request, code) => {
    const { kit, dbPath } = openOnFile();
    const reply = await kit.call(methodName, request);
    expect(reply.status.code).toBe(code);
    kit.core.close();
    // Reading back works even if no report ever created the table, and then gives an empty list.
    expect(readBack(dbPath)).toEqual([]);
  });
});
