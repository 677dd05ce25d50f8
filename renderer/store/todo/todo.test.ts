import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../chat/chatTypes';
import { MsgType, TodoModalType, TodoStatus } from '../enums';
import { createAppStore, type AppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { createFakeTexts } from '../testing/fakeTexts';
import { setTextInstance } from '../textLookup';
import {
  addTodoRenderer,
  deleteTodoRenderer,
  getTodoCountRenderer,
  getTodoListRenderer,
  hasTodoReminderFeatureRenderer,
  sortTodoRenderer,
  updateTodoRenderer,
  updateTodoStatusRenderer,
} from './todoRequests';
import reducer, { initialTodoState, resetTodoSlice, setTodoModal, type TodoSliceState } from './todoSlice';

type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  const thunk = (request as (a: unknown) => unknown)(arg);
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });
const message: Message = { localMsgId: 5, sessionId: '1-2', msgType: MsgType.Text, content: '{"text":[{"txt":"hi"}]}' };

const editing: TodoSliceState = {
  todoModalVisiable: true,
  todoModalType: TodoModalType.EDIT,
  todoModalTodoId: 't-1',
  todoModalContent: 'Write the report',
  todoModalRawMsg: [message],
  todoModalTodoStatus: TodoStatus.Done,
  todoModalTodoReminderId: 'r-1',
  todoModalTodoReminderTime: 1_700_000_000_000,
  todoModalTodoRemark: 'by Friday',
};

describe('todo slice', () => {
  it('closing with only the visibility flag keeps the other eight fields', () => {
    expect(reducer(editing, setTodoModal({ todoModalVisiable: false }))).toEqual({
      ...editing,
      todoModalVisiable: false,
    });
  });

  it('opening for an edit sets every field given', () => {
    expect(reducer(initialTodoState, setTodoModal(editing))).toEqual(editing);
  });

  it('ignores members that are not dialog fields', () => {
    const state = reducer(editing, setTodoModal({ todoModalContent: 'x', other: 1 } as Partial<TodoSliceState>));

    expect(state).toEqual({ ...editing, todoModalContent: 'x' });
  });

  it('reset after an edit gives the closed create dialog with empty fields', () => {
    expect(reducer(editing, resetTodoSlice())).toEqual({
      todoModalVisiable: false,
      todoModalType: TodoModalType.CREATE,
      todoModalTodoId: '',
      todoModalContent: '',
      todoModalRawMsg: [],
      todoModalTodoStatus: TodoStatus.Todo,
      todoModalTodoReminderId: '',
      todoModalTodoReminderTime: 0,
      todoModalTodoRemark: '',
    });
  });
});

describe('todo requests', () => {
  beforeEach(() => setTextInstance(createFakeTexts({ 'coreErrorText.9001': 'Too many todos' })));
  afterEach(() => setTextInstance(null));

  it.each([
    {
      type: 'todo/addTodoRenderer',
      request: addTodoRenderer,
      arg: { content: 'c', msgList: [message], reminderTime: 1_700_000_000_000, remark: 'r' },
      channel: 'todo:add_todo',
      record: { accountId: 'acc-me', content: 'c', msgList: [message], reminderTime: 1_700_000_000_000, remark: 'r' },
    },
    {
      type: 'todo/addTodoRenderer',
      request: addTodoRenderer,
      arg: { content: 'typed', msgList: [], remark: '' },
      channel: 'todo:add_todo',
      record: { accountId: 'acc-me', content: 'typed', msgList: [], remark: '' },
    },
    {
      type: 'todo/updateTodoRenderer',
      request: updateTodoRenderer,
      arg: { todoId: 't', content: 'c', reminder: { reminderId: 'r-1', reminderTime: 5 }, remark: '' },
      channel: 'todo:update_todo',
      record: {
        accountId: 'acc-me',
        todoId: 't',
        content: 'c',
        reminder: { reminderId: 'r-1', reminderTime: 5 },
        remark: '',
      },
    },
    {
      type: 'todo/updateTodoRenderer',
      request: updateTodoRenderer,
      arg: { todoId: 't', content: 'c', remark: 'm' },
      channel: 'todo:update_todo',
      record: { accountId: 'acc-me', todoId: 't', content: 'c', remark: 'm' },
    },
    {
      type: 'todo/updateTodoStatusRenderer',
      request: updateTodoStatusRenderer,
      arg: { todoId: 't', status: TodoStatus.Done },
      channel: 'todo:update_todo_status',
      record: { accountId: 'acc-me', todoId: 't', status: 1 },
    },
    {
      type: 'todo/getTodoListRenderer',
      request: getTodoListRenderer,
      arg: { status: TodoStatus.Todo, count: 20, current: 1 },
      channel: 'todo:get_todo_list',
      record: { accountId: 'acc-me', status: 0, count: 20, current: 1 },
    },
    {
      type: 'todo/deleteTodoRenderer',
      request: deleteTodoRenderer,
      arg: { todoId: 't' },
      channel: 'todo:delete_todo',
      record: { accountId: 'acc-me', todoId: 't' },
    },
    {
      type: 'todo/sortTodoRenderer',
      request: sortTodoRenderer,
      arg: { fromId: 'a', toId: 'b' },
      channel: 'todo:sort_todo',
      record: { accountId: 'acc-me', fromId: 'a', toId: 'b' },
    },
    {
      type: 'todo/getTodoCountRenderer',
      request: getTodoCountRenderer,
      channel: 'todo:get_todo_count',
      record: { accountId: 'acc-me' },
    },
    {
      type: 'todo/hasTodoReminderFeatureRenderer',
      request: hasTodoReminderFeatureRenderer,
      channel: 'todo:has_todo_reminder_feature',
      record: { accountId: 'acc-me' },
    },
  ])('$type sends $record', async (c) => {
    const bridge = createFakeBridge({ [c.channel]: ok(true) });
    const store = createAppStore({ preloadedState: { user: { accountId: 'acc-me' } }, bridge: () => bridge });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result).toMatchObject({ type: `${c.type}/fulfilled`, payload: true });
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record));
  });

  it.each([
    {
      name: 'adding translates a known code',
      request: addTodoRenderer,
      channel: 'todo:add_todo',
      code: 9001,
      shown: 'Too many todos',
    },
    {
      name: 'adding keeps the core text of an unknown code',
      request: addTodoRenderer,
      channel: 'todo:add_todo',
      code: 42,
      shown: 'core says no',
    },
    {
      name: 'a status change translates',
      request: updateTodoStatusRenderer,
      channel: 'todo:update_todo_status',
      code: 9001,
      shown: 'Too many todos',
    },
    {
      name: 'deleting keeps the core text',
      request: deleteTodoRenderer,
      channel: 'todo:delete_todo',
      code: 9001,
      shown: 'core says no',
    },
  ])('$name', async ({ request, channel, code, shown }) => {
    const bridge = createFakeBridge({ [channel]: fail(code, 'core says no') });
    const store = createAppStore({
      preloadedState: { user: { accountId: 'acc-me' }, todo: editing },
      bridge: () => bridge,
    });

    const result = await dispatchRow(store, request, { todoId: 't', content: 'c', msgList: [], remark: '' });

    expect(result.payload).toEqual({ message: shown });
    expect(store.getState().todo).toEqual(editing);
  });
});
