import type { FileSystem } from '../ports';
import type { ChosenFile } from './agent_protocol';

const mimeTypes: Record<string, string> = {
  csv: 'text/csv',
  gif: 'image/gif',
  heic: 'image/heic',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  png: 'image/png',
  txt: 'text/plain',
  webp: 'image/webp',
};

export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/**
 * Reads the "file://" URIs that the app's file picker yields from the app's file system, for the
 * page's file inputs.
 */
export function fileReaderFor(fileSystem: Pick<FileSystem, 'readBytes'>) {
  return async (uri: string): Promise<ChosenFile> => {
    const url = new URL(uri);
    if (url.protocol !== 'file:') throw new Error(`Not a file URI: ${uri}`);
    const path = decodeURIComponent(url.pathname);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { name, type: mimeTypeOf(name), bytes: await fileSystem.readBytes(path) };
  };
}
