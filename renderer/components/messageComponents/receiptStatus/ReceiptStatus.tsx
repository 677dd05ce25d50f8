import { useEffect, useState } from 'react';
import { Button } from 'antd';
import { SessionNotification } from '@common/corePush';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getReceiptRenderer } from '../../../store/chat/chatRequests';
import type { Message } from '../../../store/chat/messageTypes';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useReceiptModal } from '../receiptModal/ReceiptModal';
import { receiptLine, splitReceipt, type ReceiptSplit } from './receiptTexts';

interface ReceiptState extends ReceiptSplit {
  receiptLoaded: boolean;
}

/** Whether the receivers of an own sent message have read it; in a group the unread count opens the details. */
export function ReceiptStatus({ message }: { message: Message }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const [receipt, setReceipt] = useState<ReceiptState>({ readGids: [], unreadGids: [], receiptLoaded: false });
  // Each receipt push for this message asks again.
  const [asked, setAsked] = useState(0);
  const localMsgId = message.localMsgId;

  useEffect(() => {
    let live = true;
    void dispatch(getReceiptRenderer({ localMsgId })).then((result) => {
      if (!live || !getReceiptRenderer.fulfilled.match(result)) return;
      const split = splitReceipt(result.payload);
      // An answer without members changes nothing: the line stays as it was.
      if (split.readGids.length === 0 && split.unreadGids.length === 0) return;
      setReceipt({ ...split, receiptLoaded: true });
    });
    return () => {
      live = false;
    };
  }, [dispatch, localMsgId, asked]);

  useBusEvent<{ localMsgId?: unknown } | null>(SessionNotification.n_receipt_update, (body) => {
    if (body && Number(body.localMsgId) === localMsgId) setAsked((n) => n + 1);
  });

  const { showModal, ReceiptModal } = useReceiptModal(receipt.readGids, receipt.unreadGids);
  const line = receiptLine(sessionType, receipt.receiptLoaded, receipt.unreadGids.length);
  if (line.kind === 'none') return null;
  return (
    <span className="tv-receipt-status" data-receipt={line.kind}>
      {line.kind === 'text' ? (
        t(line.key)
      ) : (
        <Button type="link" size="small" className="tv-receipt-status__button" onClick={showModal}>
          {line.count}
          {t(line.key)}
        </Button>
      )}
      {ReceiptModal}
    </span>
  );
}

export const receiptStatus = ReceiptStatus;
