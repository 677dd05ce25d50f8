/*
 * Handles a reverse-login message from the host in three steps: ask the user, send the token,
 * announce the outcome. Success goes out on the event bus and failure becomes an error toast.
 */
import { useHostMessages } from '../../app/hostBridge';
import { showToast } from '../../components/toast';
import { getRejectionMessage } from '../../store/errorText';
import { useAppDispatch } from '../../store/hooks';
import { reverseLoginRenderer } from '../../store/login/loginRequests';
import { translate } from '../../store/textLookup';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { AccountHostChannel, accountText, asRecord, asText } from './accountChannels';
import { confirmOutsideRequest } from './confirmOutsideRequest';

/**
 * Signs in with the token of a reverse-login launch, once the user agreed;
 * the login page completes the sign-in from the bus event.
 */
export function useReverseLoginListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [AccountHostChannel.ReverseLogin]: (payload) => {
      // Read once per message, so a yes applies to the token of the launch whose dialog was
      // answered, even if another launch arrives meanwhile.
      const token = asText(asRecord(payload).token);
      void (async () => {
        const agreed = await confirmOutsideRequest(
          'reverseLogin',
          translate(accountText('外部链接请求登录')),
          translate(accountText('一个外部链接请求用它携带的凭据登录。只有你本人刚刚打开了这个链接时才继续。')),
        );
        // Refusing ends here without a notice, and before the token has been sent anywhere.
        if (!agreed) return;
        const result = await dispatch(reverseLoginRenderer({ token }));
        if (reverseLoginRenderer.fulfilled.match(result)) {
          // The whole fulfilled action is emitted, not just its payload; listeners have to unwrap
          // it.
          eventBus.emit(EventBusEvent.LockedAccountLoginSuccess, result);
        } else {
          showToast('error', getRejectionMessage(result));
        }
      })();
    },
  });
}
