/**
 * The scripts the app sends a simulated page: which ones the page runs (its target and its
 * origin guard decide), the record of what ran and what was refused, and the answers a test
 * scripts the page to give.
 */
import { parseOriginGuardedScript } from '../../utils/page_scripts';
import { originOf } from '../../utils/url_match';
import { checkScriptTarget } from '../../utils/script_target';
import type { ScriptTarget } from '../ports';

/** A script the page answers: throw from `answer` to make `runJavaScript` reject. */
interface ScriptAnswer {
  matches: (script: string) => boolean;
  answer: (script: string) => void;
}

export class SimPageScripts {
  /**
   * Every script a page ran, in order. A script guarded by the page's origin counts with its
   * body once its guard let it through, as the page itself would run it.
   */
  readonly ran: string[] = [];
  /** Scripts the app sent that no page ran: refused by the web view or by the page's guard. */
  readonly refused: { script: string; url: string | null; reason: string }[] = [];
  private readonly answers: ScriptAnswer[] = [];

  /**
   * What the page shown at `url` runs of `text`: its body, recorded as run, or null when the
   * page's guard keeps it out. Throws when `target` is not the page shown.
   */
  admit(
    text: string,
    target: ScriptTarget | undefined,
    url: string | null,
    document: string | null,
  ): string | null {
    const origin = url === null ? null : originOf(url);
    try {
      checkScriptTarget(target, { origin, document });
    } catch (error) {
      this.refused.push({ script: text, url, reason: String(error) });
      throw error;
    }
    // The page runs a guarded script's body only when its own origin passes the guard.
    const guarded = parseOriginGuardedScript(text);
    if (guarded && (origin === null || !guarded.origins.includes(origin))) {
      this.refused.push({ script: text, url, reason: "the page's guard" });
      return null;
    }
    const script = guarded?.script ?? text;
    this.ran.push(script);
    return script;
  }

  /** The page's scripted answers to `script`; one that throws rejects the script's run. */
  answer(script: string): void {
    for (const entry of this.answers) {
      if (entry.matches(script)) entry.answer(script);
    }
  }

  /** Makes the page answer scripts that `matches` selects; `answer` may throw. */
  addAnswer(
    matches: string | RegExp | ((script: string) => boolean),
    answer: (script: string) => void,
  ): void {
    const test =
      typeof matches === 'string'
        ? (script: string) => script.includes(matches)
        : matches instanceof RegExp
          ? (script: string) => matches.test(script)
          : matches;
    this.answers.push({ matches: test, answer });
  }
}
