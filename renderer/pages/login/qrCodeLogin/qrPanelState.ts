import type { DiscoveredServer } from '../../../store/networkSettings/networkSettingsSlice';
import { LoginSvrType } from '../../../store/enums';
import type { QrLoginStartRequest } from '../../../store/login/loginTypes';

/** What the QR panel shows. */
export enum QrPanelState {
  Loading = 'loading',
  LoadFailed = 'load-failed',
  Unscanned = 'unscanned',
  Expired = 'expired',
  ScannedUnconfirmed = 'scanned-unconfirmed',
  ScannedConfirmed = 'scanned-confirmed',
}

export interface QrScanUser {
  account: string;
  chsName: string;
  engName: string;
  corpName: string;
  avatar: string;
}

export const emptyScanUser: QrScanUser = { account: '', chsName: '', engName: '', corpName: '', avatar: '' };

export interface QrPanelView {
  state: QrPanelState;
  scanUser: QrScanUser;
  qrCodeImg: string;
  candidates: DiscoveredServer[] | null;
  manualForm: boolean;
}

export const initialQrPanelView: QrPanelView = {
  state: QrPanelState.Loading,
  scanUser: emptyScanUser,
  qrCodeImg: '',
  candidates: null,
  manualForm: false,
};

/** Milliseconds between the core's success push and handing the sign-in on, so the user sees it. */
export const QR_SUCCESS_DELAY_MS = 500;

export const isScannedState = (state: QrPanelState) =>
  state === QrPanelState.ScannedUnconfirmed || state === QrPanelState.ScannedConfirmed;

/** The start request when no server was chosen in the dialog: the stored address, when there is one. */
export function defaultQrRequest(settings: {
  serverType: LoginSvrType;
  host: string;
  port: number;
  proto: string;
}): QrLoginStartRequest {
  if (settings.serverType !== LoginSvrType.SvrAddress || settings.host === '') return {};
  return { qrService: { host: settings.host, port: settings.port, proto: settings.proto } };
}

const IMAGE_PREFIXES = ['data:', 'http:', 'https:', 'blob:'];

/** The image address of a code: the core may hand bare Base64 of a PNG. */
export function qrImageSource(image: string): string {
  if (image === '') return '';
  return IMAGE_PREFIXES.some((prefix) => image.startsWith(prefix)) ? image : `data:image/png;base64,${image}`;
}

export function avatarSource(avatar: string): string {
  if (avatar === '') return '';
  return avatar.startsWith('data:') ? avatar : `data:image/png;base64,${avatar}`;
}

export function scanUserName(user: QrScanUser): string {
  return user.chsName || user.engName || user.account;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readScanUser(value: unknown): QrScanUser {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    account: text(record.account),
    chsName: text(record.chsName),
    engName: text(record.engName),
    corpName: text(record.corpName),
    avatar: text(record.avatar),
  };
}
