// Cuts every list in a JSON text after a length no screen uses, scanning in slices so the
// page keeps its turns. Loaded with the first long message from the desktop app.

/** Longer lists are cut to this length before parsing; every screen keeps far fewer. */
export const maxListEntries = 1000;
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

/** A socket packet with the lists of its event cut; its head (type, id) stays as it is. */
export function cutMessage(packet: string): Promise<string> {
  return cutLongLists(packet, { from: Math.max(0, packet.indexOf('[')) });
}
