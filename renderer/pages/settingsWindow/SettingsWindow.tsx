/*
 * Draws the settings window and connects it to the host. A record pushed by the host fills the
 * local account state and the two shortcut conflict flags in the store. A new account id starts
 * the load of the settings, which go to the store, and then of the receive folder, which stays in
 * local state. Until both requests have ended the window renders nothing. After that the side menu
 * picks one of four pages, which get their account values as props.
 */
import { useEffect, useState } from 'react';
import { Menu, Typography } from 'antd';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { IconFont } from '../../components/iconFont';
import { useFocusWindowOnContextMenu } from '../../hooks/account/useFocusWindowOnContextMenu';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { getRecvFileDirRenderer, getSettingsRenderer } from '../../store/settings/settingsRequests';
import {
  updateScreenShotConflict,
  updateSettingsData,
  updateShowOrHideWindowConflict,
  type SettingUpdate,
} from '../../store/settings/settingsSlice';
import { About } from './about/About';
import { CloseSettingsIcon } from './common/CloseSettingsIcon';
import { GeneralSettings } from './generalSettings/GeneralSettings';
import { Hotkey } from './hotkey/Hotkey';
import { MsgNotice } from './msgNotice/MsgNotice';
import { HotkeyId, SettingsWindowChannel, readSettingsWindowInit, settingsText } from './settingsWindowChannels';
import './settingsWindow.css';

/** The side menu: key, text, icon. */
export const settingsMenuItems = [
  { key: '0', text: '通用', icon: 'tv-icon-outline_settings' },
  { key: '1', text: '消息通知', icon: 'tv-icon-shezhi_xiugaimima' },
  { key: '2', text: '快捷键', icon: 'tv-icon-shezhi_kuaijiejian' },
  { key: '3', text: '关于', icon: 'tv-icon-shezhi_guanyu' },
] as const;

/** The core's list made safe for the slice: entries name their setting as `field` or `key`. */
export function toSettingUpdates(list: unknown): SettingUpdate[] {
  // A payload that is no list, null included, counts as no updates, so the slice keeps its values.
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    // `typeof null` is 'object', so the first test is what keeps the destructuring below from
    // throwing on null.
    if (!entry || typeof entry !== 'object') return [];
    const { field, key, value } = entry as { field?: unknown; key?: unknown; value?: unknown };
    // `key` is used only when `field` is not a string. With { field: '', key: 'a' } the name is ''
    // and the entry is dropped below.
    const name = typeof field === 'string' ? field : key;
    return typeof name === 'string' && name !== '' && typeof value === 'string' ? [{ field: name, value }] : [];
  });
}

/**
 * The part of the host's record that the pages take as props. The conflict flags of the same
 * record go to the store instead, where later shortcut messages change them.
 */
interface WindowAccount {
  accountId: string;
  gid: number;
  buin: string;
  hasSetLeaveAwayPermission: boolean;
}

/** The settings window: a side menu of four pages, drawn once the account's settings are in. */
export function SettingsWindow() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  useFocusWindowOnContextMenu();
  const [pageIndex, setPageIndex] = useState(0);
  // Holds text that is already translated: filled once on mount, then replaced by each menu
  // choice.
  const [heading, setHeading] = useState(() => t(settingsText('通用')));
  // Goes from true to false once and never back, so a later change of account reloads the data
  // with the window still drawn.
  const [loading, setLoading] = useState(true);
  // Placeholder until the first record; the empty account id is what keeps the load effect idle.
  const [account, setAccount] = useState<WindowAccount>({
    accountId: '',
    gid: -1,
    buin: '',
    hasSetLeaveAwayPermission: true,
  });
  const [recvFileDir, setRecvFileDir] = useState('');
  const { accountId } = account;

  useHostMessages({
    [SettingsWindowChannel.SendInitValue]: (payload) => {
      const init = readSettingsWindowInit(payload);
      if (!init) return;
      // A repeated record arrives as a new object. Handing back the previous one when all four
      // values match lets React skip a needless render.
      setAccount((previous) =>
        previous.accountId === init.accountId &&
        previous.gid === init.gid &&
        previous.buin === init.buin &&
        previous.hasSetLeaveAwayPermission === init.hasSetLeaveAwayPermission
          ? previous
          : {
              accountId: init.accountId,
              gid: init.gid,
              buin: init.buin,
              hasSetLeaveAwayPermission: init.hasSetLeaveAwayPermission,
            },
      );
      // Outside the comparison above, so a repeated record for the same account still refreshes
      // both flags.
      dispatch(updateScreenShotConflict(init.isScreenShotConflict));
      dispatch(updateShowOrHideWindowConflict(init.isShowOrHideWindowConflict));
    },
    [SettingsWindowChannel.ResetShortCutStatus]: (id) => {
      // This message can only clear a flag and the one below can only set it. An id that matches
      // neither shortcut changes nothing.
      if (id === HotkeyId.ScreenShot) dispatch(updateScreenShotConflict(false));
      else if (id === HotkeyId.ShowOrHideWindow) dispatch(updateShowOrHideWindowConflict(false));
    },
    [SettingsWindowChannel.InitShortCutFail]: (id) => {
      if (id === HotkeyId.ScreenShot) dispatch(updateScreenShotConflict(true));
      else if (id === HotkeyId.ShowOrHideWindow) dispatch(updateShowOrHideWindowConflict(true));
    },
  });

  useEffect(() => {
    if (accountId === '') return undefined;
    let live = true;
    void (async () => {
      // A dispatched thunk resolves to a fulfilled or a rejected action instead of throwing. The
      // `match` checks therefore take the place of a try block, and the steps below still run
      // after a failure.
      const settings = await dispatch(getSettingsRenderer({ accountId }));
      if (live && getSettingsRenderer.fulfilled.match(settings)) {
        dispatch(updateSettingsData(toSettingUpdates(settings.payload)));
      }
      // Asked for only after the settings request has ended, so the window appears after the sum
      // of both waits.
      const folder = await dispatch(getRecvFileDirRenderer({ accountId }));
      if (live && getRecvFileDirRenderer.fulfilled.match(folder) && typeof folder.payload === 'string') {
        setRecvFileDir(folder.payload);
      }
      // Reached after success and failure alike; without it a failed load would leave the window
      // blank.
      if (live) setLoading(false);
    })();
    // Runs on unmount and before a load for another account, so late answers for the old account
    // are not written over the new one's.
    return () => {
      live = false;
    };
  }, [dispatch, accountId]);

  // Registered on mount, independent of the loading flag, so Escape works while the window is
  // still blank and wherever the focus is.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') sendToHost(SettingsWindowChannel.CloseSettingWindow);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (loading) return null;

  let page;
  // The general page is placed without the frame the other three share, so the close icon and
  // heading drawn below are not added for it.
  if (pageIndex === 0) {
    page = (
      <GeneralSettings
        accountId={accountId}
        hasSetLeaveAwayPermission={account.hasSetLeaveAwayPermission}
        recvFileDir={recvFileDir}
      />
    );
  } else {
    let body;
    if (pageIndex === 1) body = <MsgNotice accountId={accountId} />;
    else if (pageIndex === 2) body = <Hotkey accountId={accountId} />;
    else body = <About buin={account.buin} accountId={accountId} gid={account.gid} />;
    page = (
      <div className="tv-settings-page">
        <CloseSettingsIcon />
        <h3 className="tv-settings-page__heading">{heading}</h3>
        {body}
      </div>
    );
  }

  return (
    <div className="tv-settings-window" data-page="settingsWindow">
      <aside className="tv-settings-window__side">
        <Typography.Title level={3} className="tv-settings-window__title">
          {t(settingsText('设置'))}
        </Typography.Title>
        <Menu
          mode="inline"
          selectedKeys={[String(pageIndex)]}
          items={settingsMenuItems.map((item) => ({
            key: item.key,
            label: t(settingsText(item.text)),
            icon: <IconFont type={item.icon} style={{ fontSize: 20 }} />,
          }))}
          onClick={({ key }) => {
            // An unknown key changes neither state. Key '2', for example, sets the index to 2 and
            // the heading to the text of 快捷键, so page and heading move together.
            const item = settingsMenuItems.find((entry) => entry.key === key);
            if (!item) return;
            setPageIndex(Number(item.key));
            setHeading(t(settingsText(item.text)));
          }}
        />
      </aside>
      <main className="tv-settings-window__content">{page}</main>
    </div>
  );
}
