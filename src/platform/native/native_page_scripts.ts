/**
 * Scripts run in the native web view's page and their answers: each script is wrapped so the
 * page agent reports its result over the bridge, and waits for that report or a timeout.
 */
import type { NativeWebViewBinding } from './native_web_view_types';
import { makeSecret } from '../load_secret';
import { wrappedScript } from './web_view_agent';

/** How long the app waits for the page to report on a script. */
export const SCRIPT_ANSWER_TIMEOUT_MS = 10_000;

interface PendingScript {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The scripts sent to the page whose answers have not come yet. */
export class PendingPageScripts {
  private readonly pending = new Map<string, PendingScript>();
  private scriptNumber = 0;

  /** Runs `script` in the page, then resolves with `resultExpression`'s value (if any). */
  evaluate(
    binding: NativeWebViewBinding | null,
    script: string,
    resultExpression?: string,
  ): Promise<unknown> {
    if (!binding) return Promise.reject(new Error('The web view is not shown'));
    this.scriptNumber += 1;
    // The id is the script's own secret: a frame that cannot see the script cannot answer it.
    const id = `s${this.scriptNumber}_${makeSecret()}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle(id, new Error('The page did not answer')),
        SCRIPT_ANSWER_TIMEOUT_MS,
      );
      this.pending.set(id, { resolve, reject, timer });
      binding.injectJavaScript(wrappedScript(id, script, resultExpression));
    });
  }

  /** The page's report on script `id`: its error, or its value. */
  settle(id: string, error: Error | null, value?: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve(value);
  }

  /** Fails every script still waiting (the page that would answer is gone). */
  failAll(error: Error): void {
    for (const id of [...this.pending.keys()]) this.settle(id, error);
  }
}
