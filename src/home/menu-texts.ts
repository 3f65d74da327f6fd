export const SHARE_TEXT = 'Kivora VFD: issue TRA compliant receipts from your mobile POS device.';
export const LANGUAGE_NOTICE = 'English is active for this release.';
