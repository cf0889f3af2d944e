// Bounds what one JSON text from the desktop app may bring before it is parsed: entries per
// list or record, entries in all, nesting, the length of each text and of the whole. Long
// texts are scanned in slices so the page keeps its turns.

/** Lists and records are cut to this many entries; every screen keeps far fewer. */
export const maxListEntries = 1000;
/** Entries (values in lists and records, counted over the whole message) kept of one message. */
export const maxMessageEntries = 50_000;
/** Texts are cut to this many characters: longer than any title, name or address a screen shows, short enough that a screenful of them lays out at once. */
export const maxTextChars = 8 * 1024;
/** A data picture is drawn, never laid out as text: it may be as long as a thumbnail needs. */
export const maxPictureChars = 1024 * 1024;
/** Lists and records nested deeper than this become null. */
export const maxDepth = 32;
/** Once a message has kept this many characters, the rest of each list and record is cut. */
export const maxKeptChars = 4 * 1024 * 1024;
/** How long one slice of the scan may run before the page gets its turn. */
export const sliceMs = 5;

export interface Bounds {
  maxEntries: number;
  maxTotalEntries: number;
  maxTextChars: number;
  maxPictureChars: number;
  maxDepth: number;
  maxKeptChars: number;
}

const defaultBounds: Bounds = { maxEntries: maxListEntries, maxTotalEntries: maxMessageEntries, maxTextChars, maxPictureChars, maxDepth, maxKeptChars };

const quote = 34;
const backslash = 92;
const comma = 44;
const openList = 91;
const closeList = 93;
const openRecord = 123;
const closeRecord = 125;
const unicodeEscape = 117;
const pictureStart = /^data:image\//i;

/** Whether the text whose opening quote is at `quoteAt` is a data picture. */
function isDataPicture(text: string, quoteAt: number): boolean {
  return pictureStart.test(text.slice(quoteAt + 1, quoteAt + 12));
}

/**
 * The scan itself, yielding every few thousand characters so a caller can pause between
 * slices; it returns the bounded text (the very text when nothing was cut).
 */
function* scan(text: string, from: number, bounds: Bounds): Generator<void, string> {
  // Per open list or record that is kept: the commas seen in it.
  const commas: number[] = [];
  const kept: string[] = [];
  let keptLength = 0;
  let keptFrom = 0;
  let total = 0;
  let inText = false;
  let escaped = false;
  let hexLeft = 0;
  let textStart = 0;
  let textLimit = bounds.maxTextChars;
  // The rest of the text being read is dropped; its closing quote is kept.
  let textCut = false;
  // Nesting inside a part being dropped, 0 while none is; and whether the bracket that ends the
  // part is kept (the rest of a list) or dropped too (a whole list, written as null).
  let skipping = 0;
  let keepClose = false;

  const keep = (end: number, tail = '') => {
    const piece = text.slice(keptFrom, end) + tail;
    kept.push(piece);
    keptLength += piece.length;
  };

  for (let i = from; i < text.length; i++) {
    if ((i & 0x3fff) === 0) yield;
    const c = text.charCodeAt(i);
    if (inText) {
      if (!textCut && skipping === 0 && !escaped && hexLeft === 0 && c !== quote && i - textStart > textLimit) {
        if (textLimit < bounds.maxPictureChars && isDataPicture(text, textStart)) {
          textLimit = bounds.maxPictureChars;
        } else {
          // Cut between characters, never inside an escape.
          keep(i);
          textCut = true;
        }
      }
      if (escaped) {
        escaped = false;
        if (c === unicodeEscape) hexLeft = 4;
      } else if (hexLeft > 0) {
        hexLeft--;
      } else if (c === backslash) {
        escaped = true;
      } else if (c === quote) {
        inText = false;
        if (textCut) {
          textCut = false;
          keptFrom = i;
        }
      }
      continue;
    }
    if (c === quote) {
      inText = true;
      textStart = i;
      textLimit = bounds.maxTextChars;
    } else if (c === openList || c === openRecord) {
      if (skipping > 0) {
        skipping++;
      } else if (commas.length >= bounds.maxDepth || total >= bounds.maxTotalEntries) {
        keep(i, 'null');
        skipping = 1;
        keepClose = false;
      } else {
        commas.push(0);
        total++;
      }
    } else if (c === closeList || c === closeRecord) {
      if (skipping > 0) {
        if (--skipping > 0) continue;
        if (keepClose) {
          keptFrom = i;
          commas.pop();
        } else {
          keptFrom = i + 1;
        }
      } else {
        commas.pop();
      }
    } else if (c === comma && skipping === 0) {
      const top = commas.length - 1;
      if (top < 0) continue;
      if (commas[top] + 1 >= bounds.maxEntries || total >= bounds.maxTotalEntries || keptLength + i - keptFrom >= bounds.maxKeptChars) {
        keep(i);
        skipping = 1;
        keepClose = true;
      } else {
        commas[top]++;
        total++;
      }
    }
  }
  if (kept.length === 0) return text;
  if (skipping === 0 && !textCut) keep(text.length);
  return kept.join('');
}

/**
 * The JSON text with every list and record cut to `maxEntries` entries and to the message's
 * budget, texts cut to `maxTextChars` and deeper nesting replaced by null, scanned from `from`
 * on (the part before is kept as it stands). Between slices it waits for `pause`, so the page
 * stays responsive; `now` tells the time. Text that is not JSON comes out as unparsable as it
 * went in.
 */
export async function cutLongLists(
  text: string,
  {
    from = 0,
    pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    now = () => performance.now(),
    ...bounds
  }: { from?: number; pause?: () => Promise<void>; now?: () => number } & Partial<Bounds> = {},
): Promise<string> {
  const steps = scan(text, from, { ...defaultBounds, ...bounds });
  // The message that brought the text has cost its task enough: scanning starts in the next.
  await pause();
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = now();
    }
  }
}

/** The same bounds, at once: for texts short enough to scan in one go. */
export function cutShortText(text: string, { from = 0, ...bounds }: { from?: number } & Partial<Bounds> = {}): string {
  const steps = scan(text, from, { ...defaultBounds, ...bounds });
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Where a socket packet's data starts: its head (type, namespace, id) stays as it is. */
export function dataStart(packet: string): number {
  for (let i = 0; i < packet.length; i++) {
    const c = packet.charCodeAt(i);
    if (c === openList || c === openRecord || c === quote) return i;
  }
  return packet.length;
}

/** A long socket packet with its data bounded, in slices. */
export function cutMessage(packet: string): Promise<string> {
  return cutLongLists(packet, { from: dataStart(packet) });
}
