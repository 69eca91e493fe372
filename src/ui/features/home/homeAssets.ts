/** The app's own pictures of the home page (public/images/). */
export class HomeAssets {
  /** The banner shown when the event has no banners and its design names no banner picture. */
  static readonly banner = '/images/banner.svg';
  /** The On Now button's icon, tinted to the app bar. */
  static readonly presentIcon = '/images/present-icon.svg';
}
