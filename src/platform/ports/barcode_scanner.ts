import type { ComponentType, ReactElement } from 'react';

/** The formats the scanning component tells apart; anything else it reads is "unknown". */
export type BarcodeFormat =
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'itf'
  | 'pdf417'
  | 'qrCode'
  | 'upcA'
  | 'upcE'
  | 'unknown';

/** A rectangle in the scanner view's own coordinates (logical pixels). */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One code the camera read. */
export interface Barcode {
  /** The encoded text, or null when the component could not read it as text. */
  rawValue: string | null;
  /** The component's readable form of the code (GS1 codes without their symbology prefix). */
  displayValue: string | null;
  format: BarcodeFormat;
  /** Where the code lies in the view; null when the component gave no position. */
  bounds: ScanRect | null;
}

/** What one camera frame gave: the codes inside the scan window, never an empty list. */
export interface BarcodeCapture {
  barcodes: Barcode[];
}

export interface BarcodeScannerOptions {
  /** The preview starts the camera by itself once it is shown. */
  autoStart: boolean;
  /** At most one detection is delivered per this many milliseconds. */
  detectionTimeoutMs: number;
  facing: 'back' | 'front';
  /** The formats to look for; null means all of them. */
  formats: BarcodeFormat[] | null;
  /** Whether a detection carries the captured image (the app never asks for it). */
  returnImage: boolean;
  torchEnabled: boolean;
}

/** Controls the camera and the detection of one scanner view. */
export interface BarcodeScannerController {
  readonly options: BarcodeScannerOptions;
  readonly torchEnabled: boolean;
  /** Switches the torch on or off; rejects when the device cannot. */
  toggleTorch(): Promise<void>;
}

export interface BarcodeScannerViewProps {
  controller: BarcodeScannerController;
  /** Only codes lying inside this rectangle of the view are detected. */
  scanWindow: ScanRect;
  /** "cover": the preview fills the view and what does not fit is cropped. */
  fit: 'cover';
  /** Shown instead of the preview when the camera cannot be used. */
  errorView: ReactElement | null;
  onDetect: (capture: BarcodeCapture) => void;
}

/** The barcode scanner facility: controllers and the camera view that shows one. */
export interface BarcodeScanners {
  createController(options: BarcodeScannerOptions): BarcodeScannerController;
  View: ComponentType<BarcodeScannerViewProps>;
}
