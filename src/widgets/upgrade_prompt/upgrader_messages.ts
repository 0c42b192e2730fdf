/** The texts of the upgrade prompt; a subclass replaces the ones it wants to say differently. */
export class UpgraderMessages {
  /** The device's language code, as given when the messages were made. */
  readonly languageCode: string;

  constructor(languageCode: string = deviceLanguageCode()) {
    this.languageCode = languageCode;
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
