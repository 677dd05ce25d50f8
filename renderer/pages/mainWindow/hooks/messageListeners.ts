import { useEffect, useRef } from 'react';
import { SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../../app/hostBridge';
import {
  pushNewMessage,
  updateMessage,
  updateMessageFileId,
  updateMessageReceiptIsRead,
} from '../../../store/chat/chatSlice';
import { getMsgByIdsListRenderer, getMsgRenderer, isTargetMsgExistRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch, useAppSelector } from '../../../store';
import { eventBus } from '../../../utils/eventBus';
import { numberListOf, numberOf, recordOf, textOf } from './payload';

/** A revoked message of the open chat is reloaded, so that it shows as a revoke notice. */
export function useMessageRevokeListener(): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  useHostMessages({
    [SessionNotification.n_message_revoke]: (payload) => {
      const record = recordOf(payload);
      if (textOf(record.sessionId) === '' || record.sessionId !== openSessionId) return;
      const localMsgIdList = numberListOf(record.localMsgIdList);
      if (localMsgIdList.length === 0) return;
      void dispatch(getMsgByIdsListRenderer({ localMsgIdList })).then((reply) => {
        if (!getMsgByIdsListRenderer.fulfilled.match(reply) || !Array.isArray(reply.payload)) return;
        for (const message of reply.payload) {
          dispatch(
            updateMessage({ localMsgId: message.localMsgId, content: message.content, msgType: message.msgType }),
          );
        }
      });
    },
  });
}

/** A message added to the open chat (sent from another device, a notice) is appended. */
export function useMessageAddListener(): void {
  const dispatch = useAppDispatch();
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  useHostMessages({
    [SessionNotification.n_message_add]: (payload) => {
      const record = recordOf(payload);
      const localMsgId = numberOf(record.localMsgId);
      if (textOf(record.sessionId) === '' || record.sessionId !== openSessionId || localMsgId === undefined) return;
      void dispatch(getMsgRenderer({ localMsgId })).then((reply) => {
        if (getMsgRenderer.fulfilled.match(reply) && reply.payload) dispatch(pushNewMessage(reply.payload));
      });
    },
  });
}

/** Tries of a file-id update, and the wait between them. */
export const FILE_ID_TRIES = 6;
export const FILE_ID_TRY_INTERVAL_MS = 500;

/**
 * A sent file's server id may come before the message is in the list: the
 * update waits for it a few times, then gives up silently.
 */
export function useMessageFileIdListener(): void {
  const dispatch = useAppDispatch();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  useHostMessages({
    [SessionNotification.n_message_file_id_update]: (payload) => {
      const record = recordOf(payload);
      const localMsgId = numberOf(record.localMsgId);
      const fileId = textOf(record.fileId);
      if (localMsgId === undefined) return;
      const attempt = async (tried: number) => {
        const found = await dispatch(isTargetMsgExistRenderer({ localMsgId }));
        if (isTargetMsgExistRenderer.fulfilled.match(found) && found.payload === true) {
          dispatch(updateMessageFileId({ localMsgId, fileId }));
          return;
        }
        if (tried + 1 >= FILE_ID_TRIES) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          void attempt(tried + 1);
        }, FILE_ID_TRY_INTERVAL_MS);
        timers.current.add(timer);
      };
      void attempt(0);
    },
  });
}

/** Download state and progress go to the file bodies through the bus. */
export function useDownloadListener(): void {
  useHostMessages({
    [SessionNotification.n_download_status_change]: (payload) =>
      eventBus.emit(SessionNotification.n_download_status_change, payload),
    [SessionNotification.n_download_progress_change]: (payload) =>
      eventBus.emit(SessionNotification.n_download_progress_change, payload),
  });
}

/** Receipt changes of the open chat go to its messages; others are dropped. */
export function useReceiptUpdateListener(): void {
  const openSessionId = useAppSelector((state) => state.chat.sessionId);
  useHostMessages({
    [SessionNotification.n_receipt_update]: (payload) => {
      const sessionId = textOf(recordOf(payload).sessionId);
      if (sessionId !== '' && sessionId === openSessionId) eventBus.emit(SessionNotification.n_receipt_update, payload);
    },
  });
}

/** The peer has read a message that asked for a receipt. */
export function useReceiptReadListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [SessionNotification.n_session_confirm_receipt_read_update]: (payload) => {
      const localMsgId = numberOf(recordOf(payload).local_msg_id);
      if (localMsgId !== undefined)
        dispatch(updateMessageReceiptIsRead({ ...recordOf(payload), local_msg_id: localMsgId }));
    },
  });
}
