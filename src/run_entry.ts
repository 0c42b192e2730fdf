/** Loads the app's modules and starts the app (`load`) at once, while the bundle runs. */
export function runEntry(load: () => void): void {
  load();
}
