import type { CSSProperties } from 'react';
import { IconFont } from '../../../../components/iconFont';
import { Checkbox, Dropdown } from 'antd';
import { useSortable } from '@dnd-kit/sortable';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch } from '../../../../store';
import type { Message } from '../../../../store/chat/chatTypes';
import { TodoModalType, TodoStatus } from '../../../../store/enums';
import { deleteTodoRenderer } from '../../../../store/todo/todoRequests';
import { setTodoModal } from '../../../../store/todo/todoSlice';
import { TodoMetricKey, incrementUsageCount } from '../../../../utils/metrics';
import { formatTodoTime, isAfterNow } from '../../../../utils/timeFormat';

export interface TodoRowProps {
  id: string;
  label: string;
  onCheck: () => void;
  /**
   * Withholds the drag listeners from the row body; the row still registers with useSortable,
   * since a hook can't be called conditionally.
   */
  disableDrag?: boolean;
  rawMsg: Message[];
  todoStatus: TodoStatus;
  reminderId?: string;
  reminderTime?: number;
  remark: string;
}

/** Opens the dialog on an existing item, exactly as a click on its row does. */
export function openTodoModalFor(dispatch: ReturnType<typeof useAppDispatch>, row: Omit<TodoRowProps, 'onCheck'>) {
  incrementUsageCount(TodoMetricKey.CLICK_TODO);
  dispatch(
    setTodoModal({
      todoModalVisiable: true,
      todoModalType: TodoModalType.EDIT,
      todoModalTodoId: row.id,
      todoModalContent: row.label,
      todoModalRawMsg: row.rawMsg,
      todoModalTodoStatus: row.todoStatus,
      todoModalTodoReminderId: row.reminderId ?? '',
      todoModalTodoReminderTime: row.reminderTime ?? 0,
      todoModalTodoRemark: row.remark,
    }),
  );
}

export function TodoRow(props: TodoRowProps) {
  const { id, label, onCheck, disableDrag = false, todoStatus, reminderTime } = props;
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Just x and y of the transform are used, so dnd-kit's scale factors don't stretch a row dragged
  // over one of another height. The relative position is what lets zIndex lift the dragged row
  // above its neighbours.
  const style: CSSProperties = {
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 999 : 0,
    position: 'relative',
    background: isDragging ? '#F5F6F8' : undefined,
  };
  const done = todoStatus === TodoStatus.Done;
  const open = () => openTodoModalFor(dispatch, props);
  const menu = {
    items: [
      { key: 'open', label: t('common.打开') },
      { key: 'delete', label: t('common.删除') },
    ],
    onClick: ({ key, domEvent }: { key: string; domEvent: { stopPropagation: () => void } }) => {
      // React events bubble along the component tree even out of a popup, so this keeps a menu
      // click from handlers of components around the row.
      domEvent.stopPropagation();
      if (key === 'open') open();
      else void dispatch(deleteTodoRenderer({ todoId: id }));
    },
  };
  const ahead = reminderTime !== undefined && isAfterNow(reminderTime);
  return (
    <Dropdown menu={menu} trigger={['contextMenu']}>
      <div ref={setNodeRef} style={style} className="tv-todo-row" data-todo-id={id} onClick={open} {...attributes}>
        <span onClick={(event) => event.stopPropagation()}>
          <Checkbox checked={done} onChange={onCheck} aria-label={label} />
        </span>
        <div className="tv-todo-row__body" {...(disableDrag ? {} : listeners)}>
          <div className={`tv-todo-row__label${done ? ' tv-todo-row__label--done' : ''}`}>{label}</div>
          {reminderTime !== undefined && (
            <div className="tv-todo-row__reminder" data-expired={!ahead}>
              <IconFont
                type={ahead ? 'tv-icon-shezhitixing' : 'tv-icon-guoqitixing'}
                style={{ fontSize: 12, color: ahead ? '#999999' : '#E9A70A' }}
              />
              <span style={{ color: ahead ? '#999999' : '#E9A70A' }}>{formatTodoTime(reminderTime)}</span>
            </div>
          )}
        </div>
      </div>
    </Dropdown>
  );
}
