/*
 * Drives the AR measuring screen through its rendered controls, inside a navigator and on a
 * simulated platform, and checks both what is shown and what the route hands back. openArScreen
 * pushes the screen with a job text and returns helpers that render frames, press controls and
 * read the length cells. A test points the camera, renders a frame so that the crosshair follows,
 * presses, and awaits the route's result. That result is a JSON text when "Done" closes a measured
 * job, and undefined when the screen is left without one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createSimPlatform } from '../../../platform/sim';
import { measureJob } from '../../../test_support/ar_screen_harness';
import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { flushPromises } from '../../../test_support/home_state_harness';
import { renderWithNavigator } from '../../../test_support/render_with_navigator';
import { ArScreen } from '../ar_screen';

captureDebugLog();

/**
 * Registers the route, pushes it, then aims at the wall and lays the view out, so the first frame
 * a test renders already has a surface under the crosshair. The pending result goes back inside an
 * object: returned bare from an async function, it would be waited for until the screen closes.
 */
async function openArScreen(job: string, options: { arUnavailable?: boolean } = {}) {
  const sim = createSimPlatform();
  // A phone without ARCore, or whose camera the app may not use.
  const unavailable = { ...sim.platform.arLayer, isAvailable: async () => false };
  const platform = options.arUnavailable ? { ...sim.platform, arLayer: unavailable } : sim.platform;
  const view = await renderWithNavigator();
  view.navigator.registerRoute('ar_screen', (argument) => (
    <ArScreen measureJson={argument} platform={platform} />
  ));
  let result!: Promise<string | undefined>;
  await act(async () => {
    // Assigned, not awaited: the promise settles only when the screen is left, so waiting here
    // would hang.
    result = view.navigator.pushNamed<string>('ar_screen', job);
  });
  const ar = await sim.control.arLayer.load();
  ar.aimAt('wall');
  const sceneView = screen.queryByTestId('sim-ar-view');
  if (sceneView) {
    await act(async () => {
      // The test renderer computes no layout, so the size of the scene view has to be sent by
      // hand.
      fireEvent(sceneView, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
    });
  }
  /** A rendered frame, after the camera moved by `right` metres. */
  const frame = (right = 0) =>
    act(async () => {
      // The move is relative to the current camera position, so frame(0.6) followed by frame(-0.6)
      // ends where it began. Flushing lets promises the frame started settle before the test
      // looks.
      ar.moveCamera(right, 0, 0);
      ar.frame();
      await flushPromises();
    });
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await flushPromises();
    });
  const text = (index: number) => screen.getByTestId(`ar-result-text-${index}`);
  return { ...view, ar, result, frame, press, text };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the AR measuring screen', () => {
  test('measures two lengths with add and returns them with "Done"', async () => {
    const s = await openArScreen(measureJob('width', 'height'));
    expect(screen.getByText('AR measurement')).toBeOnTheScreen();
    expect(screen.getByText('The width')).toBeOnTheScreen();
    expect(s.text(0)).toHaveTextContent('Measuring...');
    expect(s.text(1)).toHaveTextContent('');
    expect(
      screen.getByText('* Measurements taken with this tool are estimated.', { exact: false }),
    ).toBeOnTheScreen();
    // The current length's cell is opaque white, the others half-transparent white; the texts
    // stay opaque.
    expect(styleOf('ar-result-0').backgroundColor).toBe('#ffffff');
    expect(styleOf('ar-result-1').backgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    expect(styleOf('ar-result-1').opacity).toBeUndefined();

    await s.frame();
    expect(screen.getByTestId('sim-ar-crosshair')).toBeOnTheScreen();
    await s.press('ar-add');
    await s.frame(0.6);
    await s.press('ar-add');
    expect(s.text(0)).toHaveTextContent('600 mm');
    expect(s.text(1)).toHaveTextContent('Measuring...');
    expect(screen.getByTestId('sim-ar-text')).toHaveTextContent('600 mm');
    expect(styleOf('ar-result-1').backgroundColor).toBe('#ffffff');
    // Still a length to go: the box behind "Done" is translucent.
    expect(styleOf('ar-done').backgroundColor).toBe(`rgba(255, 255, 255, ${125 / 255})`);

    // The height starts at the width's end, 0.6 m to the right, so moving back by 0.6 m gives 600
    // mm again.
    await s.frame(-0.6);
    await s.press('ar-add');
    expect(s.text(1)).toHaveTextContent('600 mm');
    expect(styleOf('ar-done').backgroundColor).toBe('#ffffff');
    await s.press('ar-done');
    await expect(s.result).resolves.toBe(
      '{"unit":"mm","actionId":"measure-1","dimensions":[{"name":"width","label":"The width","value":"600"},{"name":"height","label":"The height","value":"600"}]}',
    );
    // The screen has gone and let its AR session go.
    expect(s.ar.isDisposed).toBe(true);
    expect(screen.queryByText('AR measurement')).toBeNull();
  });

  test('a tap on a length in the bar makes it current', async () => {
    const s = await openArScreen(measureJob('width', 'height'));
    await s.press('ar-result-1');
    expect(s.text(1)).toHaveTextContent('Measuring...');
    expect(s.text(0)).toHaveTextContent('');
  });

  test('the message box shows once coaching is over and the crosshair finds no surface', async () => {
    const s = await openArScreen(measureJob('width'));
    s.ar.turnCamera(0, 1.2);
    await s.frame();
    expect(s.ar.coaching).toBe('active');
    expect(screen.queryByTestId('ar-surface-message')).toBeNull();
    // The camera stays turned away, so the end of coaching is the one thing that changes between
    // the two checks for the message.
    await act(async () => s.ar.finishCoaching());
    await s.frame();
    expect(screen.getByTestId('ar-surface-message')).toHaveTextContent(
      'Find a nearby surface to measure...',
    );
  });

  test('the app bar back control leaves without a result', async () => {
    const s = await openArScreen(measureJob('width'));
    await s.press('ar-back');
    await expect(s.result).resolves.toBeUndefined();
  });

  test('without AR it says measuring is not available, and "Done" leaves without a result', async () => {
    const s = await openArScreen(measureJob('width'), { arUnavailable: true });
    expect(screen.getByText('Measuring is not available on this device.')).toBeOnTheScreen();
    expect(screen.queryByTestId('sim-ar-view')).toBeNull();
    // There is no scene to place a point in, so this press has to pass without throwing.
    await s.press('ar-add');
    await s.press('ar-done');
    // The page is never told that "0" was measured.
    await expect(s.result).resolves.toBeUndefined();
  });

  test('a job that cannot be read says so and closes with nothing', async () => {
    // Valid JSON, but dimensions is a text where the job needs a list, so it is the reading of the
    // job that fails, not the parsing.
    const s = await openArScreen('{"unit":"mm","dimensions":"width"}');
    expect(
      screen.getByText('This measurement request cannot be read, so there is nothing to measure.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('ar-done')).toBeNull();
    expect(screen.queryByTestId('sim-ar-view')).toBeNull();
    await s.press('ar-job-problem-close');
    await expect(s.result).resolves.toBeUndefined();
  });

  test('the system back button leaves without a result', async () => {
    const s = await openArScreen(measureJob('width'));
    await act(async () => {
      s.pressBack();
    });
    await expect(s.result).resolves.toBeUndefined();
  });
});
