// What the desktop app sends is read in slices, and no list in it is taken past a length no
// screen uses. A page open in the TV's browser can make the desktop app send a list of any
// length; parsed whole, one such message holds the phone's page for as long as parsing
// takes and fills its memory with entries nobody draws.
import { Decoder, Encoder } from 'socket.io-parser';

/** Longer lists are cut to this length before parsing; every screen keeps far fewer. */
export const maxListEntries = 1000;
/** Messages shorter than this are parsed at once: they cannot hold a long list. */
export const slicedFromChars = 64 * 1024;
/** How long one slice of the scan may run before the page gets its turn. */
export const sliceMs = 5;

const quote = 34;
const backslash = 92;
const comma = 44;
const openList = 91;
const closeList = 93;
const openRecord = 123;
const closeRecord = 125;

/**
 * The JSON text with every list cut after `maxEntries` entries, scanned from `from` on (the
 * part before is kept as it stands). Between slices it waits for `pause`, so the page stays
 * responsive; `now` tells the time. Text that is not JSON comes out as unparsable as it went in.
 */
export async function cutLongLists(
  text: string,
  { from = 0, maxEntries = maxListEntries, pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0)), now = () => performance.now() } = {},
): Promise<string> {
  // Per open bracket: the commas seen in a list, or -1 for a record.
  const commas: number[] = [];
  const kept: string[] = [];
  let keptFrom = 0;
  let inText = false;
  let escaped = false;
  let cutDepth = 0;
  // The message that brought the text has cost its task enough: scanning starts in the next.
  await pause();
  let sliceStart = now();
  for (let i = from; i < text.length; i++) {
    if ((i & 0x3fff) === 0 && now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = now();
    }
    const c = text.charCodeAt(i);
    if (inText) {
      if (escaped) escaped = false;
      else if (c === backslash) escaped = true;
      else if (c === quote) inText = false;
      continue;
    }
    if (c === quote) {
      inText = true;
    } else if (c === openList) {
      commas.push(0);
    } else if (c === openRecord) {
      commas.push(-1);
    } else if (c === closeList || c === closeRecord) {
      if (cutDepth === commas.length) {
        // The cut list ends here: what follows is kept again.
        cutDepth = 0;
        keptFrom = i;
      }
      commas.pop();
    } else if (c === comma && cutDepth === 0) {
      const top = commas.length - 1;
      if (top >= 0 && commas[top] >= 0 && ++commas[top] === maxEntries) {
        kept.push(text.slice(keptFrom, i));
        cutDepth = commas.length;
      }
    }
  }
  if (kept.length === 0) return text;
  if (cutDepth === 0) kept.push(text.slice(keptFrom));
  return kept.join('');
}

/**
 * The socket client's decoder, with long messages cut by `cutLongLists` before they are
 * parsed. Messages stay in their order: those behind a long one wait for it.
 */
export class BoundedDecoder extends Decoder {
  private waiting: unknown[] = [];
  private busy = false;
  // The client resets its decoder each time the link opens or closes: a cut still running
  // then belongs to the link before.
  private generation = 0;

  override add(chunk: unknown): void {
    if (this.busy) {
      this.waiting.push(chunk);
      return;
    }
    if (typeof chunk === 'string' && chunk.length >= slicedFromChars) {
      this.busy = true;
      void this.addCut(chunk);
      return;
    }
    super.add(chunk);
  }

  private async addCut(text: string): Promise<void> {
    const generation = this.generation;
    // The event's JSON starts at its first bracket; the packet's head stays as it is.
    const cut = await cutLongLists(text, { from: Math.max(0, text.indexOf('[')) });
    if (generation !== this.generation) return;
    try {
      super.add(cut);
    } catch {
      // Parsed at once it would have ended the link as a parse error; here it is only dropped.
      console.warn('A message from the desktop app could not be read');
    }
    this.busy = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const chunk of waiting) this.add(chunk);
  }

  override destroy(): void {
    this.generation += 1;
    this.busy = false;
    this.waiting = [];
    super.destroy();
  }
}

/** The parser the link's socket client uses. */
export const boundedParser = { Encoder, Decoder: BoundedDecoder };
