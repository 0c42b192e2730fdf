import type { FileSystem, Platform } from '../platform/ports';

/** The platform facilities the downloader works with, handed over at `initDownloader`. */
export type ZvFileDownloaderPorts = Pick<Platform, 'fileSystem'>;

/** The downloader's own folder, under the app's documents folder. */
const cacheFolderName = 'cached_zv_files';

/**
 * Turns documents that the field site offers into files on the device, keeping its own cache
 * folder small. One instance per process.
 */
export class ZvFileDownloader {
  private static _instance: ZvFileDownloader | null = null;

  /** Bytes in the cache folder's files at which start-up empties it. */
  readonly cacheLimit: number;
  /** Entries in the cache folder at which start-up empties it. */
  readonly cacheEntryLimit = 20;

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
    if (!this._ports) throw new Error('ZvFileDownloader is used before initDownloader');
    return this._ports.fileSystem;
  }
}
