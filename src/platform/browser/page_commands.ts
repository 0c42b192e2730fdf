/**
 * Commands to the page agent: each one sent with its own id, and settled by the agent's answer,
 * by the page going away, or by a timeout.
 */
import type { AgentCommand } from './agent_protocol';
import type { OutgoingMessage } from './browser_web_view_options';

/** How long the app waits for the page agent to answer a command. */
export const COMMAND_TIMEOUT_MS = 10_000;

interface PendingCommand {
  doc: string;
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class PageCommands {
  private readonly pending = new Map<number, PendingCommand>();
  private nextId = 1;

  constructor(private readonly post: (message: OutgoingMessage, origin: string) => void) {}

  /** Sends `command` to the agent of `page`; resolves or rejects with the agent's answer. */
  send(page: { doc: string; origin: string }, command: AgentCommand): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      // A page that went away without a word (a failed load) never answers.
      const timer = setTimeout(
        () => this.settle(id, { name: 'Error', message: 'The page did not answer' }),
        COMMAND_TIMEOUT_MS,
      );
      this.pending.set(id, { doc: page.doc, resolve, reject, timer });
      this.post({ type: 'command', id, command }, page.origin);
    });
  }

  settle(id: number, error: { name: string; message: string } | null): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (!error) {
      pending.resolve();
      return;
    }
    const failure = new Error(error.message);
    failure.name = error.name;
    pending.reject(failure);
  }

  /** Commands sent to a page other than `keepDoc` will never be answered. */
  rejectPending(keepDoc: string | null, reason: string): void {
    for (const [id, pending] of this.pending) {
      if (pending.doc === keepDoc) continue;
      this.pending.delete(id);
      clearTimeout(pending.timer);
      pending.reject(new Error(reason));
    }
  }
}
