/** What became of a document the downloader was given. */
export type ZvFileOpenResult =
  /** Written to the cache folder and shown in a viewer app. */
  | 'opened'
  /** Saved in the public Download folder (not an audio file). */
  | 'saved'
  /** An audio file, saved in the public Download folder. */
  | 'audio'
  /** No file: the download or the hand-over was refused. */
  | 'failed';

/** The downloader's answer; `filePath` and `fileName` are set for saved files only. */
export interface ZelvoDownloadResult {
  readonly fileOpenResult: ZvFileOpenResult;
  /** The full path of the saved file. */
  readonly filePath: string | null;
  /** The last path segment of the saved file. */
  readonly fileName: string | null;
}

/** The results the downloader answers. */
export const downloadResults = {
  opened: { fileOpenResult: 'opened', filePath: null, fileName: null } as ZelvoDownloadResult,
  failed: { fileOpenResult: 'failed', filePath: null, fileName: null } as ZelvoDownloadResult,
  saved(kind: 'saved' | 'audio', filePath: string, fileName: string): ZelvoDownloadResult {
    return { fileOpenResult: kind, filePath, fileName };
  },
};
