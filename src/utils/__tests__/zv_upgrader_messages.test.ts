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

  test('given the reader, reads the language code when first asked for, and only once', () => {
    const read = jest.fn(() => 'fr');
    const lazy = new ZvUpgraderMessages(read);
    expect(read).not.toHaveBeenCalled();
    expect([lazy.languageCode, lazy.languageCode]).toEqual(['fr', 'fr']);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
