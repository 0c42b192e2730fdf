import { captureInWindow, createDetectionThrottle, isInScanWindow } from '../barcode_detection';
import type { Barcode } from '../ports';

const band = { left: 0, top: 297, width: 390, height: 250 };

describe('the scan window', () => {
  test.each([
    ['a code in the middle of the band', { left: 100, top: 400, width: 190, height: 40 }, true],
    ['a code filling the band exactly', { left: 0, top: 297, width: 390, height: 250 }, true],
    ['a code sticking out above the band', { left: 100, top: 280, width: 190, height: 40 }, false],
    ['a code sticking out below the band', { left: 100, top: 530, width: 190, height: 40 }, false],
    ['a code wider than the screen', { left: -5, top: 400, width: 400, height: 40 }, false],
    ['a code in the shade above', { left: 100, top: 100, width: 190, height: 40 }, false],
    ['an empty box inside the band', { left: 10, top: 300, width: 0, height: 0 }, true],
    ['an empty box at the top corner', { left: 0, top: 0, width: 0, height: 0 }, false],
    ['no position at all', null, false],
  ])('%s: %s', (_name, bounds, inside) => {
    expect(isInScanWindow(bounds, band)).toBe(inside);
  });

  test('a frame keeps its codes in the band, in order, or gives nothing', () => {
    const code = (rawValue: string, top: number): Barcode => ({
      rawValue,
      displayValue: rawValue,
      format: 'qrCode',
      bounds: { left: 10, top, width: 50, height: 20 },
    });
    expect(captureInWindow([code('a', 10), code('b', 400), code('c', 410)], band)).toEqual({
      barcodes: [code('b', 400), code('c', 410)],
    });
    expect(captureInWindow([code('a', 10)], band)).toBeNull();
  });
});

test('the throttle lets one detection through per timeout', () => {
  let now = 0;
  const throttle = createDetectionThrottle(250, () => now);
  const accepted = [0, 100, 249, 250, 400, 600].map((time) => {
    now = time;
    return throttle.accept();
  });
  expect(accepted).toEqual([true, false, false, true, false, true]);
});
