/*
 * Turns three account-check pushes from the host into login-slice state and warning toasts. The
 * restriction push drives both the forbidden modal and the real-name mobile modal, and the bind
 * push closes the latter again. Payloads pass through `asRecord` before a field is read, and codes
 * are compared strictly, so a code sent as text matches none of the numeric checks.
 */
import { AccountCheckNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { showToast } from '../../components/toast';
import { getErrorMessageOrDefault } from '../../store/errorText';
import { useAppDispatch } from '../../store/hooks';
import { checkRealNameAuthRenderer } from '../../store/login/loginRequests';
import { setForbiddenModal, setRealNameAuthMobileModalVisiable } from '../../store/login/loginSlice';
import { asRecord, asText, BlackListCheckCode } from './accountChannels';

/** Follows the account checks of the server: restriction, real-name verification and phone binding. */
export function useAccountCheckListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [AccountCheckNotification.n_check_black_list_update]: (payload) => {
      const { code, title, message } = asRecord(payload);
      switch (code) {
        // Normal lifts both blocks: the forbidden modal and any mobile verification still open
        // from an earlier Authentication push.
        case BlackListCheckCode.Normal:
          dispatch(
            setForbiddenModal({
              forbiddenModalVisiable: false,
              forbiddenModalTitle: asText(title),
              forbiddenModalContent: asText(message),
            }),
          );
          dispatch(setRealNameAuthMobileModalVisiable(false));
          return;
        case BlackListCheckCode.Prohibited:
          dispatch(
            setForbiddenModal({
              forbiddenModalVisiable: true,
              forbiddenModalTitle: asText(title),
              forbiddenModalContent: asText(message),
            }),
          );
          return;
        case BlackListCheckCode.Authentication:
          // The push alone does not open the modal. The server is asked first, and only a
          // successful reply of exactly `false` opens it; a failed request or an empty payload
          // leaves it as it was.
          void dispatch(checkRealNameAuthRenderer()).then((result) => {
            if (checkRealNameAuthRenderer.fulfilled.match(result) && result.payload === false) {
              dispatch(setRealNameAuthMobileModalVisiable(true));
            }
          });
          return;
        default:
          return;
      }
    },
    [AccountCheckNotification.n_get_realname_code_error]: (payload) => {
      const { code } = asRecord(payload);
      // Code 0 or a code that is not a number stays silent here, unlike in the bind handler below.
      if (typeof code === 'number' && code !== 0) showToast('warning', getErrorMessageOrDefault(code, ''));
    },
    [AccountCheckNotification.n_realname_bind_mobile]: (payload) => {
      const { code } = asRecord(payload);
      if (code === 0) {
        dispatch(setRealNameAuthMobileModalVisiable(false));
        return;
      }
      // Anything but 0 counts as a failed bind. A payload without a numeric code is looked up as
      // -1, so the user still gets a warning.
      showToast('warning', getErrorMessageOrDefault(typeof code === 'number' ? code : -1, ''));
    },
  });
}
