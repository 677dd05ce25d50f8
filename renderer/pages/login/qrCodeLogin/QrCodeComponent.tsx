import { useState } from 'react';
import { Checkbox } from 'antd';
import { ConnectivitySettings } from '../../../components/serverSettings';
import { IconFont } from '../../../components/iconFont';
import { useTranslation } from '../../../i18n';
import {
  avatarSource,
  isScannedState,
  qrImageSource,
  QrPanelState,
  scanUserName,
  type QrScanUser,
} from './qrPanelState';
import { qrPartText, qrText } from './qrText';
import { useQrLogin } from './useQrLogin';
import './qrCodeLogin.css';

export interface QrCodeBoxProps {
  status: QrPanelState;
  qrCodeValue: string;
  autoLogin: boolean;
  refreshQRCode: () => void;
  onAutoLoginChange: (checked: boolean) => void;
}

/** The code with its loading, failure and expiry faces, and the auto-login tick box. */
export function QrCodeBox({ status, qrCodeValue, autoLogin, refreshQRCode, onAutoLoginChange }: QrCodeBoxProps) {
  const { t } = useTranslation();
  const source = qrImageSource(qrCodeValue);
  let face = null;
  if (status === QrPanelState.Loading) {
    face = (
      <div className="tv-qr__face tv-qr__face--light" data-testid="qrLoading">
        <IconFont type="tv-icon-outline_loading" />
        <span>{t(qrPartText('qrCodeBox', '正在加载二维码'))}</span>
      </div>
    );
  } else if (status === QrPanelState.LoadFailed || status === QrPanelState.Expired) {
    const expired = status === QrPanelState.Expired;
    face = (
      <div
        className={`tv-qr__face ${expired ? 'tv-qr__face--dark' : 'tv-qr__face--light'}`}
        data-testid={expired ? 'qrExpired' : 'qrLoadFailed'}
        role="button"
        onClick={refreshQRCode}
      >
        <IconFont type="tv-icon-outline_refresh" />
        <span>{t(qrPartText('qrCodeBox', expired ? '二维码已过期' : '二维码加载失败'))}</span>
        <span className="tv-qr__refresh">{t(qrPartText('qrCodeBox', '点击刷新'))}</span>
      </div>
    );
  }
  return (
    <div className="tv-qr__box">
      <div className="tv-qr__image">
        {source !== '' && <img src={source} alt="" data-testid="qrImage" />}
        {face}
      </div>
      <Checkbox checked={autoLogin} onChange={(event) => onAutoLoginChange(event.target.checked)}>
        {t(qrPartText('qrCodeBox', '自动登录'))}
      </Checkbox>
    </div>
  );
}

export interface LoginBoxProps {
  status: QrPanelState;
  userInfo: QrScanUser;
  cancelLogin: () => void;
}

/** The user who scanned the code, while the phone confirms. */
export function LoginBox({ status, userInfo, cancelLogin }: LoginBoxProps) {
  const { t } = useTranslation();
  const name = scanUserName(userInfo);
  const avatar = avatarSource(userInfo.avatar);
  const [brokenAvatar, setBrokenAvatar] = useState('');
  const showImage = avatar !== '' && brokenAvatar !== avatar;
  return (
    <div className="tv-qr__login-box" data-testid="qrLoginBox">
      <div className="tv-qr__avatar">
        {showImage ? (
          <img src={avatar} alt="" onError={() => setBrokenAvatar(avatar)} />
        ) : (
          <span>{name.charAt(0)}</span>
        )}
      </div>
      <div className="tv-qr__user">
        <span>{name}</span>
        {userInfo.account !== '' && userInfo.account !== name && <span>({userInfo.account})</span>}
      </div>
      <div className="tv-qr__status">
        {status === QrPanelState.ScannedConfirmed
          ? `${t(qrPartText('loginBox', '正在登录'))}...`
          : t(qrPartText('loginBox', '请在手机上确认登录'))}
      </div>
      <a className="tv-qr__cancel" onClick={cancelLogin}>
        {t(qrPartText('loginBox', '取消登录'))}
      </a>
    </div>
  );
}

/** The login page's QR view: a code to scan with the phone app, until the phone confirms. */
export function QrCodeComponent({ isActive }: { isActive: boolean }) {
  const { t } = useTranslation();
  const { view, autoLogin, refresh, cancelLogin, onAutoLoginChange, onServerSelected, onDialogCancel } =
    useQrLogin(isActive);
  const scanned = isScannedState(view.state);
  const title = scanned && view.scanUser.corpName !== '' ? view.scanUser.corpName : t(qrText('扫码登录'));
  return (
    <div className="tv-qr" data-pane="QrCodeComponent" data-qr-state={view.state}>
      <div className="tv-login__title">{title}</div>
      {!scanned && <div className="tv-login__desc">{t(qrText('请使用Tavro移动端扫描二维码登录'))}</div>}
      {scanned ? (
        <LoginBox status={view.state} userInfo={view.scanUser} cancelLogin={() => void cancelLogin()} />
      ) : (
        <QrCodeBox
          status={view.state}
          qrCodeValue={view.qrCodeImg}
          autoLogin={autoLogin}
          refreshQRCode={refresh}
          onAutoLoginChange={onAutoLoginChange}
        />
      )}
      {!scanned && (
        <div className="tv-qr__server">
          <ConnectivitySettings
            renderModal
            modalContext="qr"
            showIcon={false}
            textColor="#999"
            serverCandidates={view.candidates ?? undefined}
            initialManualAddress={view.manualForm}
            onServerSelected={onServerSelected}
            onCancel={onDialogCancel}
          />
        </div>
      )}
    </div>
  );
}
