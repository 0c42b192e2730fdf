import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystem } from '../ports';

/** expo-file-system works on "file://" URIs; the port on plain absolute paths. */
export function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a "file://" URI, without a trailing "/". */
export function pathOf(uri: string): string {
  const raw = uri.replace(/^file:\/\//, '');
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    path = raw; // not percent-encoded after all
  }
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export const fileSystem = {
  async documentsDirectory() {
    return pathOf(Paths.document.uri);
  },
  async temporaryDirectory() {
    return pathOf(Paths.cache.uri);
  },
  async exists(path) {
    return Paths.info(uriOf(path)).exists;
  },
  async list(path) {
    const folder = path.length > 1 ? path.replace(/\/+$/, '') : path;
    return new Directory(uriOf(path)).list().map((entry) => {
      const isDirectory = entry instanceof Directory;
      return {
        name: entry.name,
        path: `${folder === '/' ? '' : folder}/${entry.name}`,
        isDirectory,
        size: isDirectory ? 0 : (entry as File).size,
      };
    });
  },
  async delete(path) {
    const uri = uriOf(path);
    if (Paths.info(uri).isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  async createDirectory(path) {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },
  async writeBytes(path, bytes) {
    await new File(uriOf(path)).write(bytes);
  },
  async readBytes(path) {
    return new File(uriOf(path)).bytes();
  },
} satisfies FileSystem;
