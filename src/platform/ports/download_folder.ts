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

/** Where the Download folder put a new file. */
export interface StoredDownload {
  /**
   * What a viewer opens: the plain path, or from Android 10 the media store's content URI (the
   * only way the app can read the file there).
   */
  location: string;
  /**
   * The name the file got: the media store renames a name already taken ("Report (1).pdf").
   * Null when the system does not tell it.
   */
  name: string | null;
}

/** The device's public Download folder, which other apps and the user see. */
export interface DownloadFolder {
  /** The folder as a plain absolute path ("/storage/emulated/0/Download"). */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  /**
   * Stores a new file at `path` (or, through the media store, under a free name like it),
   * flushed to storage, and answers where it went. Rejects with `FileAccessDeniedError` or
   * `FileExistsError` (never replaces a file), or with another error.
   */
  create(path: string, bytes: Uint8Array): Promise<StoredDownload>;
}
