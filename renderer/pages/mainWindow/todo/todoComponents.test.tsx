import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createFakeBridge } from '../../../store/testing/fakeBridge';
import { MsgType, TodoModalType, TodoStatus } from '../../../store/enums';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { TodoEditor } from './editor/TodoEditor';
import { TodoList } from './list/TodoList';
import { TodoModal } from './todoModal/TodoModal';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
// A code without a text of its own, so the notice shows the core's words.
const refused = { status: { code: 42, message: 'at most 200 todo items' }, data: null };
const signedIn = { user: { accountId: 'acc', gid: 1001 } };

/**
 * A record in the shape the list request returns. The reminder is optional because rows take their
 * reminder from the first array element, and an empty array gives a row without one.
 */
const record = (todoId: string, reminderId?: string) => ({
  todoId,
  content: `item ${todoId}`,
  rawMsg: [],
  reminders: reminderId ? [{ reminderId, reminderTime: 1_767_000_000_000 }] : [],
  remark: 'note',
});

describe('a reminder asked to open its item', () => {
  it('opens the item a loaded list holds, with that list status', async () => {
    const bridge = createFakeBridge({ 'todo:get_todo_list': ok([record('a', 'r-a'), record('b', 'r-b')]) });
    const { store } = renderWithProviders(<TodoList todoStatus={TodoStatus.Done} disableDrag />, {
      bridge,
      preloadedState: signedIn,
    });
    // The row text proves that the answer has been rendered, so the event below meets a loaded
    // list.
    await screen.findByText('item b');

    act(() => eventBus.emit(EventBusEvent.ShowTodoModal, 'r-b'));

    expect(store.getState().todo).toMatchObject({
      todoModalVisiable: true,
      todoModalType: TodoModalType.EDIT,
      todoModalTodoId: 'b',
      todoModalTodoStatus: TodoStatus.Done,
      todoModalTodoReminderId: 'r-b',
      todoModalTodoRemark: 'note',
    });
  });

  it('waits for a list still loading, then opens the item', async () => {
    // The promise's resolver is kept in answer, which lets the test decide when the list finishes
    // loading. The empty function merely gives the variable a value until the request is made.
    let answer: (value: unknown) => void = () => {};
    const bridge = createFakeBridge({
      'todo:get_todo_list': () => new Promise((resolve) => (answer = resolve)),
    });
    const { store } = renderWithProviders(<TodoList todoStatus={TodoStatus.Todo} />, {
      bridge,
      preloadedState: signedIn,
    });
    // Without this wait, answer could still be the empty function, and calling it would leave the
    // request pending.
    await waitFor(() => expect(bridge.invoked).toHaveLength(1));

    act(() => eventBus.emit(EventBusEvent.ShowTodoModal, 'r-a'));
    // The event has already been sent, but no item is known yet, so the dialog must stay shut. The
    // event isn't emitted again: the opening checked below comes from the one that was sent during
    // loading.
    expect(store.getState().todo.todoModalVisiable).toBe(false);
    await act(async () => answer(ok([record('a', 'r-a')])));

    await waitFor(() => expect(store.getState().todo.todoModalTodoId).toBe('a'));
    expect(bridge.invoked[0].args[0]).toMatchObject({ status: TodoStatus.Todo, current: 1, count: 200 });
  });

  it('opens nothing for a reminder no list holds', async () => {
    const bridge = createFakeBridge({ 'todo:get_todo_list': ok([record('a', 'r-a')]) });
    const { store } = renderWithProviders(<TodoList todoStatus={TodoStatus.Todo} />, {
      bridge,
      preloadedState: signedIn,
    });
    // Waiting for the loaded row matters here: before that, a closed dialog would only show that
    // the list was still pending.
    await screen.findByText('item a');

    act(() => eventBus.emit(EventBusEvent.ShowTodoModal, 'r-unknown'));

    expect(store.getState().todo.todoModalVisiable).toBe(false);
  });
});

const openCreate = {
  ...signedIn,
  config: { hasTodoRemindFeature: true },
  todo: {
    todoModalVisiable: true,
    todoModalType: TodoModalType.CREATE,
    todoModalTodoId: '',
    todoModalContent: 'from chat',
    todoModalRawMsg: [
      {
        localMsgId: 3,
        sessionId: '1001-1002',
        msgType: MsgType.Text,
        content: '{"text":[{"txt":"from chat"}]}',
        senderGid: 1002,
      },
    ],
    todoModalTodoStatus: TodoStatus.Todo,
    todoModalTodoReminderId: '',
    todoModalTodoReminderTime: 0,
    todoModalTodoRemark: '',
  },
};

/**
 * The caller chooses the envelope for the add request, success or refusal. The two user channels
 * are answered as well, with null data, for lookups made while the message's sender is shown.
 */
const modalBridge = (add: unknown) =>
  createFakeBridge({
    'todo:add_todo': add,
    'user:get_user_detail_info': ok(null),
    'user:get_user_info': ok(null),
  });

describe('the todo dialog', () => {
  // Text and remark still equal the snapshot taken at opening, so cancelling goes straight to
  // close without a question.
  it('closes at once when nothing was changed', async () => {
    const { store } = renderWithProviders(<TodoModal />, { bridge: modalBridge(ok(null)), preloadedState: openCreate });
    const text = await screen.findByDisplayValue('from chat');
    expect(text).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /close|关闭/i }));

    await waitFor(() => expect(store.getState().todo.todoModalVisiable).toBe(false));
  });

  it('asks before dropping a changed text, and keeps editing when told', async () => {
    const { store } = renderWithProviders(<TodoModal />, { bridge: modalBridge(ok(null)), preloadedState: openCreate });
    fireEvent.change(await screen.findByDisplayValue('from chat'), { target: { value: 'from chat, edited' } });

    fireEvent.click(screen.getByRole('button', { name: /close|关闭/i }));
    // This is the cancel button of the question. Only its OK button runs close, so the slice and
    // the typed text must both survive.
    fireEvent.click(await screen.findByText('继续编辑'));

    await waitFor(() => expect(screen.queryByText('退出本次编辑？')).toBeNull());
    expect(store.getState().todo.todoModalVisiable).toBe(true);
    expect(screen.getByDisplayValue('from chat, edited')).toBeTruthy();
  });

  it('creates with the messages it was opened on, then closes', async () => {
    const bridge = modalBridge(ok({ todoId: 'new' }));
    const { store } = renderWithProviders(<TodoModal />, { bridge, preloadedState: openCreate });
    await screen.findByDisplayValue('from chat');

    // Ant Design puts a space between the characters of a button label made of two Chinese
    // characters, hence the optional whitespace in the pattern.
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));

    await waitFor(() => expect(store.getState().todo.todoModalVisiable).toBe(false));
    const add = bridge.invoked.find((c) => c.channel === 'todo:add_todo');
    // The strict comparison also rejects a reminderTime key holding undefined. No time was picked,
    // so the key must be absent altogether.
    expect(add?.args[0]).toStrictEqual({
      accountId: 'acc',
      content: 'from chat',
      msgList: openCreate.todo.todoModalRawMsg,
      remark: '',
    });
  });

  it('keeps itself open with what was typed when the core refuses', async () => {
    const { store } = renderWithProviders(<TodoModal />, { bridge: modalBridge(refused), preloadedState: openCreate });
    fireEvent.change(await screen.findByDisplayValue('from chat'), { target: { value: 'long work' } });

    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));

    // The refusal's own message has to reach the toast. The open dialog and the typed text are
    // checked after it, when the rejected result has been handled.
    expect(await screen.findByText('at most 200 todo items')).toBeTruthy();
    expect(store.getState().todo.todoModalVisiable).toBe(true);
    expect(screen.getByDisplayValue('long work')).toBeTruthy();
  });

  it('shows a finished item read-only', async () => {
    renderWithProviders(<TodoModal />, {
      bridge: modalBridge(ok(null)),
      preloadedState: {
        ...openCreate,
        todo: { ...openCreate.todo, todoModalType: TodoModalType.EDIT, todoModalTodoStatus: TodoStatus.Done },
      },
    });
    // The item has text, so the disabled confirm button checked below is due to the Done status
    // and not to an empty field.
    const text = await screen.findByDisplayValue('from chat');

    expect(text).toHaveProperty('disabled', true);
    expect(screen.getByPlaceholderText('添加备注')).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: /确\s*定/ })).toHaveProperty('disabled', true);
  });
});

describe('the quick editor', () => {
  // Both cases send the same request and differ in the answer: success empties the input, refusal
  // leaves the text exactly as typed, outer spaces included.
  it.each([
    { name: 'clears after an added item', answer: ok({ todoId: 'n' }), kept: '' },
    { name: 'keeps the text of a refused item', answer: refused, kept: ' write it up ' },
  ])('$name', async ({ answer, kept }) => {
    const bridge = createFakeBridge({ 'todo:add_todo': answer });
    renderWithProviders(<TodoEditor hidden={false} />, {
      bridge,
      preloadedState: { ...signedIn, settings: { kSettingHotKeySendMsg: '0' } },
    });
    const input = screen.getByPlaceholderText('回车添加任务');
    fireEvent.change(input, { target: { value: ' write it up ' } });

    // keyCode is given beside key because quickAddOnKey compares the numeric code with 13. With
    // the send setting at '0', Enter without a modifier is the sending key.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });

    await waitFor(() => expect(bridge.invoked.some((c) => c.channel === 'todo:add_todo')).toBe(true));
    // The spaces are still there: trimming serves only to decide whether the text is blank, not to
    // change what is sent.
    expect(bridge.invoked[0].args[0]).toStrictEqual({
      accountId: 'acc',
      content: ' write it up ',
      msgList: [],
      remark: '',
    });
    await waitFor(() => expect((input as HTMLInputElement).value).toBe(kept));
  });
});
