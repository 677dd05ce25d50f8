/*
 * Presents the connection values as separate rows instead of building a command from them. Id,
 * secret and address come from the owner, and copying and resetting go back to it through
 * callbacks, so nothing is stored here. `ConfigValueRow` decides by emptiness whether a row shows
 * its value with links or the hint to create a bot first.
 */
import { Button } from 'antd';
import { sendToHost } from '../../../../app/hostBridge';
import { IconFont } from '../../../../components/iconFont';
import { BOT_TEXT_PREFIX, useBotTexts } from './botTexts';
import { ConfigValueRow } from './ConfigValueRow';
import { CopyCommandButton } from './CopyCommandButton';
import { GUIDE_ADDRESSES } from './guideAddresses';
import { OPEN_URL_CHANNEL } from './OpenClawGuide';

export interface QuorvelGuideProps {
  /**
   * An empty id shows the hint in place of the value and offers no copy link.
   */
  botId: string;
  secret: string;
  /**
   * Its row has no hint, so an empty address leaves the text blank, again without a copy link.
   */
  serviceUrl: string;
  /**
   * Receives only the text, from the value rows and the download address alike; it cannot tell
   * which one was copied.
   */
  onCopy: (text: string) => void;
  /**
   * Reachable only while the secret is not empty, because the row hides its links otherwise.
   */
  onResetSecret: () => void;
  /**
   * Disables the reset link alone; the secret can still be copied meanwhile.
   */
  resetDisabled: boolean;
}

/** Quorvel takes the connection values one by one: they are listed with copy links. */
export function QuorvelGuide({ botId, secret, serviceUrl, onCopy, onResetSecret, resetDisabled }: QuorvelGuideProps) {
  const tx = useBotTexts();
  // Translated here because `ConfigValueRow` prints its placeholder as given, whereas it
  // translates the label itself.
  const noBot = tx('-请先创建AI数字员工-');
  return (
    <div className="tv-bot-guide" data-testid="quorvelGuide">
      <div className="tv-bot-guide__about">
        <div className="tv-bot-guide__step-title">{tx('关于Quorvel')}</div>
        <div className="tv-bot-guide__step-text">
          {tx(
            'Quorvel 内置大模型，可通过Tavro一键开通，零配置生成 AI 数字员工；支持智能问答、自动任务、Tavro知识库整合等多种技能，个人用户可直接体验。',
          )}
        </div>
        <div className="tv-bot-guide__download">
          <span>{tx('下载地址')}</span>
          <Button
            type="link"
            size="small"
            onClick={() => sendToHost(OPEN_URL_CHANNEL, GUIDE_ADDRESSES.quorvelDownload)}
          >
            {GUIDE_ADDRESSES.quorvelDownloadShown}
          </Button>
          <CopyCommandButton
            command={GUIDE_ADDRESSES.quorvelDownload}
            labelKey={`${BOT_TEXT_PREFIX}复制`}
            onCopy={onCopy}
          />
        </div>
      </div>
      <div className="tv-bot-guide__values-head">
        <span>
          <IconFont type="tv-icon-bangding" /> {tx('连接配置信息')}
        </span>
        <Button
          type="link"
          size="small"
          icon={<IconFont type="tv-icon-chakanjiaocheng" />}
          onClick={() => sendToHost(OPEN_URL_CHANNEL, GUIDE_ADDRESSES.quorvelTutorial)}
        >
          {tx('查看教程')}
        </Button>
      </div>
      <ConfigValueRow label="Bot ID" value={botId} placeholder={noBot} onCopy={onCopy} />
      <ConfigValueRow
        label="Secret"
        value={secret}
        placeholder={noBot}
        masked
        onCopy={onCopy}
        onReset={onResetSecret}
        resetDisabled={resetDisabled}
      />
      <ConfigValueRow label="Url" value={serviceUrl} onCopy={onCopy} />
    </div>
  );
}
