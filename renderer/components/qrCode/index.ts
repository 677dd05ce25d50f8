export { QrCodeSvg, type QrCodeSvgProps } from './QrCodeSvg';
export { encodeQr, MAX_VERSION, type QrErrorLevel, type QrMatrix } from './qrEncoder';
