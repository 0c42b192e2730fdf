import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { showExitAppDialog } from '../exit_app_dialog';

async function open() {
  const view = await renderWithNavigator();
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = showExitAppDialog(view.navigator.homeContext);
  });
  return { ...view, answer };
}

describe('showExitAppDialog', () => {
  test('asks whether to close the app', async () => {
    await open();
    expect(screen.getByText('Confirmation')).toBeVisible();
    expect(screen.getByText('Do you want to close the Zelvo App?')).toBeVisible();
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID);
    expect(buttons.filter((id) => id?.startsWith('exit-app-dialog'))).toEqual([
      'exit-app-dialog-no',
      'exit-app-dialog-yes',
    ]);
  });

  test.each([
    ['No', false],
    ['Yes', true],
  ])('"%s" closes it with %s', async (label, expected) => {
    const { answer, navigator } = await open();
    await fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test('a tap outside does not dismiss it', async () => {
    const { navigator } = await open();
    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    expect(navigator.getSnapshot().overlays).toHaveLength(1);
  });

  test('closed by the back button it yields none', async () => {
    const { answer, pressBack } = await open();
    await act(async () => {
      pressBack();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
