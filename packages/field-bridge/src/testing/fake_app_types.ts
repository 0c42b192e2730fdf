/**
 * The fake app's public shape: its options, the messages it records and the handle a test
 * drives it with.
 */
import type { FeatureFlags } from '../types.js';
import type { FakeAppAnswers } from './answers.js';
import type { Badge, ParsedMessage, ReportedUser } from './read_messages.js';

/** The channel set of a web view of the app. */
export type FakeAppChannels = 'home' | 'supplierCatalogue';

export interface FakeAppOptions {
  /** The home web view's channels (default) or the supplier catalogue sheet's one channel. */
  channels?: FakeAppChannels;
  /** The device's answers, in part; the rest are the defaults (see `defaultAnswers`). */
  answers?: Partial<FakeAppAnswers>;
  /** The version text the app hands the page: "VER 1.0.21" by default. */
  appVersion?: string;
  /** The device model in the feature flags: "Pixel 7" by default. */
  deviceModel?: string;
  /** The device's push token, registered through the page after a user report; none by default. */
  deviceToken?: string | null;
  /** Where warnings of ignored input go: `console.warn` by default. */
  onWarning?: (warning: string) => void;
  /** Called with each address the app would load in its web view (a payment's return, a push). */
  onLoad?: (url: string) => void;
}

/** One message the page posted: its channel, its text and what it is to the app. */
export type PostedMessage = ParsedMessage & { channel: string; text: string };

export interface FakeApp {
  /** The scripted answers; change them at any time. */
  answers: FakeAppAnswers;
  /** Every message the page posted, in order, read as the app reads it. */
  readonly messages: readonly PostedMessage[];
  /** The app bar's badge counts. */
  readonly badges: Readonly<Record<Badge, number>>;
  /** The user of the last accepted user report, or null. */
  readonly user: ReportedUser | null;
  /** Whether the menu shows the product portal link. */
  readonly productPortalLinkShown: boolean;
  /** The push token the page confirmed (the web application accepted it), or null. */
  readonly confirmedDeviceToken: string | null;
  /** Addresses the app loaded in its web view, oldest first. */
  readonly loads: readonly string[];
  /** The warnings given for ignored input, oldest first. */
  readonly warnings: readonly string[];
  /** Resolves once every answer under way has reached the page. */
  settled(): Promise<void>;
  /**
   * A new push token: the app registers it through the page (a POST to the page's origin with
   * the page's `fetch`; on 201 the page confirms it). Resolves when the registration is done.
   */
  pushDeviceToken(token: string): Promise<void>;
  /** Writes the feature flags into the page's local storage, as after a user report. */
  pushFeatureFlags(flags?: Partial<FeatureFlags>): void;
  /** Sets the page's app version, as the app does on every page it loads. */
  pushAppVersion(version?: string): void;
  /** A tapped notification with this "targetPage": the app loads it when it is on the page's origin. */
  pushNotificationTarget(targetPage: string): void;
  /** Removes the channels; later posts into kept references are ignored. */
  uninstall(): void;
}
