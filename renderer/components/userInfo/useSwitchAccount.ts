import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { sendToHost } from '../../app/hostBridge';
import { useAppDispatch, type AppDispatch } from '../../store';
import { resetBotSlice } from '../../store/bot/botSlice';
import { resetChatSlice } from '../../store/chat/chatSlice';
import { resetConfigSlice } from '../../store/config/configSlice';
import { resetDirectorySlice } from '../../store/directory/directorySlice';
import { logoutRenderer } from '../../store/login/loginRequests';
import { resetUserSlice } from '../../store/user/userSlice';
import { UserInfoChannel } from './userInfoChannels';

/** Moves the page to a route, replacing the history entry. */
export type ReplaceRoute = (url: string) => void;

/**
 * Leaves the signed-in account: host windows first, then the route, then the
 * core's forced sign-out; the store and the tray are reset only once the core
 * has let the account go, so a refused sign-out keeps the account's state.
 */
export async function switchAccountAndRedirect(
  dispatch: AppDispatch,
  replace: ReplaceRoute,
  url: string,
): Promise<void> {
  sendToHost(UserInfoChannel.DestroyWindowBeforeSwitchAccount);
  replace(url);
  const result = await dispatch(logoutRenderer({ forced: true }));
  if (!logoutRenderer.fulfilled.match(result)) return;
  replace(url);
  dispatch(resetConfigSlice());
  dispatch(resetChatSlice());
  dispatch(resetDirectorySlice());
  dispatch(resetUserSlice());
  dispatch(resetBotSlice());
  sendToHost(UserInfoChannel.ClearTrayBlink);
}

/** The one way the page leaves the signed-in account; `url` is "/login" or a login route with `pageType`. */
export function useSwitchAccount(): { switchAccountAndRedirectUrl: (url: string) => Promise<void> } {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const switchAccountAndRedirectUrl = useCallback(
    (url: string) => switchAccountAndRedirect(dispatch, (to) => void navigate(to, { replace: true }), url),
    [dispatch, navigate],
  );
  return useMemo(() => ({ switchAccountAndRedirectUrl }), [switchAccountAndRedirectUrl]);
}
