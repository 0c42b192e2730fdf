/** The texts of the upgrade prompt; a subclass replaces the ones it wants to say differently. */
export class UpgraderMessages {
  private _languageCode: string | (() => string);

  /**
   * `languageCode` is the code itself or the function that reads it; a function is called the
   * first time the code is asked for, so making the messages at start-up costs no locale lookup.
   */
  constructor(languageCode: string | (() => string) = deviceLanguageCode) {
    this._languageCode = languageCode;
  }

  /** The device's language code, as given when the messages were made. */
  get languageCode(): string {
    if (typeof this._languageCode === 'function') this._languageCode = this._languageCode();
    return this._languageCode;
  }

  get title(): string {
    return 'Update App?';
  }

  get body(): string {
    return 'A new version of the app is available.';
  }

  /** The question under the body; an empty text shows none. */
  get prompt(): string {
    return 'Would you like to update it now?';
  }

  get buttonTitleUpdate(): string {
    return 'Update Now';
  }

  get buttonTitleLater(): string {
    return 'Later';
  }

  get buttonTitleIgnore(): string {
    return 'Ignore';
  }

  get releaseNotes(): string {
    return 'Release Notes';
  }
}

/** The language code of the device's locale ("en" for "en-US"); "en" when it cannot be read. */
export function deviceLanguageCode(): string {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return locale.split('-')[0] || 'en';
  } catch {
    return 'en';
  }
}
