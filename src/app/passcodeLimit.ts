/**
 * The longest passcode the phone keeps or lets anyone type: far beyond any real one, and short
 * enough that the handshake carrying it still reaches the desktop app.
 */
export const maxPasscodeLength = 128;

export function isKeepablePasscode(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= maxPasscodeLength;
}
