/**
 * How many inputs each fuzz target gets: a few hundred in the everyday test run, as many as
 * ZELVO_FUZZ_RUNS asks for otherwise (`npm run fuzz` asks for 100,000).
 */
const DEFAULT_RUNS = 300;

export function fuzzRuns(): number {
  const asked = Number(process.env.ZELVO_FUZZ_RUNS);
  return Number.isSafeInteger(asked) && asked > 0 ? asked : DEFAULT_RUNS;
}

/** Room for the runs: a generous bound per input, so that only a stuck run times out. */
export function fuzzTimeoutMs(): number {
  return 30_000 + fuzzRuns() * 20;
}
