import type { Message } from '../chat/chatTypes';
import type { TodoStatus } from '../enums';
import { createCoreRequest } from '../request/createRequest';
import type { TodoRecord, TodoReminderChange } from './todoTypes';

/** Requests that name nothing: callers may pass nothing or an empty record. */
type NoArgument = Record<string, never> | void;

export interface AddTodoArg {
  content: string;
  /** The messages the todo is made from; empty for a typed todo. */
  msgList: Message[];
  /** Epoch milliseconds; left out when the user chose no reminder. */
  reminderTime?: number;
  remark: string;
}

export const addTodoRenderer = createCoreRequest<unknown, AddTodoArg>('todo/addTodoRenderer', {
  channel: 'todo:add_todo',
  build: ({ arg }) => ({
    content: arg.content,
    msgList: arg.msgList,
    ...(arg.reminderTime !== undefined ? { reminderTime: arg.reminderTime } : {}),
    remark: arg.remark,
  }),
  rejectionText: 'errorMessage',
});

export interface UpdateTodoArg {
  todoId: string;
  content: string;
  /** Left out when the todo has no reminder. */
  reminder?: TodoReminderChange;
  remark: string;
}

export const updateTodoRenderer = createCoreRequest<unknown, UpdateTodoArg>('todo/updateTodoRenderer', {
  channel: 'todo:update_todo',
  build: ({ arg }) => ({
    todoId: arg.todoId,
    content: arg.content,
    ...(arg.reminder !== undefined ? { reminder: arg.reminder } : {}),
    remark: arg.remark,
  }),
});

export const updateTodoStatusRenderer = createCoreRequest<unknown, { todoId: string; status: TodoStatus }>(
  'todo/updateTodoStatusRenderer',
  { channel: 'todo:update_todo_status', fields: ['todoId', 'status'], rejectionText: 'errorMessage' },
);

/** `count` is the page size, `current` the page number from 1. */
export const getTodoListRenderer = createCoreRequest<
  TodoRecord[],
  { status: TodoStatus; count: number; current: number }
>('todo/getTodoListRenderer', { channel: 'todo:get_todo_list', fields: ['status', 'count', 'current'] });

export const deleteTodoRenderer = createCoreRequest<unknown, { todoId: string }>('todo/deleteTodoRenderer', {
  channel: 'todo:delete_todo',
  fields: ['todoId'],
});

/** `fromId` is the todo moved, `toId` the one at whose place it was dropped. */
export const sortTodoRenderer = createCoreRequest<unknown, { fromId: string; toId: string }>('todo/sortTodoRenderer', {
  channel: 'todo:sort_todo',
  fields: ['fromId', 'toId'],
});

export const getTodoCountRenderer = createCoreRequest<unknown, NoArgument>('todo/getTodoCountRenderer', {
  channel: 'todo:get_todo_count',
});

export const hasTodoReminderFeatureRenderer = createCoreRequest<boolean, NoArgument>(
  'todo/hasTodoReminderFeatureRenderer',
  {
    channel: 'todo:has_todo_reminder_feature',
  },
);
