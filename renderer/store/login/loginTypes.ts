import type { QrLoginStartStatus } from '@common/coreEnums';
import type { MyStatus } from '../enums';
import type { DiscoveredServer } from '../networkSettings/networkSettingsSlice';

/** What a successful sign-in answers: the signed-in account. */
export interface LoginResult {
  accountId: string;
  gid: number;
  account?: string;
  chsName?: string;
  companyName?: string;
  buin?: number;
  [field: string]: unknown;
}

/** The password form's record; `loginSvrType` is added from the network settings. */
export interface AccountLoginRequest {
  account: string;
  password: string;
  keepPwd: boolean;
  autoLogin: boolean;
  [field: string]: unknown;
}

export interface LoginByVerificationCodeRequest {
  /** Sent only when given; `email` only together with `account`. */
  account?: string;
  email?: string;
  mobile: string;
  smsCode: string;
  autoLogin: boolean;
}

/** The empty record, or the server the QR sign-in goes to. */
export interface QrLoginStartRequest {
  qrService?: { host: string; port: number; proto: string };
  /** Set when the server was picked from those found on the local network. */
  hostname?: string;
}

export interface QrLoginStartReply {
  status: QrLoginStartStatus;
  sessionId: string;
  qrCodeImg: string;
  /** Epoch milliseconds. */
  expireAt: number;
  candidates: DiscoveredServer[];
  message: string;
  [field: string]: unknown;
}

/** One enterprise of a password recovery lookup, with the accounts the contact is bound to there. */
export interface RecoveryEnterprise {
  entName: string;
  buin: number;
  accounts?: { account: string; gid: number }[];
}

export interface CheckVerifyCodeReply {
  pwdStrength?: boolean | number;
  [field: string]: unknown;
}

export interface UpdatePasswordRequest {
  mobileOrEmail: string;
  info: { buin: number; gid: number; pwd: string };
}

export interface AutoLoginRequest {
  loginStatus: MyStatus;
}
