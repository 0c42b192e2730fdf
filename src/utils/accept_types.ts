/**
 * A file input's `accept` list, applied the way Android's document picker filters what it lists:
 * a MIME type ("application/pdf"), a type family ("image/*") or a file name extension (".pdf").
 * An empty list, or one holding "*\/*", accepts every file.
 */
import { mimeTypeOf } from './mime_types';

/** Whether the file named `fileName` is one of the `accept` list's types. */
export function acceptsFile(acceptTypes: readonly string[], fileName: string): boolean {
  const types = acceptTypes.map((type) => type.trim().toLowerCase()).filter(Boolean);
  if (types.length === 0) return true;
  const name = fileName.toLowerCase();
  const mimeType = mimeTypeOf(name);
  return types.some((type) => {
    if (type === '*/*') return true;
    if (type.startsWith('.')) return name.endsWith(type) && name.length > type.length;
    if (type.endsWith('/*')) return mimeType.startsWith(type.slice(0, -1));
    return mimeType === type;
  });
}
