import { arrayMove } from '@dnd-kit/sortable';
import type { Modifier } from '@dnd-kit/core';
import type { Message } from '../../../store/chat/chatTypes';
import { TodoStatus } from '../../../store/enums';
import type { AddTodoArg, UpdateTodoArg } from '../../../store/todo/todoRequests';
import type { TodoRecord } from '../../../store/todo/todoTypes';
import { resolveEnterAction } from '../../../components/editor/enterAction';

/** The translation key of a text of one of the panel's folders. */
export const todoText = (folder: 'list' | 'todoTabs' | 'editor' | 'todoModal', text: string) =>
  `renderer.pages.mainWindow.todo.${folder}.${text}`;

/** The longest text an item takes, in the quick editor and the dialog alike. */
export const TODO_CONTENT_MAX = 8000;
export const TODO_REMARK_MAX = 200;

/** One row of a todo list. Only the first reminder of an item is shown or edited. */
export interface TodoRowData {
  id: string;
  label: string;
  rawMsg: Message[];
  reminderId?: string;
  reminderTime?: number;
  remark: string;
}

export function toTodoRowData(record: TodoRecord): TodoRowData {
  const first = Array.isArray(record.reminders) ? record.reminders[0] : undefined;
  return {
    id: record.todoId,
    label: record.content,
    rawMsg: Array.isArray(record.rawMsg) ? record.rawMsg : [],
    ...(first ? { reminderId: first.reminderId, reminderTime: first.reminderTime } : {}),
    remark: record.remark ?? '',
  };
}

/** The open list is fetched at most 200 items deep, the finished list whole. */
export function todoListCount(status: TodoStatus): number {
  return status === TodoStatus.Todo ? 200 : 2147483647;
}

/** Whether a key press in the quick editor adds the item. */
export function quickAddOnKey(
  keyCode: number,
  text: string,
  sendKey: string | null | undefined,
  modifierPressed: boolean,
): boolean {
  if (keyCode !== 13 || text.trim() === '') return false;
  return resolveEnterAction(sendKey, modifierPressed) === 'send';
}

/** The request of the quick editor: the text as typed, and a reminder only when one is picked. */
export function quickAddArg(text: string, reminderTime: number | undefined): AddTodoArg {
  return {
    content: text,
    msgList: [],
    remark: '',
    ...(reminderTime !== undefined ? { reminderTime } : {}),
  };
}

/** The request of the dialog's create. */
export function createTodoArg(
  content: string,
  msgList: Message[],
  remark: string,
  reminderTime: number | undefined,
): AddTodoArg {
  return { content, msgList, remark, ...(reminderTime !== undefined ? { reminderTime } : {}) };
}

/** The request of the dialog's edit: a reminder with its id when the item had one, else a new one. */
export function editTodoArg(
  todoId: string,
  content: string,
  remark: string,
  reminderId: string | undefined,
  reminderTime: number | undefined,
): UpdateTodoArg {
  if (reminderTime === undefined) return { todoId, content, remark };
  return {
    todoId,
    content,
    remark,
    reminder: reminderId ? { reminderId, reminderTime } : { reminderTime },
  };
}

/** A drop over another row: the new local order and the sort request; null when nothing moves. */
export function dropMove(
  rows: readonly TodoRowData[],
  activeId: string | number,
  overId: string | number | null | undefined,
): { rows: TodoRowData[]; fromId: string; toId: string } | null {
  if (overId === null || overId === undefined || activeId === overId) return null;
  const from = rows.findIndex((r) => r.id === activeId);
  const to = rows.findIndex((r) => r.id === overId);
  if (from < 0 || to < 0) return null;
  return { rows: arrayMove([...rows], from, to), fromId: String(activeId), toId: String(overId) };
}

/** A dragged row keeps its horizontal place. */
export const restrictToVerticalAxis: Modifier = ({ transform }) => ({ ...transform, x: 0 });
