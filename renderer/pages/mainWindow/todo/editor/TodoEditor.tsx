import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IconFont } from '../../../../components/iconFont';
import { DatePicker, Form, Input, type InputRef } from 'antd';
import type { Dayjs } from 'dayjs';
import { MetricType } from '@common/coreEnums';
import { isSendModifierPressed } from '../../../../components/editor/enterAction';
import { showToast } from '../../../../components/toast';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useTranslation } from '../../../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../../../store';
import { addTodoRenderer } from '../../../../store/todo/todoRequests';
import { EventBusEvent } from '../../../../utils/eventBus';
import { TodoMetricKey, incrementUsageCount, reportMetric, reportedGid } from '../../../../utils/metrics';
import { getTodayDisabledTime, isBeforeToday, nextQuarterHour, toTimestampMs } from '../../../../utils/timeFormat';
import { reportReminderPicked } from '../todoModal/TodoModal';
import { TODO_CONTENT_MAX, quickAddArg, quickAddOnKey, todoText } from '../todoModel';

interface QuickForm {
  todoText: string;
  reminderTime?: Dayjs | null;
}

/** The one-line editor that adds an item, with an optional reminder. */
export function TodoEditor({ hidden }: { hidden: boolean }) {
  // Hiding sets an attribute on the outer element and does not unmount the editor, so a half-typed
  // item survives while hidden is true.
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The user's send key setting for messages also decides which key adds an item here.
  const sendKey = useAppSelector((state) => state.settings.kSettingHotKeySendMsg);
  const hasReminder = useAppSelector((state) => state.config.hasTodoRemindFeature);
  const [form] = Form.useForm<QuickForm>();
  // Watching the field redraws the editor when a reminder is set or cleared; the bell's icon and
  // colour and the picker's width depend on it.
  const reminder = Form.useWatch('reminderTime', form);
  const [pickerOpen, setPickerOpen] = useState(false);
  const input = useRef<InputRef>(null);

  // Waiting one frame lets pending DOM changes settle first, and the optional call covers an input
  // that is gone by then.
  const focus = () => requestAnimationFrame(() => input.current?.focus());
  useEffect(() => {
    focus();
  }, []);
  useBusEvent(EventBusEvent.FocusTodoEditor, focus);

  // The usage metrics are reported before the request, so an attempt that is refused is counted
  // too.
  const add = async (text: string) => {
    incrementUsageCount(TodoMetricKey.CLICK_TODO);
    const tag = { source: 'direct' };
    reportMetric({ metric_name: 'todo.new.usage', metric_type: MetricType.Counter, value: '1', tag });
    reportMetric({ metric_name: 'todo.new.users', metric_type: MetricType.Set, value: reportedGid(), tag });
    incrementUsageCount(TodoMetricKey.NEW_IN_TODO);
    // The reminder is read from the form at the moment of adding. Without one, undefined is passed
    // on instead of a timestamp.
    const picked = form.getFieldValue('reminderTime') as Dayjs | null | undefined;
    const result = await dispatch(addTodoRenderer(quickAddArg(text, picked ? toTimestampMs(picked) : undefined)));
    // A refused item keeps its text and reminder for another try.
    if (addTodoRenderer.rejected.match(result)) showToast('warning', getRejectionMessage(result));
    else form.setFieldsValue({ todoText: '', reminderTime: null });
    // Runs after success and after refusal alike, so the user can type the next item or correct
    // this one.
    focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The text comes from the form, and a missing value is treated as empty text.
    const text = (form.getFieldValue('todoText') as string | undefined) ?? '';
    // A key that does not submit returns before preventDefault and keeps its normal effect in the
    // input.
    if (!quickAddOnKey(event.keyCode, text, sendKey, isSendModifierPressed(event))) return;
    event.preventDefault();
    void add(text);
  };

  // The picker has zero width until a reminder is set, so the bell is what opens it. The time is
  // picked in steps of 15 minutes, days before today are disabled, and without the reminder
  // feature the picker is disabled as a whole.
  return (
    <div className="tv-todo-editor" hidden={hidden} data-testid="todo-editor">
      <Form form={form} initialValues={{ todoText: '' }}>
        <Form.Item name="todoText" noStyle>
          <Input
            ref={input}
            maxLength={TODO_CONTENT_MAX}
            placeholder={t(todoText('editor', '回车添加任务'))}
            style={{ height: 54 }}
            onKeyDown={onKeyDown}
            aria-label={t(todoText('editor', '回车添加任务'))}
            suffix={
              <span className="tv-todo-editor__reminder">
                <span data-testid="todo-editor-bell" onClick={() => setPickerOpen((open) => !open)}>
                  <IconFont
                    type={reminder ? 'tv-icon-tixingliang' : 'tv-icon-tixinghui'}
                    style={{ fontSize: 18, color: reminder ? '#0078FF' : '#999999' }}
                  />
                </span>
                <Form.Item name="reminderTime" noStyle>
                  <DatePicker
                    open={pickerOpen}
                    onOpenChange={(open) => {
                      // The picker is controlled, so its own requests to open or close must be
                      // stored here to take effect. Closing hands the caret back to the text.
                      setPickerOpen(open);
                      if (!open) focus();
                    }}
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
                    disabled={!hasReminder}
                    onOk={reportReminderPicked}
                    style={{ width: reminder ? 150 : 0, padding: 0 }}
                  />
                </Form.Item>
              </span>
            }
          />
        </Form.Item>
      </Form>
    </div>
  );
}
