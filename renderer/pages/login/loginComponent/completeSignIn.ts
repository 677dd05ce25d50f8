import { ConfigKey } from '@common/configKey';
import { destroyAllToasts, showToast } from '../../../components/toast';
import { applyAccountSettings } from '../../../hooks/account/applyAccountSettings';
import { getConfigRenderer } from '../../../store/config/configRequests';
import { setContactShow, setInitKnowledgeBase, setWaterMaskShow } from '../../../store/config/configSlice';
import { LoginStatus, type NameDisplayMode } from '../../../store/enums';
import type { LoginResult } from '../../../store/login/loginTypes';
import { updateVerifyAccount } from '../../../store/login/loginSlice';
import type { AppDispatch } from '../../../store/store';
import type { RootState } from '../../../store/rootState';
import { getAllGroupAvatarRenderer, getAllUserAvatarRenderer } from '../../../store/user/userRequests';
import { updateLoginStatus, updateUserInformation } from '../../../store/user/userSlice';
import { translate } from '../../../store/textLookup';
import { LoginPageChannel } from '../loginPageType';

export const SETTINGS_FAILED_KEY =
  'renderer.pages.login.loginComponent.文件保存目录切换失败，请检查「下载」目录权限后重试';

/** What the sequence needs of the page it runs in. */
export interface SignInContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  navigate: (to: string, options: { replace: boolean }) => void;
  setAccountBusy: (busy: boolean) => void;
  setTvKnowledgeUrl: (accountId: string) => Promise<void> | void;
  send: (channel: string, ...args: unknown[]) => void;
}

/**
 * The address the main window opens at after a sign-in. A single-sign-on
 * code stays in the page's store, where the main window takes it: the
 * browser keeps every address in its history and session files.
 */
export const MAIN_WINDOW_ADDRESS = '/mainWindow';

/**
 * Turns any successful sign-in into the signed-in main window. Gives false
 * (and stays on the login view) when the account's settings could not be
 * applied; the signed-in user is then recorded but not marked online.
 */
export async function completeSignIn(context: SignInContext, { payload }: { payload: LoginResult }): Promise<boolean> {
  const { dispatch } = context;
  const accountId = payload.accountId;
  dispatch(
    updateUserInformation({
      accountId,
      gid: payload.gid,
      account: payload.account ?? '',
      chsName: payload.chsName ?? '',
      companyName: payload.companyName ?? '',
      buin: payload.buin ?? -1,
    }),
  );
  const applied = await applyAccountSettings(dispatch, accountId, payload.buin ?? -1, payload.gid);
  if (!applied) {
    context.setAccountBusy(false);
    showToast('error', translate(SETTINGS_FAILED_KEY));
    return false;
  }
  dispatch(updateLoginStatus(LoginStatus.Online));
  dispatch(updateVerifyAccount(''));
  await dispatch(getAllUserAvatarRenderer({ accountId }));
  await dispatch(getAllGroupAvatarRenderer({ accountId }));
  context.setAccountBusy(false);
  context.navigate(MAIN_WINDOW_ADDRESS, { replace: true });

  void dispatch(getConfigRenderer({ key: ConfigKey.ContactShow })).then((result) => {
    if (getConfigRenderer.fulfilled.match(result) && result.payload?.value !== undefined) {
      dispatch(setContactShow(result.payload.value as NameDisplayMode));
    }
  });
  void dispatch(getConfigRenderer({ key: ConfigKey.WaterMarkShowType })).then((result) => {
    if (getConfigRenderer.fulfilled.match(result) && result.payload?.value !== undefined) {
      dispatch(setWaterMaskShow(result.payload.value));
    }
  });
  destroyAllToasts();
  void context.setTvKnowledgeUrl(accountId);
  dispatch(setInitKnowledgeBase(true));
  context.send(LoginPageChannel.OpenScreenshotsWindow, { accountId });
  return true;
}
