/*
 * Proves what survives when the core is closed and opened again on the same folder. A test opens a
 * first kit, changes something, closes it, then opens a second kit on the same directory and reads
 * the state back. The database and the files folder are the only things the two kits share, so
 * whatever the second one finds came from disk. Closing the first kit before opening the second is
 * what stands for the restart.
 */
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageRecord, SessionRecord } from './records.js';
import { openTestCore, type CoreKit } from './testKit.js';

const dirs: string[] = [];
const kits: CoreKit[] = [];
// Cores are closed before their folders are removed, so no open database file stands in the way of
// the deletion. Taking the entries out with splice leaves both lists empty for the next test. A
// kit already closed inside a test is closed again here, so closing must tolerate a repeat.
afterEach(() => {
  for (const k of kits.splice(0)) k.core.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Calling this twice with the same directory opens the same database, which is how the tests
 * restart the core. Each kit is registered for cleanup as soon as it exists.
 */
function onDisk(dir: string): CoreKit {
  const kit = openTestCore({ dbPath: join(dir, 'core', 'core.sqlite'), filesDir: join(dir, 'files') });
  kits.push(kit);
  return kit;
}

const text = (txt: string) => ({ text: [{ txt }] });

describe('persistence', () => {
  it('keeps sent messages, read marks, drafts, settings and the remembered account across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
    dirs.push(dir);
    const first = onDisk(dir);
    const { accountId } = await first.signIn();
    const [sent] = await first.ok<MessageRecord[]>('send_msg', {
      sessionId: '1001-1004',
      msg: { msgType: 'Text', content: text('记得带电脑') },
    });
    // Gives the message time to finish sending. Without this step it would still be in the sending
    // state at the close and come back as failed, as a later test shows.
    first.advance(200);
    await first.ok('set_session_read', { sessionId: '1001-1002' });
    await first.ok('set_session_draft', { sessionId: 'grp-weekly', content: '{"rawContent":"x"}' });
    await first.ok('set_settings', { settings: [{ key: 'kSettingTheme', value: 'dark' }] });
    first.core.close();

    const second = onDisk(dir);
    expect(await second.ok('account_load', {})).toMatchObject({ accountId });
    // Uses the automatic sign-in instead of the kit's full one, so the test also depends on the
    // account having been remembered on disk.
    await second.ok('auto_login', { accountId });
    expect(await second.ok('get_msg', { localMsgId: sent.localMsgId })).toMatchObject({
      status: 0,
      content: sent.content,
    });
    expect(await second.ok<SessionRecord>('get_session', { sessionId: '1001-1002' })).toMatchObject({ unreadCount: 0 });
    expect(await second.ok('get_session_draft', { sessionId: 'grp-weekly' })).toBe('{"rawContent":"x"}');
    // A setting is written under the name key but read back under the name field.
    expect(await second.ok('get_settings', {})).toContainEqual({ field: 'kSettingTheme', value: 'dark' });
  });

  it('seeds the demo enterprise once, not again on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
    dirs.push(dir);
    const first = onDisk(dir);
    await first.signIn();
    const before = await first.ok<{ msgList: unknown[] }>('get_msg_list', { sessionId: '1001-1002', count: 100 });
    first.core.close();
    const second = onDisk(dir);
    await second.signIn();
    const after = await second.ok<{ msgList: unknown[] }>('get_msg_list', { sessionId: '1001-1002', count: 100 });
    // A second seeding would add the demo messages again and make this list longer. The count of
    // 100 has to stay above the number of seeded messages, or both pages would be cut to the same
    // length and hide the difference.
    expect(after.msgList).toHaveLength(before.msgList.length);
  });

  it('reports a message that was still sending when the client closed as failed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
    dirs.push(dir);
    const first = onDisk(dir);
    await first.signIn();
    const [sent] = await first.ok<MessageRecord[]>('send_msg', {
      sessionId: '1001-1004',
      msg: { msgType: 'Text', content: text('半路') },
    });
    // Closing without advancing the clock leaves the message in the sending state.
    first.core.close();
    const second = onDisk(dir);
    await second.signIn();
    // Status 1 is a failed send, so the interrupted message does not stay in the sending state
    // forever.
    expect(await second.ok('get_msg', { localMsgId: sent.localMsgId })).toMatchObject({ status: 1, code: 3039 });
  });

  it('writes avatar pictures into the files folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
    dirs.push(dir);
    const kit = onDisk(dir);
    await kit.signIn();
    const users = await kit.ok<Record<string, string>>('get_all_user_avatar', {});
    const groups = await kit.ok<Record<string, string>>('get_all_group_avatar', {});
    expect(users['1002'].startsWith(join(dir, 'files'))).toBe(true);
    expect(existsSync(users['1002'])).toBe(true);
    expect(Object.keys(groups)).toContain('grp-desktop');
    expect(existsSync(groups['grp-desktop'])).toBe(true);
  });
});

describe('reminders across a restart', () => {
  it('a reminder due after the restart still arrives; the test control makes one due now', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-core-'));
    dirs.push(dir);
    const first = onDisk(dir);
    await first.signIn();
    const due = first.now() + 60_000;
    const { todoId } = await first.ok<{ todoId: string }>('add_todo', {
      content: '交周报',
      msgList: [],
      reminderTime: due,
    });
    first.core.close();

    const second = onDisk(dir);
    // The reminder is due 60,000 ms after the first kit's time. At 59,999 nothing may arrive, and
    // one more millisecond must deliver it. This holds only because the second kit's clock starts
    // from the same instant. No sign-in has happened on the second kit yet, so delivery does not
    // wait for one.
    second.advance(59_999);
    expect(second.pushesOf('n_remind_arrive')).toEqual([]);
    second.advance(1);
    expect(second.pushesOf('n_remind_arrive')).toEqual([
      expect.objectContaining({ todoId, content: '交周报', reminderTime: due }),
    ]);

    await second.signIn();
    // Read before the reminder is made due, because its new reminder time must equal this moment.
    const madeAt = second.now();
    const made = second.core.control.makeReminderDue();
    second.advance(1);
    // The earlier arrival is still in the recorded pushes, so only the last one is compared.
    expect(second.pushesOf('n_remind_arrive').at(-1)).toEqual({
      reminderId: made.reminderId,
      todoId,
      content: '交周报',
      reminderTime: madeAt,
    });
  });
});
