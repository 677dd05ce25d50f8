/** Translation key of a text of the QR view. */
export const qrText = (text: string) => `renderer.pages.login.qrCodeComponent.${text}`;
