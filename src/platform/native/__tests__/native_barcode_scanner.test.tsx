import { act, render, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import { Text } from 'react-native';

import type { BarcodeCapture } from '../../ports';
import { barcodeOf, barcodeScanners } from '../native_barcode_scanner';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { CameraView: jest.fn((props) => <View {...props} />) };
});

const options = {
  autoStart: true,
  detectionTimeoutMs: 250,
  facing: 'back' as const,
  formats: null,
  returnImage: false,
  torchEnabled: false,
};
const band = { left: 0, top: 300, width: 390, height: 250 };

const scan = (overrides: Partial<BarcodeScanningResult>): BarcodeScanningResult => ({
  type: 'qr',
  data: 'shown',
  raw: 'raw',
  cornerPoints: [],
  bounds: { origin: { x: 50, y: 400 }, size: { width: 100, height: 40 } },
  ...overrides,
});

test.each<[string, Partial<BarcodeScanningResult>, object]>([
  [
    'Android: raw and display values, the format and the box',
    { type: 'code128', raw: ']C1x', data: 'x' },
    {
      rawValue: ']C1x',
      displayValue: 'x',
      format: 'code128',
      bounds: { left: 50, top: 400, width: 100, height: 40 },
    },
  ],
  ['iOS gives only the data', { raw: undefined, data: 'only' }, { rawValue: 'only' }],
  ['ITF-14 and Data Matrix', { type: 'itf14' }, { format: 'itf' }],
  ['a format the port does not know', { type: 'maxicode' }, { format: 'unknown' }],
])('a scan maps to the port: %s', (_name, result, expected) => {
  expect(barcodeOf(scan(result))).toMatchObject(expected);
});

async function renderScanner(onDetect: (capture: BarcodeCapture) => void) {
  const controller = barcodeScanners.createController(options);
  await render(
    <barcodeScanners.View
      controller={controller}
      scanWindow={band}
      fit="cover"
      errorView={<Text>no camera</Text>}
      onDetect={onDetect}
    />,
  );
  return { controller, camera: () => screen.getByTestId('native-barcode-camera') };
}

test('the back camera starts by itself, looks for every format, torch off', async () => {
  const { camera } = await renderScanner(jest.fn());
  expect(camera().props).toMatchObject({ active: true, facing: 'back', enableTorch: false });
  expect(camera().props.barcodeScannerSettings).toBeUndefined();
});

test('only codes in the scan window are detected, at most one per 250 ms', async () => {
  jest.useFakeTimers({ now: 0 });
  const onDetect = jest.fn();
  const { camera } = await renderScanner(onDetect);
  const fire = (result: BarcodeScanningResult) => camera().props.onBarcodeScanned(result);
  fire(scan({ bounds: { origin: { x: 50, y: 100 }, size: { width: 100, height: 40 } } }));
  fire(scan({ raw: 'first' }));
  fire(scan({ raw: 'too soon' }));
  jest.advanceTimersByTime(250);
  fire(scan({ raw: 'next' }));
  jest.useRealTimers();
  expect(onDetect.mock.calls.map(([capture]) => capture.barcodes[0].rawValue)).toEqual([
    'first',
    'next',
  ]);
});

test('the torch follows the controller', async () => {
  const { controller, camera } = await renderScanner(jest.fn());
  await act(() => controller.toggleTorch());
  expect(camera().props.enableTorch).toBe(true);
  await act(() => controller.toggleTorch());
  expect(camera().props.enableTorch).toBe(false);
});

test('a camera that cannot start shows the error view', async () => {
  const { camera } = await renderScanner(jest.fn());
  await act(async () => camera().props.onMountError({ message: 'no camera' }));
  expect(screen.getByText('no camera')).toBeOnTheScreen();
  expect(screen.queryByTestId('native-barcode-camera')).toBeNull();
});
