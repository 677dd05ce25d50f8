/*
 * Edits one group announcement at a time in a window driven by the host. A pushed record fills the
 * form and becomes the baseline; differing from it counts as unsaved, which makes closing ask
 * first and turns away records for other sessions. Publishing sends the form, passes the resulting
 * message to the host and asks it to close the window. Refs carry the values that dialogs, key
 * presses and host messages must read outside a render.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Checkbox, ConfigProvider, Input, Modal, theme, type InputRef } from 'antd';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../store';
import { publishSessionAnnouncementRenderer } from '../../store/chat/chatRequests';
import { getRejectionMessage } from '../../store/errorText';
import { translate } from '../../store/textLookup';
import { updateUserSlice } from '../../store/user/userSlice';
import type { UserSliceState } from '../../store/user/userSlice';
import { IconFont } from '../../components/iconFont';
import { showToast } from '../../components/toast';
import {
  buildPublishRequest,
  type AnnouncementEditorInit,
} from '../mainWindow/hooks/useGroupAnnouncementMember/announcementRules';
import './groupAnnouncementWindow.css';

export const EDITOR_TEXT_PREFIX = 'renderer.pages.groupAnnouncement.';
const tx = (text: string) => translate(EDITOR_TEXT_PREFIX + text);

export const AnnouncementChannel = {
  InitialValue: 'groupAnnouncement:initialValue',
  FocusInput: 'groupAnnouncement:focusInput',
  Close: 'window:closeGroupAnnouncementWindow',
  CloseDetailModal: 'window:closeAnnouncementDetailModal',
  PushAnnounceMessage: 'window:pushAnnounceMessage',
} as const;

/**
 * State of the discard question: `closed` to `opened` when it is shown, then `discardRequested`
 * only if the user confirms, and back to `closed` once the dialog is gone.
 */
export enum AnnouncementEditState {
  closed = 'closed',
  opened = 'opened',
  discardRequested = 'discardRequested',
}

/**
 * Applied twice: as the input's limit while typing, and when a record's title is loaded.
 */
export const TITLE_MAX_LENGTH = 50;

/** The window in which a group announcement is written and published. */
export function GroupAnnouncementWindow() {
  const dispatch = useAppDispatch();
  const isDark = useAppSelector((state) => state.config.isDark);
  const ownGid = useAppSelector((state) => state.user.gid);
  // Holds a text key and not the shown text: '群公告' is looked up as 'common.群公告'.
  const [header, setHeader] = useState('');
  const [sessionId, setSessionId] = useState('');
  const [receiptList, setReceiptList] = useState<number[]>([]);
  // The baseline for detecting changes and the text restored on discard.
  const [start, setStart] = useState({ title: '', content: '' });
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [notifyAll, setNotifyAll] = useState(true);
  const [needCheck, setNeedCheck] = useState(false);
  // True while a publish is running, so that the text being sent does not count as unsaved.
  const [saved, setSaved] = useState(false);
  // A ref, because the dialog's callbacks run later and need the current value, not the one of the
  // render that opened it.
  const editState = useRef(AnnouncementEditState.closed);
  const warningOpen = useRef(false);
  const titleInput = useRef<InputRef>(null);
  // A ref takes effect at once, so a second click is stopped even before the next render.
  const publishing = useRef(false);

  // Compared by value: with the baseline 'A', typing 'AB' is unsaved, and going back to 'A' is
  // not.
  const unsaved = !saved && (title !== start.title || content !== start.content);
  const latest = useRef({ unsaved, sessionId, start });
  // Has no dependency list, so it runs after every render and keeps the ref current.
  useEffect(() => {
    latest.current = { unsaved, sessionId, start };
  });

  const close = () => sendToHost(AnnouncementChannel.Close);

  const cancel = () => {
    // Read once and kept by the dialog's callbacks, so a discard restores the baseline that held
    // when the question was asked.
    const now = latest.current;
    if (!now.unsaved) {
      close();
      return;
    }
    // Escape or a repeated click while the question is open must not stack a second dialog.
    if (editState.current !== AnnouncementEditState.closed) return;
    editState.current = AnnouncementEditState.opened;
    Modal.confirm({
      title: translate('common.提示'),
      content: tx('退出本次编辑？'),
      okText: translate('common.确认'),
      cancelText: translate('common.继续编辑'),
      icon: null,
      closable: true,
      width: 400,
      centered: true,
      // Only records the choice; the form is reset and the window closed in `afterClose`, when the
      // dialog has disappeared.
      onOk: () => {
        editState.current = AnnouncementEditState.discardRequested;
      },
      // Each way out of the dialog ends here. Without a confirmation the state is still `opened`,
      // so the text stays and the window remains open.
      afterClose: () => {
        const discard = editState.current === AnnouncementEditState.discardRequested;
        editState.current = AnnouncementEditState.closed;
        if (!discard) return;
        setTitle(now.start.title);
        setContent(now.start.content);
        setSaved(false);
        close();
      },
    });
  };

  // Lets the key listener be registered once and still call the newest `cancel`.
  const cancelRef = useRef(cancel);
  useEffect(() => {
    cancelRef.current = cancel;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancelRef.current();
    };
    // Listens on `window`, so Escape works wherever the focus is; the cleanup removes the same
    // function on unmount.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  useHostMessages({
    [AnnouncementChannel.InitialValue]: (payload) => {
      // Each field may be missing, so each one read below has its own fallback.
      const init = (payload ?? {}) as Partial<AnnouncementEditorInit>;
      const next = typeof init.sessionId === 'string' ? init.sessionId : '';
      const now = latest.current;
      // Protects unsaved text from a record of a different session: with 'g1' edited, a record for
      // 'g2' is refused.
      if (next !== now.sessionId && now.unsaved) {
        // While the warning is open, further records for other sessions are dropped silently.
        if (warningOpen.current) return;
        warningOpen.current = true;
        Modal.warning({
          content: translate('common.已有群公告在编辑，请先保存关闭后重试'),
          okText: translate('common.确认'),
          centered: true,
          afterClose: () => {
            warningOpen.current = false;
          },
        });
        // The refused record is not kept; the host has to send it again after this edit is
        // finished.
        return;
      }
      // Sent only once the record is accepted, so the detail dialogs of a refused session are left
      // alone.
      sendToHost(AnnouncementChannel.CloseDetailModal, next);
      const startText = { title: init.title ?? '', content: init.content ?? '' };
      setStart(startText);
      setTitle(startText.title.slice(0, TITLE_MAX_LENGTH));
      setContent(startText.content);
      setHeader(init.header ?? '');
      setNeedCheck(Boolean(init.needCheck));
      // Starts ticked for every record, which also fits a record with `needCheck` set, as that
      // requires notify-all.
      setNotifyAll(true);
      setSaved(false);
      setSessionId(next);
      // Anything but an array becomes an empty list, and entries such as '2' become numbers.
      setReceiptList(Array.isArray(init.receiptList) ? init.receiptList.map(Number) : []);
      // Puts the sending window's user into this window's store, from which `ownGid` is read for
      // publishing. A record without a user leaves the store as it is.
      if (init.userSliceState && typeof init.userSliceState === 'object')
        dispatch(updateUserSlice(init.userSliceState as UserSliceState));
    },
    [AnnouncementChannel.FocusInput]: () => titleInput.current?.focus(),
  });

  const publish = async () => {
    // One request at a time; a second click would otherwise publish the announcement twice.
    if (publishing.current) return;
    publishing.current = true;
    // Set before waiting, so that closing during the request does not ask about discarding the
    // text.
    setSaved(true);
    const request = buildPublishRequest({
      sessionId,
      title,
      content,
      isNeedCheck: needCheck,
      isNotifyAll: notifyAll,
      receiptList,
      ownGid,
    });
    // A dispatched thunk resolves even when the request fails, so the outcome is told by `match`
    // below and not by an exception.
    const result = await dispatch(publishSessionAnnouncementRenderer(request));
    // Released on both outcomes, so a refused publish can be tried again.
    publishing.current = false;
    if (!publishSessionAnnouncementRenderer.fulfilled.match(result)) {
      // The text was never cleared, so this alone makes the changes count as unsaved again.
      setSaved(false);
      showToast('error', getRejectionMessage(result));
      return;
    }
    // A success without a payload has no message to pass on, but the window still closes.
    if (result.payload) sendToHost(AnnouncementChannel.PushAnnounceMessage, result.payload);
    // The published text becomes the new baseline before `saved` is cleared; otherwise it would
    // count as unsaved again.
    setStart({ title, content });
    setSaved(false);
    close();
  };

  // Submitting is possible as soon as either title or content is not empty; a blank space counts
  // as text, since nothing is trimmed.
  return (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <div className={`tv-announcement-editor${isDark ? ' tv-announcement-editor--dark' : ''}`}>
        <div className="tv-announcement-editor__drag" />
        <div className="tv-announcement-editor__header">
          <span>{header ? translate(`common.${header}`) : ''}</span>
          <span
            className="tv-announcement-editor__close"
            role="button"
            aria-label={translate('common.取消')}
            data-testid="announcementClose"
            onClick={cancel}
          >
            <IconFont type="tv-icon-guanbi_yinyong" style={{ fontSize: 15 }} />
          </span>
        </div>
        <div className="tv-announcement-editor__label">{tx('公告主题')}</div>
        <Input
          ref={titleInput}
          data-testid="announcementTitle"
          value={title}
          maxLength={TITLE_MAX_LENGTH}
          allowClear
          placeholder={tx('请输入主题（50字以内）...')}
          onChange={(event) => setTitle(event.target.value)}
        />
        <div className="tv-announcement-editor__label">{tx('公告内容')}</div>
        <Input.TextArea
          data-testid="announcementContent"
          className="tv-announcement-editor__content"
          value={content}
          style={{ resize: 'none' }}
          placeholder={tx('请输入内容...')}
          onChange={(event) => setContent(event.target.value)}
        />
        <div className="tv-announcement-editor__checks">
          <Checkbox checked={notifyAll} disabled={needCheck} onChange={(event) => setNotifyAll(event.target.checked)}>
            {tx('通知全体成员')}
          </Checkbox>
          <Checkbox
            checked={needCheck}
            onChange={(event) => {
              setNeedCheck(event.target.checked);
              // Keeps the rule that asking for confirmation implies notifying all; the other box
              // is locked meanwhile. Unticking only unlocks it and leaves it ticked.
              if (event.target.checked) setNotifyAll(true);
            }}
          >
            {tx('需群成员确认收到')}
          </Checkbox>
        </div>
        <div className="tv-announcement-editor__buttons">
          <Button onClick={cancel}>{translate('common.取消')}</Button>
          <Button
            type="primary"
            data-testid="announcementSubmit"
            disabled={title === '' && content === ''}
            onClick={() => void publish()}
          >
            {translate('common.确认')}
          </Button>
        </div>
      </div>
    </ConfigProvider>
  );
}
