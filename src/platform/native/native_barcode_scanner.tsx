import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { captureInWindow, createDetectionThrottle } from '../barcode_detection';
import type {
  Barcode,
  BarcodeFormat,
  BarcodeScannerController,
  BarcodeScannerOptions,
  BarcodeScanners,
  BarcodeScannerViewProps,
} from '../ports';

/** expo-camera's format names and the port's. */
const FORMATS: readonly (readonly [BarcodeType, BarcodeFormat])[] = [
  ['aztec', 'aztec'],
  ['codabar', 'codabar'],
  ['code39', 'code39'],
  ['code93', 'code93'],
  ['code128', 'code128'],
  ['datamatrix', 'dataMatrix'],
  ['ean8', 'ean8'],
  ['ean13', 'ean13'],
  ['itf14', 'itf'],
  ['pdf417', 'pdf417'],
  ['qr', 'qrCode'],
  ['upc_a', 'upcA'],
  ['upc_e', 'upcE'],
];

export function barcodeFormatOf(type: string): BarcodeFormat {
  return FORMATS.find(([name]) => name === type)?.[1] ?? 'unknown';
}

function barcodeTypesOf(formats: readonly BarcodeFormat[]): BarcodeType[] {
  return FORMATS.filter(([, format]) => formats.includes(format)).map(([name]) => name);
}

/**
 * One scan as the port reads it. On Android `raw` is ML Kit's raw value and `data` its display
 * value; iOS gives only `data`, which then stands for both.
 */
export function barcodeOf(result: BarcodeScanningResult): Barcode {
  const { origin, size } = result.bounds ?? {};
  const bounds =
    origin && size
      ? { left: origin.x, top: origin.y, width: size.width, height: size.height }
      : null;
  return {
    rawValue: result.raw ?? result.data ?? null,
    displayValue: result.data ?? null,
    format: barcodeFormatOf(result.type),
    bounds,
  };
}

/**
 * The torch is a property of expo-camera's view, so the controller keeps its state and the view
 * follows it. The library reports no torch failure: a toggle always succeeds here.
 */
class NativeBarcodeScannerController implements BarcodeScannerController {
  private _torchEnabled: boolean;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly options: BarcodeScannerOptions) {
    this._torchEnabled = options.torchEnabled;
  }

  get torchEnabled(): boolean {
    return this._torchEnabled;
  }

  async toggleTorch(): Promise<void> {
    this._torchEnabled = !this._torchEnabled;
    this._listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

function NativeBarcodeScannerView({
  controller,
  scanWindow,
  errorView,
  onDetect,
}: BarcodeScannerViewProps) {
  if (!(controller instanceof NativeBarcodeScannerController)) {
    throw new Error('Not a controller of the native barcode scanner');
  }
  const { options } = controller;
  const torch = useSyncExternalStore(controller.subscribe, () => controller.torchEnabled);
  const [isCameraFailed, setCameraFailed] = useState(false);
  // expo-camera has no scan region and drops only exact repeats, so both are done here.
  const throttle = useMemo(
    () => createDetectionThrottle(options.detectionTimeoutMs),
    [options.detectionTimeoutMs],
  );
  if (isCameraFailed) return errorView;
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const capture = captureInWindow([barcodeOf(result)], scanWindow);
    if (capture && throttle.accept()) onDetect(capture);
  };
  return (
    <CameraView
      testID="native-barcode-camera"
      style={StyleSheet.absoluteFill}
      active={options.autoStart}
      facing={options.facing}
      enableTorch={torch}
      barcodeScannerSettings={
        options.formats ? { barcodeTypes: barcodeTypesOf(options.formats) } : undefined
      }
      onBarcodeScanned={onBarcodeScanned}
      onMountError={() => setCameraFailed(true)}
    />
  );
}

export const barcodeScanners = {
  createController: (options) => new NativeBarcodeScannerController(options),
  View: NativeBarcodeScannerView,
} satisfies BarcodeScanners;
