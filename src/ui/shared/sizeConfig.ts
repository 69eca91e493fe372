/** What `SizeConfig.init` reads of a view: the window, or a stand-in in tests. */
export interface ScreenSize {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/**
 * One-percent blocks of the screen, in CSS pixels, for layouts that size
 * themselves by the screen (the home page, the side menu, the venue pickers).
 * Each `init` overwrites the last values.
 */
export class SizeConfig {
  private static horizontal: number | undefined;
  private static vertical: number | undefined;

  static init(screen: ScreenSize | undefined = SizeConfig.currentWindow()): void {
    SizeConfig.horizontal = SizeConfig.block(screen?.innerWidth);
    SizeConfig.vertical = SizeConfig.block(screen?.innerHeight);
  }

  /** A hundredth of the screen's width. */
  static get blockSizeHorizontal(): number {
    if (SizeConfig.horizontal === undefined) SizeConfig.init();
    return SizeConfig.horizontal ?? 0;
  }

  /** A hundredth of the screen's height. */
  static get blockSizeVertical(): number {
    if (SizeConfig.vertical === undefined) SizeConfig.init();
    return SizeConfig.vertical ?? 0;
  }

  // A read before any init (or outside a browser) still gets a usable number.
  private static currentWindow(): ScreenSize | undefined {
    return typeof window === 'undefined' ? undefined : window;
  }

  private static block(length: number | undefined): number {
    return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length / 100 : 0;
  }
}
