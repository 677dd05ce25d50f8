/*
 * Adapts the shared forward dialog to netdisk files by giving it a variant: which conversations to
 * offer, how to send, and what to do on cancel and on opening or closing. The files are not passed
 * as props; they wait in the chat slice's forwardLocalMsgIdList, where the event that opens the
 * dialog puts them. They are cleared after a successful send and on cancel, but kept after a
 * refusal.
 */
import { useStore } from 'react-redux';
import { sendToHost } from '../../app/hostBridge';
import { ForwardModal, type ForwardModalVariant } from '../../components/forwardModal/ForwardModal';
import {
  FILE_ASSISTANT_MARK,
  forwardNoteMessage,
  type ForwardTarget,
  type NewSessionTargets,
} from '../../components/forwardModal/forwardRules';
import { showToast } from '../../components/toast';
import { WebAppHostChannel } from '../../components/webAppBridge/webAppHost';
import { setForward } from '../../store/chat/chatSlice';
import type { Session } from '../../store/chat/chatTypes';
import { SessionType } from '../../store/enums';
import { getRejectionMessage } from '../../store/errorText';
import { forwardNetDiskFileRenderer } from '../../store/file/fileRequests';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/rootState';

/** One-to-one and group chats of the own enterprise, with the file assistant first. */
export function netdiskForwardCandidates(conversations: readonly Session[]): Session[] {
  // App sessions qualify only if their id contains the assistant mark, which keeps out other apps
  // such as approvals. Both filters keep the incoming order, and with no assistant the list simply
  // starts with the chats.
  const assistant = conversations.filter(
    (s) => s.sessionType === SessionType.App && s.sessionId.includes(FILE_ASSISTANT_MARK),
  );
  const chats = conversations.filter(
    (s) => s.sessionType === SessionType.Single || s.sessionType === SessionType.Multiple,
  );
  return [...assistant, ...chats];
}

/** The forward dialog for netdisk files the web app hands over. */
export function NetdiskForwardModal() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const variant: ForwardModalVariant = {
    candidates: netdiskForwardCandidates,
    send: async (targets: ForwardTarget[], note: string, newSession?: NewSessionTargets) => {
      // The records are read from the store at the moment of sending, without a subscription.
      // Targets are split by kind: one session 'grp-desktop' and one user with gid 7 give
      // toSessionIdList ['grp-desktop'] and toGidList [7]. The content key is present only when
      // there is a note.
      const result = await dispatch(
        forwardNetDiskFileRenderer({
          file: store.getState().chat.forwardLocalMsgIdList,
          toSessionIdList: targets.flatMap((t) => (t.kind === 'session' ? [t.session.sessionId] : [])),
          toGidList: targets.flatMap((t) => (t.kind === 'user' ? [t.user.gid] : [])),
          newSessionGidList: newSession?.gidList ?? [],
          newSessionDeptIdList: newSession?.deptList ?? [],
          newSessionTitle: '',
          ...(note !== '' ? { content: forwardNoteMessage(note) } : {}),
        }),
      );
      // A refused request arrives here as a rejected action, not as an exception. Leaving the
      // slice untouched keeps the dialog open with its records.
      if (forwardNetDiskFileRenderer.rejected.match(result)) {
        showToast('error', getRejectionMessage(result));
        return false;
      }
      dispatch(setForward({ forwardModalVisiable: false, forwardLocalMsgIdList: [] }));
      return true;
    },
    onCancel: () => dispatch(setForward({ forwardLocalMsgIdList: [] })),
    afterOpenChange: (opened) => sendToHost(WebAppHostChannel.NetdiskForwardModalOpen, opened),
  };
  return <ForwardModal variant={variant} />;
}
