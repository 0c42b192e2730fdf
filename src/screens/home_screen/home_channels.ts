/** The JavaScript channels the field site posts into on the home web view. */
export const homeChannelNames = {
  action: 'ZelvoShellAppActionChannel',
  deviceToken: 'ZelvoShellAppDeviceTokenChannel',
  currentUserInfo: 'ZelvoShellAppCurrentUserInfoChannel',
  share: 'ZelvoShellShareChannel',
  downloadBase64: 'ZelvoDownloadBase64Channel',
} as const;
