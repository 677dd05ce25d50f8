/*
 * Lets the inviter attach chat history, keeping the whole choice in the chat slice of the store.
 * The row, the dialog and the list share no choice state of their own: they read the attached ids
 * from the store, and the row and the list turn clicks into a choice through the rules in
 * historyRules. A tick takes the last loaded messages, while the dialog's list takes a first
 * message and everything after it. Ticking and opening the dialog first pass the feature gate. The
 * list also makes one choice by itself when its rendered items stop changing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Button, Checkbox, Divider, Modal } from 'antd';
import { Virtuoso, type ListItem } from 'react-virtuoso';
import { useStore } from 'react-redux';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/rootState';
import { MessageViewScene } from '../../store/enums';
import { setIncludeGroupHistory, updateIsSelectGroupHistory } from '../../store/chat/chatSlice';
import { getMsgListRenderer } from '../../store/chat/messageListRequests';
import { isHistoryDivider } from '../../store/chat/messageListCache';
import type { Message } from '../../store/chat/messageTypes';
import { IconFont } from '../iconFont';
import { showToast } from '../toast';
import { messageListItem as MessageListItem } from '../messageComponents/messageListItem/MessageListItem';
import {
  NO_HISTORY,
  choiceFrom,
  historyCount,
  inviteMemberRefusal,
  lastMessagesChoice,
  settles,
  type RenderedReport,
} from './historyRules';
import './includedGroupHistory.css';

const KEY = 'renderer.components.includedGroupHistory.';
/**
 * The third key belongs to another page's texts, so it is written out in full instead of starting
 * with `KEY`.
 */
export const HISTORY_TEXT = {
  attach: `${KEY}附带聊天记录`,
  hint: `${KEY}勾选会默认选中该消息以下的所有消息`,
  selectToHere: 'renderer.pages.mainWindow.message.messageList.下选择到这里',
} as const;

/** Runs the feature gate; true when the feature may be used, else the warning is shown. */
function useHistoryGate(): () => boolean {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  // The config is read when the gate runs, not when the component renders, so a click is judged by
  // the feature state of that moment and the row needs no subscription to it.
  return useCallback(() => {
    const refusal = inviteMemberRefusal(store.getState().config);
    if (refusal === null) return true;
    showToast('warning', t(refusal));
    return false;
  }, [store, t]);
}

/**
 * Rows are keyed by message id because indexes shift when messages are added at the front; an
 * index key would hand a row's state to another message.
 */
const entryKey = (_index: number, message: Message) => String(message.localMsgId);

/** The open chat's messages to choose from: a click attaches that message and every newer one. */
export function GroupHistoryPicker() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const entries = useAppSelector((state) => state.chat.messages);
  // The unread divider is the list's own mark, not a message to attach.
  const messages = useMemo(() => entries.filter((entry): entry is Message => !isHistoryDivider(entry)), [entries]);
  // Virtuoso holds its scroll position when messages are put in front only if this number drops by
  // as many as were added. The picker just reads it, so whoever adds messages to the front must
  // keep it in step.
  const firstItemIndex = useAppSelector((state) => state.chat.selectFirstItemIndex);
  const attached = useAppSelector((state) => state.chat.includeGroupHistoryLocalMsgIdList);
  // Kept in a ref because a new report on its own needs no render; it is only compared with the
  // next one.
  const previous = useRef<RenderedReport | null>(null);
  // Set once and never reset while mounted. The dialog destroys its content when hidden, so each
  // opening starts with a fresh flag and can make its own automatic choice.
  const autoChosen = useRef(false);
  // The topmost rendered message that has data, or null for an empty report; the button below the
  // list extends the choice up to it.
  const [firstVisible, setFirstVisible] = useState<Message | null>(null);

  // Reads the messages from the store at call time, so the slice also covers messages that arrived
  // after the last render. With 1 to 40 loaded, choosing 35 attaches 35 to 40, and a later choice
  // replaces the earlier one instead of adding to it.
  const chooseFrom = useCallback(
    (localMsgId: number) => dispatch(setIncludeGroupHistory(choiceFrom(store.getState().chat.messages, localMsgId))),
    [dispatch, store],
  );

  // The store flag and the listener live exactly as long as the picker is mounted; the cleanup
  // undoes both.
  useEffect(() => {
    dispatch(updateIsSelectGroupHistory(true));
    const refuse = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    // Listening on window in the capture phase gets the event before any handler on a row, so
    // menus inside the messages don't open either. The removal must pass the same `true`, or the
    // listener would stay behind.
    window.addEventListener('contextmenu', refuse, true);
    return () => {
      window.removeEventListener('contextmenu', refuse, true);
      dispatch(updateIsSelectGroupHistory(false));
    };
  }, [dispatch]);

  // The list reports its items several times while it lays out and scrolls. Two equal reports in a
  // row count as settled: 10 items from index 30, then the same again, choose the message at index
  // 30 and all newer ones. An empty report gives start 0 and count 0 and chooses nothing.
  const onItemsRendered = (items: ListItem<Message>[]) => {
    const report: RenderedReport = { startIndex: items[0]?.index ?? 0, count: items.length };
    // A list item may come without data, so the first one that carries a message is taken.
    const first = items.find((item) => item.data !== undefined)?.data ?? null;
    setFirstVisible(first);
    if (first && settles(previous.current, report, autoChosen.current)) {
      autoChosen.current = true;
      chooseFrom(first.localMsgId);
    }
    // Must come after the comparison above; stored earlier, the report would be compared with
    // itself and settle at once.
    previous.current = report;
  };

  // Offered only when there is a choice and it starts below the top of the view. With 31 to 40
  // attached and 21 on top the button shows; clicking it attaches 21 to 40, so 21 is included and
  // the button goes away.
  const showSelectToHere = attached.length > 0 && firstVisible !== null && !attached.includes(firstVisible.localMsgId);

  return (
    <div className="tv-history-picker">
      <Virtuoso<Message>
        style={{ height: 454 }}
        data={messages}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, messages.length - 1)}
        followOutput="auto"
        computeItemKey={entryKey}
        atTopStateChange={(atTop) => {
          // Reaching the top asks for 50 more messages. An empty list also sits at its top, so the
          // length check keeps it from sending a request.
          if (atTop && messages.length > 0) void dispatch(getMsgListRenderer({ count: 50, isInit: false }));
        }}
        itemsRendered={onItemsRendered}
        itemContent={(_index, message) => (
          <div
            className="tv-history-picker__row"
            data-msg-id={message.localMsgId}
            onClick={() => chooseFrom(message.localMsgId)}
          >
            <MessageListItem message={message} type={MessageViewScene.Default} selectGroupHistory />
          </div>
        )}
      />
      {showSelectToHere ? (
        <button
          type="button"
          className="tv-history-picker__select-to-here"
          onClick={() => firstVisible && chooseFrom(firstVisible.localMsgId)}
        >
          {t(HISTORY_TEXT.selectToHere)}
        </button>
      ) : null}
    </div>
  );
}

export interface GroupHistoryDetailModalProps {
  show: boolean;
  /**
   * Called with false by every way of closing. Closing keeps the choice, since each click in the
   * list has already written it to the store.
   */
  setShowDetailModal: (show: boolean) => void;
  title: string;
}

/** The dialog in which the inviter picks the first message to attach. */
export function GroupHistoryDetailModal({ show, setShowDetailModal, title }: GroupHistoryDetailModalProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Selects the length instead of the list, so the dialog renders again only when the number
  // changes.
  const attached = useAppSelector((state) => state.chat.includeGroupHistoryLocalMsgIdList.length);
  return (
    <Modal
      open={show}
      mask={false}
      centered
      width={680}
      closable={false}
      destroyOnHidden
      className="tv-history-modal"
      onCancel={() => setShowDetailModal(false)}
      title={
        <div className="tv-history-modal__header">
          <div>
            <div className="tv-history-modal__title">{`${title}${t('common.的')}${t('common.聊天记录')}`}</div>
            <div className="tv-history-modal__hint">{t(HISTORY_TEXT.hint)}</div>
          </div>
          <IconFont
            type="tv-icon-guanbi2"
            role="button"
            className="tv-history-modal__close"
            style={{ fontSize: 16 }}
            onClick={() => setShowDetailModal(false)}
          />
        </div>
      }
      footer={
        <div className="tv-history-modal__footer">
          <Button type="link" onClick={() => dispatch(setIncludeGroupHistory(NO_HISTORY))}>
            {t(`${KEY}取消选中`)}
          </Button>
          <span className="tv-history-modal__count">
            {`${t('common.已选择')}${attached}${t('common.条')}${t('common.聊天记录')}`}
          </span>
          <Button type="primary" onClick={() => setShowDetailModal(false)}>
            {t('common.确定')}
          </Button>
        </div>
      }
    >
      <GroupHistoryPicker />
    </Modal>
  );
}

export interface IncludedGroupHistoryProps {
  /**
   * Receives true while at least one message is attached and false otherwise, starting with the
   * state found on mount.
   */
  setIsIncludedGroupHistory: Dispatch<SetStateAction<boolean>>;
}

/** The picker's row "附带聊天记录": a box for the last 30 messages and a count that opens the choice. */
export function IncludedGroupHistory({ setIsIncludedGroupHistory }: IncludedGroupHistoryProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const gate = useHistoryGate();
  const attached = useAppSelector((state) => state.chat.includeGroupHistoryLocalMsgIdList.length);
  const title = useAppSelector((state) => state.chat.title ?? '');
  const [showDetail, setShowDetail] = useState(false);
  // Derived from the store instead of being kept as local state, so clearing the choice inside the
  // dialog also unticks the box.
  const checked = attached > 0;

  useEffect(() => {
    setIsIncludedGroupHistory(checked);
  }, [checked, setIsIncludedGroupHistory]);

  const onCheck = (next: boolean) => {
    // The gate guards unticking as well. A refusal dispatches nothing, and since the box is
    // controlled by `checked` it stays as it was.
    if (!gate()) return;
    // With 40 messages loaded a tick attaches 11 to 40, marked as not custom; any choice made in
    // the dialog is replaced.
    dispatch(setIncludeGroupHistory(next ? lastMessagesChoice(store.getState().chat.messages) : NO_HISTORY));
  };

  return (
    <div className="tv-included-history">
      <Divider className="tv-included-history__divider" />
      <div className="tv-included-history__line">
        <Checkbox checked={checked} onChange={(event) => onCheck(event.target.checked)}>
          {t(HISTORY_TEXT.attach)}
        </Checkbox>
        <span
          className="tv-included-history__count"
          role="button"
          data-count={historyCount(checked, attached)}
          onClick={() => {
            // A refused gate has already shown its warning, so the dialog simply stays closed.
            if (gate()) setShowDetail(true);
          }}
        >
          {historyCount(checked, attached)}
          {t('common.条')}
          <IconFont type="tv-icon-xiayiye_qungonggao" style={{ fontSize: 12 }} />
        </span>
      </div>
      <GroupHistoryDetailModal show={showDetail} setShowDetailModal={setShowDetail} title={title} />
    </div>
  );
}
