// Stands in for superstruct where Firebase Analytics checks event arguments with it: the library
// runs those checks in development builds only, so a release bundle never calls `create`.
export function create() {
  throw new Error('superstruct is left out of release bundles (see metro.config.js).');
}
