import type { Platform } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { compareVersions } from './version_compare';
import { UpgraderMessages } from './upgrader_messages';

export type UpgraderPorts = Pick<Platform, 'packageInfo' | 'storeVersion' | 'preferences'>;

/** A newer version on the store that the prompt offers. */
export interface UpgradeOffer {
  installedVersion: string;
  storeVersion: string;
  storeUrl: string;
  /** The installed version is below the listing's minimum: the user must update. */
  isBlocked: boolean;
}

export interface UpgraderOptions {
  messages?: UpgraderMessages;
  /** How long after a prompt no other is shown (unless the installed version is blocked). */
  durationUntilAlertAgainSeconds?: number;
}

/** The preference that keeps the time of the last prompt across restarts (ms since the epoch). */
export const lastPromptTimeKey = 'upgrader_last_prompt_time';

const threeDaysInSeconds = 3 * 24 * 60 * 60;

/**
 * Decides whether to prompt for an upgrade: the store lists a newer version than the installed
 * one, and the last prompt was long enough ago (or the installed version is below the listing's
 * minimum). One upgrader serves every prompt of the app, so two checks never show two dialogs.
 */
export class Upgrader {
  readonly messages: UpgraderMessages;
  readonly durationUntilAlertAgainMs: number;
  /** A check is running, or its prompt is on screen. */
  private _isBusy = false;

  constructor(
    private readonly _ports: UpgraderPorts,
    options: UpgraderOptions = {},
  ) {
    this.messages = options.messages ?? new UpgraderMessages();
    this.durationUntilAlertAgainMs =
      (options.durationUntilAlertAgainSeconds ?? threeDaysInSeconds) * 1000;
  }

  /**
   * Checks the store and, when there is an offer to make and `canPrompt()` still holds (the
   * screen that asked is still there), records the time and awaits `prompt` (which shows it
   * until the user is done). An offer that cannot be shown records nothing, so it does not start
   * the quiet interval. Does nothing while another check or prompt runs. Failures of the lookup
   * end the check quietly.
   */
  async check(
    prompt: (offer: UpgradeOffer) => Promise<void>,
    canPrompt: () => boolean = () => true,
  ): Promise<void> {
    if (this._isBusy) return;
    this._isBusy = true;
    try {
      const offer = await this._findOffer();
      if (!offer || !canPrompt()) return;
      await this._saveLastPromptTime();
      await prompt(offer);
    } catch (error) {
      debugLog(`Upgrade check failed: ${String(error)}`);
    } finally {
      this._isBusy = false;
    }
  }

  private async _findOffer(): Promise<UpgradeOffer | null> {
    const installedVersion = (await this._ports.packageInfo.read()).version;
    const listing = await this._ports.storeVersion.lookup(installedVersion);
    if (listing.storeVersion === null) return null;
    if ((compareVersions(listing.storeVersion, installedVersion) ?? 0) <= 0) return null;
    const isBlocked =
      listing.minimumVersion !== null &&
      (compareVersions(installedVersion, listing.minimumVersion) ?? 0) < 0;
    if (!isBlocked && (await this._isTooSoon())) return null;
    return {
      installedVersion,
      storeVersion: listing.storeVersion,
      storeUrl: listing.storeUrl,
      isBlocked,
    };
  }

  private async _isTooSoon(): Promise<boolean> {
    const saved = await this._ports.preferences.getString(lastPromptTimeKey);
    const last = saved === null ? NaN : Number(saved);
    return Number.isFinite(last) && Date.now() - last < this.durationUntilAlertAgainMs;
  }

  private async _saveLastPromptTime(): Promise<void> {
    try {
      await this._ports.preferences.setString(lastPromptTimeKey, String(Date.now()));
    } catch (error) {
      // The prompt is still worth showing; it may come back sooner than it should.
      debugLog(`Unable to save the upgrade prompt time: ${String(error)}`);
    }
  }
}
