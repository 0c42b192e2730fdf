import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { ZelvoPackage } from '../../zelvo_package/zelvo_package';
import { ZelvoAppbarLeading } from '../zelvo_appbar_leading';
import { ZelvoLocationWarning } from '../zelvo_location_warning';
import { ZelvoTextAvatar } from '../zelvo_text_avatar';
import { ZelvoTopWarningBar } from '../zelvo_top_warning_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const themed = (element: ReactElement) => (
  <PaperProvider theme={ZelvoPackage.themes.themeData}>{element}</PaperProvider>
);

test('the text avatar: initials in bold brand yellow on a 36 square of the primary colour', async () => {
  await render(themed(<ZelvoTextAvatar text="AL" />));
  expect(StyleSheet.flatten(screen.getByTestId('zelvo-text-avatar').props.style)).toMatchObject({
    width: 36,
    height: 36,
    backgroundColor: '#414052',
  });
  expect(StyleSheet.flatten(screen.getByText('AL').props.style)).toMatchObject({
    fontWeight: '700',
    fontSize: 16,
    color: '#e2e419',
  });
});

describe('showing and hiding animate the size', () => {
  test.each([
    [
      'the offline band',
      200,
      'zelvo-top-warning-bar',
      (show: boolean) => <ZelvoTopWarningBar show={show} />,
    ],
    [
      'the location warning',
      250,
      'zelvo-location-warning',
      (show: boolean) => <ZelvoLocationWarning show={show} onPress={() => {}} />,
    ],
    [
      'the main-menu slot',
      150,
      'zelvo-main-menu-button',
      (show: boolean) => (
        <ZelvoAppbarLeading isLoginPage={!show} isLoading={false} onMainMenu={() => {}} />
      ),
    ],
  ])('%s goes away after %i ms', async (_name, durationMs, testID, build) => {
    const view = await render(themed(build(true)));
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    await view.rerender(themed(build(false)));
    await act(async () => void jest.advanceTimersByTime(durationMs - 20));
    expect(screen.queryByTestId(testID)).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(40));
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test('hidden from the start, nothing is shown', async () => {
    await render(themed(<ZelvoTopWarningBar show={false} />));
    expect(screen.queryByTestId('zelvo-top-warning-bar')).toBeNull();
  });
});
