import { downloadResults, type ZelvoDownloadResult } from '../models/zelvo_download_result';
import {
  FileAccessDeniedError,
  FileExistsError,
  type DownloadFolder,
  type StoredDownload,
  type FileSystem,
  type HttpClient,
  type Platform,
} from '../platform/ports';
import { decodeBase64, DownloadMessageFormatError, readHandOver } from './document_hand_over';
import {
  collisionFreeName,
  fileExtension,
  fileNameFromContentDisposition,
  lastSegment,
  microsecondsSinceEpoch,
  pathInFolder,
  storedFileName,
} from './zv_file_names';
import { ZvMime } from './zv_mime';

/** The platform facilities the downloader works with, handed over at `initDownloader`. */
export type ZvFileDownloaderPorts = Pick<
  Platform,
  | 'fileSystem'
  | 'httpClient'
  | 'downloadFolder'
  | 'fileOpener'
  | 'permissions'
  | 'deviceInfo'
  | 'crashReporter'
>;

/** The downloader's own folder, under the app's documents folder. */
const cacheFolderName = 'cached_zv_files';
/** The header that carries the user's document-access token. */
const tokenHeader = 'fvtDocuments';
const pdfDataUrlPrefix = 'data:application/pdf;base64,';
/** From this Android API level shared storage needs no storage permission. */
const scopedStorageApiLevel = 30;

export { DownloadMessageFormatError };

/**
 * Turns documents that the field site offers into files on the device: opened in a viewer app
 * from its own cache folder, or saved into the public Download folder when that is not possible
 * (audio, installer packages, no viewer). One instance per process.
 */
export class ZvFileDownloader {
  private static _instance: ZvFileDownloader | null = null;

  /** Bytes in the cache folder's files at which start-up empties it. */
  readonly cacheLimit: number;
  /** Entries in the cache folder at which start-up empties it. */
  readonly cacheEntryLimit = 20;
  /** The user agent of every document download. */
  readonly userAgent = 'Zelvo_Shell_App Android';

  private _ports: ZvFileDownloaderPorts | null = null;

  private constructor(cacheLimit: number) {
    this.cacheLimit = cacheLimit;
  }

  static get instance(): ZvFileDownloader {
    ZvFileDownloader._instance ??= ZvFileDownloader._internal();
    return ZvFileDownloader._instance;
  }

  private static _internal(): ZvFileDownloader {
    return new ZvFileDownloader(50 * 1024 * 1024);
  }

  /** Tests only: forgets the instance, as a new process would. */
  static resetForTesting(): void {
    ZvFileDownloader._instance = null;
  }

  /**
   * Takes the platform facilities and prepares the cache folder: a folder that has reached the
   * entry limit or the size limit is deleted with everything in it; a missing one is created.
   */
  async initDownloader(ports: ZvFileDownloaderPorts): Promise<void> {
    this._ports = ports;
    const fileSystem = this._fileSystem;
    const folder = await this._cacheFolderPath();
    if (await fileSystem.exists(folder)) {
      if (await this._isCacheWithinLimits(folder)) return;
      await fileSystem.delete(folder);
    }
    await fileSystem.createDirectory(folder);
  }

  /**
   * Downloads a document-storage link with the user's document token. A refusal (a status other
   * than 200, no Content-Disposition) is reported and answers `failed`; network, file-system and
   * file-name failures reject.
   */
  async downloadFileFromUrl(url: string, token: string): Promise<ZelvoDownloadResult> {
    const response = await this._httpClient.get({
      url,
      headers: { 'User-Agent': this.userAgent, [tokenHeader]: token },
    });
    if (response.status !== 200) {
      this._report(`Unable to download file due to error ${response.status}`);
      return downloadResults.failed;
    }
    const contentDisposition = response.header('content-disposition');
    if (contentDisposition === '') {
      this._report('Unable to download file due to empty content-disposition');
      return downloadResults.failed;
    }
    const fileName = fileNameFromContentDisposition(contentDisposition);
    return this._handleFileByOS(fileName, await response.bytes());
  }

  /**
   * Takes the page's hand-over, a JSON object with "contentDisposition" and a "data" URL. Only
   * a PDF data URL is accepted; anything else answers `failed` with nothing written. A message
   * that is not such JSON, or Base64 that does not decode, rejects.
   */
  async downloadFileFromJsMessage(message: string): Promise<ZelvoDownloadResult> {
    const handOver = readHandOver(message);
    const { members, dataStart, dataEnd } = handOver;
    if (!handOver.message.startsWith(pdfDataUrlPrefix, dataStart)) return downloadResults.failed;
    const bytes = decodeBase64(handOver.message, dataStart + pdfDataUrlPrefix.length, dataEnd);
    if (typeof members.contentDisposition !== 'string') {
      throw new DownloadMessageFormatError('The hand-over has no text "contentDisposition"');
    }
    return this._handleFileByOS(fileNameFromContentDisposition(members.contentDisposition), bytes);
  }

  async _handleFileByOS(fileName: string, bytes: Uint8Array): Promise<ZelvoDownloadResult> {
    if (await this._openAndroidFile(fileName, bytes)) return downloadResults.opened;
    return this._saveAndroidFileInDownload(fileName, bytes);
  }

  /** Shows the file from the cache folder; audio and installer packages are never opened. */
  async _openAndroidFile(fileName: string, bytes: Uint8Array): Promise<boolean> {
    const folder = await this._getZvFileDir();
    const target = pathInFolder(folder, storedFileName(fileName));
    const extension = fileExtension(target);
    if (ZvMime.isAudioFile(extension) || extension === 'apk') return false;
    await this._fileSystem.writeBytes(target, bytes);
    return (await this._portsOrThrow.fileOpener.open(target)) === 'done';
  }

  /** Saves a new file into the public Download folder; an existing file is never replaced. */
  async _saveAndroidFileInDownload(
    fileName: string,
    bytes: Uint8Array,
  ): Promise<ZelvoDownloadResult> {
    const downloads = this._downloadFolder;
    const first = pathInFolder(downloads.path, storedFileName(fileName));
    let target = (await downloads.exists(first))
      ? this._generateNewFile(first, downloads.path)
      : first;
    let stored: StoredDownload;
    try {
      stored = await downloads.create(target, bytes);
    } catch (error) {
      if (error instanceof FileAccessDeniedError) {
        await this._checkAndroidStoragePermission();
      } else if (!(error instanceof FileExistsError)) {
        throw error;
      }
      target = this._generateNewFile(first, downloads.path);
      stored = await downloads.create(target, bytes);
    }
    // The folder may have renamed the file; a new name keeps the extension.
    const kind = ZvMime.isAudioFile(fileExtension(stored.name ?? target)) ? 'audio' : 'saved';
    return downloadResults.saved(kind, stored.location, stored.name);
  }

  /** Below API 30 the storage permission is asked for; a refusal ends the save with an error. */
  async _checkAndroidStoragePermission(): Promise<void> {
    const { permissions, deviceInfo } = this._ports!;
    const isGranted = (await permissions.status('storage')) === 'granted';
    const { sdkInt } = await deviceInfo.readAndroidInfo();
    if (isGranted || sdkInt >= scopedStorageApiLevel) return;
    if ((await permissions.request('storage')) !== 'granted') {
      throw new Error('Storage permission is not granted.');
    }
  }

  /** The file's name with the current microseconds before its extension, in `folder`. */
  _generateNewFile(file: string, folder: string): string {
    return pathInFolder(folder, collisionFreeName(lastSegment(file), microsecondsSinceEpoch()));
  }

  /** The cache folder when it exists, else the documents folder itself. */
  async _getZvFileDir(): Promise<string> {
    const folder = await this._cacheFolderPath();
    return (await this._fileSystem.exists(folder)) ? folder : this._fileSystem.documentsDirectory();
  }

  private _report(message: string): void {
    this._portsOrThrow.crashReporter.notify(new Error(message));
  }

  private async _isCacheWithinLimits(folder: string): Promise<boolean> {
    const entries = await this._fileSystem.list(folder);
    if (entries.length >= this.cacheEntryLimit) return false;
    // Folders count as entries but add no size.
    const bytes = entries.reduce((sum, entry) => sum + (entry.isDirectory ? 0 : entry.size), 0);
    return bytes < this.cacheLimit;
  }

  private async _cacheFolderPath(): Promise<string> {
    const documents = await this._fileSystem.documentsDirectory();
    return `${documents}/${cacheFolderName}`;
  }

  private get _fileSystem(): FileSystem {
    return this._portsOrThrow.fileSystem;
  }

  private get _httpClient(): HttpClient {
    return this._portsOrThrow.httpClient;
  }

  private get _downloadFolder(): DownloadFolder {
    return this._portsOrThrow.downloadFolder;
  }

  private get _portsOrThrow(): ZvFileDownloaderPorts {
    if (!this._ports) throw new Error('ZvFileDownloader is used before initDownloader');
    return this._ports;
  }
}
