import type { CrashReporter, Preferences } from '../../platform/ports';
import { decodeBase64Text, encodeToBase64 } from '../base64_text';
import { reportWithStack } from '../crash_report';

/** The push token the web application last confirmed, as Base64 of its UTF-8 bytes. */
export const deviceTokenKey = 'device_token';

type TokenStore = { preferences: Preferences; crashReporter: CrashReporter };

/** The confirmed push token, or null when none is stored or it cannot be read (reported). */
export async function getDeviceToken({ preferences, crashReporter }: TokenStore) {
  try {
    const stored = await preferences.getString(deviceTokenKey);
    return stored === null ? null : decodeBase64Text(stored);
  } catch (error) {
    reportWithStack(crashReporter, error);
    return null;
  }
}

/** Stores a confirmed push token; answers whether the store took it (a failure is reported). */
export async function setDeviceToken(
  { preferences, crashReporter }: TokenStore,
  token: string,
): Promise<boolean> {
  try {
    await preferences.setString(deviceTokenKey, encodeToBase64(token));
    return true;
  } catch (error) {
    reportWithStack(crashReporter, error);
    return false;
  }
}
