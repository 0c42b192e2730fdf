/** Writing was refused for lack of access (a storage permission on older Android versions). */
export class FileAccessDeniedError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`Access to ${path} is denied`, { cause });
    this.name = 'FileAccessDeniedError';
  }
}

/** A file of that name already exists; the public folder never replaces a file. */
export class FileExistsError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`${path} already exists`, { cause });
    this.name = 'FileExistsError';
  }
}

/** The device's public Download folder, which other apps and the user see. */
export interface DownloadFolder {
  /** The folder as a plain absolute path ("/storage/emulated/0/Download"). */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  /**
   * Stores a new file at `path`, flushed to storage. Rejects with `FileAccessDeniedError` or
   * `FileExistsError` (never replaces a file), or with another error.
   */
  create(path: string, bytes: Uint8Array): Promise<void>;
}
