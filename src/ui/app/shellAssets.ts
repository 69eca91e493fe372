/** The app's own pictures of the start and home screens (public/images/). */
export class ShellAssets {
  /** Behind the whole home stack. */
  static readonly homeBackground = '/images/home.svg';
  /** The splash's full-screen picture. */
  static readonly loading = '/images/loading.svg';
  /** The logo near the bottom of the splash. */
  static readonly splashLogo = '/images/logo-kestrova-bg.svg';
}
