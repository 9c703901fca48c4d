// What other code may use of this feature; everything else is its own.
export { QrCodePanel } from './qr_code_panel';
