/*
 * Shows a bot's avatar, name and introduction with a button that opens a single chat. The name
 * comes from the caller or else from the bot selected in the store, while the introduction is
 * loaded by gid through the signature hook. A bus event raises a counter that the hook takes as
 * its second argument, and that is how an edit reaches an open card.
 */
import { useState } from 'react';
import { Button, Divider, Tooltip } from 'antd';
import { UserNotification } from '@common/corePush';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useSessionActions } from '../../../../hooks/session';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useUserSign } from '../../../../hooks/useUserSign';
import { useTranslation } from '../../../../i18n';
import { useAppSelector } from '../../../../store';
import { botAvatarImage } from './botAvatarImage';
import { botDetailStyles as styles } from './botDetailStyles';
import './botDetail.css';

export const botDetailText = (text: string) => `renderer.pages.mainWindow.directory.botDetail.${text}`;

export interface BotDetailProps {
  gid: number;
  name?: string;
  canStartSession?: boolean;
}

/** The card shown over a bot user: its name, its introduction and, for the user's own bots, a chat. */
export function BotDetail({ gid, name = '', canStartSession = true }: BotDetailProps) {
  const { t } = useTranslation();
  const selectedName = useAppSelector((state) => state.bot.botName);
  const { openSingleSession } = useSessionActions();
  // The introduction is the bot user's signature; an edit in the bot editor is answered by this push.
  const [refresh, setRefresh] = useState(0);
  // The handler ignores the event's data, so a result for another bot also refreshes this card.
  // The updater form counts correctly even when several events arrive before a render.
  useBusEvent(UserNotification.n_update_robot_result, () => setRefresh((n) => n + 1));
  const { userSign } = useUserSign(gid, refresh);
  // A name passed by the caller wins over the store's, which describes the selected bot and may
  // not be the one with this gid.
  const shownName = name !== '' ? name : selectedName;
  // Built once and placed in one of two spots below: directly in the card, or inside the tooltip's
  // wrapper when chatting is not allowed.
  const send = (
    <Button
      type="primary"
      block
      className="tv-bot-detail__send"
      disabled={!canStartSession}
      onClick={() => {
        // Repeats the condition behind disabled and also rejects a gid of NaN or infinity, for
        // which the button stays enabled but a click does nothing.
        if (canStartSession && Number.isFinite(gid)) void openSingleSession({ peerGid: gid });
      }}
    >
      {t(botDetailText('发消息'))}
    </Button>
  );
  return (
    <div className="tv-bot-detail" data-bot-card={gid}>
      <div className={styles.nameWrapper}>
        <img className="tv-bot-detail__avatar" src={botAvatarImage} width={44} height={44} alt="" />
        <Tooltip title={shownName} placement="topLeft">
          <span className={styles.botName}>{shownName}</span>
        </Tooltip>
      </div>
      <Divider className="tv-bot-detail__divider" style={{ margin: '16px 0' }} />
      <ScrollArea className={styles.simplebar}>
        <div className={styles.item}>
          <span className={styles.introTitle}>
            {t(botDetailText('简介'))}
            {'：'}
          </span>
          {userSign !== '' ? (
            <span className={styles.introContent}>{userSign}</span>
          ) : (
            <span className={styles.introPlaceholder}>{t(botDetailText('- 未填写 -'))}</span>
          )}
        </div>
      </ScrollArea>
      <Divider className="tv-bot-detail__divider" style={{ margin: '16px 0 24px' }} />
      {canStartSession ? (
        send
      ) : (
        <Tooltip title={t(botDetailText('暂不支持发起单聊'))}>
          {/* A disabled button takes no pointer events, so the tooltip hangs on its wrapper. */}
          <span className="tv-bot-detail__send-wrapper">{send}</span>
        </Tooltip>
      )}
    </div>
  );
}
