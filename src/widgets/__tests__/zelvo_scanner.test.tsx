import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createSimPlatform, type SimPlatform } from '../../platform/sim';
import type { SimBarcode } from '../../platform/sim/sim_barcode_scanner';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { flushPromises } from '../../test_support/home_state_harness';
import { renderWithNavigator } from '../../test_support/render_with_navigator';
import { RectanglePainter, SCANNER_BEEP, showScannerDialog } from '../zelvo_scanner';

const log = captureDebugLog();

let sim: SimPlatform;
let view: Awaited<ReturnType<typeof renderWithNavigator>>;
let result: Promise<string | null>;

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  sim = createSimPlatform();
  view = await renderWithNavigator();
  await act(async () => {
    result = showScannerDialog(view.navigator.homeContext, sim.platform);
  });
});
afterEach(() => jest.useRealTimers());

const scanner = () => sim.control.barcodeScanners;
const audio = () => sim.control.audioPlayers;
const isOpen = () => view.navigator.getSnapshot().overlays.length > 0;

/** Shows one frame to the camera and lets the dialog react. */
async function show(...codes: SimBarcode[]) {
  let outcome;
  await act(async () => {
    outcome = scanner().show(codes);
    await flushPromises();
  });
  return outcome;
}

/** Lets the camera's detection timeout pass. */
const later = () => jest.advanceTimersByTime(300);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
}

async function settled(): Promise<string | null | 'still open'> {
  await act(() => flushPromises());
  return Promise.race([result, Promise.resolve('still open' as const)]);
}

describe('the overlay', () => {
  test('on a 390 × 844 screen the clear band spans 297 to 547 and the line lies at 422', () => {
    const painter = new RectanglePainter(250, 390, false, true);
    const size = { width: 390, height: 844 };
    expect(painter.window(size)).toEqual({ left: 0, top: 297, width: 390, height: 250, radius: 0 });
    expect(painter.centerLine(size)).toEqual({ y: 422, from: 0, to: 390, strokeWidth: 2 });
  });

  test.each([
    [true, true, 15, true],
    [false, false, 0, false],
  ])(
    'rounded corners %s and centre line %s: radius %d, line drawn %s',
    (rounded, line, radius, drawn) => {
      const painter = new RectanglePainter(100, 200, rounded, line);
      const size = { width: 400, height: 600 };
      expect(painter.window(size)).toEqual({
        left: 100,
        top: 250,
        width: 200,
        height: 100,
        radius,
      });
      expect(painter.centerLine(size) !== null).toBe(drawn);
    },
  );

  test('the scanner scans the band across the middle of its screen', () => {
    const shown = scanner().current;
    expect(shown?.options).toMatchObject({
      autoStart: true,
      detectionTimeoutMs: 250,
      facing: 'back',
      formats: null,
      returnImage: false,
      torchEnabled: false,
    });
    const { width, height } = Dimensions.get('window');
    expect(scanner().scanWindow).toEqual({ left: 0, top: height / 2 - 125, width, height: 250 });
    expect(screen.getByTestId('zelvo-scanner-line')).toHaveStyle({
      top: height / 2 - 1,
      height: 2,
    });
  });
});

describe('what the scanner hands back', () => {
  test.each<[string, SimBarcode, string | null]>([
    ['a plain code: its raw value', { rawValue: 'ABC-123', format: 'qrCode' }, 'ABC-123'],
    [
      'a GS1-128 code: its display value',
      { rawValue: ']C10109501101020917', displayValue: '(01)09501101020917', format: 'code128' },
      '(01)09501101020917',
    ],
    [
      'another format starting with "]C1": its raw value unchanged',
      { rawValue: ']C1ABC', displayValue: 'ABC', format: 'dataMatrix' },
      ']C1ABC',
    ],
    [
      'a Code 128 without the prefix: its raw value',
      { rawValue: 'X]C1', displayValue: 'shown', format: 'code128' },
      'X]C1',
    ],
    [
      'a GS1-128 code without a display value: nothing',
      { rawValue: ']C1999', displayValue: null, format: 'code128' },
      null,
    ],
  ])('%s', async (_name, code, expected) => {
    expect(await show(code)).toBe('detected');
    expect(await settled()).toBe(expected);
    expect(audio().started).toEqual([SCANNER_BEEP]);
    expect(isOpen()).toBe(false);
  });

  test('of several codes in one frame the first in the band counts', async () => {
    await show(
      { rawValue: 'above', format: 'ean13', place: 'outside' },
      { rawValue: 'first', format: 'ean13' },
      { rawValue: 'second', format: 'ean13' },
    );
    expect(await settled()).toBe('first');
  });

  test('a code outside the band is not read, and one without a raw value is ignored', async () => {
    expect(await show({ rawValue: 'outside', format: 'qrCode', place: 'outside' })).toBe(
      'nothing in the scan window',
    );
    later();
    expect(await show({ rawValue: null, format: 'qrCode' })).toBe('detected');
    expect(await settled()).toBe('still open');
    later();
    await show({ rawValue: 'then this', format: 'qrCode' });
    expect(await settled()).toBe('then this');
  });

  test('two detections in quick succession: one sound, the first code', async () => {
    audio().holdPlayback = true;
    await show({ rawValue: 'one', format: 'qrCode' });
    later();
    expect(await show({ rawValue: 'two', format: 'qrCode' })).toBe('detected');
    await act(async () => audio().releasePlayback());
    expect(await settled()).toBe('one');
    expect(audio().started).toEqual([SCANNER_BEEP]);
  });

  test('the camera delivers at most one detection per 250 ms', async () => {
    await show({ rawValue: null, format: 'qrCode' });
    expect(await show({ rawValue: 'too soon', format: 'qrCode' })).toBe('throttled');
    later();
    expect(await show({ rawValue: 'in time', format: 'qrCode' })).toBe('detected');
  });

  test('a sound that cannot be played is logged and the code still comes back', async () => {
    audio().failures.fail('playAsset', 'no audio device');
    await show({ rawValue: 'beepless', format: 'qrCode' });
    expect(await settled()).toBe('beepless');
    expect(log).toContain('Unable to play the scanner sound: Error: no audio device');
  });
});

describe('closing', () => {
  test('close before any code yields nothing', async () => {
    await press('zelvo-scanner-close');
    expect(await settled()).toBeNull();
  });

  test('close while the sound is starting yields the code, and the sound closes nothing more', async () => {
    audio().holdPlayback = true;
    await show({ rawValue: 'taken', format: 'qrCode' });
    await press('zelvo-scanner-close');
    expect(await settled()).toBe('taken');
    // A dialog opened meanwhile is not the scanner's to close.
    let other: Promise<unknown> = Promise.resolve();
    await act(async () => {
      other = view.navigator.showDialog(() => <></>);
    });
    await act(async () => audio().releasePlayback());
    expect(audio().started).toEqual([SCANNER_BEEP]);
    expect(isOpen()).toBe(true);
    void other;
  });

  test('back yields nothing, even with a code waiting for its sound', async () => {
    audio().holdPlayback = true;
    await show({ rawValue: 'taken', format: 'qrCode' });
    await act(async () => {
      view.pressBack();
      await flushPromises();
    });
    expect(await settled()).toBeNull();
  });

  test('without a camera the preview stays empty and close yields nothing', async () => {
    await act(async () => scanner().setCameraAvailable(false));
    expect(screen.queryByTestId('sim-barcode-camera')).toBeNull();
    expect(await show({ rawValue: 'x', format: 'qrCode' })).toBe('camera unavailable');
    await press('zelvo-scanner-close');
    expect(await settled()).toBeNull();
  });
});

describe('the torch', () => {
  test('toggles on every press', async () => {
    const states: boolean[] = [];
    for (let count = 0; count < 3; count += 1) {
      await press('zelvo-scanner-torch');
      states.push(scanner().current!.torchEnabled);
    }
    expect(states).toEqual([true, false, true]);
  });

  test('a toggle that fails is reported with its stack and the dialog stays open', async () => {
    scanner().failures.fail('toggleTorch', 'torch busy');
    await press('zelvo-scanner-torch');
    const [report] = sim.control.crashReporter.reports;
    expect(String(report.error)).toBe('Error: torch busy');
    expect(report.stackTrace).toContain('torch busy');
    expect(sim.control.crashReporter.reports).toHaveLength(1);
    expect(isOpen()).toBe(true);
    expect(scanner().current!.torchEnabled).toBe(false);
  });
});
