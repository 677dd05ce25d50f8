import { useEffect, useState } from 'react';
import { Button, ConfigProvider, Tabs, theme } from 'antd';
import { QrcodeOutlined, UserOutlined } from '@ant-design/icons';
import { LoginNotification, UserNotification } from '@common/corePush';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { showSupportDialog } from '../../components/supportDialog';
import { WindowHeader } from '../../components/windowHeader';
import {
  useAccountCheckListener,
  useEntIdChangeListener,
  useEscapeHidesMainWindow,
  useFeaturesListener,
  useFocusWindowOnContextMenu,
  usePasswordExpiredModal,
  useReverseLoginListener,
  useServerAddressListener,
  useSettingChangeListener,
} from '../../hooks/account';
import { useTranslation } from '../../i18n';
import { fragmentQuery } from '../../router/fragmentQuery';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updatePhoneOrMail, updateVerifyAccount } from '../../store/login/loginSlice';
import { setSsoCode } from '../../store/networkSettings/networkSettingsSlice';
import { isOhos } from '../../store/platformFlags';
import { updateHasSetLeaveAwayPermission } from '../../store/user/userSlice';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { PrivacyAgreementModal } from '../../components/privacyAgreementModal';
import {
  FindPasswordCaptchaComponent,
  FindPasswordChooseEntComponent,
  FindPasswordComponent,
  FindPasswordModifyComponent,
} from './findPassword';
import { QrCodeComponent } from './qrCodeLogin';
import { LoginComponent } from './loginComponent/LoginComponent';
import { LoginPageChannel, LoginPageType, loginText } from './loginPageType';
import './login.css';
import { VersionLabel } from '../../components/versionLabel';

function initialPageType(): string {
  return fragmentQuery().get('pageType') ?? LoginPageType.LoginComponent;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

// Drawn light whatever the application theme; the rest of the kit's settings come from the page root.

/** The page of the route "/login": one login page at a time, with the corner switch and the footer. */
export function LoginPage() {
  useFocusWindowOnContextMenu();
  useEntIdChangeListener();
  useAccountCheckListener();
  useFeaturesListener();
  useSettingChangeListener();
  useReverseLoginListener();
  useServerAddressListener();
  // Only the listeners: the notice shows once the main window draws it.
  usePasswordExpiredModal();
  useEscapeHidesMainWindow();

  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const modalOpen = useAppSelector((state) => state.networkSettings.modalVisiable);
  const [pageType, setPageType] = useState(initialPageType);

  useHostMessages({
    [LoginNotification.n_sms_require]: (payload) => {
      const { account, mobile } = (payload ?? {}) as { account?: unknown; mobile?: unknown };
      dispatch(updateVerifyAccount(asText(account)));
      dispatch(updatePhoneOrMail(asText(mobile)));
      setPageType(LoginPageType.FindPasswordCaptchaComponent);
    },
    [UserNotification.n_no_permission]: () => {
      dispatch(updateHasSetLeaveAwayPermission(false));
    },
    [LoginPageChannel.MenuSupport]: () => showSupportDialog(),
    // Nothing to save here, and the tray's Quit waits for this answer.
    [LoginPageChannel.AppQuitForTraySaveDraft]: () => {
      sendToHost(LoginPageChannel.QuitConfirmed);
    },
    [LoginPageChannel.SetSsoCodeValue]: (code) => {
      dispatch(setSsoCode(asText(code)));
    },
  });

  useEffect(() => {
    sendToHost(LoginPageChannel.MenuLoginStatus, false);
  }, []);

  // Caught before any field sees the key, so a form can tell whether the key was meant for it.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      if (pageType !== LoginPageType.LoginComponent || modalOpen) return;
      eventBus.emit(EventBusEvent.LoginPageEnterPress);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [pageType, modalOpen]);

  return (
    <ConfigProvider theme={{ algorithm: theme.defaultAlgorithm }}>
      <div className={`tv-login${isOhos ? ' tv-login--ohos' : ''}`} data-page="LoginPage" data-login-page={pageType}>
        <WindowHeader closeType="close" headerStyle={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }} />
        {pageType === LoginPageType.LoginComponent && (
          <Button
            className="tv-login__corner"
            type="text"
            aria-label={t(loginText('切换到扫码登录'))}
            icon={<QrcodeOutlined />}
            onClick={() => setPageType(LoginPageType.QrCodeComponent)}
          />
        )}
        {pageType === LoginPageType.QrCodeComponent && (
          <Button
            className="tv-login__corner"
            type="text"
            aria-label={t(loginText('切换到账号登录'))}
            icon={<UserOutlined />}
            onClick={() => setPageType(LoginPageType.LoginComponent)}
          />
        )}
        <div className="tv-login__content">
          <Tabs
            className="tv-login__panes"
            activeKey={pageType}
            renderTabBar={() => <></>}
            items={[
              // Always mounted: its bus listeners complete a reverse or QR sign-in whichever page is shown.
              {
                key: LoginPageType.LoginComponent,
                label: '',
                children: <LoginComponent setPageType={setPageType} />,
                forceRender: true,
              },
              {
                key: LoginPageType.QrCodeComponent,
                label: '',
                children: <QrCodeComponent isActive={pageType === LoginPageType.QrCodeComponent} />,
              },
              {
                key: LoginPageType.FindPasswordComponent,
                label: '',
                children: <FindPasswordComponent setPageType={setPageType} />,
                destroyOnHidden: true,
              },
              {
                key: LoginPageType.FindPasswordCaptchaComponent,
                label: '',
                children: <FindPasswordCaptchaComponent setPageType={setPageType} />,
                destroyOnHidden: true,
              },
              {
                key: LoginPageType.FindPasswordChooseEntComponent,
                label: '',
                children: <FindPasswordChooseEntComponent setPageType={setPageType} />,
                destroyOnHidden: true,
              },
              {
                key: LoginPageType.FindPasswordModifyComponent,
                label: '',
                children: <FindPasswordModifyComponent setPageType={setPageType} />,
                destroyOnHidden: true,
              },
            ]}
          />
        </div>
        {/* Where the version label and the privacy notice go once they exist. */}
        <div className="tv-login__version" data-slot="versionLabel">
          <VersionLabel />
        </div>
        <PrivacyAgreementModal />
      </div>
    </ConfigProvider>
  );
}
