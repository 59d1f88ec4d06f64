const MAX_LENGTH = 120;

// Control characters, and the marks and controls that change the order a name is read in.
const UNSAFE_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
// A name made of these only, or starting with a dot, would be hidden or mean a folder.
const LOOSE_ENDS = /^[.\s]+|[.\s]+$/g;

/**
 * A name that names one file and nothing else, for a file sent to a server or handed to the browser: the last
 * segment of `name` without control characters, ending in `extension` (which must already be safe; the name's
 * own spelling of it is kept), at most 120 characters. `fallbackStem` stands in for a name with nothing left.
 */
export function safeFileName(name: string | null | undefined, extension: string, fallbackStem: string): string {
  const base = ((name ?? '').split(/[/\\]/).pop() ?? '').replace(UNSAFE_CHARACTERS, '');
  const dot = base.lastIndexOf('.');
  const own = dot < 0 ? '' : base.slice(dot + 1);
  const keepsOwn = own.toLowerCase() === extension;
  const ending = keepsOwn ? own : extension;
  const stem = (keepsOwn ? base.slice(0, dot) : base).replace(LOOSE_ENDS, '') || fallbackStem;
  return `${[...stem].slice(0, MAX_LENGTH - ending.length - 1).join('')}.${ending}`;
}
