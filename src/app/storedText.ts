// Reading what a store saved: a read that fails is not an empty store, and text that does not
// parse is kept aside and read as far as it goes, so no ordinary write loses what was there.

/** What one read of a stored text gave. */
export type StoredText = { ok: true; text: string | null } | { ok: false };

/** Reads twice before calling it failed: one glitch of the storage must not pass for an empty store. */
export async function readStoredText(read: () => Promise<string | null | undefined>): Promise<StoredText> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const text = await read();
      return { ok: true, text: typeof text === 'string' ? text : null };
    } catch {
      // tried again below
    }
  }
  return { ok: false };
}

/** The key a damaged text is kept under, beside the store's own. */
export function damagedTextKey(key: string, now = Date.now()): string {
  return `${key}.damaged-${now}`;
}

/** What JSON text holds: parsed whole, or (`damaged`) read as far as it goes; `value` undefined when nothing could be. */
export interface JsonTextRead {
  value: unknown;
  damaged: boolean;
}

/** Parses stored JSON text, past a byte-order mark; text that does not parse is salvaged. */
export function readJsonText(text: string): JsonTextRead {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return { value: JSON.parse(body), damaged: false };
  } catch {
    return { value: salvageJson(body), damaged: true };
  }
}

const closers: Record<string, string> = { '{': '}', '[': ']' };
const maxSalvageTries = 64;

/**
 * What can be read of JSON text that was cut short or damaged at its end: the longest start of
 * it that, closed, parses. Only whole members of the outer list or record are kept; nothing
 * (undefined) when not one member is whole.
 */
export function salvageJson(text: string): unknown {
  const stack: string[] = [];
  // Prefixes that end right after a whole member, with the brackets still open there.
  const cuts: { end: number; open: string }[] = [];
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') {
        inString = false;
        // A text value may be the last whole member (or only a key: that cut will not parse).
        if (stack.length === 1) cuts.push({ end: i + 1, open: stack.join('') });
      }
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '{' || char === '[') stack.push(closers[char]);
    else if (char === '}' || char === ']') {
      stack.pop();
      if (stack.length === 1) cuts.push({ end: i + 1, open: stack.join('') });
    } else if (char === ',' && stack.length === 1) cuts.push({ end: i, open: stack.join('') });
    if (stack.length === 0 && i > 0 && (char === '}' || char === ']')) break;
  }
  // The longest cuts first, and not too many: each try parses the text again.
  for (const { end, open } of cuts.sort((a, b) => b.end - a.end).slice(0, maxSalvageTries)) {
    try {
      return JSON.parse(text.slice(0, end) + [...open].reverse().join(''));
    } catch {
      // a shorter cut may parse
    }
  }
  return undefined;
}
