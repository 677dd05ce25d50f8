/**
 * What a reloaded main page is told again. A reload starts the page's store
 * from its initial state while the core stays signed in, and the page learnt
 * who is signed in only once: from the sign-in screen, or from the start-up's
 * ready-to-show messages. Without it the page has no account, so its session
 * list waits for one for good. The host keeps the account of the last
 * successful sign-in and the connection state the core last pushed, and
 * gives both to every completed load of the page on the main route.
 */
import { LoginNotification, QrLoginNotification } from '../../common/corePush.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { decodeCoreNotification } from '../pushRouter/routeCoreNotification.js';

/** The page takes the signed-in account back from it without signing in again. */
export const RESTORE_SIGNED_IN_CHANNEL = 'mainWindow:restoreSignedIn';
export const THEME_INIT_CHANNEL = 'theme-init';
export const INIT_WATER_MASK_CHANNEL = 'login:initWaterMask';

/** The connection state a sign-in leaves the core in until it pushes another one. */
const ONLINE = 0;

/** The parts of a sign-in reply the page keeps as its user. */
export interface SignedInAccount {
  accountId: string;
  gid: number;
  account: string;
  chsName: string;
  companyName: string;
  buin: number;
}

const EMPTY_ACCOUNT: SignedInAccount = { accountId: '', gid: -1, account: '', chsName: '', companyName: '', buin: -1 };

export interface SignedInRecord {
  account: SignedInAccount;
  /** The page's connection state (`n_login_status_change` status). */
  loginStatus: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : -1);

/** The account a sign-in reply's data describes, when it names one. */
export function accountOf(data: unknown): SignedInAccount | undefined {
  if (!isRecord(data) || typeof data.accountId !== 'string' || data.accountId === '') return undefined;
  return {
    accountId: data.accountId,
    gid: num(data.gid),
    account: text(data.account),
    chsName: text(data.chsName),
    companyName: text(data.companyName),
    buin: num(data.buin),
  };
}

export interface SignedInPage {
  /** The remembered account of the start-up, which the page signs in automatically. */
  noteRemembered(data: unknown): void;
  /** A successful sign-in of `accountId`, with the reply's data. */
  noteSignIn(accountId: string, data: unknown): void;
  /** Every core push, as the core's callback gets it. */
  notePush(payload: unknown): void;
  /** What a reloaded page is given; undefined before any sign-in. */
  record(): SignedInRecord | undefined;
  /** Gives the record to each completed load of the window's page on the main route. */
  watch(window: ShellWindow, isDark: () => boolean): void;
}

export function createSignedInPage(): SignedInPage {
  let remembered: SignedInAccount | undefined;
  let signedIn: SignedInAccount | undefined;
  let loginStatus: number | undefined;

  const noteSignIn = (accountId: string, data: unknown) => {
    const described = accountOf(data);
    // An automatic sign-in may answer with another account's data; the request names the one signed in.
    if (described?.accountId === accountId) signedIn = described;
    else if (remembered?.accountId === accountId) signedIn = remembered;
    else if (signedIn?.accountId !== accountId) signedIn = { ...EMPTY_ACCOUNT, accountId };
  };

  const notePush = (payload: unknown) => {
    const push = decodeCoreNotification(payload);
    if (!push || !isRecord(push.body)) return;
    if (push.event === LoginNotification.n_login_status_change && typeof push.body.status === 'number') {
      loginStatus = push.body.status;
    } else if (push.event === QrLoginNotification.n_qr_login_status_change && push.body.status === 'loginSucceeded') {
      const account = accountOf(push.body.loginResult);
      if (account) noteSignIn(account.accountId, push.body.loginResult);
    }
  };

  const record = (): SignedInRecord | undefined =>
    signedIn ? { account: { ...signedIn }, loginStatus: loginStatus ?? ONLINE } : undefined;

  const watch = (window: ShellWindow, isDark: () => boolean) => {
    const page = window.page;
    page.on('did-finish-load', () => {
      const current = record();
      // The sign-in screen, and the first load of a remembered account, are told by their own messages.
      if (!current || window.isDestroyed() || !page.url().includes('#/mainWindow')) return;
      page.send(THEME_INIT_CHANNEL, { isDark: isDark() });
      page.send(RESTORE_SIGNED_IN_CHANNEL, current);
      page.send(INIT_WATER_MASK_CHANNEL);
    });
  };

  return {
    noteRemembered: (data) => {
      remembered = accountOf(data);
    },
    noteSignIn,
    notePush,
    record,
    watch,
  };
}
