import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { showPaymentErrorDialog } from '../zelvo_payment_error_dialog';

describe('the payment error dialog', () => {
  test('shows the description under "Error"; only "Ok" closes it', async () => {
    const { navigator } = await renderWithNavigator();
    await act(async () => showPaymentErrorDialog(navigator.homeContext, 'Card declined'));
    expect(screen.getByText('Error')).toBeVisible();
    expect(screen.getByTestId('payment-error-dialog-message')).toHaveTextContent('Card declined');

    await fireEvent.press(screen.getByTestId('navigator-barrier', { includeHiddenElements: true }));
    expect(navigator.getSnapshot().overlays).toHaveLength(1);
    await fireEvent.press(screen.getByText('Ok'));
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });

  test('nothing is shown once the screen has gone', async () => {
    const { navigator } = await renderWithNavigator();
    showPaymentErrorDialog({ mounted: false, navigator }, 'Card declined');
    expect(navigator.getSnapshot().overlays).toHaveLength(0);
  });
});
