/**
 * What the system answered: "done" when an app took the file, "noAppToOpen" when no installed
 * app views its type, "fileNotFound" when there is no file, "error" for anything else.
 */
export type FileOpenOutcome = 'done' | 'noAppToOpen' | 'fileNotFound' | 'error';

/** Opens a file with the app registered for its type. */
export interface FileOpener {
  /**
   * `path` is a plain absolute path, or the content URI of a file the app saved in the Download
   * folder. Never rejects: failures are outcomes.
   */
  open(path: string): Promise<FileOpenOutcome>;
}
