import { describe, expect, it } from 'vitest';
import type { Message } from '../../../store/chat/chatTypes';
import { MsgType, TodoStatus } from '../../../store/enums';
import {
  createTodoArg,
  dropMove,
  editTodoArg,
  quickAddArg,
  quickAddOnKey,
  restrictToVerticalAxis,
  todoListCount,
  toTodoRowData,
  type TodoRowData,
} from './todoModel';

const message: Message = { localMsgId: 7, sessionId: '1001-1002', msgType: MsgType.Text, content: '{"text":[]}' };
const at = 1_767_000_000_000;

// In the edit cases the time decides first. Without one the reminder key is left out even though
// 'rem-1' is given; with one, the id is included only if the item had a reminder. The messages
// pass through a create unchanged, while a quick add has an empty list.
describe('todo requests by where they come from', () => {
  it.each([
    [
      'quick add, no reminder',
      quickAddArg('  buy milk ', undefined),
      { content: '  buy milk ', msgList: [], remark: '' },
    ],
    ['quick add, new reminder', quickAddArg('x', at), { content: 'x', msgList: [], remark: '', reminderTime: at }],
    [
      'create, no reminder',
      createTodoArg('c', [message], 'r', undefined),
      { content: 'c', msgList: [message], remark: 'r' },
    ],
    [
      'create, new reminder',
      createTodoArg('c', [message], '', at),
      { content: 'c', msgList: [message], remark: '', reminderTime: at },
    ],
    ['edit, no reminder', editTodoArg('t1', 'c', 'r', 'rem-1', undefined), { todoId: 't1', content: 'c', remark: 'r' }],
    [
      'edit, new reminder',
      editTodoArg('t1', 'c', '', '', at),
      { todoId: 't1', content: 'c', remark: '', reminder: { reminderTime: at } },
    ],
    [
      'edit, existing reminder',
      editTodoArg('t1', 'c', '', 'rem-1', at),
      { todoId: 't1', content: 'c', remark: '', reminder: { reminderId: 'rem-1', reminderTime: at } },
    ],
  ])('%s', (_name, arg, expected) => {
    // The exact keys: no reminder key at all without a time.
    expect(arg).toStrictEqual(expected);
  });
});

// Send key '0' adds on plain Enter and '1' on Enter with a modifier; the opposite combination adds
// nothing. Blank text and other key codes are turned away before the send key is looked at, so the
// right combination doesn't help them.
describe('Enter in the quick editor', () => {
  it.each([
    { keyCode: 13, text: 'a', sendKey: '0', modifier: false, adds: true },
    { keyCode: 13, text: 'a', sendKey: '0', modifier: true, adds: false },
    { keyCode: 13, text: 'a', sendKey: '1', modifier: true, adds: true },
    { keyCode: 13, text: 'a', sendKey: '1', modifier: false, adds: false },
    { keyCode: 13, text: '   ', sendKey: '0', modifier: false, adds: false },
    { keyCode: 13, text: '', sendKey: '1', modifier: true, adds: false },
    { keyCode: 65, text: 'a', sendKey: '0', modifier: false, adds: false },
  ])('key $keyCode, "$text", send key $sendKey, modifier $modifier: adds $adds', (c) => {
    expect(quickAddOnKey(c.keyCode, c.text, c.sendKey, c.modifier)).toBe(c.adds);
  });
});

describe('list rows', () => {
  it('show only the first reminder, and none when there is none', () => {
    const record = { todoId: 't', content: 'c', rawMsg: [], remark: 'm' };
    expect(
      toTodoRowData({
        ...record,
        reminders: [
          { reminderId: 'r1', reminderTime: 5 },
          { reminderId: 'r2', reminderTime: 9 },
        ],
      }),
    ).toEqual({ id: 't', label: 'c', rawMsg: [], remark: 'm', reminderId: 'r1', reminderTime: 5 });
    expect(toTodoRowData({ ...record, reminders: [] })).not.toHaveProperty('reminderTime');
  });

  it('ask for 200 open items and every finished one', () => {
    expect(todoListCount(TodoStatus.Todo)).toBe(200);
    expect(todoListCount(TodoStatus.Done)).toBe(2147483647);
  });

  const rows = ['a', 'b', 'c', 'd'].map((id): TodoRowData => ({ id, label: id, rawMsg: [], remark: '' }));

  // The dragged row takes the index the target had before the move. Dropping d (index 3) on b
  // (index 1) gives a, d, b, c; dropping a (index 0) on c (index 2) gives b, c, a, d, as the rows
  // between shift up by one.
  it.each([
    { active: 'd', over: 'b', order: ['a', 'd', 'b', 'c'] },
    { active: 'a', over: 'c', order: ['b', 'c', 'a', 'd'] },
  ])('a drop of $active on $over moves it there and sorts $active before $over', ({ active, over, order }) => {
    const moved = dropMove(rows, active, over);
    expect(moved?.rows.map((r) => r.id)).toEqual(order);
    expect(moved).toMatchObject({ fromId: active, toId: over });
  });

  // Null tells the caller that there is neither a new order nor a sort request. 'zz' stands for a
  // row that left the list during the drag: its index is -1, which must not reach arrayMove.
  it.each([
    ['on itself', 'b', 'b'],
    ['outside any row', 'b', null],
    ['on a row no longer listed', 'b', 'zz'],
  ])('a drop %s changes nothing', (_name, active, over) => {
    expect(dropMove(rows, active, over)).toBeNull();
  });

  // The cast lets the test pass just the transform, the one argument the modifier reads. x goes
  // from 40 to 0, while y and both scales come through untouched.
  it('keep a dragged row on its vertical line', () => {
    const transform = { x: 40, y: -12, scaleX: 1, scaleY: 1 };
    expect(restrictToVerticalAxis({ transform } as never)).toEqual({ ...transform, x: 0 });
  });
});
