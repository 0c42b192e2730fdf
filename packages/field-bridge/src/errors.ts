/** The errors the bridge raises: no app to talk to, no answer from it, a value it cannot take. */

/** A call that needs the app was made in a page that is not shown by the app. */
export class NotInAppError extends Error {
  constructor(what: string) {
    super(`${what} needs the Zelvo app: this page is not shown in it`);
    this.name = 'NotInAppError';
  }
}

export type BridgeFailureReason = 'timeout' | 'aborted' | 'page-left';

/** A request the app did not answer: it timed out, was aborted or the page went away. */
export class BridgeRequestError extends Error {
  constructor(
    readonly request: string,
    readonly reason: BridgeFailureReason,
  ) {
    super(`${request}: ${reasonText[reason]}`);
    this.name = 'BridgeRequestError';
  }
}

const reasonText: Record<BridgeFailureReason, string> = {
  timeout: 'the app did not answer in time',
  aborted: 'the request was aborted',
  'page-left': 'the page was left before the app answered',
};

/** A value the page was about to send breaks the app's contract; nothing was sent. */
export class BridgeInputError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeInputError';
  }
}
