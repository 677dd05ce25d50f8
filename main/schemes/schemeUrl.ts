/**
 * Addresses of the `tv` scheme: tv://login?action=<action>&... hands the
 * client a server address, a single-sign-on code or a reverse-login token.
 * What arrives before the main window can take it is held here.
 */

/** The main window as far as scheme addresses need it. */
/** The URL scheme the application is the system's handler of. */
export const TV_SCHEME = 'tv';

export interface SchemeTarget {
  send(channel: string, ...args: unknown[]): void;
  /** The page's current address. */
  url(): string;
}

export interface PendingSchemeValues {
  serverAddress: { host: string; port: string };
  ssoCode: string;
  reverseLogin: { token: string };
  /** Set by any reverse-login address; start-up then ignores the remembered account. */
  reverseLoginPending: boolean;
}

export const SchemeMessage = {
  SetServerAddress: 'mainWindow:setServerAddress',
  SetSsoCode: 'mainWindow:setSsoCode',
  SetSsoCodeValue: 'mainWindow:setSsoCodeValue',
  ReverseLogin: 'mainWindow:reverseLogin',
} as const;

/** True when the text parses as an absolute URL. */
export function isValidUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export interface SchemeUrlHandler {
  readonly pending: Readonly<PendingSchemeValues>;
  handleSchemeUrl(text: string): void;
  /** What a completed load of the main window's page must receive again. */
  deliverPendingOnLoad(target: SchemeTarget): void;
}

export function createSchemeUrlHandler(getMainWindow: () => SchemeTarget | undefined): SchemeUrlHandler {
  const pending: PendingSchemeValues = {
    serverAddress: { host: '', port: '' },
    ssoCode: '',
    reverseLogin: { token: '' },
    reverseLoginPending: false,
  };

  const handleSchemeUrl = (text: string) => {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return;
    }
    // Only our own scheme: "http://login?..." or "file://login/..." is some other address.
    if (url.protocol !== `${TV_SCHEME}:` || url.host !== 'login') return;
    const param = (name: string) => url.searchParams.get(name) ?? '';
    const target = getMainWindow();
    switch (param('action')) {
      case 'setServerAddress': {
        const address = { host: param('host'), port: param('port') };
        if (target) target.send(SchemeMessage.SetServerAddress, address);
        else pending.serverAddress = address;
        return;
      }
      case 'sso': {
        const code = param('code');
        pending.ssoCode = code;
        // On the sign-in route the page takes the code when the window first becomes ready.
        if (target && !target.url().includes('/login')) target.send(SchemeMessage.SetSsoCode, code);
        return;
      }
      case 'reverseLogin': {
        pending.reverseLoginPending = true;
        const value = { token: param('token') };
        if (target) target.send(SchemeMessage.ReverseLogin, value);
        else pending.reverseLogin = value;
        return;
      }
      default:
        return;
    }
  };

  return {
    pending,
    handleSchemeUrl,
    deliverPendingOnLoad(target) {
      const { host, port } = pending.serverAddress;
      if (host !== '' || port !== '') target.send(SchemeMessage.SetServerAddress, { host, port });
      if (pending.reverseLogin.token !== '') target.send(SchemeMessage.ReverseLogin, { ...pending.reverseLogin });
    },
  };
}
