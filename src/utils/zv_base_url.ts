import { ZelvoUrlPair } from '../models/zelvo_url_pair';
import { buildSettings } from '../settings';

/** The site endpoints the app uses, fixed in the build. */
export class ZvBaseUrl {
  private static _prod: ZelvoUrlPair | null = null;

  private constructor() {}

  /** The production office and field sites; created on first use. */
  static get prod(): ZelvoUrlPair {
    ZvBaseUrl._prod ??= new ZelvoUrlPair({
      officeUrl: buildSettings.officeUrl,
      fieldUrl: buildSettings.fieldUrl,
    });
    return ZvBaseUrl._prod;
  }
}
