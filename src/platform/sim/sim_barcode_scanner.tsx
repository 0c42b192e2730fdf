import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { captureInWindow, createDetectionThrottle } from '../barcode_detection';
import type {
  Barcode,
  BarcodeFormat,
  BarcodeScannerController,
  BarcodeScannerOptions,
  BarcodeScanners,
  BarcodeScannerViewProps,
  ScanRect,
} from '../ports';
import { SimFailures } from './failures';

/** A code held in front of the simulated camera. */
export interface SimBarcode {
  rawValue: string | null;
  /** Defaults to the raw value. */
  displayValue?: string | null;
  format: BarcodeFormat;
  /** In the scan window (the default) or in the shaded part of the picture. */
  place?: 'inside' | 'outside';
}

/** What became of a frame shown to the camera. */
export type SimFrameOutcome =
  | 'detected'
  | 'no scanner open'
  | 'camera unavailable'
  | 'nothing in the scan window'
  | 'throttled';

type ScannerFailures = SimFailures<'toggleTorch'>;

class SimBarcodeScannerController implements BarcodeScannerController {
  torchEnabled: boolean;
  torchToggles = 0;
  readonly throttle: ReturnType<typeof createDetectionThrottle>;

  constructor(
    readonly options: BarcodeScannerOptions,
    now: () => number,
    private readonly failures: ScannerFailures,
  ) {
    this.torchEnabled = options.torchEnabled;
    this.throttle = createDetectionThrottle(options.detectionTimeoutMs, now);
  }

  async toggleTorch(): Promise<void> {
    this.torchToggles += 1;
    this.failures.check('toggleTorch');
    this.torchEnabled = !this.torchEnabled;
  }
}

interface ShownView {
  controller: SimBarcodeScannerController;
  props: BarcodeScannerViewProps;
}

const CODE_HEIGHT = 40;

/**
 * Where the codes of one frame lie: side by side across the middle of the window, or in the
 * shaded part above it (below it when there is no room above).
 */
export function placeCodes(codes: readonly SimBarcode[], window: ScanRect): Barcode[] {
  const slot = window.width / Math.max(codes.length, 1);
  return codes.map((code, index) => {
    const width = slot * 0.6;
    const left = window.left + slot * index + (slot - width) / 2;
    const insideTop = window.top + (window.height - CODE_HEIGHT) / 2;
    const above = window.top - CODE_HEIGHT - 20;
    const outsideTop = above >= 0 ? above : window.top + window.height + 20;
    const top = (code.place ?? 'inside') === 'inside' ? insideTop : outsideTop;
    return {
      rawValue: code.rawValue,
      displayValue: code.displayValue === undefined ? code.rawValue : code.displayValue,
      format: code.format,
      bounds: { left, top, width, height: CODE_HEIGHT },
    };
  });
}

/**
 * The camera with barcode detection. The "picture" is whatever the control shows it: a frame of
 * codes, each inside or outside the scan window. The view detects like the real one: only codes
 * in its window, at most one detection per detection timeout.
 */
export function createSimBarcodeScanners({ now = () => Date.now() } = {}) {
  const failures: ScannerFailures = new SimFailures();
  const controllers: SimBarcodeScannerController[] = [];
  const shown: ShownView[] = [];
  const listeners = new Set<() => void>();
  const state = {
    cameraAvailable: true,
    lastFrame: [] as Barcode[],
    detections: 0,
  };
  const changed = () => listeners.forEach((listener) => listener());

  const controllerOf = (controller: BarcodeScannerController) => {
    const found = controllers.find((candidate) => candidate === controller);
    if (!found) throw new Error('Not a controller of this sim barcode scanner');
    return found;
  };

  function SimBarcodeScannerView(props: BarcodeScannerViewProps) {
    const controller = controllerOf(props.controller);
    const [, setVersion] = useState(0);
    useEffect(() => {
      const refresh = () => setVersion((version) => version + 1);
      listeners.add(refresh);
      return () => {
        listeners.delete(refresh);
      };
    }, []);
    // The latest props are the ones a frame is delivered to.
    useEffect(() => {
      const view = { controller, props };
      shown.push(view);
      return () => {
        shown.splice(shown.indexOf(view), 1);
      };
    }, [controller, props]);
    if (!state.cameraAvailable) return props.errorView;
    return (
      <View testID="sim-barcode-camera" style={styles.camera}>
        <Text style={styles.hint}>Simulated camera: show it codes from the device panel</Text>
        {controller.torchEnabled ? <View testID="sim-torch-light" style={styles.torch} /> : null}
        {state.lastFrame.map((code, index) => (
          <View key={index} style={[styles.code, code.bounds]}>
            <Text numberOfLines={1} style={styles.codeText}>
              {code.displayValue ?? code.rawValue ?? '?'}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  const barcodeScanners = {
    createController(options) {
      const controller = new SimBarcodeScannerController(options, now, failures);
      controllers.push(controller);
      return controller;
    },
    View: SimBarcodeScannerView,
  } satisfies BarcodeScanners;

  const control = {
    /** `fail('toggleTorch')`: the torch of every scanner cannot be switched until cleared. */
    failures,
    controllers: controllers as readonly SimBarcodeScannerController[],
    /** The controller of the scanner on screen, or null when none is open. */
    get current(): SimBarcodeScannerController | null {
      return shown.at(-1)?.controller ?? null;
    },
    get isOpen() {
      return shown.length > 0;
    },
    /** The scan window of the scanner on screen, in its view's coordinates. */
    get scanWindow(): ScanRect | null {
      return shown.at(-1)?.props.scanWindow ?? null;
    },
    get detections() {
      return state.detections;
    },
    get cameraAvailable() {
      return state.cameraAvailable;
    },
    setCameraAvailable(available: boolean) {
      state.cameraAvailable = available;
      changed();
    },
    /** Holds one frame of codes in front of the camera of the scanner on screen. */
    show(codes: readonly SimBarcode[]): SimFrameOutcome {
      const view = shown.at(-1);
      if (!view) return 'no scanner open';
      if (!state.cameraAvailable) return 'camera unavailable';
      state.lastFrame = placeCodes(codes, view.props.scanWindow);
      changed();
      const capture = captureInWindow(state.lastFrame, view.props.scanWindow);
      if (!capture) return 'nothing in the scan window';
      if (!view.controller.throttle.accept()) return 'throttled';
      state.detections += 1;
      view.props.onDetect(capture);
      return 'detected';
    },
  };
  return { barcodeScanners, control };
}

const styles = StyleSheet.create({
  camera: { ...StyleSheet.absoluteFill, backgroundColor: '#3b4048', overflow: 'hidden' },
  hint: { position: 'absolute', bottom: 120, left: 16, right: 16, color: '#c9ced6', fontSize: 12 },
  torch: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 244, 200, 0.25)',
  },
  code: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  codeText: { color: '#000000', fontFamily: 'monospace', fontSize: 11 },
});
