/** Translation key of a text of the QR view. */
export const qrText = (text: string) => `renderer.pages.login.qrCodeComponent.${text}`;
/** A text of the code box or of the box shown once the code is scanned. */
export const qrPartText = (part: 'qrCodeBox' | 'loginBox', text: string) =>
  `renderer.pages.login.qrCodeComponent.${part}.${text}`;
