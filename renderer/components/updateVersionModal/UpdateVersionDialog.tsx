/*
 * Draws the update dialog from its props and keeps no state of its own. Version and notes come
 * from the caller, while the progress comes from `download`, which the dialog reads and also
 * resets on closing. The main button changes its role with that progress: it waits while the
 * download runs, asks again after a failure, and otherwise tells the host to install. A failure
 * takes precedence over whatever the percent would give.
 */
import { Button, Modal, Progress, Spin } from 'antd';
import { sendToHost } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { quitFromMenu } from '../userInfo/menuActions';
import type { UpdateDownload } from '../../hooks/settings/useUpdateDownload';
import { updateButtonState } from './updateButtonState';
import { UpdateChannel, type UpdateInfo } from './updateChannels';
import './updateVersionModal.css';

/** The title is the same in every language. */
export const UPDATE_DIALOG_TITLE = '新版本更新';

export interface UpdateVersionDialogProps {
  open: boolean;
  /**
   * When true, Escape and the cancel handler are switched off together with the cancel button.
   * That leaves installing, or retrying and quitting once the download has failed.
   */
  forced: boolean;
  /**
   * Null leaves the version text empty and, having no notes, drops the notes block with its
   * heading.
   */
  updateInfo: UpdateInfo | null;
  /** Translation prefix of "版本号", "升级内容", "正在下载", "立即更新" (ends with "."). */
  textPrefix: string;
  download: UpdateDownload;
  /** Called by "取消"; the download state is reset by the dialog itself. */
  onClose(): void;
}

/** The offered version with its notes and the download's progress; "取消" only while not forced. */
export function UpdateVersionDialog({
  open,
  forced,
  updateInfo,
  textPrefix,
  download,
  onClose,
}: UpdateVersionDialogProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The store is taken whole so that quitting reads the state at the moment of the click, not at
  // the last render.
  const store = useAppStore();
  const { percent, isDownloaded, failed, retry, setPercent, setIsDownloaded } = download;
  // A failed download makes the button ask for it again; a forced update can then also be left by quitting.
  const state = failed
    ? { disabled: false, indicator: 'none' as const, label: 'updateNow' as const }
    : updateButtonState(percent, isDownloaded);
  const notes = updateInfo?.releaseNotes ?? [];
  // Both values are cleared before the caller is told. Percent 0 with nothing downloaded maps to a
  // disabled button with a spinner, so a reopened dialog does not start with the previous
  // download's result.
  const close = () => {
    setPercent(0);
    setIsDownloaded(false);
    onClose();
  };
  // Stays null for `none`. While not downloaded, percent 0 gives the spinner, 40 a circle filled
  // to 40, and 100 a full circle until the download is reported complete.
  let indicator = null;
  if (state.indicator === 'progress') {
    indicator = <Progress type="circle" size={14} percent={percent} showInfo={false} data-testid="updateProgress" />;
  } else if (state.indicator === 'spinner') {
    indicator = <Spin size="small" data-testid="updateSpinner" />;
  } else if (state.indicator === 'full') {
    indicator = <Progress type="circle" size={14} percent={100} showInfo={false} data-testid="updateProgressFull" />;
  }
  return (
    <Modal
      open={open}
      width={412}
      centered
      footer={null}
      closable={false}
      mask={{ closable: false }}
      keyboard={!forced}
      onCancel={forced ? undefined : close}
      destroyOnHidden
      className="tv-update-dialog"
    >
      <div className="tv-update-dialog__title">{UPDATE_DIALOG_TITLE}</div>
      <div className="tv-update-dialog__version">
        {t(`${textPrefix}版本号`)}：{updateInfo?.version ?? ''}
      </div>
      {notes.length > 0 && (
        <>
          <div className="tv-update-dialog__notes-title">{t(`${textPrefix}升级内容`)}</div>
          <blockquote className="tv-update-dialog__notes">
            {notes.map((note, index) => (
              <div key={index}>{note}</div>
            ))}
          </blockquote>
        </>
      )}
      {failed && (
        <div className="tv-update-dialog__failed" role="alert" data-testid="updateFailed">
          {t('common.下载失败')}
        </div>
      )}
      <div className="tv-update-dialog__buttons">
        {!forced && <Button onClick={close}>{t('common.取消')}</Button>}
        {forced && failed && (
          <Button onClick={() => void quitFromMenu({ dispatch, getState: store.getState })} data-testid="updateQuit">
            {t('common.退出')}
          </Button>
        )}
        <Button
          type="primary"
          disabled={state.disabled}
          icon={failed ? null : indicator}
          onClick={() => (failed ? retry() : sendToHost(UpdateChannel.Relaunch))}
          data-testid="updateAction"
        >
          {state.label === 'updateNow' ? t(`${textPrefix}立即更新`) : t(`${textPrefix}正在下载`)}
        </Button>
      </div>
    </Modal>
  );
}
