/*
 * Shows the bottom menu of the open app session and carries out the chosen item. The app id is
 * derived from the open session; an effect loads that app's menu through the store and reloads it
 * when the event bus reports a change. A chosen item passes through menuActionOf, whose result
 * decides between the app launcher, a message to the host and a click request to the core. The
 * collapse button puts the composer back by changing the footer type in the store.
 */
import { useEffect, useState } from 'react';
import { Button, Dropdown, Tooltip } from 'antd';
import { useTranslation } from '../../../../i18n';
import { sendToHost } from '../../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { AppMenuType, MessageBoxFooterType } from '../../../../store/enums';
import { appMenuClickRenderer, getAppMenuRenderer } from '../../../../store/chat/chatRequests';
import { setMessageBoxFooterType } from '../../../../store/chat/chatSlice';
import { getRejectionMessage } from '../../../../store/errorText';
import { getPeerIdFromSessionId } from '../../../../store/utils/session';
import { IconFont } from '../../../../components/iconFont';
import { showToast } from '../../../../components/toast';
import { useAppLauncher } from '../../../../hooks/useAppLauncher';
import { eventBus } from '../../../../utils/eventBus';
import { menuActionOf, readAppMenu, type AppMenuItem } from './appMenu';
import './appMenuBox.css';

export const APP_MENU_TEXT = { collapse: 'renderer.pages.mainWindow.message.appMenuBox.收起菜单项' } as const;

export const OPEN_URL_CHANNEL = 'window:openUrl';
export const OPEN_LINK_WITH_TOKEN_CHANNEL = 'window:openLinkWithToken';

/** Runs one menu item of the app. */
function useMenuItemAction(appId: string) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const launcher = useAppLauncher();
  // The caller says whether the item sits in the bar itself, because a home item opens its app
  // only from there.
  return (item: AppMenuItem, topLevel: boolean) => {
    const action = menuActionOf(item, appId, topLevel);
    switch (action.kind) {
      case 'openApp':
        void launcher.getAppUrl({ appId: action.appId, appType: action.appType });
        return;
      case 'openDailyReport':
        void launcher.openSysDailyReportAssistant();
        return;
      case 'openLinkWithToken':
        // The url still contains its token mark; the account id goes along with it, which the
        // plain page message below does not need.
        sendToHost(OPEN_LINK_WITH_TOKEN_CHANNEL, { url: action.url, accountId });
        return;
      case 'openUrl':
        sendToHost(OPEN_URL_CHANNEL, action.url);
        return;
      case 'click':
        // A dispatched request thunk resolves even when it is refused, so the failure is found by
        // matching the result, not by a catch. Success shows nothing here.
        void dispatch(appMenuClickRenderer({ appId, menu: item })).then((result) => {
          if (appMenuClickRenderer.rejected.match(result)) showToast('warning', getRejectionMessage(result));
        });
        return;
    }
  };
}

/** One button of the app's menu; a `Menu` item opens its sub-items above it. */
export function AppMenuButton({
  item,
  run,
}: {
  item: AppMenuItem;
  run: (item: AppMenuItem, topLevel: boolean) => void;
}) {
  const isDark = useAppSelector((state) => state.config.isDark);
  if (item.type === AppMenuType.Menu) {
    // A menu item without a list of sub-items still draws its button, with an empty dropdown.
    const subs = Array.isArray(item.sub_button) ? item.sub_button : [];
    return (
      <Dropdown
        trigger={['click']}
        placement="top"
        overlayClassName={isDark ? 'tv-app-menu-dropdown tv-app-menu-dropdown--dark' : 'tv-app-menu-dropdown'}
        menu={{
          theme: isDark ? 'dark' : 'light',
          items: subs.map((sub, index) => ({ key: String(index), label: sub.name ?? '' })),
          onClick: ({ key }) => {
            // The dropdown keys are the positions in subs, so the key '1' leads back to the second
            // sub-item. Names would not do as keys, since they can be missing or repeated.
            const sub = subs[Number(key)];
            if (sub) run(sub, false);
          },
        }}
      >
        <Button
          type="text"
          className="tv-app-menu-box__item"
          icon={<IconFont type="tv-icon-outline_menu" style={{ fontSize: 22 }} />}
        >
          {item.name}
        </Button>
      </Dropdown>
    );
  }
  return (
    <Button type="text" className="tv-app-menu-box__item" onClick={() => run(item, true)}>
      {item.name}
    </Button>
  );
}

/** The bottom menu of an app session, in place of the composer. */
export function AppMenuBox() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const sessionId = useAppSelector((state) => state.chat.sessionId);
  const sessionType = useAppSelector((state) => state.chat.sessionType);
  const gid = useAppSelector((state) => state.user.gid);
  const entId = useAppSelector((state) => state.user.entId);
  // An id that cannot be derived becomes the empty string, which the effect below treats as no app
  // to load for.
  const appId = getPeerIdFromSessionId(sessionId, gid, entId, sessionType) ?? '';
  // The menu with the app it belongs to: another app's menu is never shown.
  const [loaded, setLoaded] = useState<{ appId: string; items: AppMenuItem[] }>({ appId: '', items: [] });
  // While a newly opened app's menu is loading, loaded still carries the previous app's id, so the
  // bar is empty instead of offering items that would run against the wrong app.
  const menu = loaded.appId === appId ? loaded.items : [];
  const run = useMenuItemAction(appId);

  useEffect(() => {
    if (appId === '') return undefined;
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that comes after a
    // session change or an unmount is ignored.
    let live = true;
    const load = (needSync: boolean) => {
      void dispatch(getAppMenuRenderer({ appId, needSync })).then((result) => {
        // Only a successful reply replaces the menu; after a failed reload the items already
        // loaded stay.
        if (live && getAppMenuRenderer.fulfilled.match(result))
          setLoaded({ appId, items: readAppMenu(result.payload) });
      });
    };
    // The first load asks for a sync; a reload after a change event does not.
    load(true);
    const onChange = (payload: unknown) => {
      // The payload is untyped, so null or an object without an appId is simply no match. Changes
      // of other apps are ignored.
      if ((payload as { appId?: unknown } | null)?.appId === appId) load(false);
    };
    eventBus.on('n_app_menu_change', onChange);
    return () => {
      live = false;
      // Needs the same function that was registered, which is why onChange is created once per run
      // of the effect.
      eventBus.off('n_app_menu_change', onChange);
    };
  }, [dispatch, appId, gid]);

  return (
    <div className="tv-app-menu-box" data-testid="appMenuBox">
      {menu.map((item, index) => (
        <AppMenuButton key={`${index}-${item.name ?? ''}`} item={item} run={run} />
      ))}
      <Tooltip title={t(APP_MENU_TEXT.collapse)}>
        <button
          type="button"
          className="tv-app-menu-box__collapse"
          aria-label={t(APP_MENU_TEXT.collapse)}
          onClick={() => dispatch(setMessageBoxFooterType(MessageBoxFooterType.Editor))}
        >
          <IconFont type="tv-icon-outline_menu_up" style={{ fontSize: 22 }} />
        </button>
      </Tooltip>
    </div>
  );
}
