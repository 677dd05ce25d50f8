/*
 * Shows the bot held in the store's `bot` slice, which `MyRobotPane` fills when its list loads or
 * a row is clicked. The introduction comes separately from `useUserSign`, looked up by the bot's
 * gid and tied to a counter that update pushes raise. Both buttons hand the same record on, one to
 * the chat opener shared with the pane and one to the editor.
 */
import { useState } from 'react';
import { Button, Divider, Tooltip } from 'antd';
import { UserNotification } from '@common/corePush';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useUserSign } from '../../../../hooks/useUserSign';
import { useTranslation } from '../../../../i18n';
import { useAppSelector } from '../../../../store';
import { botAvatarImage } from '../botDetail/botAvatarImage';
import { robotText } from './ensureBotConnected';
import { useBotChat } from './MyRobotPane';
import { useOpenBotEditor } from './useOpenBotEditor';

/** The selected bot in the detail column: name, introduction, chat and management. */
export function MyRobotDetail() {
  const { t } = useTranslation();
  const bot = useAppSelector((state) => state.bot);
  const openEditor = useOpenBotEditor();
  const chat = useBotChat();
  // Only the change of this counter matters, not its value: it is passed to `useUserSign` to mark
  // that the introduction may be out of date.
  const [refresh, setRefresh] = useState(0);
  useBusEvent<{ botId?: unknown } | null | undefined>(UserNotification.n_update_robot_result, (body) => {
    const named = body && typeof body === 'object' ? body.botId : undefined;
    // A push that names no bot counts as meant for this one. With 'b1' selected, `null` or `{
    // botId: '' }` raises the counter, while `{ botId: 'b2' }` leaves it alone.
    if (named === undefined || named === null || named === '' || named === bot.botId) setRefresh((n) => n + 1);
  });
  const { userSign } = useUserSign(bot.botGid ?? undefined, refresh);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a selected bot.
  if (bot.botId === '') return null;
  const selected = { botId: bot.botId, botName: bot.botName, secret: bot.secret, botGid: bot.botGid };
  return (
    <div className="tv-robot-detail" data-robot-detail={bot.botId}>
      <ScrollArea className="tv-robot-detail__scroll">
        <div className="tv-robot-detail__header">
          <img src={botAvatarImage} width={40} height={40} alt="" className="tv-robot-detail__avatar" />
          <Tooltip title={bot.botName} placement="topLeft">
            <span className="tv-robot-detail__name">{bot.botName}</span>
          </Tooltip>
        </div>
        <Divider className="tv-bot-detail__divider" />
        <div className="tv-robot-detail__intro">
          <span className="tv-bot-detail__intro-title">
            {t(robotText('简介'))}
            {'：'}
          </span>
          {userSign !== '' ? (
            <span>{userSign}</span>
          ) : (
            <span className="tv-bot-detail__intro-placeholder">{t(robotText('- 未填写 -'))}</span>
          )}
        </div>
        <Divider className="tv-bot-detail__divider" />
      </ScrollArea>
      <Button type="primary" block className="tv-robot-detail__send" onClick={() => void chat(selected)}>
        {t(robotText('发消息'))}
      </Button>
      <Button block className="tv-robot-detail__manage" onClick={() => openEditor(selected)}>
        {t(robotText('去管理'))}
      </Button>
    </div>
  );
}
