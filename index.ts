import { runEntry } from './src/run_entry';

// The app's modules load and the app starts in `src/app_entry`, which `runEntry` runs while the
// bundle loads (see src/run_entry.web.ts for the browser).
// A plain require, so that the load happens where runEntry runs it (an import() would be a chunk
// of its own on the web, fetched later).
// eslint-disable-next-line @typescript-eslint/no-require-imports
runEntry(() => require('./src/app_entry'));
