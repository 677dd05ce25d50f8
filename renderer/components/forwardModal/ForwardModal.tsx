/*
 * Shows the dialog that forwards messages or favourites to chosen chats, found users or a newly
 * created session. The chat slice decides whether it is open and what is forwarded, while the
 * component itself holds the choice, the keyword, the hits and the note. OK and the member picker
 * both end in the same forward step, which hands over to a variant if there is one and otherwise
 * builds a request and sends it by the slice's forward fields. The dialog closes through the
 * slice, and its local state is reset when it sees the flag go down.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Button, Input, Modal } from 'antd';
import { useStore } from 'react-redux';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import type { RootState } from '../../store/rootState';
import { ForwardType, MessageBoxFooterType } from '../../store/enums';
import { COLLECT_FORWARD_REFRESH_CODE } from '../../store/constants';
import {
  forwardCollectMsgRenderer,
  forwardCombinationMsgRenderer,
  forwardMsgRenderer,
  searchRenderer,
  type ForwardRequest,
} from '../../store/chat/chatRequests';
import { setForward, setMessageBoxFooterType } from '../../store/chat/chatSlice';
import type { Session } from '../../store/chat/chatTypes';
import type { UserInfo } from '../../store/user/userTypes';
import { getRejectionMessage } from '../../store/errorText';
import { translate } from '../../store/textLookup';
import { useUserInfoName } from '../../hooks/session/useUserInfoName';
import { createLatestOnly } from '../../pages/mainWindow/message/quickSearch/searchSections';
import { eventBus, EventBusEvent } from '../../utils/eventBus';
import { IconFont } from '../iconFont';
import { showToast } from '../toast';
import { ForwardTextArea } from '../forwardTextArea/ForwardTextArea';
import { isDeptEntry, type OrgPickDept } from '../orgModal/orgPick';
import { useOrgModal } from '../orgModal/useOrgModal';
import {
  buildForwardRequest,
  combinationTitle,
  forwardCandidates,
  toggleTarget,
  sameTarget,
  type ForwardTarget,
  type NewSessionTargets,
} from './forwardRules';
import { ForwardSearchList, SelectedTargetList, SessionPickRow } from './forwardPickers';
import './forwardModal.css';

/**
 * These are lookup keys, not text to show, so each has to pass through t() first.
 */
const KEY = 'renderer.components.forwardModal.';
export const FORWARD_TEXT = {
  title: `${KEY}转发给`,
  createAndForward: `${KEY}创建会话并转发`,
  search: `${KEY}搜索联系人`,
  chosen: `${KEY}已选择的聊天`,
  createSession: `${KEY}创建会话`,
} as const;

/**
 * The part of a settled thunk action that is read here, loose enough for one variable to hold the
 * result of any of the three requests.
 */
interface SettledRequest {
  type: string;
  payload?: unknown;
}

/**
 * Dispatching a Redux Toolkit thunk resolves even when the request fails, so a failure is read
 * from the action type instead of being caught.
 */
const rejected = (result: SettledRequest) => result.type.endsWith('/rejected');
/**
 * Gives undefined when there is no payload; Number then makes it NaN, which equals no code.
 */
const codeOf = (result: SettledRequest) => (result.payload as { code?: unknown } | undefined)?.code;

/**
 * Sends the chosen forward by the store's forward fields: favourites when
 * keys are listed, else the messages one by one or merged. A failure is shown
 * and leaves everything as it was; success ends the forward and multi-select.
 */
export async function sendForward(
  dispatch: AppDispatch,
  getState: () => RootState,
  request: ForwardRequest,
): Promise<boolean> {
  // Read at the moment of sending, not at render. A missing type counts as Single, as in the
  // component below.
  const { forwardType = ForwardType.Single, forwardCollectKeyList } = getState().chat;
  let result: SettledRequest;
  // Merge is tested first, so a merged forward goes this way even if favourite keys are listed.
  if (forwardType === ForwardType.Merge) {
    result = await dispatch(forwardCombinationMsgRenderer(request));
  } else if (forwardCollectKeyList.length > 0) {
    result = await dispatch(forwardCollectMsgRenderer(request));
    // Only this one code makes the favourites reload. The failure still falls through to the toast
    // below.
    if (rejected(result) && Number(codeOf(result)) === COLLECT_FORWARD_REFRESH_CODE) {
      eventBus.emit(EventBusEvent.UpdateCollectList);
    }
  } else {
    result = await dispatch(forwardMsgRenderer(request));
  }
  if (rejected(result)) {
    showToast('error', getRejectionMessage(result));
    return false;
  }
  // The message ids are emptied together with closing. The favourite keys are not handled here:
  // the dialog's effect drops them when the flag goes down.
  dispatch(setForward({ forwardModalVisiable: false, forwardLocalMsgIdList: [] }));
  dispatch(setMessageBoxFooterType(MessageBoxFooterType.Editor));
  return true;
}

interface SearchHits {
  users: UserInfo[];
  groups: Session[];
}

const NO_HITS: SearchHits = { users: [], groups: [] };

/**
 * What another kind of forward changes in the dialog (the netdisk window
 * forwards the web app's files rather than messages): how it sends, whom
 * it offers, and what cancelling and opening or closing also do.
 */
export interface ForwardModalVariant {
  /** Sends to the chosen targets; true when done (the dialog closes by the slice). */
  send: (targets: ForwardTarget[], note: string, newSession?: NewSessionTargets) => Promise<boolean>;
  /**
   * Stands in for forwardCandidates and receives the conversations as they are when the dialog
   * shows.
   */
  candidates: (conversations: readonly Session[]) => Session[];
  /**
   * Runs after the slice has been told to close and the note is emptied.
   */
  onCancel?: () => void;
  /**
   * Called once the opening or closing has finished, after the note is cleared in the closing
   * case.
   */
  afterOpenChange?: (opened: boolean) => void;
}

/** The forward dialog "转发给", driven by the chat slice's forward fields. */
export function ForwardModal({ variant }: { variant?: ForwardModalVariant } = {}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const visible = useAppSelector((state) => state.chat.forwardModalVisiable);
  const forwardType = useAppSelector((state) => state.chat.forwardType ?? ForwardType.Single);
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const sourceTitle = useAppSelector((state) => state.chat.title ?? '');
  const own = useAppSelector((state) => state.user);
  const { userInfoName: ownName } = useUserInfoName(
    { gid: own.gid, chsName: own.chsName, account: own.account },
    own.gid,
  );

  const [candidates, setCandidates] = useState<Session[]>([]);
  const [chosen, setChosen] = useState<ForwardTarget[]>([]);
  const [keyword, setKeyword] = useState('');
  const [hits, setHits] = useState<SearchHits>(NO_HITS);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Hands out a ticket for each search; the ref keeps the same instance across renders, so tickets
  // stay comparable.
  const latestSearch = useRef(createLatestOnly());

  // The recent chats are taken once each time the dialog shows; a hidden dialog keeps no choice.
  const [shown, setShown] = useState(false);
  // Read from the store as the dialog shows: a hidden dialog does not follow every session change.
  if (visible !== shown) {
    // Setting state during render makes React render again at once, before painting, so no
    // outdated rows appear. Storing the new value makes the condition false on that second pass;
    // without it the render would repeat endlessly.
    setShown(visible);
    setCandidates(visible ? (variant?.candidates ?? forwardCandidates)(store.getState().chat.conversations) : []);
    // The note is not reset here; cancelling, a successful send and the end of closing take care
    // of it.
    if (!visible) {
      setChosen([]);
      setKeyword('');
      setHits(NO_HITS);
    }
  }
  useEffect(() => {
    // Keys left over would turn the next forward of messages into one of favourites, since
    // sendForward goes by whether the list is empty. This runs however the dialog was closed, and
    // also on mounting hidden.
    if (!visible) dispatch(setForward({ forwardCollectKeyList: [] }));
  }, [visible, dispatch]);

  // Worked out when sending, from the chat open at that time. For the chat '赵磊' and the own name
  // '李娜' it gives '赵磊 和 李娜'.
  const mergedTitle = () =>
    combinationTitle({ sessionId, sessionType, title: sourceTitle }, ownName, {
      and: '和',
      translatedAnd: translate('common.和'),
      fileAssistant: translate('common.文件传输助手'),
      appSession: translate('common.应用会话'),
    });

  // Shared by OK and the member picker. A variant takes over entirely, so no request is built for
  // it; the result is true only when the forward went through.
  const forward = async (targets: ForwardTarget[], text: string, newSession?: NewSessionTargets) => {
    if (variant) return variant.send(targets, text, newSession);
    const request = buildForwardRequest(targets, text, forwardType, mergedTitle(), newSession);
    return sendForward(dispatch, store.getState, request);
  };

  const picker = useOrgModal({
    title: t(FORWARD_TEXT.createAndForward),
    needSendMessage: true,
    // May refer to picker although it is defined inside its own initialiser, because it runs only
    // later, on confirming.
    successCallback: async (pickerNote: string) => {
      const checked = picker.checkedList;
      // The picked list mixes people and departments. A person with gid 2 and department 10 of
      // entId 0 become gidList [2] and deptList [{ deptId: 10, entId: 0 }].
      const depts = checked.filter(isDeptEntry) as OrgPickDept[];
      const gidList = checked.filter((entry) => !isDeptEntry(entry)).map((entry) => (entry as UserInfo).gid);
      // No existing targets are passed, so chats ticked in the dialog behind take no part in this
      // send.
      const sent = await forward([], pickerNote, {
        gidList,
        deptList: depts.map(({ deptId, entId }) => ({ deptId, entId })),
      });
      // True keeps the picker open with its picks and note after a failure; false lets it close.
      if (!sent) return true;
      setNote('');
      return false;
    },
  });

  const onToggle = (target: ForwardTarget) => setChosen((list) => toggleTarget(list, target));
  const onRemove = (target: ForwardTarget) => setChosen((list) => list.filter((item) => !sameTarget(item, target)));

  const search = async (text: string) => {
    // Taken before waiting, so a newer keystroke outdates this search even while its answer is
    // still on the way.
    const ticket = latestSearch.current.begin();
    const result = await dispatch(searchRenderer({ keyword: text }));
    // Only the answer to what the box holds now may replace the results.
    if (!searchRenderer.fulfilled.match(result) || !latestSearch.current.isCurrent(ticket)) return;
    const reply = result.payload ?? { userList: [], groupList: [] };
    // Lists that are not arrays count as empty, and rows without userInfo are dropped because the
    // rows below read the user's gid.
    setHits({
      users: (Array.isArray(reply.userList) ? reply.userList : []).map((row) => row.userInfo).filter(Boolean),
      groups: (Array.isArray(reply.groupList) ? reply.groupList : []) as Session[],
    });
  };

  const onKeywordChange = (event: ChangeEvent<HTMLInputElement>) => {
    setKeyword(event.target.value);
    // Also runs when the box is emptied. The results are hidden then, but the new ticket makes a
    // pending answer to the old keyword void.
    void search(event.target.value);
  };

  const onOk = async () => {
    // Stops a second send while one is running. The finally below lifts the block even if
    // forwarding throws, so the button does not stay loading.
    if (sending) return;
    setSending(true);
    try {
      if (await forward(chosen, note)) setNote('');
    } finally {
      setSending(false);
    }
  };

  const onCancel = () => {
    // Leaves the message ids and the footer type alone, so multi-select goes on after cancelling.
    dispatch(setForward({ forwardModalVisiable: false }));
    setNote('');
    variant?.onCancel?.();
  };

  const openPicker = () => {
    // The own gid is set as disabled before the picker shows; then the directory is loaded from
    // its root, deptId 0 and entId 0.
    picker.setDisabledCheckedList([own.gid]);
    picker.showOrgModal();
    void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
  };

  // Results appear beneath the recent chats and do not replace them, so both can be ticked during
  // a search. OK needs at least one chosen target, and a note alone does not enable it. The picker
  // is rendered beside this modal, not inside it.
  return (
    <>
      <Modal
        open={visible}
        centered
        width={680}
        title={t(FORWARD_TEXT.title)}
        okText={t('common.确定')}
        cancelText={t('common.取消')}
        destroyOnHidden
        okButtonProps={{ disabled: chosen.length === 0 }}
        confirmLoading={sending}
        onOk={() => void onOk()}
        onCancel={onCancel}
        afterOpenChange={(opened) => {
          // Covers closings that do not go through the cancel handler, such as the flag being
          // cleared elsewhere in the store.
          if (!opened) setNote('');
          variant?.afterOpenChange?.(opened);
        }}
        className="tv-forward-modal"
      >
        <div className="tv-forward-modal__container">
          <div className="tv-forward-modal__left">
            <Input
              allowClear
              value={keyword}
              onChange={onKeywordChange}
              placeholder={t(FORWARD_TEXT.search)}
              prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />}
            />
            <div className="tv-forward-modal__lists">
              <div className="tv-forward-modal__recent" data-testid="forwardRecentList">
                {candidates.map((session) => (
                  <SessionPickRow key={session.sessionId} session={session} chosen={chosen} onToggle={onToggle} />
                ))}
              </div>
              {keyword !== '' ? (
                <div className="tv-forward-modal__results">
                  <ForwardSearchList
                    users={hits.users}
                    groups={hits.groups}
                    keyword={keyword}
                    chosen={chosen}
                    onToggle={onToggle}
                  />
                </div>
              ) : null}
            </div>
          </div>
          <div className="tv-forward-modal__right">
            <div className="tv-forward-modal__heading">
              <span>{`${t(FORWARD_TEXT.chosen)}：`}</span>
              <Button
                type="link"
                size="small"
                icon={<IconFont type="tv-icon-tianjia1" style={{ fontSize: 16 }} />}
                onClick={openPicker}
              >
                {t(FORWARD_TEXT.createSession)}
              </Button>
            </div>
            <SelectedTargetList chosen={chosen} onRemove={onRemove} />
            <ForwardTextArea value={note} onChange={setNote} />
          </div>
        </div>
      </Modal>
      {picker.OrgModal}
    </>
  );
}

/** The dialog under the names other parts of the page use. */
export const forwardModal = ForwardModal;
