import type { FileEntry, FileSystem } from '../ports';
import { SimFailures } from './failures';

type Node = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
const normalise = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/** The files and folders that outlive the app's process: path and bytes (null for a folder). */
export type SimFilesKept = [string, Uint8Array | null][];

/**
 * An in-memory file tree with the app's documents and temporary folders and the Download folder,
 * starting from `kept` (what an earlier process left) when given.
 */
export function createSimFileSystem(
  roots = {
    documents: '/data/user/0/com.zelvo.app/files',
    temporary: '/data/user/0/com.zelvo.app/cache',
    download: '/storage/emulated/0/Download',
  },
  kept: SimFilesKept = [],
) {
  const failures = new SimFailures<keyof FileSystem>();
  const nodes = new Map<string, Node>([
    ['/', { kind: 'dir' }],
    ...kept.map(([path, bytes]): [string, Node] => [
      path,
      bytes ? { kind: 'file', bytes } : { kind: 'dir' },
    ]),
  ]);
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const mkdirs = (path: string) => {
    const parts = normalise(path).split('/').filter(Boolean);
    let current = '';
    for (const part of parts) {
      current += `/${part}`;
      const node = nodes.get(current);
      if (node?.kind === 'file') throw new Error(`Not a folder: ${current}`);
      if (!node) nodes.set(current, { kind: 'dir' });
    }
  };
  Object.values(roots).forEach(mkdirs);

  const entriesOf = (path: string): FileEntry[] => {
    const folder = normalise(path);
    const prefix = folder === '/' ? '/' : `${folder}/`;
    return [...nodes.entries()]
      .filter(
        ([p]) => p !== folder && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
      )
      .map(([p, node]) => ({
        name: p.slice(prefix.length),
        path: p,
        isDirectory: node.kind === 'dir',
        size: node.kind === 'file' ? node.bytes.length : 0,
      }));
  };

  const fileSystem = {
    async documentsDirectory() {
      failures.check('documentsDirectory');
      return roots.documents;
    },
    async temporaryDirectory() {
      failures.check('temporaryDirectory');
      return roots.temporary;
    },
    async exists(path) {
      failures.check('exists');
      return nodes.has(normalise(path));
    },
    async list(path) {
      failures.check('list');
      if (nodes.get(normalise(path))?.kind !== 'dir') throw new Error(`No such folder: ${path}`);
      return entriesOf(path);
    },
    async delete(path) {
      failures.check('delete');
      const target = normalise(path);
      if (!nodes.has(target)) throw new Error(`No such file or folder: ${path}`);
      for (const key of [...nodes.keys()]) {
        if (key === target || key.startsWith(`${target}/`)) nodes.delete(key);
      }
      changed();
    },
    async createDirectory(path) {
      failures.check('createDirectory');
      mkdirs(path);
      changed();
    },
    async writeBytes(path, bytes) {
      failures.check('writeBytes');
      const target = normalise(path);
      if (nodes.get(parentOf(target))?.kind !== 'dir')
        throw new Error(`No such folder: ${parentOf(target)}`);
      if (nodes.get(target)?.kind === 'dir') throw new Error(`Is a folder: ${path}`);
      nodes.set(target, { kind: 'file', bytes: new Uint8Array(bytes) });
      changed();
    },
    async readBytes(path) {
      failures.check('readBytes');
      const node = nodes.get(normalise(path));
      if (node?.kind !== 'file') throw new Error(`No such file: ${path}`);
      return new Uint8Array(node.bytes);
    },
  } satisfies FileSystem;

  const control = {
    failures,
    roots,
    /** Files and folders below `path` (for the device panel and tests). */
    tree(path: string): FileEntry[] {
      const folder = normalise(path);
      return [...nodes.keys()]
        .filter((p) => p.startsWith(`${folder}/`))
        .sort()
        .flatMap((p) => entriesOf(parentOf(p)).filter((entry) => entry.path === p));
    },
    /** Puts a file in place, creating its folders (test fixtures). */
    putFile(path: string, bytes: Uint8Array | string) {
      mkdirs(parentOf(normalise(path)));
      const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
      nodes.set(normalise(path), { kind: 'file', bytes: data });
      changed();
    },
    /** Whether a file or folder is at `path`. */
    has: (path: string) => nodes.has(normalise(path)),
    /** What the device keeps when Android ends the app. */
    kept: (): SimFilesKept =>
      [...nodes].map(([path, node]) => [path, node.kind === 'file' ? node.bytes.slice() : null]),
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { fileSystem, control };
}
