import { useEffect } from 'react';
import { Modal, Tooltip } from 'antd';
import { useStore } from 'react-redux';
import { MetricType } from '@common/coreEnums';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store';
import type { RootState } from '../../../../store/rootState';
import { ForwardType, MessageBoxFooterType, TodoModalType, TodoStatus } from '../../../../store/enums';
import { UNSUPPORTED_FEATURE_VERSION } from '../../../../store/constants';
import { removeMsgListRenderer } from '../../../../store/chat/chatRequests';
import { setForward, setMessageBoxFooterType } from '../../../../store/chat/chatSlice';
import { addCollectRenderer } from '../../../../store/collect/collectRequests';
import { setTodoModal } from '../../../../store/todo/todoSlice';
import { translate } from '../../../../store/textLookup';
import { IconFont } from '../../../../components/iconFont';
import { showToast } from '../../../../components/toast';
import { BUBBLE_TEXT, TODO_TEXT_LIMIT } from '../../../../components/messageComponents/messageBubble/bubbleActions';
import { getMessagePlainText } from '../../../../utils/messageSummary/messageSummary';
import { asQuestion } from '../../../../utils/asQuestion';
import { CollectMetricKey, TodoMetricKey, incrementUsageCount, reportMetric } from '../../../../utils/metrics';
import { REPORT_GID_KEY } from '../../../../utils/metrics/usageCounters';
import './forwardBox.css';

/**
 * The Chinese source text is part of each lookup key, so rewording a string here also changes
 * which translation is found.
 */
const KEY = 'renderer.pages.mainWindow.message.forwardBox.';
export const FORWARD_BOX_TEXT = {
  oneByOne: `${KEY}逐条转发`,
  merge: `${KEY}合并转发`,
  close: `${KEY}关闭多选`,
  collectLimit: `${KEY}一次最多收藏50条消息`,
  collected: `${KEY}收藏成功`,
  todoEmpty: `${KEY}无法将空内容添加到待办`,
  todoTooLong: BUBBLE_TEXT.todoTooLong,
} as const;

/** The most messages one collect takes. */
export const COLLECT_LIMIT = 50;

/**
 * Content that is not valid JSON becomes an empty object, so the summary helper still gets a
 * value. Valid JSON passes through whatever its type: "null" gives null, not an object.
 */
function parsed(content: string): unknown {
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return {};
  }
}

/**
 * A disabled button drops its click handler and is marked through aria-disabled instead of the
 * native attribute, so it can still take focus and hover and the tooltip keeps working.
 */
function FooterButton({
  caption,
  glyph,
  disabled = false,
  onClick,
}: {
  caption: string;
  glyph: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip title={caption}>
      <button
        type="button"
        className="tv-forward-box__button"
        aria-label={caption}
        aria-disabled={disabled || undefined}
        data-disabled={disabled || undefined}
        onClick={disabled ? undefined : onClick}
      >
        <span className="tv-forward-box__glyph">
          <IconFont type={glyph} style={{ fontSize: 20 }} />
        </span>
        <span className="tv-forward-box__caption">{caption}</span>
      </button>
    </Tooltip>
  );
}

/** The action bar of multi-select: forward, collect, add to todo, delete, close. */
export function ForwardBox() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The hook's dialogs appear only if contextHolder is rendered, which happens at the end of the
  // bar.
  const [modal, contextHolder] = Modal.useModal();
  // Selecting a boolean rather than the list means picking a second or third message does not
  // re-render the bar; only a change between empty and non-empty does.
  const none = useAppSelector((state) => state.chat.forwardLocalMsgIdList.length === 0);
  const todoOffered = useAppSelector(
    (state) =>
      !state.config.features.some(
        (entry) => entry.feature === 'todo' && entry.server_ver === UNSUPPORTED_FEATURE_VERSION,
      ),
  );

  const backToEditor = () => dispatch(setMessageBoxFooterType(MessageBoxFooterType.Editor));
  const leave = () => {
    dispatch(setForward({ forwardLocalMsgIdList: [], forwardMsgList: [] }));
    backToEditor();
  };

  // Listening on window in the capture phase puts this ahead of handlers deeper in the page.
  // Removal has to pass the same capture flag, or the listener would outlive the bar.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Escape belongs to multi-select while it is on: no other handler of the page sees it.
      event.stopImmediatePropagation();
      event.preventDefault();
      dispatch(setMessageBoxFooterType(MessageBoxFooterType.Editor));
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      // Exits that only switch the footer, such as Escape and the close button, rely on this
      // cleanup to empty the ids.
      dispatch(setForward({ forwardLocalMsgIdList: [] }));
    };
  }, [dispatch]);

  const openForward = (forwardType: ForwardType) => dispatch(setForward({ forwardModalVisiable: true, forwardType }));

  const collect = () => {
    const { chat, user } = store.getState();
    // Exactly 50 messages pass and 51 are refused. A refusal keeps multi-select open so the
    // selection can be reduced.
    if (chat.forwardMsgList.length > COLLECT_LIMIT) {
      showToast('info', t(FORWARD_BOX_TEXT.collectLimit));
      return;
    }
    const localMsgIds = chat.forwardMsgList.map((message) => message.localMsgId);
    // The request is not awaited: the bar is left straight away and the success toast follows when
    // the answer arrives.
    void dispatch(addCollectRenderer({ accountId: user.accountId, localMsgIds })).then((result) => {
      if (addCollectRenderer.fulfilled.match(result)) showToast('success', translate(FORWARD_BOX_TEXT.collected));
    });
    incrementUsageCount(CollectMetricKey.CL_USE);
    leave();
  };

  const addTodo = () => {
    const { chat, user } = store.getState();
    const tag = { source: 'multi_msg' };
    const accountid = user.accountId;
    // Usage is reported before the text is checked, so attempts refused below for empty or
    // overlong text are counted too.
    reportMetric({ metric_name: 'todo.new.usage', metric_type: MetricType.Counter, value: '1', tag, accountid });
    reportMetric({
      metric_name: 'todo.new.users',
      metric_type: MetricType.Set,
      value: localStorage.getItem(REPORT_GID_KEY) ?? '',
      tag,
      accountid,
    });
    incrementUsageCount(TodoMetricKey.NEW_MULTI);
    const oldest = chat.forwardMsgList[0];
    const text = oldest ? getMessagePlainText(oldest, parsed(oldest.content)) : '';
    if (text === '') return void showToast('warning', t(FORWARD_BOX_TEXT.todoEmpty));
    if (text.length > TODO_TEXT_LIMIT) return void showToast('warning', t(FORWARD_BOX_TEXT.todoTooLong));
    dispatch(
      setTodoModal({
        todoModalVisiable: true,
        todoModalType: TodoModalType.CREATE,
        todoModalContent: text,
        todoModalRawMsg: [...chat.forwardMsgList],
        todoModalTodoStatus: TodoStatus.Todo,
        todoModalTodoReminderId: '',
        todoModalTodoRemark: '',
        todoModalTodoReminderTime: 0,
      }),
    );
    leave();
  };

  const remove = () => {
    void modal.confirm({
      title: t('common.提示'),
      content: asQuestion(t('common.确定删除选中的消息')),
      okText: t('common.确认'),
      cancelText: t('common.取消'),
      icon: null,
      closable: true,
      width: 400,
      centered: true,
      // Returning a promise keeps the dialog open until the removal settles. The ids are read on
      // confirmation, not when the dialog opened, and copied before the request starts.
      onOk: async () => {
        const localMsgIdList = [...store.getState().chat.forwardLocalMsgIdList];
        await dispatch(removeMsgListRenderer({ localMsgIdList }));
        backToEditor();
      },
    });
  };

  return (
    <div className="tv-forward-box" data-testid="forwardBox">
      <FooterButton
        caption={t(FORWARD_BOX_TEXT.oneByOne)}
        glyph="tv-icon-zhutiaozhuanfa"
        disabled={none}
        onClick={() => openForward(ForwardType.Multiple)}
      />
      <FooterButton
        caption={t(FORWARD_BOX_TEXT.merge)}
        glyph="tv-icon-hebingzhuanfa"
        disabled={none}
        onClick={() => openForward(ForwardType.Merge)}
      />
      <FooterButton caption={t('common.收藏')} glyph="tv-icon-shoucang1" disabled={none} onClick={collect} />
      {todoOffered ? (
        <FooterButton
          caption={t('common.添加待办')}
          glyph="tv-icon-tianjiadaodaiban2"
          disabled={none}
          onClick={addTodo}
        />
      ) : null}
      <FooterButton caption={t('common.删除')} glyph="tv-icon-shanchu1" disabled={none} onClick={remove} />
      <Tooltip title={t(FORWARD_BOX_TEXT.close)}>
        <button
          type="button"
          className="tv-forward-box__close"
          aria-label={t(FORWARD_BOX_TEXT.close)}
          onClick={backToEditor}
        >
          <IconFont type="tv-icon-outline_close" style={{ fontSize: 20 }} />
        </button>
      </Tooltip>
      {contextHolder}
    </div>
  );
}
