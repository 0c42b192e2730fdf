import { BackStack } from '../back_stack';

function stackAfter(keys: (string | null)[]) {
  const stack = new BackStack();
  keys.forEach((key) => stack.visit(key));
  return stack;
}

test.each([
  ['no page', [], false],
  ['the first page', ['a'], false],
  ['a second page', ['a', 'b'], true],
  ['a reload or replacement of the first page (same key)', ['a', 'a'], false],
  ['a traversal back to the first page', ['a', 'b', 'a'], false],
  ['a traversal forward again', ['a', 'b', 'a', 'b'], true],
  ['pages without entry keys', [null, null], true],
])('after %s, canGoBack is %s', (_name, keys, expected) => {
  expect(stackAfter(keys as (string | null)[]).canGoBack).toBe(expected);
});

test('a new page after going back drops the entries ahead', () => {
  const stack = stackAfter(['a', 'b', 'c', 'b', 'a', 'd']);
  // "b" and "c" are gone: visiting "b" again is a new page on top of "d".
  stack.visit('b');
  stack.visit('d');
  expect(stack.canGoBack).toBe(true);
  stack.visit('a');
  expect(stack.canGoBack).toBe(false);
});

test('reset forgets the history', () => {
  const stack = stackAfter(['a', 'b']);
  stack.reset();
  stack.visit('b');
  expect(stack.canGoBack).toBe(false);
});
