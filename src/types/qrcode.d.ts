// The part of the qrcode package the app uses. Its published types pull in Node's globals, which the
// browser code must not see; the app's type check maps "qrcode" here instead.
export type QRCodeErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
export interface QRCode {
  modules: { size: number; data: Uint8Array };
}
export function create(text: string, options?: { errorCorrectionLevel?: QRCodeErrorCorrectionLevel }): QRCode;
