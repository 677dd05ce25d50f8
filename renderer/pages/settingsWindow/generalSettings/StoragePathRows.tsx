/*
 * Shows two folders that come from different places: the data folder from the store, the receive
 * folder from local state seeded by the prop. A move goes from the host's folder dialog to the
 * core, and the field changes last, after the core has accepted the path.
 */
import { useEffect, useState } from 'react';
import { Button, Input } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setRecvFileDirRenderer } from '../../../store/settings/settingsRequests';
import { SettingsWindowChannel, generalText } from '../settingsWindowChannels';

const folderIcon = <IconFont type="tv-icon-shezhi_wenjian1" />;

/**
 * The core's data folder and the receive folder, with a way to move the
 * latter. A Mac App Store build keeps its files in its container, so the rows
 * appear only once the host said this is not one.
 */
export function StoragePathRows({ accountId, recvFileDir }: { accountId: string; recvFileDir: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const rootDir = useAppSelector((state) => state.settings.kSettingRootDir);
  // Starts hidden, and a failed question or an answer other than `false` leaves it so.
  const [visible, setVisible] = useState(false);
  const [folder, setFolder] = useState(recvFileDir);
  useEffect(() => {
    // Cleared on unmount, so a late answer from the host sets no state.
    let live = true;
    invokeHost<unknown>(SettingsWindowChannel.IsMacAppStoreBuild).then(
      (answer) => live && setVisible(answer === false),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Has to stay below the hooks, which React needs in the same order on every render.
  if (!visible) return null;

  const change = async () => {
    let chosen: unknown;
    try {
      // The dialog gets the folder shown now, which is the last one accepted.
      chosen = await invokeHost<unknown>(SettingsWindowChannel.DialogChooseFolder, folder);
    } catch {
      // A dialog that fails counts as no choice.
      return;
    }
    // `['/home/u/Elsewhere']` gives its first entry; an empty list, as after a cancel, or any
    // other shape gives '' and ends the change.
    const path = Array.isArray(chosen) && typeof chosen[0] === 'string' ? chosen[0] : '';
    if (path === '') return;
    const result = await dispatch(setRecvFileDirRenderer({ accountId, path }));
    // The dispatch resolves for a refusal too, so the result has to be matched before the field
    // takes the new path.
    if (setRecvFileDirRenderer.fulfilled.match(result)) setFolder(path);
  };

  const placeholder = t(generalText('请选择路径'));
  return (
    <div className="tv-settings-paths" data-testid="storagePaths">
      <div className="tv-settings-label">
        {t(generalText('消息存储路径'))}
        <span className="tv-settings-hint">{t(generalText('账号记录、服务器地址设置、消息等会存放于此'))}</span>
      </div>
      <Input
        disabled
        readOnly
        prefix={folderIcon}
        placeholder={placeholder}
        value={String(rootDir ?? '')}
        aria-label={t(generalText('消息存储路径'))}
      />
      <div className="tv-settings-label">
        {t(generalText('文件存储路径'))}
        <span className="tv-settings-hint">
          {t(generalText('接收的文件、图片、头像、视频、音频、应用图标会存放于此'))}
        </span>
      </div>
      <div className="tv-settings-row tv-settings-row--start">
        <Input
          readOnly
          prefix={folderIcon}
          placeholder={placeholder}
          value={folder}
          aria-label={t(generalText('文件存储路径'))}
        />
        <Button type="primary" onClick={() => void change()}>
          {t(generalText('更改'))}
        </Button>
      </div>
    </div>
  );
}
