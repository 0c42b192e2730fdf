/**
 * File names that the downloader takes from a server header or from the page, and how they
 * become paths. A name is resolved the way a relative URI reference is against its folder (so it
 * is stored percent-encoded and ends at a "#" or "?"), but it always stays one plain segment of
 * that folder: "../", an encoded slash, a backslash or an absolute path never leave the folder.
 */

/** The Content-Disposition value did not hold a quoted file name. */
export class FileNameFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileNameFormatError';
  }
}

/**
 * The file name in a Content-Disposition value: the text between its first and last double
 * quote, every blank turned into an underscore.
 */
export function fileNameFromContentDisposition(header: string): string {
  const first = header.indexOf('"');
  const last = header.lastIndexOf('"');
  if (first < 0 || last === first) {
    throw new FileNameFormatError(`No quoted file name in the Content-Disposition "${header}"`);
  }
  return header.slice(first + 1, last).replace(/ /g, '_');
}

/** The extension of a name's last segment: after its last dot, lower-cased; '' without a dot. */
export function fileExtension(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

// What a URI path segment keeps as it is: unreserved characters, sub-delimiters, ":" and "@".
const keptInPath = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const hex = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * Percent-encodes what a URI path segment must escape (UTF-8 bytes). A valid "%XX" escape is
 * kept; a "%" that starts none is encoded itself.
 */
export function encodePathSegment(text: string): string {
  let encoded = '';
  const characters = [...text];
  for (let i = 0; i < characters.length; i += 1) {
    const character = characters[i];
    if (character === '%' && /^[0-9A-Fa-f]{2}$/.test(characters.slice(i + 1, i + 3).join(''))) {
      encoded += `%${characters[i + 1]}${characters[i + 2]}`.toUpperCase();
      i += 2;
    } else if (keptInPath.test(character)) {
      encoded += character;
    } else {
      encoded += [...new TextEncoder().encode(character)].map(hex).join('');
    }
  }
  return encoded;
}

// Escapes that would turn back into a separator or a string end in a layer that decodes names.
const separatorEscapes = /%2F|%5C|%00/gi;

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name a file is stored under in its folder: the part before any "#" or "?", reduced to its
 * last segment ("/" and "\\" both separate), percent-encoded, with encoded separators replaced
 * by "_". A name that leaves nothing to store ("", ".", "..") is refused.
 */
export function storedFileName(name: string): string {
  const reference = name.split(/[#?]/, 1)[0];
  const lastSegment = reference.slice(
    Math.max(reference.lastIndexOf('/'), reference.lastIndexOf('\\')) + 1,
  );
  const stored = encodePathSegment(lastSegment).replace(separatorEscapes, '_');
  const plain = percentDecoded(stored);
  if (plain === '' || plain === '.' || plain === '..') {
    throw new FileNameFormatError(`The file name "${name}" names no file`);
  }
  return stored;
}

/** The path of `name` (already stored form) in `folder` (a plain absolute path). */
export function pathInFolder(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The name for a file whose name is taken: the name without its extension, "_", the time in
 * microseconds since the Unix epoch, then the extension with its dot.
 */
export function collisionFreeName(name: string, microseconds: number): string {
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? '' : name.slice(dot);
  return `${base}_${microseconds}${extension}`;
}

const epochMsAtStart = Date.now();
const monotonicMsAtStart = globalThis.performance?.now() ?? 0;

/** The current time in microseconds since the Unix epoch (sub-millisecond where the engine has it). */
export function microsecondsSinceEpoch(): number {
  const elapsed =
    (globalThis.performance?.now() ?? Date.now() - epochMsAtStart) - monotonicMsAtStart;
  return Math.floor((epochMsAtStart + elapsed) * 1000);
}
