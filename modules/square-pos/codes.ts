/** The rejection codes of the module's `charge`, before Square Point of Sale has a say. */
export const squarePosErrorCodes = {
  notInstalled: 'ERR_NOT_INSTALLED',
  inProgress: 'ERR_IN_PROGRESS',
  invalidRequest: 'ERR_INVALID_REQUEST',
} as const;
