/** Todo items made from messages or typed, with reminders that arrive when due. */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ProfileNotification, RemindNotification } from '../../../../common/corePush.js';
import { CoreCode, CoreFailure, method, type MethodContext, type MethodTable, type Viewer } from '../context.js';
import { workspaceItems } from '../workspaceItems.js';

const account = { accountId: z.string().optional() };
const todoId = z.string().min(1);
/**
 * As literals, these reject any other number at the request, so a stored status set through
 * `update_todo_status` is 0 or 1.
 */
const status = z.union([z.literal(0), z.literal(1)]);
const TodoStatus = { Todo: 0, Done: 1 } as const;

/** The server keeps at most this many todo items per user. */
export const TODO_LIMIT = 200;
export const TODO_LIMIT_CODE = 4002;
/**
 * Applies to the content and to the remark separately, counted in UTF-16 units as zod measures
 * string length.
 */
const MAX_CONTENT = 2000;

export interface TodoReminder {
  reminderId: string;
  reminderTime: number;
}

/**
 * One item as it is stored under its owner's gid and handed to the client unchanged by
 * `get_todo_list`. `rawMsg` keeps the messages as they were sent, and `reminders` holds at most
 * one entry, because every writer here replaces the whole array.
 */
export interface TodoRecord {
  todoId: string;
  content: string;
  rawMsg: unknown[];
  reminders: TodoReminder[];
  remark: string;
  status: number;
  createTime: number;
}

function find(ctx: MethodContext, viewer: Viewer, id: string): TodoRecord {
  const todo = workspaceItems(ctx.store).get<TodoRecord>('todo', viewer.gid, id);
  if (!todo) throw new CoreFailure(CoreCode.BadRequest, `todo ${id} does not exist`);
  return todo;
}

/**
 * Writes the whole record, so callers pass a full copy with their changes spread over the old one.
 * 'keep' is for edits, which must not disturb the user's sorting; 'first' is for new items, which
 * go to the top.
 */
function save(ctx: MethodContext, viewer: Viewer, todo: TodoRecord, where: 'keep' | 'first' = 'keep'): void {
  workspaceItems(ctx.store).put('todo', viewer.gid, todo.todoId, todo, where);
}

/**
 * The push names only the kind of change and carries no item, so a receiver has to ask for the
 * list again to see the new state.
 */
function changed(ctx: MethodContext, type: string): void {
  ctx.push(ProfileNotification.n_todo_list_change, { code: 0, type });
}

/** The reminder push when it falls due, unless the item is done, gone or its reminder moved meanwhile. */
function scheduleReminder(ctx: MethodContext, viewer: Viewer, todo: TodoRecord): void {
  for (const reminder of todo.reminders) {
    const delay = reminder.reminderTime - ctx.now();
    // A time already past gets no push, which also applies to reminders missed before a restart. A
    // delay of exactly 0 passes, as `makeDemoReminderDue` needs.
    if (delay < 0) continue;
    ctx.later(() => {
      const current = workspaceItems(ctx.store).get<TodoRecord>('todo', viewer.gid, todo.todoId);
      // Both id and time must match. If a reminder set for 10:00 is moved to 11:00 under the same
      // id, the 10:00 timer finds a different time and stays quiet, and the 11:00 timer does the
      // push.
      const still = current?.reminders.some(
        (r) => r.reminderId === reminder.reminderId && r.reminderTime === reminder.reminderTime,
      );
      if (!current || !still || current.status !== TodoStatus.Todo) return;
      ctx.push(RemindNotification.n_remind_arrive, {
        reminderId: reminder.reminderId,
        todoId: current.todoId,
        content: current.content,
        reminderTime: reminder.reminderTime,
      });
    }, delay);
  }
}

/** Reminders kept in the database fall due after a restart too. */
export function rescheduleReminders(ctx: MethodContext): void {
  const items = workspaceItems(ctx.store);
  for (const owner of items.owners('todo')) {
    for (const todo of items.list<TodoRecord>('todo', owner)) {
      // Scheduling reads nothing of the viewer but the gid, so the owner's gid is enough and no
      // signed-in account is needed.
      if (todo.status === TodoStatus.Todo) scheduleReminder(ctx, { accountId: '', gid: owner }, todo);
    }
  }
}

/** The demo's reminder for tests: the signed-in user's first open item (made when there is none) falls due now. */
export function makeDemoReminderDue(ctx: MethodContext, viewer: Viewer): TodoReminder {
  const open = workspaceItems(ctx.store)
    .list<TodoRecord>('todo', viewer.gid)
    .find((todo) => todo.status === TodoStatus.Todo);
  const reminder = { reminderId: `rem-${randomUUID()}`, reminderTime: ctx.now() };
  // An open item keeps its text and place but loses any earlier reminder, whose timer then no
  // longer finds its id and stays silent.
  const todo: TodoRecord = open
    ? { ...open, reminders: [reminder] }
    : {
        todoId: `todo-${randomUUID()}`,
        content: '提交本周的桌面端周报',
        rawMsg: [],
        reminders: [reminder],
        remark: '',
        status: TodoStatus.Todo,
        createTime: ctx.now(),
      };
  save(ctx, viewer, todo, open ? 'keep' : 'first');
  // Announced only for a newly made item; an existing one gets its new reminder without a list
  // change push.
  if (!open) changed(ctx, 'Add');
  scheduleReminder(ctx, viewer, todo);
  return reminder;
}

function checkContent(content: string, rawMsg: unknown[]): void {
  // Blank text is accepted when the item carries messages, since those give it something to show;
  // spaces alone count as blank.
  if (content.trim() === '' && rawMsg.length === 0) throw new CoreFailure(CoreCode.BadRequest, 'a todo needs a text');
}

export const todoMethods: MethodTable = {
  add_todo: method(
    z.object({
      ...account,
      content: z.string().max(MAX_CONTENT),
      msgList: z.array(z.record(z.string(), z.unknown())).max(100),
      reminderTime: z.number().int().positive().optional(),
      remark: z.string().max(MAX_CONTENT).optional(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      checkContent(req.content, req.msgList);
      // No status is passed to the count, so finished items take up places too. With 199 items one
      // more is accepted, with 200 it is refused.
      if (workspaceItems(ctx.store).count('todo', viewer.gid) >= TODO_LIMIT) {
        throw new CoreFailure(TODO_LIMIT_CODE, `at most ${TODO_LIMIT} todo items`);
      }
      const todo: TodoRecord = {
        todoId: `todo-${randomUUID()}`,
        content: req.content,
        rawMsg: req.msgList,
        reminders: req.reminderTime ? [{ reminderId: `rem-${randomUUID()}`, reminderTime: req.reminderTime }] : [],
        remark: req.remark ?? '',
        status: TodoStatus.Todo,
        createTime: ctx.now(),
      };
      // Saved before scheduling, since the timer looks the item up in the store and does nothing
      // when it is not there.
      save(ctx, viewer, todo, 'first');
      scheduleReminder(ctx, viewer, todo);
      changed(ctx, req.msgList.length > 0 ? 'AddWithMsg' : 'Add');
      return { todoId: todo.todoId };
    },
  ),

  update_todo: method(
    z.object({
      ...account,
      todoId,
      content: z.string().max(MAX_CONTENT),
      reminder: z.object({ reminderId: z.string().optional(), reminderTime: z.number().int().positive() }).optional(),
      remark: z.string().max(MAX_CONTENT).optional(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      const todo = find(ctx, viewer, req.todoId);
      // An edit cannot change the messages, so the stored ones decide whether the text may be
      // blank.
      checkContent(req.content, todo.rawMsg);
      // Leaving out the reminder removes the existing one, whereas leaving out the remark below
      // keeps the old remark. A client that edits only the text must therefore send the reminder
      // along again.
      const reminders = req.reminder
        ? [{ reminderId: req.reminder.reminderId ?? `rem-${randomUUID()}`, reminderTime: req.reminder.reminderTime }]
        : [];
      const next = { ...todo, content: req.content, reminders, remark: req.remark ?? todo.remark };
      save(ctx, viewer, next);
      scheduleReminder(ctx, viewer, next);
      changed(ctx, 'UpdateContent');
      return null;
    },
  ),

  update_todo_status: method(z.object({ ...account, todoId, status }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const todo = find(ctx, viewer, req.todoId);
    // Timers need no attention here: a pending one checks the status when it fires, so finishing
    // mutes it, and reopening before the due time lets it through again.
    save(ctx, viewer, { ...todo, status: req.status });
    changed(ctx, req.status === TodoStatus.Done ? 'UpdateFinishStatus' : 'UpdateUnFinishStatus');
    return null;
  }),

  get_todo_list: method(
    z.object({
      ...account,
      status,
      count: z.number().int().positive().max(200),
      current: z.number().int().positive(),
    }),
    (ctx, req) => {
      const viewer = ctx.viewer(req);
      // Filtered before paging, so pages are counted within one status and keep the stored order.
      const all = workspaceItems(ctx.store)
        .list<TodoRecord>('todo', viewer.gid)
        .filter((t) => t.status === req.status);
      // Pages start at 1: with `count` 2, page 2 is slice(2, 4), which for c, b, a gives just a. A
      // page past the end is an empty list, not an error.
      return all.slice((req.current - 1) * req.count, req.current * req.count);
    },
  ),

  delete_todo: method(z.object({ ...account, todoId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Called for its refusal alone, so deleting an unknown id fails instead of announcing a change
    // that never took place.
    find(ctx, viewer, req.todoId);
    workspaceItems(ctx.store).remove('todo', viewer.gid, [req.todoId]);
    changed(ctx, 'Delete');
    return null;
  }),

  sort_todo: method(z.object({ ...account, fromId: todoId, toId: todoId }), (ctx, req) => {
    const viewer = ctx.viewer(req);
    // Both ends have to exist before the move, otherwise a 'Sort' would be announced for an item
    // that is not in the list.
    find(ctx, viewer, req.fromId);
    find(ctx, viewer, req.toId);
    workspaceItems(ctx.store).move('todo', viewer.gid, req.fromId, req.toId);
    changed(ctx, 'Sort');
    return null;
  }),

  get_todo_count: method(z.object(account), (ctx, req) => {
    const viewer = ctx.viewer(req);
    const todos = workspaceItems(ctx.store).list<TodoRecord>('todo', viewer.gid);
    // Counts open items only, unlike the limit check in `add_todo`.
    return { count: todos.filter((t) => t.status === TodoStatus.Todo).length };
  }),
};
