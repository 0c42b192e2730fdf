/**
 * What the simulator's web view plays of an Android web view when a page asks for the device's
 * location, with the app's web view patch: only the field site's origin may have it; for it, the app's location permission is
 * asked for when missing (as the library asks), then the device's position is read.
 */
import type { Location } from '../ports';

/** The device's position for a page, or the code of the page's error (1 denied, 2 unavailable). */
export type PageLocation =
  { position: Awaited<ReturnType<Location['getCurrentPosition']>> } | { errorCode: 1 | 2 };

export function createPageGeolocation(location: Location, fieldOrigin: string | null) {
  return async (origin: string): Promise<PageLocation> => {
    // Without a field site (null) no page's origin matches.
    if (origin !== fieldOrigin) return { errorCode: 1 };
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'always' && permission !== 'whileInUse') return { errorCode: 1 };
      if (!(await location.isLocationServiceEnabled())) return { errorCode: 2 };
      return { position: await location.getCurrentPosition() };
    } catch {
      return { errorCode: 2 };
    }
  };
}
