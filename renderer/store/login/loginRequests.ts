import { NativeMethod } from '@common/nativeMethod';
import { createCoreRequest, type RequestContext } from '../request/createRequest';
import { buildLoginSvrType, type ServerListRule } from '../networkSettings/loginSvrType';
import type { SavedAccount } from './loginSlice';
import type {
  AccountLoginRequest,
  AutoLoginRequest,
  CheckVerifyCodeReply,
  LoginByVerificationCodeRequest,
  LoginResult,
  QrLoginStartReply,
  QrLoginStartRequest,
  RecoveryEnterprise,
  UpdatePasswordRequest,
} from './loginTypes';

// The sign-in screens show the table text of a code when there is one and
// never a blank toast; most of them also branch on the code itself.
const translated = { rejectionText: 'errorMessageOrDefault' } as const;
const translatedWithCode = { rejectionText: 'errorMessageOrDefault', rejectWithCode: true } as const;

function argumentOf(context: RequestContext<unknown>): Record<string, unknown> {
  const arg = context.arg;
  return arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
}

/** A record of the named argument fields followed by `loginSvrType` from the network settings. */
function withServer(fields: readonly string[], rule: ServerListRule) {
  return (context: RequestContext<unknown>): Record<string, unknown> => {
    const arg = argumentOf(context);
    const record: Record<string, unknown> = {};
    for (const name of fields) record[name] = arg[name];
    record.loginSvrType = buildLoginSvrType(context.state.networkSettings, rule);
    return record;
  };
}

const loginChannel = (method: NativeMethod) => `login:${method}`;

// Sign-in

export const accountLoginRenderer = createCoreRequest<LoginResult, AccountLoginRequest>('login/accountLoginRenderer', {
  channel: 'login:account_login',
  accountId: 'none',
  build: (context) => ({
    ...argumentOf(context),
    loginSvrType: buildLoginSvrType(context.state.networkSettings, 'full-list'),
  }),
  ...translatedWithCode,
});

/** Sign-in with a remembered password: `{accountId, autoLogin}` goes as it is. */
export const reloginRenderer = createCoreRequest<LoginResult, { accountId: string; autoLogin: boolean }>(
  'login/reloginRenderer',
  { channel: 'login:relogin', accountId: 'none', ...translatedWithCode },
);

export const autoLoginRenderer = createCoreRequest<unknown, AutoLoginRequest>('login/autoLoginRenderer', {
  channel: 'login:auto_login',
  fields: ['loginStatus'],
  ...translatedWithCode,
});

export const reverseLoginRenderer = createCoreRequest<LoginResult, { token: string }>('login/reverseLoginRenderer', {
  channel: 'login:reverse_login',
  fields: ['token'],
  ...translatedWithCode,
});

export const loginByVerificationCode = createCoreRequest<LoginResult, LoginByVerificationCodeRequest>(
  'login/loginByVerificationCode',
  {
    channel: 'login:login_with_mobile',
    accountId: 'none',
    build: (context) => {
      const arg = argumentOf(context);
      const record: Record<string, unknown> = {};
      // An e-mail address alone names no account, so it only goes with one.
      if (arg.account !== undefined) {
        record.account = arg.account;
        if (arg.email !== undefined) record.email = arg.email;
      }
      return { ...record, ...withServer(['mobile', 'smsCode', 'autoLogin'], 'full-list')(context) };
    },
    ...translatedWithCode,
  },
);

export const logoutRenderer = createCoreRequest<unknown, { forced: boolean }>('login/logoutRenderer', {
  channel: 'login:logout',
  fields: ['forced'],
  ...translated,
});

export const exitAppRenderer = createCoreRequest<unknown, { forced: boolean }>('login/exitAppRenderer', {
  channel: 'login:exit_app',
  fields: ['forced'],
});

export const getAccountListRenderer = createCoreRequest<SavedAccount[] | null, void>('login/getAccountListRenderer', {
  channel: 'login:get_account_list',
  accountId: 'none',
  build: () => ({}),
  ...translated,
});

export const deleteAccountRenderer = createCoreRequest<unknown, { accountId: string }>('login/deleteAccountRenderer', {
  channel: 'login:delete_account',
  accountId: 'none',
});

export const QR_LOGIN_INVALID_RESPONSE = { message: 'invalid qr login response', code: -1 } as const;

export const startQrLoginRenderer = createCoreRequest<QrLoginStartReply, QrLoginStartRequest | void>(
  'login/startQrLoginRenderer',
  {
    channel: loginChannel(NativeMethod.qr_login_start),
    accountId: 'none',
    requireData: { ...QR_LOGIN_INVALID_RESPONSE },
    ...translatedWithCode,
  },
);

export const setQrLoginAutoLoginRenderer = createCoreRequest<unknown, { sessionId: string; autoLogin: boolean }>(
  'login/setQrLoginAutoLoginRenderer',
  { channel: loginChannel(NativeMethod.qr_login_set_auto_login), accountId: 'none', ...translatedWithCode },
);

export const closeQrLoginRenderer = createCoreRequest<unknown, { sessionId: string }>('login/closeQrLoginRenderer', {
  channel: loginChannel(NativeMethod.qr_login_close),
  accountId: 'none',
  ...translatedWithCode,
});

export const bindSsoCodeRenderer = createCoreRequest<unknown, { code: string }>('login/bindSsoCodeRenderer', {
  channel: 'login:bind_user_with_url_scheme',
  fields: ['code'],
  ...translated,
});

// Verification, recovery and real name

export const requestVerificationCode = createCoreRequest<unknown, { mobile: string }>('login/requestVerificationCode', {
  channel: 'login:get_sms_code',
  accountId: 'none',
  build: withServer(['mobile'], 'first-server'),
  ...translated,
});

export const requestTwiceVerificationCode = createCoreRequest<unknown, { mobile: string }>(
  'login/requestTwiceVerificationCode',
  {
    channel: 'login:get_sms_required_code',
    accountId: 'none',
    build: withServer(['mobile'], 'first-server'),
    ...translated,
  },
);

export const validateVerificationCode = createCoreRequest<
  CheckVerifyCodeReply | null,
  { mobileOrEmail: string; code: string }
>('login/validateVerificationCode', {
  channel: 'login:check_verify_code',
  accountId: 'none',
  build: (context) => {
    const arg = argumentOf(context);
    return { mobileOrEmail: arg.mobileOrEmail, code: arg.code };
  },
  ...translated,
});

export const findPasswordVerifyAccount = createCoreRequest<RecoveryEnterprise[] | null, { mobileOrEmail: string }>(
  'login/findPasswordVerifyAccount',
  {
    channel: 'login:check_and_fetch_recovery_accounts',
    accountId: 'none',
    build: withServer(['mobileOrEmail'], 'first-server'),
    ...translated,
  },
);

export const findPasswordGetVerifyCode = createCoreRequest<unknown, { mobileOrEmail: string }>(
  'login/findPasswordGetVerifyCode',
  {
    channel: 'login:get_verify_code',
    accountId: 'none',
    build: withServer(['mobileOrEmail'], 'first-server'),
    ...translated,
  },
);

export const findPasswordUpdatePassword = createCoreRequest<unknown, UpdatePasswordRequest>(
  'login/findPasswordUpdatePassword',
  { channel: 'login:update_pwd', accountId: 'none', ...translated },
);

export const unlockAccountVerifyCodeRenderer = createCoreRequest<
  unknown,
  { account: string; mobile?: string; email?: string }
>('login/unlockAccountVerifyCodeRenderer', {
  channel: 'login:get_unlock_account_verify_code',
  accountId: 'none',
  build: withServer(['account', 'mobile', 'email'], 'first-server'),
  ...translated,
});

export const getAuthVerifyCodeRenderer = createCoreRequest<unknown, { mobile: string }>(
  'login/getAuthVerifyCodeRenderer',
  {
    channel: 'login:get_auth_verify_code',
    fields: ['mobile'],
    ...translated,
  },
);

export const bindRealNameAuthMobileRenderer = createCoreRequest<unknown, { mobile: string; verifyCode: string }>(
  'login/bindRealNameAuthMobileRenderer',
  { channel: 'login:bind_real_name_auth_mobile', fields: ['mobile', 'verifyCode'], ...translated },
);

/** Fulfils with whether a real-name mobile number is bound. */
export const checkRealNameAuthRenderer = createCoreRequest<boolean, void>('login/checkRealNameAuthRenderer', {
  channel: 'login:check_real_name_auth',
  ...translatedWithCode,
});
