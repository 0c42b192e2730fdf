import { fileExtension } from './zv_file_names';

// Android chooses the viewer, and filters a document picker's list, by MIME type: the types the
// field site hands out and the ones its file inputs ask for.
const mimeByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
};

/** The MIME type of a file by its extension; an unknown one is a plain byte stream. */
export function mimeTypeOf(path: string): string {
  return mimeByExtension[fileExtension(path)] ?? 'application/octet-stream';
}
