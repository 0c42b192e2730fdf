import { UpgraderMessages } from '../../widgets/upgrade_prompt';
import { ZvUpgraderMessages } from '../zv_upgrader_messages';

describe('ZvUpgraderMessages', () => {
  const messages = new ZvUpgraderMessages('de');

  test.each([
    ['title', 'Update Available'],
    [
      'body',
      'A new version of the Zelvo App is available. Update the app to get the latest improvements.',
    ],
    ['buttonTitleUpdate', 'Update Now'],
    ['buttonTitleLater', 'Later'],
    ['buttonTitleIgnore', 'Ignore'],
    ['prompt', ''],
  ] as const)('the %s is "%s"', (key, text) => {
    expect(messages[key]).toBe(text);
  });

  test('keeps the language code and the prompt component’s other texts', () => {
    expect(messages.languageCode).toBe('de');
    expect(messages.releaseNotes).toBe(new UpgraderMessages('de').releaseNotes);
  });
});
