import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../test_support/render_with_navigator';
import {
  pageDialogColors,
  showConfirmDialog,
  showPromptDialog,
  showZelvoAlert,
} from '../zelvo_page_dialogs';

/** Opens a dialog and gives its pending result. */
async function open<T>(show: (context: never) => Promise<T>) {
  const view = await renderWithNavigator();
  let result: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    result = show(view.navigator.homeContext as never);
  });
  return { ...view, result };
}

// The barrier is hidden from screen readers, so the queries must include hidden elements.
const press = (testID: string) =>
  act(() => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));

describe('the page dialogs', () => {
  test('the alert shows its title and message and completes on OK', async () => {
    const { result, navigator } = await open((context) => showZelvoAlert('Saved.', context));
    expect(screen.getByText('Alert')).toBeVisible();
    expect(screen.getByText('Saved.')).toBeVisible();
    expect(screen.queryByText('CANCEL')).toBeNull();
    await press('zelvo-page-dialog-ok');
    await expect(result).resolves.toBeUndefined();
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test('the alert also closes with its close button', async () => {
    const { result, navigator } = await open((context) => showZelvoAlert('x', context));
    await press('zelvo-page-dialog-close');
    await expect(result).resolves.toBeUndefined();
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test.each([
    ['zelvo-page-dialog-ok', true],
    ['zelvo-page-dialog-cancel', false],
    ['zelvo-page-dialog-close', false],
  ])('the confirm dialog answers %s with %s', async (button, answer) => {
    const { result } = await open((context) => showConfirmDialog(context, 'Delete the job?'));
    expect(screen.getByText('Confirm Action')).toBeVisible();
    expect(screen.getByText('Delete the job?')).toBeVisible();
    await press(button);
    await expect(result).resolves.toBe(answer);
  });

  test('the confirm buttons are CANCEL in red on clear, then OK in white on green', async () => {
    await open((context) => showConfirmDialog(context, 'Sure?'));
    const cancel = screen.getByText('CANCEL');
    const ok = screen.getByText('OK');
    expect(cancel).toHaveStyle({ color: '#F22222' });
    expect(ok).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('zelvo-page-dialog-ok')).toHaveStyle({ backgroundColor: '#21AB3E' });
    expect(screen.getByTestId('zelvo-page-dialog-cancel')).toHaveStyle({
      backgroundColor: 'transparent',
    });
  });

  test.each([
    ['OK gives the text entered', 'Pump 3', 'zelvo-page-dialog-ok', 'Pump 3'],
    ['OK with nothing entered gives the empty text', null, 'zelvo-page-dialog-ok', ''],
    ['CANCEL gives the empty text', 'Pump 3', 'zelvo-page-dialog-cancel', ''],
    ['the close button gives the empty text', 'Pump 3', 'zelvo-page-dialog-close', ''],
  ])('the prompt: %s', async (_name, typed, button, answer) => {
    const { result } = await open((context) => showPromptDialog(context, 'Name the pump'));
    expect(screen.getByText('Prompt Action')).toBeVisible();
    expect(screen.getByTestId('zelvo-page-dialog-field')).toHaveDisplayValue('');
    if (typed !== null) {
      await act(() => fireEvent.changeText(screen.getByTestId('zelvo-page-dialog-field'), typed));
    }
    await press(button);
    await expect(result).resolves.toBe(answer);
  });

  test('the prompt field is outlined grey, and in the accent colour while it has the focus', async () => {
    await open((context) => showPromptDialog(context, 'Name the pump'));
    const field = () => screen.getByTestId('zelvo-page-dialog-field');
    expect(field()).toHaveStyle({ borderColor: pageDialogColors.fieldBorder });
    await act(() => fireEvent(field(), 'focus'));
    expect(field()).toHaveStyle({ borderColor: pageDialogColors.fieldBorderFocused });
    await act(() => fireEvent(field(), 'blur'));
    expect(field()).toHaveStyle({ borderColor: pageDialogColors.fieldBorder });
  });

  test.each([
    ['alert', (context: never) => showZelvoAlert('Saved.', context), undefined],
    ['confirm', (context: never) => showConfirmDialog(context, 'Sure?'), false],
    ['prompt', (context: never) => showPromptDialog(context, 'Name?'), ''],
  ] as const)(
    'a tap outside does not close the %s dialog; back answers as cancelling',
    async (_kind, show, cancelled) => {
      const { navigator, result, pressBack } = await open<unknown>(show);
      let settled = false;
      void result.then(() => (settled = true));
      await press('navigator-barrier');
      await act(async () => {});
      expect(settled).toBe(false);
      expect(navigator.getSnapshot().overlays).toHaveLength(1);
      expect(screen.getByTestId('zelvo-page-dialog-ok')).toBeVisible();
      await act(async () => {
        pressBack();
      });
      await expect(result).resolves.toBe(cancelled);
      expect(navigator.getSnapshot().overlays).toHaveLength(0);
    },
  );

  test('nothing is shown for a screen that has gone', async () => {
    const gone = { mounted: false, navigator: null as never };
    await expect(showConfirmDialog(gone, 'x')).resolves.toBe(false);
    await expect(showPromptDialog(gone, 'x')).resolves.toBe('');
    await expect(showZelvoAlert('x', gone)).resolves.toBeUndefined();
  });
});
