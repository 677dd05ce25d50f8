import type { Message } from '../chat/chatTypes';
import type { TodoStatus } from '../enums';

export interface TodoReminder {
  reminderId: string;
  /** Epoch milliseconds. */
  reminderTime: number;
}

/** One todo item of the list reply. */
export interface TodoRecord {
  todoId: string;
  content: string;
  rawMsg: Message[];
  reminders: TodoReminder[];
  remark: string;
  status?: TodoStatus;
  [field: string]: unknown;
}

/** The reminder of an update: with its id when an existing one changes, without for a new one. */
export type TodoReminderChange = { reminderId: string; reminderTime: number } | { reminderTime: number };
