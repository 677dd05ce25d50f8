/*
 * Lays out four fixed steps, three of them with a command to copy. The install and restart
 * commands are constants, while the connect command comes ready-made from the owner. The secret
 * goes only to the connect step, where `CommandRow` masks it in the field but copies the command
 * whole. Links are not opened here but sent to the host over a channel that the other guides
 * import from this file.
 */
import { Button } from 'antd';
import { sendToHost } from '../../../../app/hostBridge';
import { IconFont } from '../../../../components/iconFont';
import { useBotTexts } from './botTexts';
import { CommandRow } from './CommandRow';
import { GATEWAY_RESTART_COMMAND, PLUGIN_INSTALL_COMMAND, terminalHints } from './gatewayCommands';
import { GUIDE_ADDRESSES } from './guideAddresses';

/**
 * Also the props of `TindrelGuide`, so a new required field has to be supplied to both guides.
 */
export interface GuideProps {
  /** The connect command, in full. */
  pluginConfigText: string;
  /**
   * Gets the full command of whichever row was clicked, including the unmasked secret in the
   * connect step.
   */
  onCopy: (text: string) => void;
  /** The secret inside the connect command, shown masked. */
  secret?: string;
}

/**
 * Shared by the guides for their outside links; the text has to match the channel name the host
 * listens for.
 */
export const OPEN_URL_CHANNEL = 'window:openUrl';

/** Steps for OpenClaw: open a terminal, install the plug-in, bind the bot, restart the gateway. */
export function OpenClawGuide({ pluginConfigText, onCopy, secret = '' }: GuideProps) {
  const tx = useBotTexts();
  return (
    <div className="tv-bot-guide" data-testid="openClawGuide">
      <div className="tv-bot-guide__links">
        <Button
          type="link"
          size="small"
          icon={<IconFont type="tv-icon-chakanjiaocheng" />}
          onClick={() => sendToHost(OPEN_URL_CHANNEL, GUIDE_ADDRESSES.openClawFaq)}
        >
          {tx('常见问题')}
        </Button>
      </div>
      <div className="tv-bot-guide__step">
        <div className="tv-bot-guide__step-title">{tx('第一步：打开终端')}</div>
        <div className="tv-bot-guide__step-text">{tx('请先打开电脑的终端工具，后续所有操作都需要在终端中执行。')}</div>
        {terminalHints.map((hint) => (
          <div key={hint.system} className="tv-bot-guide__hint">
            <span>{tx(hint.system)}</span>
            <span>{tx(hint.howTo)}</span>
          </div>
        ))}
      </div>
      <CommandRow
        titleKey="第二步：安装插件"
        descriptionKey="复制下方命令，粘贴到终端中执行。"
        command={PLUGIN_INSTALL_COMMAND}
        onCopy={onCopy}
      />
      <CommandRow
        titleKey="第三步：连接Tavro"
        descriptionKey="复制下方命令，粘贴到终端中执行，完成机器人绑定"
        command={pluginConfigText}
        secret={secret}
        onCopy={onCopy}
      />
      <CommandRow
        titleKey="第四步：重启网关"
        descriptionKey="复制下方命令，粘贴到终端中执行，让配置生效"
        command={GATEWAY_RESTART_COMMAND}
        onCopy={onCopy}
      />
    </div>
  );
}
