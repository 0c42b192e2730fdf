/**
 * The messages the page sends without waiting for an answer: reports (counts, user, device
 * token, PDF, share, product portal link) and the hand-overs to the payment app and the review
 * prompt. Each is checked first and throws outside the app.
 */
import { actions, channels } from './contract.js';
import type { PageLink } from './page_link.js';
import type { Counts, FieldUser, PaymentRequest, PdfHandOver, ShareRequest } from './types.js';
import {
  requireCount,
  requireText,
  validPayment,
  validPdf,
  validShare,
  validUser,
} from './validation.js';

const countMessages: [keyof Counts, string][] = [
  ['todo', actions.todoCount],
  ['assistant', actions.gsaCount],
  ['updates', actions.updateCount],
  ['notifications', actions.notificationCount],
];

export function oneWayMessages({ post }: PageLink) {
  return {
    requestPayment: (request: PaymentRequest): void =>
      post(
        channels.action,
        actions.squarePayment + JSON.stringify(validPayment(request)),
        'Card payment',
      ),

    requestReview: (): void => post(channels.action, actions.appReview, 'Review prompt'),

    setCounts: (counts: Counts): void => {
      const messages = countMessages
        .filter(([key]) => counts[key] !== undefined)
        .map(([key, prefix]) => prefix + requireCount(counts[key], `counts.${key}`));
      for (const message of messages) post(channels.action, message, 'Counts');
    },

    reportUser: (user: FieldUser): void =>
      post(channels.currentUserInfo, JSON.stringify(validUser(user)), 'User info'),

    confirmDeviceToken: (token: string): void =>
      post(channels.deviceToken, requireText(token, 'token'), 'Device token confirmation'),

    showProductPortalLink: (): void =>
      post(channels.action, actions.showProductPortalLink, 'Product portal link'),

    handOverPdf: (handOver: PdfHandOver): void =>
      post(channels.downloadBase64, JSON.stringify(validPdf(handOver)), 'PDF hand-over'),

    share: (request: ShareRequest): void =>
      post(channels.share, JSON.stringify(validShare(request)), 'Share'),
  };
}
