/*
 * Draws up to four floating buttons over the message list, purely from props: it holds no state
 * and hands clicks back through callbacks. The buttons appear independently, but two of them shift
 * by class name when a neighbour is present: unread sits lower under the mention button, and
 * new-message moves beside the latest button.
 */
import { ArrowDownOutlined, DownOutlined, UpOutlined } from '@ant-design/icons';
import { Tooltip } from 'antd';
import { useTranslation } from '../../../../i18n';

/**
 * The visibility tests differ on purpose of their types: mentionCount and newCount hide at 0,
 * while unreadCount hides at null alone, so passing 0 would draw a button reading 0.
 */
export interface JumpButtonsProps {
  /** Mentions left; the button shows above 0. */
  mentionCount: number;
  /** Unread count, or null when the unread button is hidden. */
  unreadCount: number | null;
  /** New messages; the button shows above 0. */
  newCount: number;
  /**
   * Besides showing the latest button, this adds the class that places the new-message button
   * beside it.
   */
  showLatest: boolean;
  onMention: () => void;
  onUnread: () => void;
  onNew: () => void;
  onLatest: () => void;
}

const LIST_KEY = 'renderer.pages.mainWindow.message.messageList';

/** The @, unread, new-message and back-to-latest buttons over the list. */
export function JumpButtons(props: JumpButtonsProps) {
  const { t } = useTranslation();
  const { mentionCount, unreadCount, newCount, showLatest } = props;
  const withMention = mentionCount > 0;
  // Used for both the tooltip and the aria-label, because the button has an icon and no text of
  // its own.
  const latestLabel = t(`${LIST_KEY}.回到最新消息`);
  return (
    <>
      {withMention && (
        <button type="button" className="tv-jump tv-jump--mention" onClick={props.onMention} data-jump="mention">
          <UpOutlined />
          {mentionCount}
          {t(`${LIST_KEY}.条`)}@{t(`${LIST_KEY}.消息`)}
        </button>
      )}
      {unreadCount !== null && (
        <button
          type="button"
          className={`tv-jump tv-jump--unread${withMention ? ' is-lower' : ''}`}
          onClick={props.onUnread}
          data-jump="unread"
        >
          <UpOutlined />
          {unreadCount}
          {t(`${LIST_KEY}.条未读消息`)}
        </button>
      )}
      {newCount > 0 && (
        <button
          type="button"
          className={`tv-jump tv-jump--new${showLatest ? ' beside-latest' : ''}`}
          onClick={props.onNew}
          data-jump="new"
        >
          <DownOutlined />
          {newCount}
          {t(`${LIST_KEY}.条新消息`)}
        </button>
      )}
      {showLatest && (
        <Tooltip title={latestLabel}>
          <button
            type="button"
            className="tv-jump tv-jump--latest"
            aria-label={latestLabel}
            onClick={props.onLatest}
            data-jump="latest"
          >
            <ArrowDownOutlined />
          </button>
        </Tooltip>
      )}
    </>
  );
}
