import { useEffect, useRef, useState } from 'react';
import { IconFont } from '../../../../components/iconFont';
import { Button, DatePicker, Form, Input, Modal } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { MetricType } from '@common/coreEnums';
import { sendToHost } from '../../../../app/hostBridge';
import { msgRecordsMessage } from '../../../../components/messageComponents/mediaBodies/MsgRecordsMessage';
import { parseMessageContent, msgTypeInContent } from '../../../../components/messageComponents/parseMessageContent';
import { showToast } from '../../../../components/toast';
import { useUserInfo } from '../../../../hooks/useUserInfo';
import { useTranslation } from '../../../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../../../store';
import type { Message } from '../../../../store/chat/chatTypes';
import { MsgType, NameScene, TodoModalType, TodoStatus } from '../../../../store/enums';
import { addTodoRenderer, updateTodoRenderer } from '../../../../store/todo/todoRequests';
import { resetTodoSlice } from '../../../../store/todo/todoSlice';
import { getMessageSummary } from '../../../../utils/messageSummary/messageSummary';
import { reportMetric, reportedGid } from '../../../../utils/metrics';
import { getTodayDisabledTime, isBeforeToday, nextQuarterHour, toTimestampMs } from '../../../../utils/timeFormat';
import { displayUtcOffset } from '../../../../utils/timeFormat/displayOffset';
import { TODO_CONTENT_MAX, TODO_REMARK_MAX, createTodoArg, editTodoArg, todoText } from '../todoModel';

export const OPEN_TODO_RECORDS_CHANNEL = 'window:openMultipleTodoMessageWindow';
/**
 * The focus is set this long after opening; the timer is cancelled if the dialog closes or
 * unmounts earlier.
 */
const FOCUS_DELAY_MS = 500;

interface TodoForm {
  todoText?: string;
  remark?: string;
  /**
   * Null when the item has no reminder or the picker was cleared; confirm then passes no time on.
   */
  reminderTime?: Dayjs | null;
  reminderId?: string;
}

export function reportReminderPicked(): void {
  reportMetric({ metric_name: 'todo.reminder.entry.click', metric_type: MetricType.Counter, value: '1' });
  reportMetric({ metric_name: 'todo.reminder.entry.users', metric_type: MetricType.Set, value: reportedGid() });
}

/** Whether the dialog's text or remark differ from what it opened with (a missing value counts as empty). */
export function hasTodoEdits(snapshot: { content: string; remark: string }, form: TodoForm): boolean {
  return (form.todoText ?? '') !== snapshot.content || (form.remark ?? '') !== snapshot.remark;
}

/**
 * Picks which block the dialog shows. One MsgRecords message gives the merged block; two of them,
 * or one plain message, give the chat record list.
 */
function isSingleMergedRecord(rawMsg: readonly Message[]): boolean {
  return rawMsg.length === 1 && rawMsg[0]?.msgType === MsgType.MsgRecords;
}

/** A todo made from one merged-records message shows that message. */
export function MergedRecordsBlock() {
  const rawMsg = useAppSelector((state) => state.todo.todoModalRawMsg);
  const message = rawMsg[0];
  if (!message) return null;
  // Content that can't be parsed doesn't stop the block: the body gets an empty object in place of
  // the parsed value.
  const parsed = parseMessageContent(message.content);
  const Body = msgRecordsMessage;
  return (
    <div className="tv-todo-modal__merged" data-testid="todo-merged-records">
      <Body message={message} parseContent={parsed.kind === 'content' ? parsed.value : {}} />
    </div>
  );
}

function RecordLine({ message }: { message: Message }) {
  const { userInfoName } = useUserInfo(message.senderGid, NameScene.MultipleTodoMessage);
  const parsed = parseMessageContent(message.content);
  const typeInContent = parsed.kind === 'content' ? msgTypeInContent(parsed.value) : undefined;
  // A type found inside the content takes precedence over the message's own msgType. It is set on
  // a copy because the message belongs to the store and must not be changed.
  const summary = getMessageSummary(
    typeInContent === undefined ? message : { ...message, msgType: typeInContent },
    userInfoName,
  );
  return (
    <div className="tv-todo-modal__record-line">
      {userInfoName}：{summary}
    </div>
  );
}

/** The chat records a todo was made from: the first three lines, the whole list in its own window. */
export function TodoChatRecords() {
  const { t } = useTranslation();
  const rawMsg = useAppSelector((state) => state.todo.todoModalRawMsg);
  const accountId = useAppSelector((state) => state.user.accountId);
  const gid = useAppSelector((state) => state.user.gid);
  const userAvatarCacheList = useAppSelector((state) => state.user.userAvatarCacheList);
  // The window gets the full rawMsg, not the three lines shown here. Account, gid and the avatar
  // cache are sent along with it.
  const open = () => sendToHost(OPEN_TODO_RECORDS_CHANNEL, { accountId, gid, message: rawMsg, userAvatarCacheList });
  return (
    <div className="tv-todo-modal__records" data-testid="todo-chat-records" onClick={open} role="button">
      <div className="tv-todo-modal__records-title">{t('common.聊天记录')}</div>
      {rawMsg.slice(0, 3).map((message) => (
        <RecordLine key={message.localMsgId} message={message} />
      ))}
    </div>
  );
}

/** The one dialog that creates a todo from messages or shows and edits an existing one. */
export function TodoModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const todo = useAppSelector((state) => state.todo);
  const hasReminder = useAppSelector((state) => state.config.hasTodoRemindFeature);
  const [form] = Form.useForm<TodoForm>();
  const [modal, contextHolder] = Modal.useModal();
  // The text and remark as they were at opening, the yardstick for hasTodoEdits; null while the
  // dialog is closed. A ref suffices because nothing drawn depends on it.
  const snapshot = useRef<{ content: string; remark: string } | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const textRef = useRef<{ focus: () => void } | null>(null);
  const [busy, setBusy] = useState(false);
  // What the user changed since opening; until then the slice's values stand.
  const [edited, setEdited] = useState<{ todoText?: string; reminderTime?: Dayjs | null }>({});
  // Deleting the whole text leaves an empty string, which ?? doesn't replace, so the confirm
  // button is disabled instead of falling back to the stored content.
  const content = edited.todoText ?? todo.todoModalContent;
  // The in test separates untouched from cleared. With a stored time above 0 and no edit this is
  // true; once the user clears the picker, edited.reminderTime is null and the icon turns grey,
  // where ?? would have brought the stored reminder back.
  const reminder = 'reminderTime' in edited ? edited.reminderTime : todo.todoModalTodoReminderTime > 0;
  const visible = todo.todoModalVisiable;
  const finished = todo.todoModalTodoStatus === TodoStatus.Done;

  useEffect(() => {
    if (visible) {
      // forceRender mounts the fields before the first opening, so the form is there to take these
      // values. Setting them from code doesn't fire onValuesChange, so edited stays empty until
      // the user changes something.
      form.setFieldsValue({
        todoText: todo.todoModalContent,
        remark: todo.todoModalTodoRemark,
        reminderId: todo.todoModalTodoReminderId,
        reminderTime:
          todo.todoModalTodoReminderTime > 0 ? dayjs(todo.todoModalTodoReminderTime).utcOffset(displayUtcOffset) : null,
      });
      // Taken from the same slice values as the form, so a dialog nobody has touched compares as
      // unchanged.
      snapshot.current = { content: todo.todoModalContent, remark: todo.todoModalTodoRemark };
      focusTimer.current = setTimeout(() => textRef.current?.focus(), FOCUS_DELAY_MS);
    } else {
      form.resetFields();
      snapshot.current = null;
    }
    return () => clearTimeout(focusTimer.current);
    // The values are taken once per opening, not again while the dialog is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Resetting the slice is what hides the dialog, as open follows its flag. edited must be emptied
  // too: the component stays mounted, and a leftover text would otherwise decide the button state
  // for the next item.
  const close = () => {
    dispatch(resetTodoSlice());
    form.resetFields();
    setEdited({});
  };

  const confirm = async () => {
    // Without arguments this returns registered fields only, which is why reminderId has a hidden
    // Form.Item: without it the id would be missing here and an edit would send its reminder as a
    // new one.
    const values = form.getFieldsValue();
    const text = values.todoText ?? '';
    const remark = values.remark ?? '';
    const time = values.reminderTime ? toTimestampMs(values.reminderTime) : undefined;
    setBusy(true);
    const result =
      todo.todoModalType === TodoModalType.EDIT
        ? await dispatch(updateTodoRenderer(editTodoArg(todo.todoModalTodoId, text, remark, values.reminderId, time)))
        : await dispatch(addTodoRenderer(createTodoArg(text, todo.todoModalRawMsg, remark, time)));
    setBusy(false);
    // A refused request keeps the dialog with what was typed, so nothing is lost.
    if (result.meta.requestStatus === 'rejected') {
      showToast('warning', getRejectionMessage(result));
      return;
    }
    close();
  };

  const cancel = () => {
    // The snapshot is null outside an opening, and then there is nothing to compare. For example,
    // 'from chat' changed to 'from chat, edited' asks first; typing the change and undoing it
    // closes at once.
    if (snapshot.current && hasTodoEdits(snapshot.current, form.getFieldsValue())) {
      // The question comes from the useModal hook, so contextHolder must be rendered for it to
      // appear. Only onOk closes the dialog; dismissing the question returns to the form as it
      // was.
      void modal.confirm({
        title: t('common.提示'),
        content: t(todoText('todoModal', '退出本次编辑？')),
        okText: t('common.确认'),
        cancelText: t('common.继续编辑'),
        icon: null,
        closable: true,
        width: 400,
        centered: true,
        onOk: close,
      });
      return;
    }
    close();
  };

  const rawMsg = todo.todoModalRawMsg;
  const merged = isSingleMergedRecord(rawMsg);
  return (
    <Modal
      open={visible}
      title={t(todo.todoModalType === TodoModalType.EDIT ? 'common.待办详情' : 'common.添加待办')}
      centered
      footer={null}
      onCancel={cancel}
      maskClosable
      destroyOnHidden={false}
      forceRender
      className="tv-todo-modal"
    >
      {contextHolder}
      <Form
        form={form}
        data-testid="todo-modal-form"
        onValuesChange={(changed: TodoForm) => setEdited((before) => ({ ...before, ...changed }))}
      >
        <Form.Item name="todoText" noStyle>
          <Input.TextArea
            ref={(node) => {
              textRef.current = node;
            }}
            maxLength={TODO_CONTENT_MAX}
            placeholder={t('common.输入待办内容')}
            style={{ height: 100, resize: 'none' }}
            disabled={finished}
            aria-label={t('common.输入待办内容')}
          />
        </Form.Item>
        {merged && <MergedRecordsBlock />}
        {rawMsg.length > 0 && !merged && <TodoChatRecords />}
        <Form.Item name="remark" noStyle>
          <Input.TextArea
            maxLength={TODO_REMARK_MAX}
            placeholder={t('common.添加备注')}
            style={{ height: 70, resize: 'none', marginTop: 12 }}
            disabled={!hasReminder || finished}
            aria-label={t('common.添加备注')}
          />
        </Form.Item>
        <Form.Item name="reminderId" hidden>
          <Input />
        </Form.Item>
        <div className="tv-todo-modal__row">
          <IconFont
            type={reminder ? 'tv-icon-tixingliang' : 'tv-icon-tixinghui'}
            style={{ fontSize: 18, color: reminder ? '#0078FF' : '#999999' }}
          />
          <Form.Item name="reminderTime" noStyle>
            <DatePicker
              showTime={{ format: 'HH:mm', minuteStep: 15, defaultValue: nextQuarterHour() }}
              format="YYYY/MM/DD HH:mm"
              inputReadOnly
              showNow={false}
              placeholder={t('common.点击设置提醒')}
              variant="borderless"
              suffixIcon={null}
              disabledDate={(value) => isBeforeToday(value)}
              disabledTime={(value) => getTodayDisabledTime(value) ?? {}}
              defaultPickerValue={nextQuarterHour()}
              disabled={!hasReminder || finished}
              onOk={reportReminderPicked}
              style={reminder ? { color: '#0078FF' } : undefined}
              data-testid="todo-modal-reminder"
            />
          </Form.Item>
          <Button
            type="primary"
            style={{ width: 72, height: 30, marginLeft: 'auto' }}
            disabled={content.trim() === '' || finished}
            loading={busy}
            onClick={() => void confirm()}
          >
            {t('common.确定')}
          </Button>
        </div>
      </Form>
    </Modal>
  );
}
