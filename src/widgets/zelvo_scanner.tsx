import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { DialogHandle, NavigatorContext } from '../navigation';
import type {
  AppSound,
  AudioPlayer,
  Barcode,
  BarcodeCapture,
  BarcodeScannerController,
  BarcodeScannerOptions,
  Platform,
  ScanRect,
} from '../platform/ports';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { ZelvoAppBarIconButton } from './zelvo_app_bar_icon_button';

export enum ZelvoScannerType {
  barcode = 'barcode',
}

export type ScannerPlatform = Pick<Platform, 'barcodeScanners' | 'audioPlayers' | 'crashReporter'>;

/** The camera settings of the scanner: normal detection speed, back camera, every format. */
export const scannerCameraOptions: BarcodeScannerOptions = Object.freeze({
  autoStart: true,
  detectionTimeoutMs: 250,
  facing: 'back',
  formats: null,
  returnImage: false,
  torchEnabled: false,
});

export const SCANNER_BEEP: AppSound = 'sounds/scanner_beep.mp3';

/** The symbology identifier a GS1-128 code's raw value starts with. */
const GS1_128_PREFIX = ']C1';

/** The text a detected code hands back: a GS1-128 code's readable form, else its raw value. */
export function scannedCodeResult(barcode: Barcode, rawValue: string): string | null {
  if (barcode.format === 'code128' && rawValue.startsWith(GS1_128_PREFIX)) {
    return barcode.displayValue;
  }
  return rawValue;
}

interface Size {
  width: number;
  height: number;
}

/** The overlay's shapes on a canvas of `size`: a shade with a clear window and the red line. */
export class RectanglePainter {
  constructor(
    readonly height: number,
    readonly width: number,
    readonly hasRoundedCorners: boolean,
    readonly showCenterLine: boolean,
  ) {}

  /** The clear window, centred on the canvas. */
  window(size: Size): ScanRect & { radius: number } {
    return {
      left: size.width / 2 - this.width / 2,
      top: size.height / 2 - this.height / 2,
      width: this.width,
      height: this.height,
      radius: this.hasRoundedCorners ? 15 : 0,
    };
  }

  /** The red line across the whole width at mid-height, or null without one. */
  centerLine(size: Size): { y: number; from: number; to: number; strokeWidth: number } | null {
    if (!this.showCenterLine) return null;
    return { y: size.height / 2, from: 0, to: size.width, strokeWidth: 2 };
  }
}

/**
 * The scanner's state: the camera, the first code taken (`scannedCode`, which is also the latch
 * that ignores every later detection) and the player of the confirmation sound.
 */
export class ZelvoScannerState {
  scannedCode: string | null = null;
  readonly audioPlayer: AudioPlayer;
  readonly cameraController: BarcodeScannerController;

  constructor(
    readonly type: ZelvoScannerType,
    private readonly handle: DialogHandle<string | null>,
    private readonly platform: ScannerPlatform,
  ) {
    this.audioPlayer = platform.audioPlayers.createPlayer();
    this.cameraController = platform.barcodeScanners.createController(scannerCameraOptions);
  }

  get mounted(): boolean {
    return this.handle.mounted;
  }

  /** The first usable code closes the dialog, after the confirmation sound has started. */
  async _onDetect(capture: BarcodeCapture): Promise<void> {
    const barcode = capture.barcodes[0];
    if (!barcode || barcode.rawValue === null) return;
    if (this.scannedCode !== null) return;
    const rawValue = barcode.rawValue;
    this.scannedCode = rawValue;
    try {
      await this.audioPlayer.playAsset(SCANNER_BEEP);
    } catch (error) {
      debugLog(`Unable to play the scanner sound: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.handle.close(scannedCodeResult(barcode, rawValue));
  }

  /** A torch that cannot be switched is reported; the user sees nothing. */
  async _toggleTorch(): Promise<void> {
    try {
      await this.cameraController.toggleTorch();
    } catch (error) {
      this.platform.crashReporter.notify(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  _close(): void {
    this.handle.close(this.scannedCode);
  }
}

const SHADE = 'rgba(0, 0, 0, 0.8)';

/** Paints the overlay: everything but the window shaded, and the red line through it. */
function ScannerOverlay({ painter, size }: { painter: RectanglePainter; size: Size }) {
  const window = painter.window(size);
  const line = painter.centerLine(size);
  // One view whose very wide border is the shade; its inner edge is the window, corners included.
  const border = Math.max(size.width, size.height);
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <View
        testID="zelvo-scanner-shade"
        style={{
          position: 'absolute',
          left: window.left - border,
          top: window.top - border,
          width: window.width + 2 * border,
          height: window.height + 2 * border,
          borderWidth: border,
          borderColor: SHADE,
          borderRadius: window.radius > 0 ? window.radius + border : 0,
        }}
      />
      {line ? (
        <View
          testID="zelvo-scanner-line"
          style={{
            position: 'absolute',
            left: line.from,
            width: line.to - line.from,
            top: line.y - line.strokeWidth / 2,
            height: line.strokeWidth,
            backgroundColor: 'red',
          }}
        />
      ) : null}
    </View>
  );
}

const WINDOW_HEIGHT = 250;

interface Props {
  type: ZelvoScannerType;
  handle: DialogHandle<string | null>;
  platform: ScannerPlatform;
}

/** The full-screen scanner: the camera, the shaded overlay, close and torch buttons. */
export function ZelvoScanner({ type, handle, platform }: Props) {
  const [state] = useState(() => new ZelvoScannerState(type, handle, platform));
  const screen = useWindowDimensions();
  const [size, setSize] = useState<Size>({ width: screen.width, height: screen.height });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const painter = new RectanglePainter(WINDOW_HEIGHT, size.width, false, true);
  const window = painter.window(size);
  const Camera = platform.barcodeScanners.View;
  return (
    <View testID="zelvo-scanner" style={styles.fill} onLayout={onLayout}>
      <Camera
        controller={state.cameraController}
        scanWindow={{
          left: window.left,
          top: window.top,
          width: window.width,
          height: window.height,
        }}
        fit="cover"
        errorView={null}
        onDetect={(capture) => unawaited(state._onDetect(capture))}
      />
      <ScannerOverlay painter={painter} size={size} />
      <View style={styles.buttons}>
        <ZelvoAppBarIconButton
          testID="zelvo-scanner-close"
          label="Close"
          icon="close"
          onPress={() => state._close()}
        />
        <ZelvoAppBarIconButton
          testID="zelvo-scanner-torch"
          label="Torch"
          icon="flashlight-on"
          onPress={() => unawaited(state._toggleTorch())}
        />
      </View>
    </View>
  );
}

/**
 * Opens the barcode scanner full screen and yields the first code it reads, or null when the
 * user closes it without a scan (the back button always yields null).
 */
export async function showScannerDialog(
  context: NavigatorContext,
  platform: ScannerPlatform,
): Promise<string | null> {
  const result = await context.navigator.showDialog<string | null>(
    (handle) => (
      <ZelvoScanner type={ZelvoScannerType.barcode} handle={handle} platform={platform} />
    ),
    { fullScreen: true, barrierDismissible: false, label: 'Barcode scanner' },
  );
  return result ?? null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  clip: { overflow: 'hidden' },
  buttons: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
