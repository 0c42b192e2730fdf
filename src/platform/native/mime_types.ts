import mime from 'mime';

/**
 * The MIME type of a file by its name's extension (Android chooses the viewer by it), from the
 * `mime` package's tables: the IANA standard types and the common vendor ones (Office documents,
 * Android packages). An unknown extension is a plain byte stream.
 */
export function mimeTypeOf(fileName: string): string {
  return mime.getType(fileName) ?? 'application/octet-stream';
}
