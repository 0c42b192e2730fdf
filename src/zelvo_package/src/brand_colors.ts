/** The brand colours of the app, as ARGB integers. */
export const BrandColors = {
  /** Primary colour, colour-scheme seed, button background and divider. */
  slate: 0xff414052,
  /** Right-hand part of the app-bar line; initials on the avatar. */
  yellow: 0xffe2e419,
  /** Middle of the app-bar line. */
  teal: 0xff01b59a,
  /** Left end of the app-bar line. */
  blue: 0xff00a3d9,
  /** Text and icons on buttons in the shared style. */
  buttonText: 0xfff1f1f1,
  /** Track of the circular loading indicator in a light theme. */
  loadingTrackLight: 0xffd07cb3,
  white: 0xffffffff,
} as const;
