import type { ShareAnchor, ShareSheet } from '../ports';
import { SimFailures } from './failures';

export type SimShare =
  | { kind: 'text'; text: string; subject: string; anchor: ShareAnchor }
  | { kind: 'uri'; uri: string };

/** The system share sheet: records what it was handed. */
export function createSimShareSheet() {
  const failures = new SimFailures<'shareText' | 'shareUri'>();
  const shares: SimShare[] = [];

  const shareSheet = {
    async shareText(text, { subject, anchor }) {
      failures.check('shareText');
      shares.push({ kind: 'text', text, subject, anchor: { ...anchor } });
    },
    async shareUri(uri) {
      failures.check('shareUri');
      shares.push({ kind: 'uri', uri });
    },
  } satisfies ShareSheet;

  return { shareSheet, control: { failures, shares } };
}
