import { beforeEach, describe, expect, it } from 'vitest';
import { TODO_LIMIT_CODE } from './todo.js';
import { coreWithFilesPerTest } from '../testCores.js';

const { kit } = coreWithFilesPerTest('tavro-workspace-');
// These cases start from accounts with no favourites or todo items of the demo.
beforeEach(() => kit.core.control.withoutDemoWorkspace());

describe('todo items', () => {
  it('adds, lists by status and page, reorders, finishes and deletes, announcing each change', async () => {
    await kit.signIn(0);
    for (const content of ['a', 'b', 'c']) await kit.ok('add_todo', { content, msgList: [], remark: '' });
    const list = async (status: number, current = 1, count = 10) =>
      (await kit.ok<{ todoId: string; content: string }[]>('get_todo_list', { status, count, current })).map(
        (t) => t.content,
      );
    // New items go first, so `ids` holds the ids of c, b and a in that order; the later steps
    // address items by these indexes even after the list has been reordered.
    const ids = (
      await kit.ok<{ todoId: string; content: string }[]>('get_todo_list', { status: 0, count: 10, current: 1 })
    ).map((t) => t.todoId);

    expect(await list(0)).toEqual(['c', 'b', 'a']);
    expect(await list(0, 2, 2)).toEqual(['a']);
    // Moving a onto the place of c pushes c and b down: c, b, a becomes a, c, b.
    await kit.ok('sort_todo', { fromId: ids[2], toId: ids[0] });
    expect(await list(0)).toEqual(['a', 'c', 'b']);
    await kit.ok('update_todo_status', { todoId: ids[1], status: 1 });
    expect([await list(0), await list(1)]).toEqual([['a', 'c'], ['b']]);
    await kit.ok('delete_todo', { todoId: ids[0] });
    expect(await list(0)).toEqual(['a']);
    expect(await kit.ok('get_todo_count', {})).toEqual({ count: 1 });
    kit.advance(1);
    expect((kit.pushesOf('n_todo_list_change') as { type: string }[]).map((p) => p.type)).toEqual([
      'Add',
      'Add',
      'Add',
      'Sort',
      'UpdateFinishStatus',
      'Delete',
    ]);
  });

  it('keeps the messages a todo is made from and reminds when due, but not once done', async () => {
    await kit.signIn(0);
    const message = { localMsgId: 1, sessionId: '1001-1002', msgType: 0, content: '{}' };
    const due = kit.now() + 60_000;
    const kept = await kit.ok<{ todoId: string }>('add_todo', {
      content: 'x',
      msgList: [message],
      reminderTime: due,
      remark: 'r',
    });
    const other = await kit.ok<{ todoId: string }>('add_todo', { content: 'y', msgList: [], reminderTime: due });
    // Both items are due at the same moment; finishing this one must leave a single reminder, the
    // one of `kept`.
    await kit.ok('update_todo_status', { todoId: other.todoId, status: 1 });
    kit.advance(60_000);

    const [todo] = await kit.ok<{ rawMsg: unknown[]; reminders: { reminderTime: number }[] }[]>('get_todo_list', {
      status: 0,
      count: 10,
      current: 1,
    });
    expect(todo).toMatchObject({ rawMsg: [message], reminders: [{ reminderTime: due }], remark: 'r' });
    expect(kit.pushesOf('n_remind_arrive')).toEqual([
      expect.objectContaining({ todoId: kept.todoId, content: 'x', reminderTime: due }),
    ]);
    expect((kit.pushesOf('n_todo_list_change') as { type: string }[])[0].type).toBe('AddWithMsg');
  });

  it('refuses an empty todo and one over the limit', async () => {
    await kit.signIn(0);
    expect((await kit.call('add_todo', { content: '  ', msgList: [] })).status.code).not.toBe(0);
    // The limit is reached exactly here, as no demo items take up places; item 201 is the first
    // one refused.
    for (let i = 0; i < 200; i += 1) await kit.ok('add_todo', { content: `t${i}`, msgList: [] });
    expect((await kit.call('add_todo', { content: 'one more', msgList: [] })).status.code).toBe(TODO_LIMIT_CODE);
  });
});
