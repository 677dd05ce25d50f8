/*
 * Lets the user pick a gateway and shows the guide for it, filled with the bot's values. The
 * parent owns the chosen type and the values; this panel fetches the service address itself and
 * builds the connect command from it. Two of the guides receive the finished command, the third
 * the separate values and the reset action.
 */
import { useEffect, useMemo, useState } from 'react';
import { Select } from 'antd';
import { useAppDispatch } from '../../../../store';
import { getBotServiceUrlRenderer } from '../../../../store/bot/botRequests';
import { useBotTexts } from './botTexts';
import { copyBotText } from './copyBotText';
import { BotConnectionType, buildConnectCommand } from './gatewayCommands';
import { OpenClawGuide } from './OpenClawGuide';
import { QuorvelGuide } from './QuorvelGuide';
import { TindrelGuide } from './TindrelGuide';

export interface BotConnectionPanelProps {
  /**
   * Controlled by the parent: a choice goes out through onChange and shows once it comes back
   * here.
   */
  connectionType: BotConnectionType;
  onChange: (type: BotConnectionType) => void;
  botId: string;
  secret: string;
  onResetSecret: () => void;
  resetDisabled?: boolean;
  account: string;
  accountId: string;
}

/** "配置教程": the gateway to connect the bot with, and that gateway's steps with the bot's values. */
export function BotConnectionPanel({
  connectionType,
  onChange,
  botId,
  secret,
  onResetSecret,
  resetDisabled = false,
  account,
  accountId,
}: BotConnectionPanelProps) {
  const tx = useBotTexts();
  const dispatch = useAppDispatch();
  // The reply is kept with the values it was asked for: when they change (a reset's new secret),
  // the address and the command are gone until the reply to the new values arrives.
  const valuesKey = JSON.stringify([account, accountId, botId, secret]);
  // The empty key matches no real one, since even four empty values serialize to a non-empty array
  // text; before the first reply the address is therefore ''.
  const [reply, setReply] = useState({ key: '', url: '' });

  useEffect(() => {
    // Before the editor's record arrives there is no account to ask for.
    if (accountId === '') return undefined;
    // Belongs to this run of the effect. The cleanup clears it, so a slow reply to earlier values
    // cannot overwrite a newer one.
    let latest = true;
    void dispatch(getBotServiceUrlRenderer({ accountId })).then((result) => {
      if (!latest || !getBotServiceUrlRenderer.fulfilled.match(result)) return;
      // A fulfilled reply that is no string is stored as an empty address; a rejected one stores
      // nothing, which also leaves the address empty.
      setReply({ key: valuesKey, url: typeof result.payload === 'string' ? result.payload : '' });
    });
    return () => {
      latest = false;
    };
  }, [dispatch, accountId, valuesKey]);

  // Compared during render, so an outdated address disappears in the very render that brings new
  // values, before the effect has run.
  const serviceUrl = reply.key === valuesKey ? reply.url : '';
  const command = useMemo(
    () => buildConnectCommand({ botId, secret, serviceUrl, account }),
    [botId, secret, serviceUrl, account],
  );

  const onCopy = (text: string) => void copyBotText(text);
  const options = [
    { value: BotConnectionType.quorvel, label: 'Quorvel' },
    { value: BotConnectionType.openclaw, label: 'OpenClaw' },
    { value: BotConnectionType.clawRobot, label: tx('Tindrel') },
  ];

  const guide = (() => {
    switch (connectionType) {
      case BotConnectionType.openclaw:
        return <OpenClawGuide pluginConfigText={command} secret={secret} onCopy={onCopy} />;
      case BotConnectionType.clawRobot:
        return <TindrelGuide pluginConfigText={command} secret={secret} onCopy={onCopy} />;
      // Covers the remaining type and any value outside the enum, so some guide is always shown.
      default:
        return (
          <QuorvelGuide
            botId={botId}
            secret={secret}
            serviceUrl={serviceUrl}
            onCopy={onCopy}
            onResetSecret={onResetSecret}
            resetDisabled={resetDisabled}
          />
        );
    }
  })();

  return (
    <section className="tv-bot-connection" data-testid="botConnectionPanel">
      <div className="tv-bot-connection__title">{tx('配置教程')}</div>
      <div className="tv-bot-connection__type">
        <Select
          data-testid="botConnectionType"
          className="tv-bot-connection__select"
          value={connectionType}
          options={options}
          onChange={onChange}
        />
        <span className="tv-bot-connection__hint">{tx('通过长连接形式连接以下 claw 机器人')}</span>
      </div>
      {guide}
    </section>
  );
}
