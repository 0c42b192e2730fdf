import * as fc from 'fast-check';

import { _firebaseMessagingBackgroundHandler } from '../../main';
import { hostMethods } from '../../platform/ports';
import { homeChannelNames } from '../../screens/home_screen/home_channels';
import { flushPromises, type HomeHarness } from '../home_state_harness';
import {
  anyText,
  hostValue,
  jsonMessageWith,
  numberish,
  senderOrigin,
  urlish,
} from './arbitraries';
import { fuzzTarget, type FuzzTarget } from './home_fuzz';

/** A message of the page on a home channel, with the origin it claims. */
const posted = (message: fc.Arbitrary<string>) => fc.record({ message, origin: senderOrigin });

const postTo =
  (channel: string) =>
  (home: HomeHarness, { message, origin }: { message: string; origin: string | null }) =>
    home.web.postMessage(channel, message, { origin });

/** The action channel's grammar: its whole messages, its prefixes with any payload, any text. */
const actionMessage = fc.oneof(
  fc.constantFrom('location', 'scan', 'showProductPortalLink', 'app-review', ''),
  fc
    .tuple(
      fc.constantFrom(
        'todoCount://',
        'gsaCount://',
        'updateCount://',
        'notificationCount://',
        'ar-measurement://',
        'supplier-catalogue://',
        'squarePayment://',
        'app-review',
      ),
      fc.oneof(numberish, urlish, jsonMessageWith(['actionId', 'measurements', 'callbackUrl'])),
    )
    .map(([prefix, payload]) => prefix + payload),
  anyText,
);

/**
 * The channels of the home web view, one row each. A handler that lands gets its grammar here:
 * the JSON keys it reads, so that the inputs reach past its first checks.
 */
export const channelTargets: readonly FuzzTarget[] = [
  fuzzTarget({
    name: `the channel ${homeChannelNames.action}`,
    input: posted(actionMessage),
    deliver: postTo(homeChannelNames.action),
  }),
  fuzzTarget({
    name: `the channel ${homeChannelNames.currentUserInfo}`,
    input: posted(
      jsonMessageWith(['id', 'givenName', 'familyName', 'avatar', 'isInternalSite', 'fvt']),
    ),
    deliver: postTo(homeChannelNames.currentUserInfo),
  }),
  fuzzTarget({
    name: `the channel ${homeChannelNames.deviceToken}`,
    input: posted(fc.oneof(anyText, jsonMessageWith(['token', 'deviceToken', 'status']))),
    deliver: postTo(homeChannelNames.deviceToken),
  }),
  fuzzTarget({
    name: `the channel ${homeChannelNames.share}`,
    input: posted(jsonMessageWith(['subject', 'content', 'uri'])),
    deliver: postTo(homeChannelNames.share),
  }),
  fuzzTarget({
    name: `the channel ${homeChannelNames.downloadBase64}`,
    input: posted(
      fc.oneof(
        jsonMessageWith(['contentDisposition', 'data']),
        fc.tuple(anyText, fc.base64String()).map(([name, data]) =>
          JSON.stringify({
            contentDisposition: `attachment; filename="${name}"`,
            data: `data:application/pdf;base64,${data}`,
          }),
        ),
      ),
    ),
    deliver: postTo(homeChannelNames.downloadBase64),
  }),
];

/** Calls of the native host, links the app is opened with, and push messages. */
export const outsideInputTargets: readonly FuzzTarget[] = [
  fuzzTarget({
    name: 'calls from the native host',
    input: fc.record({
      method: fc.oneof(fc.constantFrom(...Object.values(hostMethods)), anyText),
      argument: hostValue,
    }),
    deliver: (home, { method, argument }) =>
      home.control.hostChannel.callApp(method, argument as never),
  }),
  fuzzTarget({
    name: 'payment results from the native host',
    input: fc.record({
      callbackurl: fc.oneof(urlish, hostValue),
      href: fc.oneof(urlish, hostValue),
      method: fc.constantFrom(hostMethods.success, hostMethods.error),
      echoState: fc.boolean(),
      fields: fc.dictionary(
        fc.constantFrom(
          'userInfoString',
          'transactionId',
          'clientTransactionID',
          'errorCode',
          'errorDescription',
        ),
        hostValue,
      ),
    }),
    deliver: async (home, { callbackurl, href, method, echoState, fields }) => {
      const request = {
        transactiontotal: 1250,
        currencycode: 'AUD',
        callbackurl,
        requestmetadata: { href, payment_id: 'P-1' },
      };
      home.web.postMessage(homeChannelNames.action, `squarePayment://${JSON.stringify(request)}`);
      await flushPromises();
      // The payment app answers with the state it was given, or with whatever it likes.
      const sent = home.control.paymentApp.requests.at(-1)?.request.requestMetadata;
      const argument =
        echoState && sent !== undefined ? { ...fields, userInfoString: sent } : fields;
      await home.control.hostChannel.callApp(method, argument as never);
      home.navigator.getSnapshot().overlays.forEach((overlay) => overlay.close(undefined));
    },
  }),
  fuzzTarget({
    name: 'deep links, at start and while running',
    input: fc.record({ link: urlish, atStart: fc.boolean() }),
    deliver: async (home, { link, atStart }) => {
      if (!atStart) return home.control.hostChannel.deliverDeepLink(link);
      home.control.hostChannel.setInitialLink(link);
      await home.state.initDeepLinkingHandler();
    },
  }),
  fuzzTarget({
    name: 'push messages in the background',
    input: fc.record({
      messageId: fc.option(anyText, { nil: undefined }),
      notification: fc.option(
        fc.record({
          title: fc.option(anyText, { nil: undefined }),
          body: fc.option(anyText, { nil: undefined }),
        }),
        { nil: undefined },
      ),
      data: fc.dictionary(fc.oneof(fc.constant('targetPage'), anyText), fc.oneof(urlish, anyText)),
    }),
    deliver: (home, message) =>
      _firebaseMessagingBackgroundHandler(message, home.platform.pushService),
  }),
];
