import { render, screen } from '@testing-library/react-native';

import {
  APP_BAR_BOTTOM_GRADIENT,
  APP_BAR_BOTTOM_GRADIENT_STOPS,
  zelvoAppBarBottom,
} from '../zelvo_package';

interface ParsedGradient {
  type: string;
  direction: { type: string; value: number | string };
  colorStops: { position: unknown }[];
}
// React Native's own parser of `backgroundImage` strings (untyped internal module).
const processBackgroundImage = jest.requireActual<{
  default: (css: string) => ParsedGradient[];
}>('react-native/Libraries/StyleSheet/processBackgroundImage').default;

describe('zelvoAppBarBottom', () => {
  test('has the brand stops from the right edge to the left', () => {
    expect(APP_BAR_BOTTOM_GRADIENT_STOPS).toEqual([
      { offset: 0.0, argb: 0xffe2e419 },
      { offset: 0.0001, argb: 0xffe2e419 },
      { offset: 0.2135, argb: 0xffe2e419 },
      { offset: 0.7083, argb: 0xff01b59a },
      { offset: 1.0, argb: 0xff00a3d9 },
    ]);
    expect(APP_BAR_BOTTOM_GRADIENT).toBe(
      'linear-gradient(to left, #e2e419 0%, #e2e419 0.01%, #e2e419 21.35%, #01b59a 70.83%, #00a3d9 100%)',
    );
  });

  test("is a gradient React Native's own parser accepts, running right to left", () => {
    const [gradient] = processBackgroundImage(APP_BAR_BOTTOM_GRADIENT);
    expect(gradient).toMatchObject({
      type: 'linear-gradient',
      // 270deg points from the right edge towards the left.
      direction: { type: 'angle', value: 270 },
    });
    expect(gradient.colorStops.map((stop) => stop.position)).toEqual([
      '0%',
      '0.01%',
      '21.35%',
      '70.83%',
      '100%',
    ]);
  });

  test('is a full-width band 3 high along the bottom edge that adds no height', async () => {
    await render(zelvoAppBarBottom());
    expect(screen.getByTestId('zelvo-app-bar-bottom')).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 3,
      backgroundImage: APP_BAR_BOTTOM_GRADIENT,
    });
  });
});
