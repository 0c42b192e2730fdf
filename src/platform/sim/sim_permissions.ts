import type { PermissionKind, PermissionStatus, Permissions } from '../ports';
import { SimFailures } from './failures';

/** What the simulated user answers to a system permission prompt; "wait" leaves it open. */
export type SimPromptAnswer = PermissionStatus | 'wait';

/**
 * A system permission prompt. Answering "denied" twice turns into "permanentlyDenied", the way
 * Android stops showing the prompt after the second refusal.
 */
export class SimPermissionPrompt<S extends string> {
  answer: SimPromptAnswer | S = 'granted';
  prompts = 0;
  private pending: ((status: S) => void)[] = [];
  private refusals = 0;

  constructor(
    public status: S,
    private readonly toStatus: (answer: PermissionStatus, refusals: number) => S,
  ) {}

  get isOpen(): boolean {
    return this.pending.length > 0;
  }

  request(): Promise<S> {
    this.prompts += 1;
    return new Promise((resolve) => {
      this.pending.push(resolve);
      if (this.answer !== 'wait') this.resolve(this.answer as PermissionStatus);
    });
  }

  /** Answers the open prompt (the device panel or a test taps a button). */
  resolve(answer: PermissionStatus): void {
    if (answer === 'denied') this.refusals += 1;
    this.status = this.toStatus(answer, this.refusals);
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve(this.status));
  }
}

const androidStatus = (answer: PermissionStatus, refusals: number): PermissionStatus =>
  answer === 'denied' && refusals >= 2 ? 'permanentlyDenied' : answer;

export function createSimPermissions() {
  const failures = new SimFailures<'status' | 'request'>();
  const prompts: Record<PermissionKind, SimPermissionPrompt<PermissionStatus>> = {
    camera: new SimPermissionPrompt<PermissionStatus>('denied', androidStatus),
    notifications: new SimPermissionPrompt<PermissionStatus>('denied', androidStatus),
    storage: new SimPermissionPrompt<PermissionStatus>('granted', androidStatus),
  };

  const permissions = {
    async status(kind) {
      failures.check('status');
      return prompts[kind].status;
    },
    async request(kind) {
      failures.check('request');
      const prompt = prompts[kind];
      if (prompt.status !== 'denied') return prompt.status;
      return prompt.request();
    },
  } satisfies Permissions;

  const control = { failures, prompts };
  return { permissions, control };
}
