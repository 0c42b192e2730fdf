import type { ReactElement } from 'react';

import type { DialogHandle, ScreenNavigator } from './navigator_types';

export type EntryKind = 'route' | 'dialog' | 'sheet';

export interface EntrySettings {
  readonly barrierDismissible: boolean;
  readonly dismissibleByBack: boolean;
  readonly fullScreen?: boolean;
  /** The overlay's name for a screen reader. */
  readonly label?: string;
}

/**
 * One pushed route, dialog or bottom sheet. It is its own context and handle: `mounted` holds
 * while it is on its stack, and closing it takes it off and settles its promise once.
 */
export class NavigationEntry<T = unknown> implements DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  /** The content, built once when the entry opens. */
  element: ReactElement | null = null;
  private _open = true;
  private _resolve!: (result: T | undefined) => void;

  constructor(
    readonly id: number,
    readonly kind: EntryKind,
    readonly navigator: ScreenNavigator,
    readonly settings: EntrySettings,
    private readonly _remove: (entry: NavigationEntry<T>) => void,
  ) {
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get mounted(): boolean {
    return this._open;
  }

  close(result?: T): void {
    if (!this._open) return;
    this._open = false;
    this._remove(this);
    this._resolve(result);
  }
}
