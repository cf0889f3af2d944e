// What the desktop app sends is read in slices, and no list in it is taken past a length no
// screen uses. A page open in the TV's browser can make the desktop app send a list of any
// length; parsed whole, one such message holds the phone's page for as long as parsing
// takes and fills its memory with entries nobody draws.
import { Decoder, Encoder } from 'socket.io-parser';

/** Messages shorter than this are parsed at once: they cannot hold a long list. */
export const slicedFromChars = 64 * 1024;

/**
 * The socket client's decoder, with long messages cut by `cutLongLists` before they are
 * parsed. Messages stay in their order: those behind a long one wait for it.
 */
export class BoundedDecoder extends Decoder {
  // The messages behind a long one being cut, in their order; null while none is.
  private waiting: unknown[] | null = null;

  override add(chunk: unknown): void {
    if (this.waiting) {
      this.waiting.push(chunk);
    } else if (typeof chunk === 'string' && chunk.length >= slicedFromChars) {
      const waiting: unknown[] = (this.waiting = []);
      void import('./cutLongLists')
        // A scanner that does not load loses only this message.
        .then(({ cutMessage }) => cutMessage(chunk), () => null)
        .then((cut) => {
          // The client resets its decoder as the link opens or closes: this was the link before's.
          if (this.waiting !== waiting) return;
          this.waiting = null;
          try {
            if (cut !== null) super.add(cut);
          } catch {
            // Read at once, it would have ended the link as a parse error; here it is only dropped.
            console.warn('Unreadable message from the desktop app');
          }
          for (const next of waiting) this.add(next);
        });
    } else {
      super.add(chunk);
    }
  }

  override destroy(): void {
    this.waiting = null;
    super.destroy();
  }
}

/** The parser the link's socket client uses. */
export const boundedParser = { Encoder, Decoder: BoundedDecoder };
