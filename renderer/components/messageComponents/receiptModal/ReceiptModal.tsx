/*
 * Shows which members have read a message and which have not, in a dialog with two tabs. The
 * useReceiptModal hook holds the open flag and the chosen tab, and gives its caller a function to
 * open the dialog and the element to draw. The chosen tab decides which gid list goes to the
 * virtual list, where a row looks up its member's name and opens a chat on click.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Button, ConfigProvider, Modal, theme } from 'antd';
import { Virtuoso } from 'react-virtuoso';
import { useTranslation } from '../../../i18n';
import { useAppSelector } from '../../../store/hooks';
import { NameScene } from '../../../store/enums';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { SessionAvatar } from '../../avatar';
import { useSessionActions } from '../../../hooks/session';

export type ReceiptReadStatus = 'read' | 'unread';

/** Rows drawn before the list has measured itself (and all a test page without layout gets). */
const INITIAL_ROWS = 20;

/** One member of the receipt details; a click opens the one-to-one chat with them. */
export function ReceiptMemberRow({ gid }: { gid: string }) {
  // The lists carry gids as text, while the name lookup, the avatar and the session call take
  // numbers.
  const id = Number(gid);
  const { userInfoName } = useUserInfo(id, NameScene.ReceiptModal);
  const { openSingleSession } = useSessionActions();
  return (
    <div className="tv-receipt-member-row" data-gid={gid} onClick={() => void openSingleSession({ peerGid: id })}>
      <SessionAvatar gid={id} size={32} style={{ border: '1px solid #fff' }} />
      <span className="tv-receipt-member-row__name">{userInfoName}</span>
    </div>
  );
}

export function ReceiptMemberList({ memberList, readStatus }: { memberList: string[]; readStatus: ReceiptReadStatus }) {
  if (memberList.length === 0) return null;
  // Keyed by the tab, so switching tabs mounts a new list instead of keeping the old scroll
  // position. Rows are keyed by gid, which therefore must not repeat within a list. The initial
  // count is capped by the list's length: 3 members draw 3 rows, 50 draw 20.
  return (
    <Virtuoso
      key={readStatus}
      style={{ height: 320 }}
      data={memberList}
      initialItemCount={Math.min(memberList.length, INITIAL_ROWS)}
      computeItemKey={(_index, gid) => gid}
      itemContent={(_index, gid) => <ReceiptMemberRow gid={gid} />}
    />
  );
}

/** The receipt details of one message: who has read it and who has not. */
export function useReceiptModal(
  readGids: string[] = [],
  unreadGids: string[] = [],
): { showModal: () => void; ReceiptModal: ReactNode } {
  const { t } = useTranslation();
  const isDark = useAppSelector((state) => state.config.isDark);
  const [open, setOpen] = useState(false);
  const [readStatus, setReadStatus] = useState<ReceiptReadStatus>('read');
  const showModal = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);

  // The count comes from the list's length, so three readers give a label ending in (3). The idle
  // tab differs by its class and background alone.
  const tab = (status: ReceiptReadStatus, label: string, count: number) => (
    <Button
      type="primary"
      className={`tv-receipt-modal__tab${readStatus === status ? '' : ' tv-receipt-modal__tab--idle'}`}
      style={readStatus === status ? undefined : { background: 'var(--receipt-modal-tab-background)' }}
      aria-pressed={readStatus === status}
      onClick={() => setReadStatus(status)}
    >
      {`${label}(${count})`}
    </Button>
  );

  // Nothing is mounted while closed, so the rows and their name lookups start when the dialog
  // opens. The chosen tab lives in the hook and is kept when the dialog is opened again.
  const element = open ? (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <Modal
        open
        centered
        width={382}
        title={t('renderer.components.messageComponents.receiptModal.回执详情')}
        footer={null}
        onCancel={close}
      >
        <div className="tv-receipt-modal__tabs">
          {tab('read', t('common.已读'), readGids.length)}
          {tab('unread', t('common.未读'), unreadGids.length)}
        </div>
        <ReceiptMemberList memberList={readStatus === 'unread' ? unreadGids : readGids} readStatus={readStatus} />
      </Modal>
    </ConfigProvider>
  ) : null;
  // ReceiptModal is a ready element, not a component: the caller has to place it in its own
  // output, or showModal has no visible effect.
  return { showModal, ReceiptModal: element };
}
