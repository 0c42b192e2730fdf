// Reading the repository's own files, for the tests that check the files driving the builds
// elsewhere (the Android workflow, eas.json, the device flows).
import fs from 'node:fs';
import path from 'node:path';

import appConfigFactory from '../../app.config';

export const ROOT = path.join(__dirname, '..', '..');
export const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
export const exists = (file: string) => fs.existsSync(path.join(ROOT, file));

export type Json = Record<string, any>;

/** The app config as Expo evaluates it, with this process's environment. */
export function appConfig(): Json {
  return appConfigFactory({ config: {} } as Parameters<typeof appConfigFactory>[0]);
}

/** The source files below `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(tsx?|mjs|js)$/.test(entry.name) ? [file] : [];
  });
}
