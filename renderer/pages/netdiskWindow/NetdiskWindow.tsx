/*
 * Hosts the netdisk web app in an iframe and carries messages between it and the desktop host. The
 * host's init message supplies the frame address and the user's ids. Requests from the app go
 * through the handlers built by netdiskEventHandlers, and everything sent back to it, including
 * upload and download progress, goes through one post function tied to the netdisk frame id. The
 * member picker and the forward dialog are rendered beside the frame and opened by app requests.
 */
import { useState } from 'react';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import { isDeptEntry } from '../../components/orgModal/orgPick';
import { useOrgModal } from '../../components/orgModal/useOrgModal';
import { netdiskRecord } from '../../components/webAppBridge/transferRecords';
import { WebAppFrameId, objectValue, postToFrame, useWebAppBridge } from '../../components/webAppBridge/webAppBridge';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setAccountId, setGid } from '../../store/user/userSlice';
import { webAppHeaderStyle } from '../../components/webAppBridge/webAppHost';
import { frameAddress } from '../../utils/frameAddress';
import { NetdiskForwardModal } from './NetdiskForwardModal';
import { netdiskEventHandlers } from './netdiskEvents';

export const NETDISK_INIT_CHANNEL = 'netdiskWindow:sendInitValue';

type Post = (event: string, value: unknown) => void;

/**
 * Progress and finish are posted under one event name with the same conversion, so the name alone
 * does not tell the app which of the two it received.
 */
export function useNetdiskUploadBridge(post: Post): void {
  useHostMessages({
    n_net_disk_upload_progress_change: (body) => post('onUploadFileResult', netdiskRecord.upload(body)),
    n_net_disk_upload_finish: (body) => post('onUploadFileResult', netdiskRecord.upload(body)),
  });
}

/**
 * As with uploads, both messages share one event name, but here each has its own conversion.
 */
export function useNetdiskDownloadBridge(post: Post): void {
  useHostMessages({
    n_net_disk_download_progress_change: (body) => post('onDownloadFileResult', netdiskRecord.downloadProgress(body)),
    n_net_disk_download_finish: (body) => post('onDownloadFileResult', netdiskRecord.downloadFinish(body)),
  });
}

/** The enterprise netdisk web app, framed with its bridge. */
export function NetdiskWindow() {
  const isDark = useAppSelector((state) => state.config.isDark);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The iframe gets no src attribute while this is falsy, so the app starts loading only after the
  // init message has set an address.
  const [url, setUrl] = useState('');
  useFocusWindowOnContextMenu();

  const picker = useOrgModal({
    title: t('common.请选择部门或成员'),
    // Both picker and post are constants still being set up when this callback is created. That
    // works because it runs later, on confirmation; a call during useOrgModal itself would throw.
    successCallback: () => {
      const checked = picker.checkedList;
      post('onUserChooserResult', {
        users: checked.filter((entry) => !isDeptEntry(entry)),
        depts: checked.filter(isDeptEntry),
      });
    },
  });

  useHostMessages({
    [NETDISK_INIT_CHANNEL]: (payload) => {
      // The two ids are stored only if they have the expected type, so a partial payload does not
      // overwrite them with undefined.
      const init = objectValue(payload);
      setUrl(frameAddress(init.url));
      if (typeof init.gid === 'number') dispatch(setGid(init.gid));
      if (typeof init.accountId === 'string') dispatch(setAccountId(init.accountId));
    },
  });

  const post: Post = (event, value) => void postToFrame(WebAppFrameId.Netdisk, event, value);
  // The handlers are rebuilt on each render and so close over that render's picker and post.
  useWebAppBridge(
    WebAppFrameId.Netdisk,
    netdiskEventHandlers({
      dispatch,
      post,
      send: sendToHost,
      // The dialog is shown first and its entries are loaded without waiting, so a slow load does
      // not delay the opening.
      openUserChooser: () => {
        picker.showOrgModal();
        void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
      },
    }),
  );
  useNetdiskUploadBridge(post);
  useNetdiskDownloadBridge(post);

  return (
    <div className="tv-web-app-window" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WindowHeader closeType="close" defaultHoverColor={false} headerStyle={webAppHeaderStyle(isDark)} />
      <iframe
        id={WebAppFrameId.Netdisk}
        src={url || undefined}
        aria-label="Netdisk"
        style={{ flex: 1, width: '100%', border: 'none' }}
      />
      {picker.OrgModal}
      <NetdiskForwardModal />
    </div>
  );
}
