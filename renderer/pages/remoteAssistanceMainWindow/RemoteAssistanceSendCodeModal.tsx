import { Button, Input, Modal } from 'antd';
import { useMemo, useRef, useState } from 'react';
import { ForwardTextArea } from '../../components/forwardTextArea/ForwardTextArea';
import { ForwardSearchList, SelectedTargetList, SessionPickRow } from '../../components/forwardModal/forwardPickers';
import {
  forwardCandidates,
  forwardNoteMessage,
  toggleTarget,
  sameTarget,
  sessionTarget,
  type ForwardTarget,
} from '../../components/forwardModal/forwardRules';
import { IconFont } from '../../components/iconFont';
import { showToast } from '../../components/toast';
import { useTranslation } from '../../i18n';
import { forwardMsgRenderer, searchRenderer } from '../../store/chat/chatRequests';
import { setForward } from '../../store/chat/chatSlice';
import type { Session } from '../../store/chat/chatTypes';
import { MsgType } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/user/userTypes';
import { addUsageCount, RemoteAssistMetricKey } from '../../utils/metrics/usageCounters';
import { isDeptEntry } from '../../components/orgModal/orgPick';
import { useSendCodeOrgModal, type OrgPickEntry } from './SendCodeOrgModal';
import '../../components/forwardModal/forwardModal.css';

const T = 'renderer.pages.remoteAssistanceMainWindow.';

const closedForward = { forwardModalVisiable: false, forwardLocalMsgIdList: [], forwardContentList: [] };

/** The code message, then the note as a text of its own when there is one. */
export function sendCodeContents(codeMessage: string | undefined, note: string): string[] {
  return [...(codeMessage ? [codeMessage] : []), ...(note !== '' ? [forwardNoteMessage(note)] : [])];
}

/** Sends the device code (and a note) to chosen chats and users, or to a new chat made on the way. */
export function RemoteAssistanceSendCodeModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.chat.forwardModalVisiable);
  const contents = useAppSelector((state) => state.chat.forwardContentList);
  const conversations = useAppSelector((state) => state.chat.conversations);
  const currentSessionId = useAppSelector((state) => state.chat.sessionId);
  const ownGid = useAppSelector((state) => state.user.gid);
  const [chosen, setChosen] = useState<ForwardTarget[]>([]);
  const [keyword, setKeyword] = useState('');
  const [users, setUsers] = useState<UserInfo[]>([]);
  const [groups, setGroups] = useState<Session[]>([]);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);

  const rows = useMemo(() => (open ? forwardCandidates(conversations) : []), [open, conversations]);

  // Opening starts from the chat the user is in (the page has just loaded the chat list); closing forgets all.
  const current = conversations.find((s) => s.sessionId === currentSessionId);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setChosen(open && current ? [sessionTarget(current)] : []);
    setKeyword('');
    setUsers([]);
    setGroups([]);
    if (!open) setNote('');
  }

  const finish = () => {
    dispatch(setForward(closedForward));
    setNote('');
  };

  const send = async (request: Record<string, unknown>): Promise<boolean> => {
    const result = await dispatch(forwardMsgRenderer(request));
    if (forwardMsgRenderer.rejected.match(result)) {
      showToast('error', String(result.payload ?? result.error.message ?? ''));
      return false;
    }
    dispatch(setForward(closedForward));
    return true;
  };

  const confirm = async () => {
    setSending(true);
    try {
      const ok = await send({
        msgType: MsgType.Text,
        contentList: sendCodeContents(contents[0], note),
        toSessionIdList: chosen.flatMap((c) => (c.kind === 'session' ? [c.session.sessionId] : [])),
        toGidList: chosen.flatMap((c) => (c.kind === 'user' ? [c.user.gid] : [])),
        newSessionGidList: [],
        newSessionDeptIdList: [],
        newSessionTitle: '',
        localMsgIdList: [],
      });
      if (ok) {
        addUsageCount(RemoteAssistMetricKey.RA_INVITE);
        setNote('');
      }
    } finally {
      setSending(false);
    }
  };

  const org = useSendCodeOrgModal({
    title: t(`${T}remoteAssistanceSendCodeModal.创建会话并发送`),
    successCallback: (picked: OrgPickEntry[]) => {
      void send({
        msgType: MsgType.Text,
        contentList: sendCodeContents(contents[0], ''),
        toSessionIdList: [],
        toGidList: [],
        newSessionGidList: picked.flatMap((e) => (isDeptEntry(e) ? [] : [e.gid])),
        newSessionDeptIdList: picked.flatMap((e) => (isDeptEntry(e) ? [{ deptId: e.deptId, entId: e.entId }] : [])),
        newSessionTitle: '',
        localMsgIdList: [],
      });
    },
  });

  const searchTurn = useRef(0);
  const onSearch = (value: string) => {
    setKeyword(value);
    searchTurn.current += 1;
    const turn = searchTurn.current;
    if (value === '') return;
    void dispatch(searchRenderer({ keyword: value })).then((result) => {
      // Only the answer to the keyword now in the box counts.
      if (turn !== searchTurn.current || !searchRenderer.fulfilled.match(result)) return;
      setUsers((result.payload?.userList ?? []).map((entry) => entry.userInfo));
      setGroups((result.payload?.groupList ?? []) as Session[]);
    });
  };

  const toggle = (target: ForwardTarget) => setChosen((list) => toggleTarget(list, target));

  return (
    <>
      <Modal
        open={open}
        title={t('common.发送给')}
        width={670}
        centered
        destroyOnHidden
        className="tv-send-code-modal"
        okText={t('common.确定')}
        cancelText={t('common.取消')}
        okButtonProps={{ disabled: chosen.length === 0, loading: sending }}
        onOk={() => void confirm()}
        onCancel={finish}
      >
        <div className="tv-forward-modal__container">
          <div className="tv-forward-modal__left">
            <Input
              allowClear
              placeholder={t('common.搜索联系人')}
              prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />}
              value={keyword}
              onChange={(event) => onSearch(event.target.value)}
            />
            <div className="tv-forward-modal__lists">
              <div className="tv-forward-modal__recent" data-testid="sendCodeSessionList">
                {rows.map((session) => (
                  <SessionPickRow key={session.sessionId} session={session} chosen={chosen} onToggle={toggle} />
                ))}
              </div>
              {keyword !== '' ? (
                <div className="tv-forward-modal__results">
                  <ForwardSearchList
                    users={users}
                    groups={groups}
                    keyword={keyword}
                    chosen={chosen}
                    onToggle={toggle}
                  />
                </div>
              ) : null}
            </div>
          </div>
          <div className="tv-forward-modal__right">
            <div className="tv-forward-modal__heading">
              <span>
                {t('common.已选择的聊天')}
                {t(`${T}：`)}
              </span>
              <Button
                type="link"
                size="small"
                icon={<IconFont type="tv-icon-tianjia1" style={{ fontSize: 16 }} />}
                onClick={() => {
                  org.setDisabledCheckedList([ownGid]);
                  org.showOrgModal();
                  void org.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
                }}
              >
                {t('common.创建会话')}
              </Button>
            </div>
            <div className="tv-forward-modal__lists">
              <SelectedTargetList
                chosen={chosen}
                onRemove={(target) => setChosen((list) => list.filter((item) => !sameTarget(item, target)))}
              />
            </div>
            <ForwardTextArea value={note} onChange={setNote} />
          </div>
        </div>
      </Modal>
      {org.OrgModal}
    </>
  );
}
