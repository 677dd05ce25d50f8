import { useCallback, useEffect, useRef, useState } from 'react';
import { Empty } from 'antd';
import { DndContext, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { ProfileNotification } from '@common/corePush';
import { showToast } from '../../../../components/toast';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useTranslation } from '../../../../i18n';
import { getRejectionMessage, useAppDispatch } from '../../../../store';
import { TodoStatus } from '../../../../store/enums';
import { getTodoListRenderer, sortTodoRenderer, updateTodoStatusRenderer } from '../../../../store/todo/todoRequests';
import { EventBusEvent } from '../../../../utils/eventBus';
import { TodoMetricKey, incrementUsageCount } from '../../../../utils/metrics';
import {
  dropMove,
  restrictToVerticalAxis,
  todoListCount,
  todoText,
  toTodoRowData,
  type TodoRowData,
} from '../todoModel';
import { TodoRow, openTodoModalFor } from './TodoRow';

export interface TodoListProps {
  todoStatus: TodoStatus;
  disableDrag?: boolean;
}

/**
 * Accepts the id either as a plain string or as the reminderId of an object. Empty strings and
 * other shapes give undefined, which the caller ignores.
 */
function reminderIdOf(payload: unknown): string | undefined {
  if (typeof payload === 'string' && payload !== '') return payload;
  if (typeof payload === 'object' && payload !== null) {
    const id = (payload as { reminderId?: unknown }).reminderId;
    if (typeof id === 'string' && id !== '') return id;
  }
  return undefined;
}

export function TodoList({ todoStatus, disableDrag = false }: TodoListProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [rows, setRows] = useState<TodoRowData[]>([]);
  const [empty, setEmpty] = useState(false);
  // A ref, because the flag decides how a bus event is handled and changing it need not redraw the
  // list.
  const loaded = useRef(false);
  // A reminder asked for before the first load is looked up once the list is in.
  const pendingReminder = useRef<string | undefined>(undefined);
  // The pointer must move 5 pixels before a drag starts, so a plain click on a row still counts as
  // a click.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 5 } }));

  // Takes the list as an argument because apply calls it before the new rows have reached state.
  // An id that is not in the list opens nothing.
  const openByReminder = useCallback(
    (list: readonly TodoRowData[], reminderId: string) => {
      const row = list.find((r) => r.reminderId === reminderId);
      if (row) openTodoModalFor(dispatch, { ...row, todoStatus });
    },
    [dispatch, todoStatus],
  );

  // Null means the load failed, while an empty array means it succeeded with no items; apply
  // relies on the difference. A fulfilled payload that is not an array counts as empty.
  const fetchRows = useCallback(async (): Promise<TodoRowData[] | null> => {
    const result = await dispatch(
      getTodoListRenderer({ status: todoStatus, current: 1, count: todoListCount(todoStatus) }),
    );
    if (!getTodoListRenderer.fulfilled.match(result)) return null;
    return (Array.isArray(result.payload) ? result.payload : []).map(toTodoRowData);
  }, [dispatch, todoStatus]);

  const apply = useCallback(
    (next: TodoRowData[] | null) => {
      // A failed load keeps the rows as they were.
      if (next === null) return;
      setRows(next);
      setEmpty(next.length === 0);
      loaded.current = true;
      const pending = pendingReminder.current;
      // Cleared before the lookup, whether or not a row is found, so a later reload does not open
      // the same modal again.
      pendingReminder.current = undefined;
      if (pending !== undefined) openByReminder(next, pending);
    },
    [openByReminder],
  );

  const load = () => fetchRows().then(apply);
  useEffect(() => {
    void fetchRows().then(apply);
  }, [fetchRows, apply]);
  useBusEvent(ProfileNotification.n_todo_list_change, () => void load());
  useBusEvent(EventBusEvent.UpdateTodoList, () => void load());

  useBusEvent<unknown>(EventBusEvent.ShowTodoModal, (payload) => {
    const reminderId = reminderIdOf(payload);
    if (reminderId === undefined) return;
    // Once a load has succeeded, the current rows are searched at once. Before that the id is
    // kept, and a second early request replaces the first.
    if (loaded.current) openByReminder(rows, reminderId);
    else pendingReminder.current = reminderId;
  });

  const onDragEnd = (event: DragEndEvent) => {
    // The target id is undefined when the row is dropped outside any target. Without a move,
    // nothing is counted or sent.
    const moved = dropMove(rows, event.active.id, event.over?.id);
    if (!moved) return;
    incrementUsageCount(TodoMetricKey.CLICK_TODO);
    // The new order is shown at once, and the request, which carries the ids of the move, is not
    // awaited.
    setRows(moved.rows);
    void dispatch(sortTodoRenderer({ fromId: moved.fromId, toId: moved.toId }));
  };

  const check = async (id: string) => {
    const status = todoStatus === TodoStatus.Todo ? TodoStatus.Done : TodoStatus.Todo;
    const result = await dispatch(updateTodoStatusRenderer({ todoId: id, status }));
    if (updateTodoStatusRenderer.fulfilled.match(result)) {
      // Finishing an item is counted after it succeeds; putting one back is not counted.
      if (todoStatus === TodoStatus.Todo) incrementUsageCount(TodoMetricKey.CLICK_TODO);
    } else {
      showToast('warning', getRejectionMessage(result));
    }
  };

  // The flag starts as false and is set by a successful load, so the empty picture does not flash
  // up before the first answer.
  if (empty) {
    return (
      <Empty
        className="tv-todo-list__empty"
        image={Empty.PRESENTED_IMAGE_SIMPLE}
        description={t(todoText('list', todoStatus === TodoStatus.Todo ? '暂无待办内容' : '暂无已完成内容'))}
      />
    );
  }
  // The ids given to SortableContext follow the order of the drawn rows, which the sorting
  // strategy needs to place them. disableDrag turns off both the sorting and the drop handler.
  return (
    <div className="tv-todo-list showScrollbar" data-todo-list={todoStatus}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[restrictToVerticalAxis]}
        onDragEnd={disableDrag ? undefined : onDragEnd}
      >
        <SortableContext items={rows.map((r) => r.id)} strategy={verticalListSortingStrategy} disabled={disableDrag}>
          {rows.map((row) => (
            <TodoRow
              key={row.id}
              {...row}
              todoStatus={todoStatus}
              disableDrag={disableDrag}
              onCheck={() => void check(row.id)}
            />
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
}
