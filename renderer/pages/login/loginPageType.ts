/** The pages of the login window; the login page shows one at a time. */
export enum LoginPageType {
  LoginComponent = 'LoginComponent',
  QrCodeComponent = 'QrCodeComponent',
  FindPasswordComponent = 'FindPasswordComponent',
  FindPasswordCaptchaComponent = 'FindPasswordCaptchaComponent',
  FindPasswordChooseEntComponent = 'FindPasswordChooseEntComponent',
  FindPasswordModifyComponent = 'FindPasswordModifyComponent',
}

/** How a child page moves to another page. */
export type SetPageType = (page: string) => void;

/** Login-page channels: pushes, host messages and one-way requests. */
export const LoginPageChannel = {
  MenuSupport: 'menuManage:support',
  MenuLoginStatus: 'menuManage:loginStatus',
  AppQuitForTraySaveDraft: 'window:appQuitForTraySaveDraft',
  QuitConfirmed: 'window:quitConfirmed',
  SetSsoCodeValue: 'mainWindow:setSsoCodeValue',
  OpenScreenshotsWindow: 'window:openScreenshotsWindow',
} as const;

/** Translation key of a text of the login page itself. */
export const loginText = (text: string) => `renderer.pages.login.${text}`;
