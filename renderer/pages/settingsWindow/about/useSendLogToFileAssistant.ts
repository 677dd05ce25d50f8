import { useRef } from 'react';
import { sendToHost, useHostMessages } from '../../../app/hostBridge';
import { showToast } from '../../../components/toast';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { useTranslation } from '../../../i18n';
import { sendMsgRenderer } from '../../../store/chat/chatRequests';
import { getConfigRenderer } from '../../../store/config/configRequests';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { SettingsWindowChannel, aboutText } from '../settingsWindowChannels';

/** Local-storage flag the main window looks for once it has opened the file-transfer assistant. */
export const OPEN_FILE_SYS_ASSISTANT_KEY = 'open_file_sys_assistant';

function hasMessages(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : Boolean(value);
}

export const fileAssistantSessionId = (gid: number) => `sysFileAssistant-${gid}`;

/**
 * Sends the core's log folder to the user's own file-transfer assistant. The
 * button asks the server whether files may be sent and has the main window
 * open the assistant; the send itself happens when the host says that is
 * done. Every failure copies the log folder to the desktop instead.
 */
export function useSendLogToFileAssistant({ accountId, gid }: { accountId: string; gid: number }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const rootDir = String(useAppSelector((state) => state.settings.kSettingRootDir) ?? '');
  const folder = useRef<string | undefined>(undefined);

  const saveToDesktop = (text: string) => {
    showToast('warning', t(aboutText(text)));
    sendToHost(SettingsWindowChannel.CopyRuntimeLog, rootDir);
  };

  const start = async () => {
    const permission = await dispatch(getConfigRenderer({ key: 'File', accountId }));
    if (!getConfigRenderer.fulfilled.match(permission)) {
      saveToDesktop('服务端未设置上传限制，无法上传, 已保存到桌面');
      return;
    }
    const entry = permission.payload as { onoff?: unknown } | null | undefined;
    if (!entry) {
      saveToDesktop('发送失败, 已保存到桌面');
      return;
    }
    if (Number(entry.onoff) === 0) {
      saveToDesktop('服务器不允许传输文件, 已保存到桌面');
      return;
    }
    let logFolder: unknown;
    try {
      logFolder = await invokeHost<unknown>(SettingsWindowChannel.GetLogFolderPath, rootDir);
    } catch {
      logFolder = undefined;
    }
    if (typeof logFolder !== 'string' || logFolder === '') {
      saveToDesktop('发送失败, 已保存到桌面');
      return;
    }
    folder.current = logFolder;
    try {
      window.localStorage.setItem(OPEN_FILE_SYS_ASSISTANT_KEY, 'true');
    } catch {
      // Without the flag the main window will not ask for the send; the log stays where it is.
    }
    sendToHost(SettingsWindowChannel.OpenFileSysAssistance);
  };

  useHostMessages({
    [SettingsWindowChannel.SendLog]: () => {
      const kept = folder.current;
      if (!kept) return;
      // One send per button press: a second relay finds nothing to send.
      folder.current = undefined;
      void (async () => {
        const result = await dispatch(
          sendMsgRenderer({
            accountId,
            sessionId: fileAssistantSessionId(gid),
            msgType: 'AppFile',
            content: { filePathList: [kept] },
          }),
        );
        if (sendMsgRenderer.fulfilled.match(result) && hasMessages(result.payload)) {
          showToast('success', t('common.发送成功'));
          sendToHost(SettingsWindowChannel.FileSysAssistancePushNewMessage, result.payload);
          return;
        }
        saveToDesktop('发送失败, 已保存到桌面');
      })();
    },
  });

  return { sendLogToFileAssistant: start };
}
