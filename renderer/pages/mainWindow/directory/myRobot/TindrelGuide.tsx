/*
 * Lays out five steps, of which only the third and fourth carry text to copy. The configuration
 * file is fetched by sending its address to the host, and the chat text is a constant to be sent
 * along with that file. The connect command comes from the owner together with its secret, so
 * `CommandRow` can mask the secret on screen and still copy the command in full.
 */
import { Button } from 'antd';
import { sendToHost } from '../../../../app/hostBridge';
import { IconFont } from '../../../../components/iconFont';
import { useBotTexts } from './botTexts';
import { CommandRow } from './CommandRow';
import { TINDREL_CHAT_TEXT } from './gatewayCommands';
import { GUIDE_ADDRESSES } from './guideAddresses';
import { OPEN_URL_CHANNEL, type GuideProps } from './OpenClawGuide';

/** Steps for the Tindrel client: its configuration file, the chat text, the connect command, a restart. */
export function TindrelGuide({ pluginConfigText, onCopy, secret = '' }: GuideProps) {
  // Used only for texts written directly in this component. `CommandRow` takes raw keys and
  // translates them itself, so its `titleKey` and `descriptionKey` must not go through `tx` first.
  const tx = useBotTexts();
  return (
    <div className="tv-bot-guide" data-testid="tindrelGuide">
      <div className="tv-bot-guide__step">
        <div className="tv-bot-guide__step-title">{tx('第一步：打开Tindrel')}</div>
        <div className="tv-bot-guide__step-text">{tx('请打开你的Tindrel客户端，并进入聊天窗口。')}</div>
      </div>
      <div className="tv-bot-guide__step">
        <div className="tv-bot-guide__step-title">{tx('第二步：下载机器人配置文件')}</div>
        <Button
          icon={<IconFont type="tv-icon-xiazaizhuangtai" />}
          onClick={() => sendToHost(OPEN_URL_CHANNEL, GUIDE_ADDRESSES.tindrelConfigFile)}
        >
          {tx('下载配置文件')}
        </Button>
      </div>
      <CommandRow
        titleKey="第三步：发送配置文件"
        descriptionKey="将下载后的配置文件发送到Tindrel聊天窗口，并输入："
        command={TINDREL_CHAT_TEXT}
        onCopy={onCopy}
      />
      <CommandRow
        titleKey="第四步：连接Tavro"
        descriptionKey="复制下方命令，粘贴到Tindrel中执行，完成与Tavro机器人的绑定"
        command={pluginConfigText}
        secret={secret}
        onCopy={onCopy}
      />
      <div className="tv-bot-guide__step">
        <div className="tv-bot-guide__step-title">{tx('第五步：重启Tindrel')}</div>
        <div className="tv-bot-guide__step-text">{tx('等待机器人绑定完成后，手动重启Tindrel，即可完成')}</div>
      </div>
    </div>
  );
}
