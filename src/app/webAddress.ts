// The one place that says which addresses from outside the app may be sent to the TV,
// shared, opened on the phone or drawn as a picture. Everything from the desktop app, a
// stored list or a typed field passes here first.

/** Longer addresses are refused: no real page needs one, and they bloat what is stored and sent. */
export const maxWebAddressLength = 2048;

// A data address is a picture only when it says so: `data:text/html,...` is a page, not an image.
const dataPicturePrefix = /^data:image\/[^;,]+[;,]/i;

function protocolOf(value: string): string | null {
  try {
    return new URL(value).protocol;
  } catch {
    return null;
  }
}

/** An address the TV may open, the share sheet may take or the phone may show: http or https, at most 2 048 characters. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.length > maxWebAddressLength) return false;
  const protocol = protocolOf(value);
  return protocol === 'http:' || protocol === 'https:';
}

/** The address when it is an http or https picture or a `data:image/...` one; otherwise "". */
export function safePictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (address === '') return '';
  const protocol = protocolOf(address);
  if (protocol === 'http:' || protocol === 'https:') return address;
  return protocol === 'data:' && dataPicturePrefix.test(address) ? address : '';
}
