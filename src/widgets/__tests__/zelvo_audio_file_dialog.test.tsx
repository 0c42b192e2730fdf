import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { showAudioFileDialog, type AudioFileChoice } from '../zelvo_audio_file_dialog';

async function open() {
  const view = await renderWithNavigator();
  let choice!: Promise<AudioFileChoice | undefined>;
  await act(async () => {
    choice = showAudioFileDialog(view.navigator.homeContext, 'Voice_Note_42.mp3');
  });
  return { ...view, choice };
}

test('names the saved file and offers "Play", then "Open folder"', async () => {
  await open();
  expect(screen.getByText('Audio file')).toBeVisible();
  expect(screen.getByText("Voice_Note_42.mp3 has been save to 'Downloads' folder.")).toBeVisible();
  const buttons = screen.getAllByRole('button').map((button) => button.props.testID);
  expect(buttons.filter((id) => id?.startsWith('audio-file-dialog'))).toEqual([
    'audio-file-dialog-play',
    'audio-file-dialog-open-folder',
  ]);
});

test.each([
  ['Play', 'play'],
  ['Open folder', 'openFolder'],
])('"%s" closes it with %s', async (label, expected) => {
  const { choice, navigator } = await open();
  await fireEvent.press(screen.getByText(label));
  await expect(choice).resolves.toBe(expected);
  expect(navigator.getSnapshot().overlays).toHaveLength(0);
});

test('a tap outside closes it without a choice', async () => {
  const { choice } = await open();
  await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
  await expect(choice).resolves.toBeUndefined();
});

test('nothing is shown for a screen that is gone', async () => {
  const view = await renderWithNavigator();
  const gone = { navigator: view.navigator, mounted: false };
  await expect(showAudioFileDialog(gone, 'a.mp3')).resolves.toBeUndefined();
  expect(view.navigator.getSnapshot().overlays).toHaveLength(0);
});
