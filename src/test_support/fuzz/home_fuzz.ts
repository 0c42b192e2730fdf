import * as fc from 'fast-check';

import * as pageScripts from '../../utils/page_scripts';
import { isSameOrigin } from '../../utils/url_match';
import { FIELD, flushPromises, startHomeState, type HomeHarness } from '../home_state_harness';
import { fuzzRuns, fuzzTimeoutMs } from './fuzz_runs';

/**
 * One way outside input reaches the running app: what the input looks like and how it is handed
 * over. Add a row to a table of these for every new handler of outside input.
 */
export interface FuzzTarget<T = unknown> {
  name: string;
  input: fc.Arbitrary<T>;
  /** Hands one input to the app, as the page, the native host or the push service would. */
  deliver: (home: HomeHarness, input: T) => Promise<unknown> | unknown;
}

/** Declares a target with its input type checked against its delivery. */
export const fuzzTarget = <T>(target: FuzzTarget<T>): FuzzTarget => target as FuzzTarget;

// Errors that only a fault in the app's own code throws: a handler must never end in one.
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError];

/** The page-script module as a table of its exports. */
const scriptExports = pageScripts as unknown as Record<string, unknown>;

/** The fixed scripts of the page-script module. */
const fixedScripts = () =>
  Object.values(scriptExports).filter((value): value is string => typeof value === 'string');

/**
 * Records every script the page-script builders return into `recorder.built`. A script the app
 * runs that is not among them was put together somewhere else.
 */
function recordBuiltScripts(recorder: { built: Set<string> }): void {
  for (const [name, value] of Object.entries(scriptExports)) {
    if (typeof value !== 'function') continue;
    const build = value as (...args: unknown[]) => unknown;
    jest
      .spyOn(scriptExports as Record<string, (...args: unknown[]) => unknown>, name)
      .mockImplementation((...args: unknown[]) => {
        const script = build(...args);
        if (typeof script === 'string') recorder.built.add(script);
        return script;
      });
  }
}

/**
 * Reports of failures in the app's own code: errors only a fault of the app throws, and
 * whatever escaped a channel handler.
 */
export function appFailures(home: HomeHarness): string[] {
  return home.control.crashReporter.reports
    .filter(
      (report) =>
        PROGRAMMING_ERRORS.some((kind) => report.error instanceof kind) ||
        report.message?.startsWith('Handling a '),
    )
    .map((report) => `a handler failed: ${String(report.error)} (${report.message ?? ''})`);
}

const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

interface Observed {
  home: HomeHarness;
  /** Scripts the page-script builders returned in this case. */
  built: Set<string>;
  /** URLs the app asked the home web view to load in this case. */
  loads: string[];
}

/** What must hold after every input, whatever it was; a check lists what broke. */
export interface FuzzInvariant {
  name: string;
  check: (observed: Observed) => string[];
}

export const fuzzInvariants: readonly FuzzInvariant[] = [
  {
    name: 'counts are whole numbers of 0 or more',
    check: ({ home: { state } }) => {
      const counts: Record<string, number | null> = {
        todoBadgeNumber: state.todoBadgeNumber,
        updateBadgeNumber: state.updateBadgeNumber,
        gsaBadgeNumber: state.gsaBadgeNumber,
      };
      if (state.notificationBadgeNumber !== null) {
        counts.notificationBadgeNumber = state.notificationBadgeNumber;
      }
      return Object.entries(counts)
        .filter(([, value]) => !isCount(value))
        .map(([name, value]) => `${name} is ${String(value)}`);
    },
  },
  {
    name: 'the home web view loads nothing off the field site',
    check: ({ loads }) =>
      loads.filter((url) => !isSameOrigin(url, FIELD)).map((url) => `it loaded ${url}`),
  },
  {
    name: 'every script run in a page comes from a page-script builder',
    check: ({ home, built }) =>
      home.webViews.controllers
        .flatMap((controller) => controller.scripts)
        .filter((script) => !built.has(script))
        .map((script) => `a script no builder made ran: ${script.slice(0, 200)}`),
  },
  {
    name: 'no handler ends in an error of the app itself',
    check: ({ home }) => appFailures(home),
  },
];

/**
 * Invariants that a fix on its way will make hold, with the reason; their own test is skipped
 * until then, and the everyday test checks all the others.
 */
export const pendingInvariants: ReadonlyMap<string, string> = new Map();

/**
 * Runs `target` on a fresh home screen per case with a short sequence of inputs, and checks the
 * invariants after each one: counts are integers of 0 or more, the home web view loads nothing
 * off the field site, every script run in a page came from a page-script builder, and no
 * handler ends in an error of the app's own code. An unhandled rejection fails the test too
 * (the test runner tracks those itself).
 */
export function describeFuzzTargets(targets: readonly FuzzTarget[]): void {
  describe.each(targets.map((target) => [target.name, target] as const))('%s', (_name, target) => {
    const recorder = { built: new Set<string>() };
    beforeEach(() => recordBuiltScripts(recorder));
    afterEach(() => jest.restoreAllMocks());

    const property = (invariants: readonly FuzzInvariant[]) =>
      fc.asyncProperty(fc.array(target.input, { minLength: 1, maxLength: 4 }), async (inputs) => {
        recorder.built = new Set(fixedScripts());
        const home = await startHomeState();
        const loads: string[] = [];
        const load = home.web.loadRequest.bind(home.web);
        home.web.loadRequest = (url) => {
          loads.push(url);
          return load(url);
        };
        for (const input of inputs) {
          await target.deliver(home, input);
          await flushPromises();
          const observed = { home, built: recorder.built, loads };
          const broken = invariants.flatMap((invariant) => invariant.check(observed));
          if (broken.length > 0) throw new Error(broken.join('\n'));
        }
      });

    test(
      'survives any input and keeps the invariants',
      async () => {
        const active = fuzzInvariants.filter((invariant) => !pendingInvariants.has(invariant.name));
        await fc.assert(property(active), { numRuns: fuzzRuns() });
      },
      fuzzTimeoutMs(),
    );

    for (const [name, reason] of pendingInvariants) {
      const invariant = fuzzInvariants.find((candidate) => candidate.name === name)!;
      test.skip(
        `keeps "${name}" (skipped: ${reason})`,
        () => fc.assert(property([invariant]), { numRuns: fuzzRuns() }),
        fuzzTimeoutMs(),
      );
    }
  });
}
