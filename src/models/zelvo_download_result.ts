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

/** The downloader's answer; `filePath` (and mostly `fileName`) are set for saved files only. */
export interface ZelvoDownloadResult {
  readonly fileOpenResult: ZvFileOpenResult;
  /** Where the saved file is: its full path, or from Android 10 its media-store content URI. */
  readonly filePath: string | null;
  /** The name the saved file got in the folder; null when the system does not tell it. */
  readonly fileName: string | null;
}

/** The results the downloader answers. */
export const downloadResults = {
  opened: { fileOpenResult: 'opened', filePath: null, fileName: null } as ZelvoDownloadResult,
  failed: { fileOpenResult: 'failed', filePath: null, fileName: null } as ZelvoDownloadResult,
  saved(kind: 'saved' | 'audio', filePath: string, fileName: string | null): ZelvoDownloadResult {
    return { fileOpenResult: kind, filePath, fileName };
  },
};
