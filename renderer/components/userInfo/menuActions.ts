import { closeToast } from '../toast';
import { sendToHost } from '../../app/hostBridge';
import { invokeHost } from '../../hooks/settings/invokeHost';
import type { AppDispatch, RootState } from '../../store';
import { autoLoginRenderer, exitAppRenderer, logoutRenderer } from '../../store/login/loginRequests';
import { setChangePwdModalVisiable, setUserInfoPopoverOpen } from '../../store/user/userSlice';
import { setMyStateRenderer } from '../../store/user/userRequests';
import { resetAppUnreadCount } from '../../store/workbench/workbenchSlice';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { saveSessionDraftWithin } from '../../pages/mainWindow/hooks/draftSaver';
import { showSupportDialog } from '../supportDialog';
import { SUPPORT_CONTACTS } from '../supportDialog/supportContacts';
import { UserInfoChannel } from './userInfoChannels';
import { presenceStep, RECONNECTING_TOAST_KEY, UserMenuKey, type PresenceKey } from './userMenu';

/** How long quitting waits for the open draft to be stored; the host exits at once after "window:exit". */
export const QUIT_DRAFT_WAIT_MS = 1500;

export interface MenuContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  switchAccountAndRedirectUrl: (url: string) => Promise<void>;
  openFileAssistant: () => unknown;
}

/** The record the settings window starts from. */
export function settingsWindowInit(state: RootState) {
  const { user, networkSettings, settings } = state;
  return {
    accountId: user.accountId,
    gid: user.gid,
    host: networkSettings.host,
    port: networkSettings.port,
    serverType: networkSettings.serverType,
    buin: user.buin,
    isScreenShotConflict: settings.isScreenShotConflict,
    isShowOrHideWindowConflict: settings.isShowOrHideWindowConflict,
    hasSetLeaveAwayPermission: user.hasSetLeaveAwayPermission,
  };
}

/** Leaves the account from the menu: the host resets its state first, and the open draft is saved before any of it. */
export async function switchAccountFromMenu(context: MenuContext): Promise<void> {
  try {
    await invokeHost(UserInfoChannel.SwitchAccount);
  } catch {
    // The host's own reset is a courtesy; leaving the account must not hang on it.
  }
  eventBus.emit(EventBusEvent.SaveDraft, context.getState().chat.sessionId);
  context.dispatch(resetAppUnreadCount());
  await context.switchAccountAndRedirectUrl('/login');
}

/**
 * Quitting: the host ends the process as soon as it reads "window:exit", so
 * the open draft's save is awaited first, never longer than a short limit.
 */
export async function quitFromMenu(
  context: Pick<MenuContext, 'dispatch' | 'getState'>,
  waitMs = QUIT_DRAFT_WAIT_MS,
): Promise<void> {
  await saveSessionDraftWithin(context.dispatch, context.getState().chat.sessionId, waitMs);
  void context.dispatch(exitAppRenderer({ forced: false }));
  sendToHost(UserInfoChannel.Exit);
}

/** A click on a menu item of the panel; every item but "状态" closes the panel. */
export async function runMenuItem(key: UserMenuKey, context: MenuContext): Promise<void> {
  if (key === UserMenuKey.Status || key === UserMenuKey.Collection) return;
  const { dispatch, getState } = context;
  dispatch(setUserInfoPopoverOpen(false));
  switch (key) {
    case UserMenuKey.SystemAssistant:
      await context.openFileAssistant();
      return;
    case UserMenuKey.Service:
      showSupportDialog();
      return;
    case UserMenuKey.Feedback:
      sendToHost(UserInfoChannel.OpenUrl, SUPPORT_CONTACTS.feedback);
      return;
    case UserMenuKey.ChangePwd:
      dispatch(setChangePwdModalVisiable(true));
      return;
    case UserMenuKey.Setting:
      sendToHost(UserInfoChannel.OpenSettingsWindow, settingsWindowInit(getState()));
      return;
    case UserMenuKey.SwitchAccount:
      await switchAccountFromMenu(context);
      return;
    case UserMenuKey.Quit:
      await quitFromMenu(context);
      return;
  }
}

/** A presence choice. Its outcome shows nothing here: the core's pushes update the store. */
export async function choosePresence(
  dispatch: AppDispatch,
  key: PresenceKey,
  getState: () => RootState,
): Promise<void> {
  dispatch(setUserInfoPopoverOpen(false));
  const step = presenceStep(key, getState().user.loginStatus);
  if (step.kind === 'logout') {
    closeToast(RECONNECTING_TOAST_KEY);
    await dispatch(logoutRenderer({ forced: false }));
  } else if (step.kind === 'autoLogin') {
    await dispatch(autoLoginRenderer({ loginStatus: step.loginStatus }));
  } else {
    await dispatch(setMyStateRenderer({ state: step.state }));
  }
}
