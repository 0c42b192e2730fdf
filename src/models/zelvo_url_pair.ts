/** Paths on the field site that other code joins to `fieldUrl` itself. */
export const fieldSitePaths = {
  /** The signed-in area. */
  handheld: '/Handheld',
  docStorage: '/DocStorage',
  customLayoutsGetFile: '/Handheld/service/CustomLayouts/getfile.cfm',
  updateMessages: '/Handheld/new/site/UpdateMessages/index.cfm',
  siteEmail: '/Handheld/service/SiteEmail',
  help: '/Handheld/new/help',
  login: '/Handheld/service/index.cfm?view=1&login=1',
  root: '/',
} as const;

/** Paths on the office site that other code joins to `officeUrl` itself. */
export const officeSitePaths = {
  forgotPasswordFolder: '/ForgotPassword/',
} as const;

/**
 * The base URLs of the web application: each a secure origin (scheme and host) with no trailing
 * "/". Every derived address is the base followed by its path, joined as text.
 */
export class ZelvoUrlPair {
  readonly officeUrl: string;
  readonly fieldUrl: string;

  constructor({ officeUrl, fieldUrl }: { officeUrl: string; fieldUrl: string }) {
    this.officeUrl = officeUrl;
    this.fieldUrl = fieldUrl;
    Object.freeze(this);
  }

  get todoUrl(): string {
    return `${this.fieldUrl}/Handheld/new/site/ToDoList/index.cfm`;
  }

  get notificationUrl(): string {
    return `${this.fieldUrl}${fieldSitePaths.updateMessages}`;
  }

  get supportUrl(): string {
    return `${this.fieldUrl}/Handheld/new/help/index.cfm?newrequest=1`;
  }

  get supportUrlWithInAppReview(): string {
    return `${this.fieldUrl}/Handheld/new/help/index.cfm?newrequest=1&in-app-review=1`;
  }

  get logoutUrl(): string {
    return `${this.fieldUrl}/Handheld/logout.cfm`;
  }

  get officeDocStorage(): string {
    return `${this.officeUrl}/DocStorage/`;
  }

  get forgotPasswordUrl(): string {
    return `${this.officeUrl}/ForgotPassword`;
  }
}
