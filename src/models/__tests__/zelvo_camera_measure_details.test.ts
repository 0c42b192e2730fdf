import type { ArNode } from '../../platform/ports';
import { vec3 } from '../../utils/ar_math';
import { newArNode } from '../../utils/ar_nodes';
import {
  ZelvoCameraMeasureDetails,
  ZelvoMeasureJobFormatError,
} from '../zelvo_camera_measure_details';
import { ZelvoMeasureStatus } from '../zelvo_camera_measure_element';

const point = (x: number, y = 0, z = 0): ArNode => newArNode({ position: vec3(x, y, z) });

const dimension = (name: string, value = '') => ({ name, label: `${name} label`, value });

const jobOf = (...dimensions: object[]) =>
  ZelvoCameraMeasureDetails.fromJson({ unit: 'cm', actionId: 'a-1', dimensions });

describe('reading and writing a job', () => {
  test.each([
    ['an empty value', '', '0', ZelvoMeasureStatus.pending],
    ['"0"', '0', '0', ZelvoMeasureStatus.pending],
    ['a value from the page', '12.5', '12.5', ZelvoMeasureStatus.measured],
    ['a value with spaces', ' 0 ', ' 0 ', ZelvoMeasureStatus.measured],
  ])('%s reads as value %p, %s, and is written back as it reads', (_name, value, read, status) => {
    const job = jobOf(dimension('width', value));
    const [element] = job.dimensions;
    expect(element).toMatchObject({ value: read, status, measuredAt: null, startNode: null });
    expect(job.toJson().dimensions[0].value).toBe(read);
    expect(job.currentIndex).toBe(0);
  });

  test('only the six keys are written, in order, compact, whatever else the page sent', () => {
    const job = ZelvoCameraMeasureDetails.fromJson({
      extra: true,
      dimensions: [{ value: '3', note: 'x', label: 'Width', name: 'w' }, dimension('h')],
      actionId: 'measure-1',
      unit: 'mm',
    });
    expect(JSON.stringify(job.toJson())).toBe(
      '{"unit":"mm","actionId":"measure-1","dimensions":[{"name":"w","label":"Width","value":"3"},{"name":"h","label":"h label","value":"0"}]}',
    );
  });

  test.each([
    ['not an object', []],
    ['no unit', { actionId: 'a', dimensions: [] }],
    ['a numeric actionId', { unit: 'mm', actionId: 7, dimensions: [] }],
    ['dimensions that are not an array', { unit: 'mm', actionId: 'a', dimensions: {} }],
    ['a dimension that is not an object', { unit: 'mm', actionId: 'a', dimensions: ['w'] }],
    [
      'a dimension without a value',
      { unit: 'mm', actionId: 'a', dimensions: [{ name: 'w', label: 'W' }] },
    ],
    [
      'a numeric value',
      { unit: 'mm', actionId: 'a', dimensions: [{ name: 'w', label: 'W', value: 12 }] },
    ],
    [
      'a null label',
      { unit: 'mm', actionId: 'a', dimensions: [{ name: 'w', label: null, value: '' }] },
    ],
  ])('a job with %s cannot be read', (_name, json) => {
    expect(() => ZelvoCameraMeasureDetails.fromJson(json)).toThrow(ZelvoMeasureJobFormatError);
  });
});

describe('next and last length', () => {
  test('measureNext makes the first pending length current, whatever the current one is', () => {
    const job = jobOf(dimension('a', '5'), dimension('b'), dimension('c'));
    job.currentIndex = 2;
    expect(job.hasNextUnmeasured()).toBe(true);
    job.measureNext();
    expect(job.currentIndex).toBe(1);
  });

  test('measureLast picks the length measured later, whatever the order in the list', () => {
    const job = jobOf(dimension('a'), dimension('b'), dimension('c'));
    const [a, , c] = job.dimensions;
    for (const element of [c, a]) {
      element.startNode = point(0);
      element.endNode = point(1);
      element.calculateResult('cm');
    }
    job.measureLast();
    expect(job.currentIndex).toBe(0);
    // Measured again within the same millisecond, c still counts as the later one.
    c.calculateResult('cm');
    job.measureLast();
    expect(job.currentIndex).toBe(2);
  });

  test('with only values from the page there is no last measured length', () => {
    const job = jobOf(dimension('a', '5'), dimension('b', '7'));
    job.currentIndex = 1;
    expect(job.hasLastMeasured()).toBe(false);
    job.measureLast();
    expect(job.currentIndex).toBe(1);
    expect(job.hasNextUnmeasured()).toBe(false);
  });
});

describe('points of the job', () => {
  test('a point that ends one length and starts the next is shared until one is undone', () => {
    const job = jobOf(dimension('a'), dimension('b'));
    const [a, b] = job.dimensions;
    const corner = point(1);
    [a.startNode, a.endNode, b.startNode] = [point(0), corner, corner];
    expect(job.getNodeListInMeasure()).toEqual([a.startNode, corner, corner]);
    expect(job.isSharedNode(corner.name)).toBe(true);
    expect(job.isSharedNode(a.startNode.name)).toBe(false);
    b.undoMeasure();
    expect(job.isSharedNode(corner.name)).toBe(false);
  });

  test.each([
    // Hit distance 1 m: a radius of 50 mm.
    [1.0, 0.049, true],
    [1.0, 0.05, true],
    [1.0, 0.051, false],
    // Hit distance 2 m: 100 mm.
    [2.0, 0.099, true],
    [2.0, 0.101, false],
  ])('at a hit distance of %p m a point %p m away is found: %p', (hitDistance, offset, found) => {
    const job = jobOf(dimension('a'), dimension('b'));
    const target = point(0);
    [job.dimensions[0].startNode, job.dimensions[0].endNode] = [point(5), target];
    job.currentIndex = 1;
    const nearby = job.getNearbyNode(vec3(0, offset, 0), hitDistance);
    expect(nearby).toBe(found ? target : null);
  });

  test('the first point within the radius wins, not the closest', () => {
    const job = jobOf(dimension('a'), dimension('b'));
    const [farther, closer] = [point(0.04), point(0.01)];
    [job.dimensions[0].startNode, job.dimensions[0].endNode] = [farther, closer];
    job.currentIndex = 1;
    expect(job.getNearbyNode(vec3(0, 0, 0), 1)).toBe(farther);
  });

  test('a half-placed length never finds its own start, even shared, but finds another node there', () => {
    const job = jobOf(dimension('a'), dimension('b'));
    const [a, b] = job.dimensions;
    const corner = point(0);
    const twin = point(0);
    [a.startNode, a.endNode, b.startNode] = [twin, corner, corner];
    job.currentIndex = 1;
    expect(job.getNearbyNode(vec3(0, 0, 0), 1)).toBe(twin);
    a.startNode = point(3);
    expect(job.getNearbyNode(vec3(0, 0, 0), 1)).toBeNull();
  });

  test('a length with both points finds its own start', () => {
    const job = jobOf(dimension('a'));
    const [a] = job.dimensions;
    [a.startNode, a.endNode] = [point(0), point(1)];
    expect(job.getNearbyNode(vec3(0, 0, 0), 1)).toBe(a.startNode);
  });
});
