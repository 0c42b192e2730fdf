import type { FileSystem } from '../ports';
import { mimeTypeOf } from '../../utils/mime_types';
import type { ChosenFile } from './agent_protocol';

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
