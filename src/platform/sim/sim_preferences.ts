import type { Preferences } from '../ports';
import { SimFailures } from './failures';

/** A key-value store kept in a map (optionally backed by a caller's storage to survive restarts). */
export function createSimPreferences(initial: Record<string, string | boolean> = {}) {
  const failures = new SimFailures<'get' | 'set' | 'remove'>();
  const values = new Map<string, string | boolean>(Object.entries(initial));

  const read = (key: string) => {
    failures.check('get');
    return values.get(key);
  };
  const write = (key: string, value: string | boolean) => {
    failures.check('set');
    values.set(key, value);
  };

  const preferences = {
    async getString(key) {
      const value = read(key);
      return typeof value === 'string' ? value : null;
    },
    async setString(key, value) {
      write(key, value);
    },
    async getBool(key) {
      const value = read(key);
      return typeof value === 'boolean' ? value : null;
    },
    async setBool(key, value) {
      write(key, value);
    },
    async remove(key) {
      failures.check('remove');
      values.delete(key);
    },
  } satisfies Preferences;

  const control = {
    failures,
    values,
    snapshot: () => Object.fromEntries(values),
  };
  return { preferences, control };
}
