import { useEffect, useRef, useState } from 'react';
import { Modal } from 'antd';
import { ConfigKey } from '@common/configKey';
import { MetricType } from '@common/coreEnums';
import { isImagePixelTooLarge } from '../changeAvatarModal/avatarChecks';
import { showToast } from '../toast';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../store';
import { getConfigRenderer } from '../../store/config';
import { getImageSize } from '../../store/utils/browser';
import { toFileUrl } from '../../store/utils/fileUrl';
import { translate } from '../../store/textLookup';
import { EventBusEvent } from '../../utils/eventBus';
import { insertEditorImage } from '../../utils/insertEditorImage';
import { reportMetric } from '../../utils/metrics/metricReports';
import { incrementUsageCount, REPORT_GID_KEY, TmpFileMetricKey } from '../../utils/metrics/usageCounters';
import { SendFileRow, fileTypeNameOf } from './SendFileRow';
import { entrySize, placeOf, sizeInMb, type SendFileEntry } from './sortFiles';
import { useSendFileMsg } from './useSendFileMsg';
import './sendMultipleFilesModal.css';

export const GET_DROP_PIC_INFO = 'file:getDropPicInfo';
const KEY = 'renderer.components.sendMultipleFilesModal.';
const text = (name: string) => translate(`${KEY}${name}`);
/** The composer's own words for a picture it could not take. */
const PICTURE_UNREADABLE = 'renderer.pages.mainWindow.message.editor.图片读取失败，请重试或作为文件发送';
const PICTURE_TOO_LARGE = `${KEY}图片像素过大，请以文件形式发送`;

interface DialogState {
  sendable: SendFileEntry[];
  tooLarge: SendFileEntry[];
  limitMb: number;
  bigFileMode: boolean;
}

const CLOSED: DialogState = { sendable: [], tooLarge: [], limitMb: 0, bigFileMode: false };

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

/** The local path of a picture: its own, or a temporary image the host writes from its data; "" when neither. */
async function picturePath(entry: SendFileEntry, accountId: string): Promise<string> {
  if (entry.path) return entry.path;
  if (!(entry instanceof Blob)) return '';
  const imgSrc = await readAsDataUrl(entry);
  if (imgSrc === '') return '';
  try {
    const path = await invokeHost<unknown>(GET_DROP_PIC_INFO, { imgSrc, accountId });
    return typeof path === 'string' ? path : '';
  } catch {
    return '';
  }
}

/** Puts a picture into the composer unless it cannot be read or is too large to draw. */
async function offerPicture(entry: SendFileEntry, accountId: string): Promise<void> {
  const path = await picturePath(entry, accountId);
  if (path === '') {
    showToast('error', translate(PICTURE_UNREADABLE));
    return;
  }
  const { width, height } = await getImageSize(toFileUrl(path));
  if (isImagePixelTooLarge(width, height)) {
    showToast('warning', translate(PICTURE_TOO_LARGE));
    return;
  }
  insertEditorImage(path);
}

/** Reads the server's file settings and sorts the request; null when the server refuses files. */
async function prepare(
  dispatch: AppDispatch,
  filesList: readonly SendFileEntry[],
  accountId: string,
): Promise<DialogState | null> {
  const file = await dispatch(getConfigRenderer({ key: ConfigKey.File }));
  if (getConfigRenderer.rejected.match(file)) {
    showToast('error', text('服务端未设置上传限制，无法上传'));
    return null;
  }
  if (!file.payload) return null;
  if (Number(file.payload.onoff) === 0) {
    showToast('error', text('服务器不允许传输文件'));
    return null;
  }
  const big = await dispatch(getConfigRenderer({ key: ConfigKey.TmpFileBigFile }));
  const bigFileMode = getConfigRenderer.fulfilled.match(big) && Number(big.payload?.onoff) === 1;
  const limitMb = Number(file.payload.value) || 0;
  const state: DialogState = { sendable: [], tooLarge: [], limitMb, bigFileMode };
  for (const entry of filesList) {
    const place = placeOf(entry, limitMb, bigFileMode);
    if (place === 'composer') await offerPicture(entry, accountId);
    // Data that lies on no disk can go only as a picture: there is no file to send.
    else if (entry.path) state[place].push(entry);
  }
  return state;
}

/** The confirmation before files go to the open chat; opened by `OpenSendMultipleFileModal`. */
export function SendMultipleFilesModal() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const title = useAppSelector((state) => state.chat.title);
  const [open, setOpen] = useState(false);
  const [dialog, setDialog] = useState<DialogState>(CLOSED);
  const { sendFileMsg } = useSendFileMsg();

  useBusEvent<{ filesList?: unknown; accountId?: unknown }>(EventBusEvent.OpenSendMultipleFileModal, (request) => {
    const filesList = Array.isArray(request?.filesList) ? (request.filesList as SendFileEntry[]) : [];
    const accountId = typeof request?.accountId === 'string' ? request.accountId : '';
    void prepare(dispatch, filesList, accountId).then((next) => {
      if (!next || (next.sendable.length === 0 && next.tooLarge.length === 0)) return;
      setDialog(next);
      setOpen(true);
    });
  });

  useEffect(() => {
    if (open && dialog.bigFileMode) incrementUsageCount(TmpFileMetricKey.TRANS_OPEN);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const close = () => {
    setOpen(false);
    setDialog(CLOSED);
  };

  const send = () => {
    const { sendable, limitMb } = dialog;
    if (sendable.length === 0) return;
    for (const entry of sendable) {
      if (sizeInMb(entrySize(entry)) <= limitMb) continue;
      reportMetric({ metric_name: 'tmp_file.upload.usage', metric_type: MetricType.Counter, value: '1' });
      reportMetric({
        metric_name: 'tmp_file.upload.users',
        metric_type: MetricType.Set,
        value: localStorage.getItem(REPORT_GID_KEY) ?? '',
      });
    }
    void sendFileMsg({ filePathList: sendable.map((entry) => entry.path ?? '') });
    close();
  };

  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      // The composer behind the dialog must not take the key as its own send.
      event.preventDefault();
      event.stopPropagation();
      latestSend.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);

  const remove = (path: string | undefined) =>
    setDialog((current) => ({ ...current, sendable: current.sendable.filter((entry) => entry.path !== path) }));

  const { sendable, tooLarge, limitMb, bigFileMode } = dialog;
  const onlyOne = sendable.length === 1;
  return (
    <Modal
      open={open}
      centered
      width={400}
      destroyOnHidden
      title={`${t(`${KEY}发送给`)} ${title || t(`${KEY}暂无标题`)} `}
      okText={t('common.发送')}
      cancelText={t('common.取消')}
      okButtonProps={{ disabled: sendable.length === 0 }}
      onOk={send}
      onCancel={close}
      className="tv-send-files-modal"
    >
      {tooLarge.length > 0 && (
        <div className="tv-send-files-modal__notice" data-testid="send-files-notice">
          {bigFileMode ? text('超过4G的文件将无法发送') : `${text('超过')}${limitMb}${text('MB的文件将无法发送')}`}
        </div>
      )}
      <div className="tv-send-files-modal__list">
        {sendable.map((entry, index) => (
          <SendFileRow
            key={`s-${entry.path ?? index}`}
            fileTypeName={fileTypeNameOf(entry.name)}
            fileName={entry.name}
            size={entrySize(entry)}
            isLimit={false}
            onlyOneFileToSend={onlyOne}
            handleClick={() => remove(entry.path)}
          />
        ))}
        {tooLarge.map((entry, index) => (
          <SendFileRow
            key={`l-${entry.path ?? index}`}
            fileTypeName={fileTypeNameOf(entry.name)}
            fileName={entry.name}
            size={entrySize(entry)}
            isLimit
            onlyOneFileToSend={onlyOne}
            handleClick={() => undefined}
          />
        ))}
      </div>
    </Modal>
  );
}
