/**
 * The page of a contract case in jest: a stand-in window whose page functions record how the
 * app calls them, and the outcome a case states, read from it.
 */
import { fakePage } from '../src/__tests__/fake_page';
import { channels, pageNames } from '../src/index';
import { recordedFunctions, type ChannelKey, type Outcome } from './cases';

export const ORIGIN = 'https://field.zelvo.example';

export function contractPage() {
  const page = fakePage({ inApp: false, origin: ORIGIN });
  const calls: Outcome['calls'] = [];
  const recorder =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
    };
  const actions: Record<string, unknown> = {};
  for (const name of recordedFunctions) {
    if (name.startsWith('zvFieldApp.actions.')) actions[name.split('.')[2]] = recorder(name);
    else page.globals[name] = recorder(name);
  }
  page.globals.zvFieldApp = { actions };
  page.globals.window = page.globals;
  return {
    page,
    /** Runs a script of the app in the page, its bare names (channels included) on `window`. */
    run(script: string): unknown {
      return new Function('page', `with (page) {\n${script}\n}`)(page.globals);
    },
    post(channel: ChannelKey, text: string) {
      const target = page.globals[channels[channel]] as { postMessage(text: string): void };
      target.postMessage(text);
    },
    /** The outcome, with the badges the case names from `badges`. */
    outcome(
      loads: Outcome['loads'],
      badges: Record<string, number | null>,
      named?: Outcome['badges'],
    ): Outcome {
      const flags = page.items.get(pageNames.featureFlagsKey);
      const outcome: Outcome = {
        calls,
        loads,
        flags: flags === undefined ? null : JSON.parse(flags),
      };
      if (named)
        outcome.badges = Object.fromEntries(Object.keys(named).map((key) => [key, badges[key]]));
      return outcome;
    },
  };
}
