import { captureDebugLog } from '../../../test_support/debug_log_capture';
import { isEntryRelated, isHostRelated } from '../host_relation';

const log = captureDebugLog();

describe('whether two hosts belong to one supplier', () => {
  test.each([
    ['x.b.c', 'y.b.c', true, '2 equal trailing labels, both have 3'],
    ['w.x.b.c', 'y.z.b.c', false, '2 equal trailing labels, the shorter has 4'],
    ['v.w.b.c.d', 'u.b.c.d', true, '3 equal trailing labels'],
    ['b.c', 'u.b.c', true, 'containment'],
    ['u.b.c', 'b.c', true, 'containment the other way'],
    ['a.com', 'b.com', false, 'two labels each'],
    ['x.b.c', 'x.b.d', false, 'the last labels differ'],
    ['cdn.supplier.localhost', 'shop.supplier.localhost', true, 'the demo catalogue hosts'],
    ['cdn.supplier.localhost', 'www.othershop.localhost', false, 'another shop'],
  ])('%s and %s: %s (%s)', (entry, host, related) => {
    expect(isEntryRelated(entry, host)).toBe(related);
  });

  test('the debug log shows how the decision was made', () => {
    isEntryRelated('w.x.b.c', 'y.z.b.c');
    isEntryRelated('b.c', 'u.b.c');
    expect(log).toEqual([
      'The final same count is: 2 and compareCount is 4',
      'The url u.b.c, is contained in b.c. Navigate it!',
    ]);
  });

  test('a host is related when one white-list entry is, tried in order until one is', () => {
    expect(isHostRelated('y.b.c', ['field.zelvo.example', 'x.b.c', 'q.b.c'])).toBe(true);
    expect(log).toEqual([
      'The final same count is: 0 and compareCount is 3',
      'The final same count is: 2 and compareCount is 3',
      'The final decision of if the y.b.c is related is: true',
    ]);
    log.length = 0;
    expect(isHostRelated('w.x.b.c', ['field.zelvo.example', 'y.z.b.c'])).toBe(false);
    expect(log.at(-1)).toBe('The final decision of if the w.x.b.c is related is: false');
  });
});
