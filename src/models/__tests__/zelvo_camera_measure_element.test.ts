import { vec3 } from '../../utils/ar_math';
import { newArNode } from '../../utils/ar_nodes';
import {
  textScaleAt,
  ZelvoCameraMeasureElement,
  ZelvoMeasureStatus,
} from '../zelvo_camera_measure_element';

/** A pending length with its two points `metres` apart along a diagonal. */
function lengthOf(metres: number) {
  const element = ZelvoCameraMeasureElement.fromJson({ name: 'w', label: 'W', value: '' });
  const along = metres / Math.sqrt(3);
  element.startNode = newArNode({ position: vec3(0.1, 0.2, -0.3) });
  element.endNode = newArNode({ position: vec3(0.1 + along, 0.2 + along, -0.3 + along) });
  return element;
}

describe('the result of a length', () => {
  test.each([
    ['mm', '1235'],
    ['cm', '123.46'],
    ['m', '1.23'],
    ['km', '0.00'],
    ['in', '48.60'],
    ['ft', '4.05'],
    ['yd', '1.35'],
    ['mi', '0.00'],
    ['furlong', '1234.56'],
  ])('1.23456 m in "%s" is %s', (unit, expected) => {
    const element = lengthOf(1.23456);
    const before = Date.now();
    expect(element.calculateResult(unit)).toBe(expected);
    expect(element).toMatchObject({ value: expected, status: ZelvoMeasureStatus.measured });
    expect(element.measuredAt).toBeGreaterThanOrEqual(before);
  });

  test('without both points there is no result and nothing changes', () => {
    const element = lengthOf(1);
    element.endNode = null;
    expect(element.calculateResult('mm')).toBeNull();
    expect(element).toMatchObject({
      value: '0',
      status: ZelvoMeasureStatus.pending,
      measuredAt: null,
    });
  });

  test('undo clears the value, the points and the time', () => {
    const element = lengthOf(1);
    element.calculateResult('mm');
    element.drawTextNode('mm', null, { distance: 1 });
    element.undoMeasure();
    expect(element).toMatchObject({
      value: '0',
      status: ZelvoMeasureStatus.pending,
      startNode: null,
      endNode: null,
      lineNode: null,
      textNode: null,
      measuredAt: null,
    });
  });
});

describe('the floating text', () => {
  test.each([
    [0.4, 0.001],
    [0.5, 0.0015],
    [0.8, 0.002],
    [1.19, 0.002],
    [1.2, 0.003],
    [2, 0.005],
  ])('at %p m the text scale is %p', (viewingDistance, expected) => {
    expect(textScaleAt(viewingDistance)).toBeCloseTo(expected, 12);
  });

  test('shows value and unit at the midpoint, scaled for the camera distance to it', () => {
    const element = ZelvoCameraMeasureElement.fromJson({ name: 'w', label: 'W', value: '' });
    element.startNode = newArNode({ position: vec3(0, 0, -1) });
    element.endNode = newArNode({ position: vec3(0.2, 0, -1) });
    element.calculateResult('cm');
    // The camera is 2 m from the midpoint, the hit only 0.3 m: the camera wins.
    const text = element.drawTextNode('cm', vec3(0.1, 0, 1), { distance: 0.3 });
    expect(text).toBe(element.textNode);
    expect(text).toMatchObject({
      position: { x: 0.1, y: 0, z: -1 },
      scale: { x: 0.005, y: 0.005, z: 0.005 },
      geometry: { kind: 'text', text: '20.00 cm', extrusionDepth: 0 },
    });
    expect(text?.rotation).toBeUndefined();
    // Without a camera position the hit distance decides.
    expect(element.drawTextNode('cm', null, { distance: 0.3 })?.scale?.x).toBe(0.001);
  });

  test('a result of "0" shows no text', () => {
    const element = lengthOf(0.0004);
    expect(element.calculateResult('mm')).toBe('0');
    expect(element.drawTextNode('mm', vec3(0, 0, 0), { distance: 1 })).toBeNull();
    expect(element.textNode).toBeNull();
  });
});
