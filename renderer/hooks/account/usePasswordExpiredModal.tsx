/*
 * Puts two password pushes into the user slice and builds the expiry notice from what the slice
 * holds. One push opens the password-change dialog directly as a forced change; the other stores a
 * number that the notice reads. From the notice, the user goes on to the same change dialog or,
 * while the password is still valid, dismisses it.
 */
import { Button, Modal } from 'antd';
import { ProfileNotification, SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setChangePwdModalVisiable, setIsForcePasswordChange, setPasswordExpired } from '../../store/user/userSlice';
import { asRecord, PASSWORD_VALIDITY_FEATURE, passwordExpiredModalWidth } from './accountChannels';

/**
 * The forced password change and the expiry notice. The listeners run on
 * every root that mounts this; only a root that draws the element shows the
 * notice, from the store, so a push taken on the login page shows later.
 */
export function usePasswordExpiredModal() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const featuresLoaded = useAppSelector((state) => state.config.featuresLoaded);
  const features = useAppSelector((state) => state.config.features);
  const passwordExpired = useAppSelector((state) => state.user.passwordExpired);

  useHostMessages({
    [ProfileNotification.n_need_update_pwd]: () => {
      dispatch(setChangePwdModalVisiable(true));
      dispatch(setIsForcePasswordChange(true));
    },
    [SessionNotification.n_pwd_expired_need_change]: (payload) => {
      const { pwdExpired } = asRecord(payload);
      // 0 means already expired, a positive number is the days left, and null in the store means
      // there is nothing to show.
      if (typeof pwdExpired === 'number') dispatch(setPasswordExpired(pwdExpired));
    },
  });

  const takenOverByServer = (features ?? []).some((entry) => entry?.feature === PASSWORD_VALIDITY_FEATURE);
  // Waiting for the feature list keeps the notice from appearing before it is known whether the
  // server has taken password validity over.
  const open = featuresLoaded && !takenOverByServer && passwordExpired !== null;
  const expired = passwordExpired === 0;

  const dismiss = () => dispatch(setPasswordExpired(null));
  // A stored 0 makes the change forced, while 3 leaves it optional. The stored number is cleared
  // last, which closes the notice as the change dialog opens.
  const goChange = () => {
    dispatch(setIsForcePasswordChange(expired));
    dispatch(setChangePwdModalVisiable(true));
    dispatch(setPasswordExpired(null));
  };

  // With the close icon, Escape and mask click turned off, the footer buttons are the way out. At
  // 0 there is no cancel button, so the user can only go on to the change.
  const passwordExpiredModal = (
    <Modal
      open={open}
      title={t('common.提示')}
      centered
      width={passwordExpiredModalWidth}
      closable={false}
      keyboard={false}
      maskClosable={false}
      onCancel={dismiss}
      footer={[
        ...(expired
          ? []
          : [
              <Button key="cancel" onClick={dismiss}>
                {t('common.取消')}
              </Button>,
            ]),
        <Button key="change" type="primary" onClick={goChange}>
          {t('common.去修改')}
        </Button>,
      ]}
    >
      {expired
        ? t('common.密码已过期，请重新修改密码')
        : t('common.密码将在天后过期，请重新修改密码', { count: passwordExpired ?? 0 })}
    </Modal>
  );
  return { passwordExpiredModal };
}
