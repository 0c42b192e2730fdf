import type { ShareAnchor, ShareSheet } from '../ports';
import { SimFailures } from './failures';

export type SimShare =
  | { kind: 'text'; text: string; subject: string; anchor: ShareAnchor }
  | { kind: 'uri'; uri: string };

/** An app the share sheet lists as a target, and what it takes. */
export interface SimShareTarget {
  name: string;
  takes: 'text' | 'any';
}

/** What the user did with a sheet: shared to a target, or closed it (target null). */
export interface SimShareOutcome {
  share: SimShare;
  target: string | null;
}

const defaultTargets = (): SimShareTarget[] => [
  { name: 'Messages', takes: 'any' },
  { name: 'Gmail', takes: 'any' },
  { name: 'Drive', takes: 'any' },
  { name: 'Bluetooth', takes: 'any' },
  { name: 'Copy', takes: 'text' },
];

/**
 * The system share sheet: records what it was handed and stays open, listing the target apps,
 * until the user picks one or closes it. Android hands the content to the sheet and returns at
 * once (the app is not told what the user did), and a new share replaces an open sheet.
 */
export function createSimShareSheet() {
  const failures = new SimFailures<'shareText' | 'shareUri'>();
  const shares: SimShare[] = [];
  const outcomes: SimShareOutcome[] = [];
  const targets = defaultTargets();
  const state = { open: null as SimShare | null };

  const present = (share: SimShare) => {
    shares.push(share);
    state.open = share;
  };

  const shareSheet = {
    async shareText(text, { subject, anchor }) {
      failures.check('shareText');
      present({ kind: 'text', text, subject, anchor: { ...anchor } });
    },
    async shareUri(uri) {
      failures.check('shareUri');
      present({ kind: 'uri', uri });
    },
  } satisfies ShareSheet;

  const close = (target: string | null) => {
    const share = state.open;
    if (!share) throw new Error('The share sheet is not open');
    state.open = null;
    outcomes.push({ share, target });
  };

  const control = {
    failures,
    /** Everything the app shared, oldest first. */
    shares,
    /** What the user did with each sheet, oldest first. */
    outcomes,
    /** The sheet on screen, or null. */
    get open() {
      return state.open;
    },
    /** The targets the open sheet lists (a file goes only to apps that take any content). */
    get targets(): readonly SimShareTarget[] {
      const share = state.open;
      if (!share) return [];
      return targets.filter((target) => share.kind === 'text' || target.takes === 'any');
    },
    /** The user taps a target app. */
    choose(name: string) {
      if (!control.targets.some((target) => target.name === name)) {
        throw new Error(`The share sheet lists no ${name}`);
      }
      close(name);
    },
    /** The user closes the sheet (Back, or a tap beside it). */
    dismiss: () => close(null),
  };
  return { shareSheet, control };
}
