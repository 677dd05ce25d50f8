export { QrCodeComponent } from './QrCodeComponent';
