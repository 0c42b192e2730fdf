import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import type { MD3Theme } from 'react-native-paper/lib/module/types';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { LOADING_ENTRANCE_MS } from '../src/components/zelvo_loading_widget';
import { ZERO_INSETS, ZelvoPackage } from '../zelvo_package';

const components = ZelvoPackage.components;

function withTheme(element: ReactElement, theme: MD3Theme = ZelvoPackage.themes.themeData) {
  return <PaperProvider theme={theme}>{element}</PaperProvider>;
}

/** The cubic Bézier (0.4, 0, 0.2, 1) at `x`, solved by bisection. */
function standardEase(x: number): number {
  const curve = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let [low, high] = [0, 1];
  for (let i = 0; i < 60; i += 1) {
    const mid = (low + high) / 2;
    if (curve(mid, 0.4, 0.2) < x) low = mid;
    else high = mid;
  }
  return curve(low, 0, 1);
}

/** Entrance animations started so far: the only 380 ms timings in the tree. */
function entranceStarts(timing: jest.SpyInstance): number {
  return timing.mock.calls.filter(([, config]) => config.duration === LOADING_ENTRANCE_MS).length;
}

describe('ZelvoComponents.loadingWidget', () => {
  test('loadingWidget(30) is a circular spinner 30 wide with 8 of padding', async () => {
    await render(withTheme(components.loadingWidget(30)));
    expect(screen.getByTestId('zelvo-loading-widget')).toHaveStyle({
      paddingTop: 8,
      paddingRight: 8,
      paddingBottom: 8,
      paddingLeft: 8,
    });
    expect(screen.getByTestId('zelvo-circular-spinner')).toHaveStyle({ width: 30, aspectRatio: 1 });
    expect(screen.getByTestId('zelvo-spinner-track')).toHaveStyle({
      borderWidth: 4,
      borderColor: '#d07cb3',
    });
    expect(screen.queryByTestId('zelvo-linear-progress')).not.toBeOnTheScreen();
  });

  test('the track is white at 70 % in a dark theme', async () => {
    await render(withTheme(components.loadingWidget(30), MD3DarkTheme));
    expect(screen.getByTestId('zelvo-spinner-track')).toHaveStyle({
      borderColor: 'rgba(255, 255, 255, 0.7)',
    });
  });

  test('an unbounded linear widget without padding spans the full width', async () => {
    await render(
      withTheme(components.loadingWidget(Infinity, { isLinear: true, padding: ZERO_INSETS })),
    );
    expect(screen.getByTestId('zelvo-loading-widget')).toHaveStyle({
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
      paddingLeft: 0,
    });
    expect(screen.getByTestId('zelvo-loading-indicator')).toHaveStyle({
      width: '100%',
      alignSelf: 'stretch',
    });
    expect(screen.getByTestId('zelvo-linear-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('zelvo-circular-spinner')).not.toBeOnTheScreen();
  });

  test('a bounded linear widget is exactly its size wide', async () => {
    await render(withTheme(components.loadingWidget(120, { isLinear: true })));
    expect(screen.getByTestId('zelvo-loading-indicator')).toHaveStyle({ width: 120 });
  });
});

describe('ZelvoLoadingWidget entrance', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  test('grows from nothing to full size over 380 ms along the standard ease', async () => {
    await render(withTheme(components.loadingWidget(30)));
    const indicator = screen.getByTestId('zelvo-loading-indicator');
    expect(indicator).toHaveStyle({ transform: [{ scale: 0 }] });
    const [value, config] = timing.mock.calls.find(([, c]) => c.duration === LOADING_ENTRANCE_MS)!;
    expect(value.__getValue()).toBe(0);
    expect(config.toValue).toBe(1);
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(config.easing(x)).toBeCloseTo(standardEase(x), 4);
    }
  });

  test('new inputs on the same widget do not replay the entrance', async () => {
    await render(withTheme(components.loadingWidget(30)));
    await screen.rerender(withTheme(components.loadingWidget(48, { padding: 4 })));
    await screen.rerender(withTheme(components.loadingWidget(Infinity, { isLinear: true })));
    expect(entranceStarts(timing)).toBe(1);
  });

  test('a widget shown, hidden and shown again plays the entrance again', async () => {
    await render(withTheme(components.loadingWidget(30)));
    await screen.rerender(withTheme(<></>));
    await screen.rerender(withTheme(components.loadingWidget(30)));
    expect(entranceStarts(timing)).toBe(2);
    expect(screen.getByTestId('zelvo-loading-indicator')).toHaveStyle({
      transform: [{ scale: 0 }],
    });
  });
});

test.each([
  ['circular', false, 'zelvo-circular-spinner'],
  ['linear', true, 'zelvo-linear-progress'],
])(
  'the %s indicator is a progress bar a screen reader names "Loading"',
  async (_kind, isLinear, id) => {
    await render(withTheme(components.loadingWidget(30, { isLinear })));
    const indicator = screen.getByTestId(id);
    expect(indicator).toHaveAccessibleName('Loading');
    expect(indicator.props.accessibilityRole ?? indicator.props.role).toBe('progressbar');
  },
);
