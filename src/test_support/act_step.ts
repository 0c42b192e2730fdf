import { act } from '@testing-library/react-native';

import { flushPromises } from './home_state_harness';

/** Runs `fn` inside `act` and lets every promise it started settle; yields what `fn` gave. */
export async function actStep<T>(fn: () => T | Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await fn();
    await flushPromises();
  });
  return value;
}
