// What the desktop app sends is bounded before it is parsed (`cutLongLists`): a page open in
// the TV's browser can make the desktop app send lists and texts of any size, and parsed
// whole, one such message holds the phone's page for as long as parsing takes and fills its
// memory with entries nobody draws. Long messages are read in slices.
import { Decoder, Encoder } from 'socket.io-parser';
import { cutMessage, cutShortText, dataStart } from './cutLongLists';

/** Messages shorter than this are bounded and parsed at once; longer ones in slices. */
export const slicedFromChars = 64 * 1024;
/** Longer messages are dropped unread: even in slices, reading one would hold every message behind it too long. */
export const maxMessageChars = 128 * 1024 * 1024;

/**
 * The socket client's decoder, with every message bounded before it is parsed. Messages stay
 * in their order: those behind a long one wait for it. A message that does not parse is
 * dropped with a warning and the link reads on, whether it came alone or behind a long one.
 */
export class BoundedDecoder extends Decoder {
  // The messages behind a long one being read, in their order; null while none is.
  private waiting: unknown[] | null = null;

  override add(chunk: unknown): void {
    if (this.waiting) {
      this.waiting.push(chunk);
    } else if (typeof chunk !== 'string') {
      this.parse(chunk);
    } else if (chunk.length > maxMessageChars) {
      console.warn('Message from the desktop app too large to read, dropped');
    } else if (chunk.length >= slicedFromChars) {
      this.readInSlices(chunk);
    } else {
      this.parse(cutShortText(chunk, { from: dataStart(chunk) }));
    }
  }

  private readInSlices(chunk: string): void {
    const waiting: unknown[] = (this.waiting = []);
    void cutMessage(chunk).then((cut) => {
      // The client resets its decoder as the link opens or closes: this was the link before's.
      if (this.waiting !== waiting) return;
      this.waiting = null;
      this.parse(cut);
      // Each read as it would be alone; a long one among them holds the rest again.
      for (const next of waiting) this.add(next);
    });
  }

  private parse(chunk: unknown): void {
    try {
      super.add(chunk);
    } catch {
      // The client would end the link over it as a parse error, and it would be linked again
      // only to be sent the same: one bad message costs only itself.
      console.warn('Unreadable message from the desktop app');
    }
  }

  override destroy(): void {
    this.waiting = null;
    super.destroy();
  }
}

/** The parser the link's socket client uses. */
export const boundedParser = { Encoder, Decoder: BoundedDecoder };
