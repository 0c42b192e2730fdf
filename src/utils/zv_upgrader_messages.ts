import { UpgraderMessages } from '../widgets/upgrade_prompt';

/**
 * The app's own wording of the upgrade prompt; every other text (the buttons' "Update Now",
 * "Later" and "Ignore" among them) stays the prompt's own.
 */
export class ZvUpgraderMessages extends UpgraderMessages {
  override get title(): string {
    return 'Update Available';
  }

  override get body(): string {
    return 'A new version of the Zelvo App is available. Update the app to get the latest improvements.';
  }

  /** No question under the body. */
  override get prompt(): string {
    return '';
  }
}
