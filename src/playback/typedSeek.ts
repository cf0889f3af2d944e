// The seek menu's typed time: "m:ss" or "h:mm:ss", read from the right.
const pattern = /(\d{1,2}:)?\d{1,2}:\d{2}/;

/** The position the text names, clamped to 0..maximum, or null when it names none. */
export function parseTypedSeek(text: string, maximum: number): number | null {
  if (!pattern.test(text)) return null;
  const parts = text.split(':').reverse();
  const read = (part: string | undefined) => {
    const trimmed = (part ?? '').trim();
    return trimmed === '' ? 0 : Number(trimmed);
  };
  const [seconds, minutes, hours] = [read(parts[0]), read(parts[1]), read(parts[2])];
  if (![seconds, minutes, hours].every(Number.isFinite)) return null;
  const position = hours * 3600 + minutes * 60 + seconds;
  return Math.min(Math.max(position, 0), Math.max(maximum, 0));
}
