import { useEffect, useState } from 'react';
import { getReferenceMsgRenderer } from '../../../store/chat/chatRequests';
import type { Message } from '../../../store/chat/messageTypes';
import { useAppDispatch } from '../../../store/hooks';

/** The full message that a message quotes, fetched once when the component mounts; null until then or on failure. */
export function useReferencedMessage(localMsgId: number): { message: Message | null } {
  const dispatch = useAppDispatch();
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    let live = true;
    void dispatch(getReferenceMsgRenderer({ localMsgId })).then((result) => {
      if (live && getReferenceMsgRenderer.fulfilled.match(result) && result.payload) setMessage(result.payload);
    });
    return () => {
      live = false;
    };
    // Fetched once per mounted body, as the quote of a message never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { message };
}
