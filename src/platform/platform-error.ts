/**
 * What a platform failure means, apart from its English description, so that the screens can
 * say it in the cashier's language. The platform layer knows no texts: it names the meaning.
 */
export type PlatformMeaning =
  | { code: 'bluetoothNeedsAndroid' }
  | { code: 'sunmiAbsent' }
  | { code: 'needsSecureConnection'; facility: 'sharing' | 'clipboard' | 'secureStorage' }
  | { code: 'printingNeedsWindow' }
  | { code: 'printPageNotOpened' }
  | { code: 'printerServiceStatus'; status: number }
  | { code: 'printerServiceTimedOut' }
  | { code: 'printerServiceUnreachable'; detail: string }
  | { code: 'printerPortInvalid' }
  | { code: 'storedValueWrongType'; key: string }
  | { code: 'assetUnreadable'; path: string; status: number };

/** A platform failure: its message is the English description, `meaning` what it is about. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly meaning: PlatformMeaning,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
