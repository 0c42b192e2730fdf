export type ConnectionKind =
  'none' | 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other';

export interface Subscription {
  cancel(): Promise<void>;
}

/** Connectivity monitor: the list of active connection kinds ("none" alone when offline). */
export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  subscribe(listener: (kinds: ConnectionKind[]) => void): Subscription;
}
