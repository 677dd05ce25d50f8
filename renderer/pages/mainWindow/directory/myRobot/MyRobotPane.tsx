/*
 * Lists the user's bots and keeps the selection in the store's `bot` slice, from which the detail
 * column reads it. Once the list has loaded, an effect confirms or replaces the selection; a click
 * on a row writes it directly, and a double click goes on to the chat. Opening a chat first asks
 * `ensureBotConnected` and continues only on a truthy answer. The selection and notice rules are
 * plain functions outside the component, so they can be used without rendering.
 */
import { useEffect, type CSSProperties } from 'react';
import { Tooltip } from 'antd';
import { IconFont } from '../../../../components/iconFont';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useBotList } from '../../../../hooks/directory';
import { useSessionActions } from '../../../../hooks/session';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { useAppStore } from '../../../../store/hooks';
import { resetBotInfo, setBotInfo } from '../../../../store/bot/botSlice';
import type { BotEntry } from '../../../../store/bot/botTypes';
import type { FeatureEntry } from '../../../../store/config/configSlice';
import { FeaturesAlert, featuresAlertTextKeys } from '../../featuresAlert/FeaturesAlert';
import { botAvatarImage } from '../botDetail/botAvatarImage';
import { openCreateBotDialog } from './createBotDialog';
import { ensureBotConnected, robotText } from './ensureBotConnected';
import { botFeatureKey } from './featureCapabilities';
import { MyRobotEmpty } from './MyRobotEmpty';
import { useOpenBotEditor } from './useOpenBotEditor';

/** The bot to select after a load: the selected one when it is still there, else the first. */
export function botToSelect(list: readonly BotEntry[], selectedId: string): BotEntry | undefined {
  // With bots a and b loaded, selected id 'b' gives b, and an id no longer listed gives a. An
  // empty list gives undefined, which the caller must handle.
  return list.find((bot) => bot.botId === selectedId) ?? list[0];
}

/**
 * Picks just the fields the selection keeps. A gid that is not a number becomes null, so readers
 * of the slice have one form of "no gid" to test.
 */
export const botInfoOf = (bot: BotEntry) => ({
  botId: bot.botId,
  botName: bot.botName,
  botGid: typeof bot.botGid === 'number' ? bot.botGid : null,
  secret: bot.secret,
});

/** Whether the features notice of a feature has something to say. */
export function featuresAlertDue(featuresError: boolean, features: readonly FeatureEntry[], feature: string): boolean {
  // A features error is enough by itself, whatever the feature list holds.
  if (featuresError) return true;
  const entry = features.find((item) => item?.feature === feature);
  // Side and level are joined as text into one key, so side 1 with level 2 looks up '12'. A
  // feature without an entry, or a pair without texts, gives false.
  return Boolean(entry && featuresAlertTextKeys[`${String(entry.side)}${String(entry.level)}`]);
}

const ALERT_STYLE: CSSProperties = { height: 22, borderRadius: 0 };

/** Opens the chat with a bot once its gateway is known to be connected. */
export function useBotChat() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { openSingleSession } = useSessionActions();
  const openEditor = useOpenBotEditor();
  return async (bot: { botId: string; botName: string; secret: string; botGid?: number | null }) => {
    // The chat is addressed by gid, so a bot without one is ignored before any connection check
    // starts.
    if (typeof bot.botGid !== 'number') return;
    // Taken before the await, so the gid checked above is the one opened afterwards.
    const peerGid = bot.botGid;
    const connected = await ensureBotConnected({
      dispatch,
      botId: bot.botId,
      translate: t,
      // Leads to the editor of the very bot whose chat was asked for, not of whichever bot is
      // selected by then.
      onConfigure: () => openEditor(bot),
    });
    if (connected) void openSingleSession({ peerGid });
  };
}

/** "ai数字员工": the user's bots with creation; the selected bot shows in the detail column. */
export function MyRobotPane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { list, initListSuccess } = useBotList();
  const selectedId = useAppSelector((state) => state.bot.botId);
  const featuresError = useAppSelector((state) => state.config.featuresError);
  const features = useAppSelector((state) => state.config.features);
  const chat = useBotChat();

  // Runs when the list or its loaded flag changes. The selected id is left out of the dependencies
  // on purpose of the flow: a click only dispatches and does not run this again.
  useEffect(() => {
    if (!initListSuccess) return;
    // Reads the id from the store at this moment, so a selection made since the last render is
    // respected.
    const next = botToSelect(list, store.getState().bot.botId);
    // Dispatches even when the same bot stays selected, which brings a changed name, secret or gid
    // from the new list into the slice. An empty list clears the slice.
    dispatch(next ? setBotInfo(botInfoOf(next)) : resetBotInfo());
  }, [list, initListSuccess, dispatch, store]);

  // Keeps the empty picture from showing before the list is known; an empty list means "no bots"
  // only after loading.
  if (!initListSuccess) return null;
  const alertDue = featuresAlertDue(featuresError, features, botFeatureKey);
  // Takes a translation key, not finished text. The header link and the empty state pass different
  // keys to the same dialog.
  const create = (title: string) => openCreateBotDialog(dispatch, t(title));
  return (
    <div className={`tv-dir-pane tv-robot-pane${alertDue ? ' tv-robot-pane--alert' : ''}`}>
      <div className="tv-robot-pane__alert">
        <FeaturesAlert featureName={botFeatureKey} featureStyle={ALERT_STYLE} />
      </div>
      <div className="tv-dir-pane__header tv-robot-pane__header">
        <IconFont type="tv-icon-zhinengjiqirenxianxingtubiao" style={{ fontSize: 16 }} />
        <span className="tv-robot-pane__title">{t(robotText('ai数字员工'))}</span>
        {list.length > 0 && (
          <a
            className="tv-robot-pane__add"
            role="button"
            data-robot-add=""
            onClick={() => create(robotText('添加ai数字员工'))}
          >
            <IconFont type="tv-icon-tianjiaAIshuziyuangong" style={{ fontSize: 14 }} />
            <span>{t(robotText('添加ai数字员工'))}</span>
          </a>
        )}
      </div>
      {list.length === 0 ? (
        <MyRobotEmpty onCreate={() => create(robotText('创建ai数字员工'))} />
      ) : (
        <ScrollArea className="tv-dir-pane__scroll">
          {list.map((bot) => (
            <div
              key={bot.botId}
              className={`tv-org-row tv-robot-row${bot.botId === selectedId ? ' tv-org-row--selected' : ''}`}
              data-bot-id={bot.botId}
              onClick={() => dispatch(setBotInfo(botInfoOf(bot)))}
              onDoubleClick={() => void chat(bot)}
            >
              <img className="tv-robot-row__avatar" src={botAvatarImage} width={32} height={32} alt="" />
              <div className="tv-robot-row__text">
                <Tooltip title={bot.botName} placement="topLeft">
                  <span className="tv-robot-row__name">{bot.botName}</span>
                </Tooltip>
                <span className={`tv-robot-row__state${bot.enabled ? '' : ' tv-robot-row__state--off'}`}>
                  {bot.enabled ? t(robotText('已启用')) : t(robotText('已停用'))}
                </span>
              </div>
            </div>
          ))}
        </ScrollArea>
      )}
    </div>
  );
}
