/**
 * Loads the app's modules and starts the app (`load`) in a microtask, as soon as the bundle's
 * script returns and before any other task of the page (the root is still registered while the
 * bundle loads).
 *
 * Loaded inside the script itself, every stack trace taken while the modules load (libraries
 * create errors up front, and throw and catch a few) holds the script's top-level frame: a
 * browser with developer tools attached (the simulator under test, or open for debugging) then
 * computes source positions for the whole bundle, some 30 ms before the first navigation. From a
 * microtask the stack holds only the modules' own frames.
 */
export function runEntry(load: () => void): void {
  queueMicrotask(load);
}
