export interface FileEntry {
  name: string;
  /** Absolute path (no scheme). */
  path: string;
  isDirectory: boolean;
  /** Size in bytes; 0 for folders. */
  size: number;
}

/** The app's own folders and files. Paths are absolute, without a "file://" scheme. */
export interface FileSystem {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The direct entries of a folder. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /** Creates a folder, with its missing parents. */
  createDirectory(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}
