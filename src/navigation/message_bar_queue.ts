import type { MessageBarAction, MessageBarHandle, MessageBarRequest } from './navigator_types';

const DEFAULT_MESSAGE_BAR_MS = 4000;

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageBarAction;
  readonly durationMs: number;
}

/** Message bars shown one at a time, in the order they were asked for. */
export class MessageBarQueue {
  private _entries: readonly MessageBarEntry[] = [];
  private _nextId = 1;

  constructor(
    private readonly _onChange: () => void,
    private readonly _onError: (error: unknown) => void,
  ) {}

  /** The bar on screen, if any. */
  get current(): MessageBarEntry | undefined {
    return this._entries[0];
  }

  show({ text, action, durationMs = DEFAULT_MESSAGE_BAR_MS }: MessageBarRequest): MessageBarHandle {
    const entry: MessageBarEntry = { id: this._nextId++, text, action, durationMs };
    this._entries = [...this._entries, entry];
    this._onChange();
    return { close: () => this.dismiss(entry.id) };
  }

  /** Hides the bar `id` (timed out, swiped or closed); the next one in line shows. */
  dismiss(id: number): void {
    if (!this._entries.some((entry) => entry.id === id)) return;
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this._onChange();
  }

  /** Runs the action of the bar `id` once and hides the bar. */
  pressAction(id: number): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.dismiss(id);
    try {
      entry.action?.onPress();
    } catch (error) {
      this._onError(error);
    }
  }
}
