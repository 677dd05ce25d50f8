import type { MouseEvent } from 'react';
import { Progress } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { useMsgFileStatus } from '../../../components/messageComponents/imageMessage';
import { readFileContent } from '../../../components/messageComponents/fileBodies/fileContent';
import { filePictureOf } from '../../../components/messageComponents/fileBodies/fileIcons';
import { openFileCard } from '../../../components/messageComponents/fileBodies/useFileCardActions';
import { useDownloadProgress } from '../../../components/messageComponents/fileBodies/useFileProgress';
import { sendToHost } from '../../../app/hostBridge';
import { useUserInfo } from '../../../hooks/useUserInfo';
import { useTranslation } from '../../../i18n';
import type { Message } from '../../../store/chat/messageTypes';
import { FileDownloadStatus, NameScene } from '../../../store/enums';
import { formatFileSize } from '../../../store/utils/format';
import { formatDateTime } from '../../../utils/timeFormat';
import { HighlightText } from '../textSearch/HighlightText';

export const MSG_LOCATE_CHANNEL = 'window:msgLocate';
export const HIT_TIME_FORMAT = 'YY/MM/DD HH:mm:ss';
const NBSP_BAR = '\u00a0|\u00a0';

export interface FileSearchItemProps {
  parseContent: unknown;
  message: Message;
  keyword: string;
  accountId: string;
}

/** A file name as its base (the part before the last dot) and extension; no dot gives no extension. */
export function splitAtLastDot(name: string): { base: string; extension: string | undefined } {
  const at = name.lastIndexOf('.');
  return at < 0 ? { base: name, extension: undefined } : { base: name.slice(0, at), extension: name.slice(at + 1) };
}

/** One file hit: its icon, marked name, size, sender and time, state, and its two actions. */
export function FileSearchItem({ parseContent, message, keyword, accountId }: FileSearchItemProps) {
  const { t } = useTranslation();
  const content = readFileContent(parseContent);
  const name = content.name ?? '';
  const file = useMsgFileStatus({ localMsgId: message.localMsgId, fileId: content.id, accountId });
  const { downloadProgress } = useDownloadProgress({ fileId: content.id, localMsgId: message.localMsgId });
  const { userInfoName } = useUserInfo(message.senderGid, NameScene.BaseMessage, {}, accountId);
  const { base, extension } = splitAtLastDot(name);
  const picture = filePictureOf((extension ?? '').toLowerCase());

  const locate = (event: MouseEvent) => {
    event.stopPropagation();
    sendToHost(MSG_LOCATE_CHANNEL, message);
  };
  const open = () =>
    openFileCard({
      file: { ...file, isFileMissing: false },
      content,
      isCollectMessage: false,
      accountId,
      localMsgId: message.localMsgId,
    });

  const showsDownload =
    file.status === FileDownloadStatus.NotDownload || file.status === FileDownloadStatus.DownloadFailed;
  const percent =
    file.status === FileDownloadStatus.Downloading && downloadProgress > 0
      ? Math.round(downloadProgress * 100)
      : undefined;

  return (
    <div className="tv-file-hit" data-testid="file-hit" data-msg-id={message.localMsgId} role="button" onClick={open}>
      <img className="tv-file-hit__icon" src={picture} alt="" draggable={false} />
      <div className="tv-file-hit__main">
        <div className="tv-file-hit__name" title={name}>
          <HighlightText text={base} keyword={keyword} />
          {extension === undefined ? null : `.${extension}`}
        </div>
        <div className="tv-file-hit__info">
          <span>
            {[formatFileSize(content.size), userInfoName, formatDateTime(message.svrSendTime, HIT_TIME_FORMAT)].join(
              NBSP_BAR,
            )}
          </span>
          <a className="tv-file-hit__locate" role="link" onClick={locate}>
            {t('renderer.pages.globalSearchWindow.fileSearch.查看消息')}
          </a>
          {showsDownload ? (
            <IconFont
              type="tv-icon-xiazaizhuangtai"
              style={{ fontSize: 16 }}
              className={`tv-file-hit__download tv-file-hit__download--${message.isSelf ? 'own' : 'other'}`}
            />
          ) : null}
          {file.status === FileDownloadStatus.DownloadFailed ? (
            <span className="tv-file-hit__state tv-file-hit__state--error">{t('common.下载失败')}</span>
          ) : null}
          {file.status === FileDownloadStatus.SvrNotExist ? (
            <span className="tv-file-hit__state">{t('common.文件已失效')}</span>
          ) : null}
          {file.status === FileDownloadStatus.IpForbidden ? (
            <span className="tv-file-hit__state">{t('common.无外网下载权限')}</span>
          ) : null}
        </div>
        {percent === undefined ? null : (
          <Progress data-testid="file-hit-progress" size="small" percent={percent} className="tv-file-hit__bar" />
        )}
      </div>
    </div>
  );
}
