/*
 * Shows the first entry of an announcement message and opens it on click. The entry's url is not
 * opened directly: it is sent in a request, and the address that comes back is passed to the host
 * for the announcement window. Without an entry nothing is drawn.
 */
import { sendToHost } from '../../../app/hostBridge';
import { useTranslation } from '../../../i18n';
import { getAnnounceMsgUrlRenderer } from '../../../store/chat/chatRequests';
import { useAppDispatch } from '../../../store/hooks';
import { showToast } from '../../toast';
import { textOf, type CardEntry } from './cardEntries';
import { EntryText } from './AppMpNewsMessage';
import './cardBodies.css';

export const OPEN_ANNOUNCE_WINDOW_CHANNEL = 'window:openAnnounceAssistantWindow';
export const NO_PAGE_ADDRESS_KEY =
  'renderer.components.messageComponents.appExLinkMessage.获取网页地址失败，请联系管理员';

/** An announcement of the announcement assistant; it opens in the assistant's own window. */
export function AnnounceAssistantCard({ exlink }: { exlink: CardEntry[] }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [first] = exlink;
  if (!first) return null;
  const url = textOf(first.url);
  const onClick = async () => {
    // An entry without an address gets an error toast and no request is made.
    if (url === '') {
      showToast('error', t(NO_PAGE_ADDRESS_KEY));
      return;
    }
    const result = await dispatch(getAnnounceMsgUrlRenderer({ url }));
    // A rejected request or an answer that is not a string opens no window.
    if (getAnnounceMsgUrlRenderer.fulfilled.match(result) && typeof result.payload === 'string')
      sendToHost(OPEN_ANNOUNCE_WINDOW_CHANNEL, { url: result.payload });
  };
  return (
    <div className="tv-link-card" data-testid="announce-card" onClick={() => void onClick()}>
      <EntryText entry={first} />
    </div>
  );
}
