import type { PickedMedia, Platform } from '../../platform/ports';
import { debugLog } from '../debug_log';

/**
 * Which page asked the camera for a photo, for whom and when, stored before the camera opens: it
 * outlives the process (Android may end the app while the camera is in front), so the photo goes
 * only where it was taken. `photo` is set when the photo came back but the page that asked had
 * gone (the activity was recreated meanwhile).
 */
export interface PendingCapture {
  origin: string;
  path: string;
  uid: string | null;
  startedAt: number;
  photo?: PickedMedia;
}

/** Preference key of the pending capture (a JSON text). */
export const pendingCaptureKey = 'pending_capture';
/** Preference key of the signed-in user's id (owned by the user-info handling). */
const uidKey = 'uid';
/** How long a photo taken before the app closed may still be offered. */
export const RECOVERED_PHOTO_MAX_AGE_MS = 15 * 60 * 1000;

type CapturePlatform = Pick<Platform, 'preferences' | 'mediaPicker' | 'fileSystem'>;

/** The page a file input belongs to: its origin and path (no query, no fragment). */
export function pageOf(url: string | null): { origin: string; path: string } | null {
  if (url === null) return null;
  try {
    const { origin, pathname } = new URL(url);
    return origin === 'null' ? null : { origin, path: pathname };
  } catch {
    return null;
  }
}

/** Why a recovered photo is not offered to this file input, or null when it is. */
export function recoveredPhotoRefusal(
  capture: Pick<PendingCapture, 'origin' | 'path' | 'uid' | 'startedAt'>,
  asking: { page: { origin: string; path: string } | null; uid: string | null; now: number },
): string | null {
  if (asking.page === null) return 'the asking page is unknown';
  if (asking.page.origin !== capture.origin || asking.page.path !== capture.path) {
    return 'it was taken for another page';
  }
  if (asking.uid !== capture.uid) return 'it was taken for another user';
  const age = asking.now - capture.startedAt;
  if (age < 0 || age > RECOVERED_PHOTO_MAX_AGE_MS) return 'it is older than 15 minutes';
  return null;
}

const signedInUid = (platform: CapturePlatform) => platform.preferences.getString(uidKey);

/** Stores which page asks the camera, before it opens. */
export async function rememberCapture(
  platform: CapturePlatform,
  pageUrl: string | null,
): Promise<void> {
  const page = pageOf(pageUrl);
  if (page === null) return;
  const capture: PendingCapture = {
    ...page,
    uid: await signedInUid(platform),
    startedAt: Date.now(),
  };
  await platform.preferences.setString(pendingCaptureKey, JSON.stringify(capture));
}

/** Keeps the photo of the stored capture for its page, whose file input went away. */
export async function keepCapturedPhoto(platform: CapturePlatform, photo: PickedMedia) {
  const capture = await readCapture(platform);
  if (capture === null) return;
  await platform.preferences.setString(pendingCaptureKey, JSON.stringify({ ...capture, photo }));
}

/** Forgets the pending capture; a store that fails to is logged (the photo still goes on). */
export async function forgetCapture(platform: CapturePlatform): Promise<void> {
  try {
    await platform.preferences.remove(pendingCaptureKey);
  } catch (error) {
    debugLog(`Unable to forget the pending capture: ${String(error)}`);
  }
}

async function readCapture(platform: CapturePlatform): Promise<PendingCapture | null> {
  const text = await platform.preferences.getString(pendingCaptureKey);
  if (text === null) return null;
  try {
    const capture = JSON.parse(text) as PendingCapture;
    return typeof capture.startedAt === 'number' && typeof capture.origin === 'string'
      ? capture
      : null;
  } catch {
    return null;
  }
}

/**
 * The photo of a capture the app stored but never handed to a page, found where each kind of
 * ending leaves it: kept with the capture (the activity was recreated), the picker's saved
 * answer (its activity was destroyed cleanly before the process ended), or the newest file the
 * camera wrote into the picker's folder after the capture started (a low-memory kill, which
 * saves nothing).
 */
async function photoOf(platform: CapturePlatform, capture: PendingCapture) {
  if (capture.photo) return capture.photo;
  const saved = await platform.mediaPicker.pendingResult();
  return saved?.[0] ?? (await platform.mediaPicker.recoverCapture(capture.startedAt));
}

/**
 * Takes, once, the photo taken before the app closed, when this file input may have it: on the
 * same page, for the same user, within 15 minutes. Anywhere else it is deleted and logged.
 * Null when there is none for this input.
 */
export async function takeRecoveredPhoto(
  platform: CapturePlatform,
  pageUrl: string | null,
): Promise<PickedMedia | null> {
  const capture = await readCapture(platform);
  if (capture === null) return null;
  await forgetCapture(platform);
  let photo: PickedMedia | null;
  try {
    photo = await photoOf(platform, capture);
  } catch (error) {
    debugLog(`Unable to read the photo taken before the app closed: ${String(error)}`);
    return null;
  }
  if (photo === null) return null;
  const refusal = recoveredPhotoRefusal(capture, {
    page: pageOf(pageUrl),
    uid: await signedInUid(platform),
    now: Date.now(),
  });
  if (refusal === null) return photo;
  await discardRecoveredPhoto(platform, photo, refusal);
  return null;
}

/** Deletes a recovered photo that goes nowhere, with a log line saying why. */
export async function discardRecoveredPhoto(
  platform: CapturePlatform,
  photo: PickedMedia,
  why: string,
): Promise<void> {
  try {
    await platform.fileSystem.delete(photo.path);
  } catch (error) {
    debugLog(`Unable to delete the photo taken before the app closed: ${String(error)}`);
  }
  debugLog(`The photo taken before the app closed was discarded: ${why}`);
}
