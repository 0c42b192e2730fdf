import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import blobFs from 'react-native-blob-util/fs';
import mediaCollection from 'react-native-blob-util/mediacollection';

import { lastSegment } from '../../utils/zv_file_names';
import {
  FileAccessDeniedError,
  FileExistsError,
  type DownloadFolder,
  type StoredDownload,
} from '../ports';
import { mimeTypeOf } from './mime_types';
import { fileSystem, pathOf } from './native_file_system';

/** From Android 10 (API 29) shared storage is written through the media store. */
const mediaStoreApiLevel = 29;
const downloadFolderPath = '/storage/emulated/0/Download';

function mappedError(path: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (/EACCES|permission denied/i.test(message)) return new FileAccessDeniedError(path, error);
  if (/EEXIST|already exists/i.test(message)) return new FileExistsError(path, error);
  return error instanceof Error ? error : new Error(message);
}

/** Stages the bytes in the app's cache, where expo-file-system writes them without a copy. */
async function staged<T>(bytes: Uint8Array, copy: (path: string) => Promise<T>): Promise<T> {
  const path = `${pathOf(Paths.cache.uri)}/download-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await fileSystem.writeBytes(path, bytes);
  try {
    return await copy(path);
  } finally {
    await fileSystem.delete(path).catch(() => undefined);
  }
}

/**
 * The name the media store gave the entry at `uri`. blob-util has no query for it; its `stat`
 * reads the entry's file path (the media store's data column) and then the file itself, which
 * Android 11 and later let the app do for its own files. Android 10 does not: null there.
 */
async function mediaStoreName(uri: string): Promise<string | null> {
  try {
    const { filename } = await blobFs.stat(uri);
    return filename || null;
  } catch {
    return null;
  }
}

/**
 * The public Download folder. expo-file-system cannot write it under scoped storage, so
 * react-native-blob-util does: from API 29 a media-store entry in Downloads (the media store
 * renames a name already taken, and the entry is read through its content URI), below that a
 * plain file (which needs the storage permission; Android answers EACCES without it).
 */
export const downloadFolder = {
  path: downloadFolderPath,
  exists(path) {
    return blobFs.exists(path);
  },
  async create(path, bytes) {
    if (await blobFs.exists(path)) throw new FileExistsError(path);
    return staged(bytes, async (source): Promise<StoredDownload> => {
      try {
        if (Number(Platform.Version) >= mediaStoreApiLevel) {
          const name = lastSegment(path);
          const uri = await mediaCollection.copyToMediaStore(
            { name, parentFolder: '', mimeType: mimeTypeOf(name) },
            'Download',
            source,
          );
          return { location: uri, name: await mediaStoreName(uri) };
        }
        await blobFs.cp(source, path);
        return { location: path, name: lastSegment(path) };
      } catch (error) {
        throw mappedError(path, error);
      }
    });
  },
} satisfies DownloadFolder;
