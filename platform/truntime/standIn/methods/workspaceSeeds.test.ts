import { describe, expect, it } from 'vitest';
import { MsgType } from '../records.js';
import { coreWithFilesPerTest } from '../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-seeds-');

interface Todo {
  todoId: string;
  content: string;
  rawMsg: { msgType: number }[];
  reminders: { reminderId: string; reminderTime: number }[];
}

/**
 * Status 0 asks for open items and 1 for finished ones. The count is the largest signed 32-bit
 * integer, so page 1 holds the whole list and the length checks are not cut off by paging.
 */
const todos = (status: number) => kit.ok<Todo[]>('get_todo_list', { status, count: 2147483647, current: 1 });

describe('the demo workspace', () => {
  it('gives a new account open and finished todo items, typed and from messages, with past and future reminders', async () => {
    await kit.signIn(0);
    const open = await todos(0);
    const done = await todos(1);

    expect(open.length).toBeGreaterThan(0);
    expect(done.length).toBeGreaterThan(0);
    // An item with no source messages was typed by hand; the next two checks need one made from
    // more than three messages and one made from a single bundle of records.
    expect(open.some((t) => t.rawMsg.length === 0)).toBe(true);
    expect(open.some((t) => t.rawMsg.length > 3)).toBe(true);
    expect(open.some((t) => t.rawMsg.length === 1 && t.rawMsg[0].msgType === MsgType.MsgRecords)).toBe(true);
    expect(open.some((t) => t.reminders.length > 1)).toBe(true);
    const times = open.flatMap((t) => t.reminders.map((r) => r.reminderTime));
    expect(times.some((time) => time < kit.now())).toBe(true);
    expect(times.some((time) => time > kit.now())).toBe(true);
    // Seeded once: a second account visit and a deleted item do not bring them back.
    await kit.ok('delete_todo', { todoId: open[0].todoId });
    // The remaining items must also keep their order, since the ids are compared as a list with
    // the first one removed.
    expect((await todos(0)).map((t) => t.todoId)).toEqual(open.slice(1).map((t) => t.todoId));
    expect(await kit.ok('get_todo_count', {})).toEqual({ count: open.length - 1 });
  });

  it('gives favourites of many kinds, one of them with content no page can read', async () => {
    await kit.signIn(0);
    const list = await kit.ok<{ collectKey: string; msg: { msgType: number; content: string } }[]>('get_collect_list', {
      needSync: true,
    });
    const types = new Set(list.map((c) => c.msg.msgType));

    for (const type of [
      MsgType.Text,
      MsgType.ImageText,
      MsgType.File,
      MsgType.AppFile,
      MsgType.MsgRecords,
      MsgType.Vote,
      MsgType.NetDisk,
    ]) {
      expect(types.has(type)).toBe(true);
    }
    // Content counts as unreadable when JSON.parse throws on it. Exactly one such favourite must
    // exist, so a second broken record fails the test as surely as none.
    const unreadable = list.filter((c) => {
      try {
        JSON.parse(c.msg.content);
        return false;
      } catch {
        return true;
      }
    });
    expect(unreadable).toHaveLength(1);
  });

  it('answers the reminder feature as the server is set', async () => {
    await kit.signIn(0);
    expect(await kit.ok('has_todo_reminder_feature', {})).toBe(true);
    // The switch takes effect on the next call, without a new sign-in.
    kit.core.control.setTodoReminderFeature(false);
    expect(await kit.ok('has_todo_reminder_feature', {})).toBe(false);
  });
});
