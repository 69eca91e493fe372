/** The photo wall's small decisions, apart from its views. */
export class PhotoWallRules {
  /**
   * A post is a video when its address names an MP4 (".mp4" anywhere, also in the query) or
   * the WebM a browser records.
   */
  static isVideo(imageUrl: string | null | undefined): boolean {
    if (!imageUrl) return false;
    return imageUrl.includes('.mp4') || /\.webm(?:$|[?#&])/i.test(imageUrl);
  }

  /** An overlay is drawn only for an address of at least two characters. */
  static hasOverlay(filterUrl: string | null | undefined): filterUrl is string {
    return typeof filterUrl === 'string' && filterUrl.length >= 2;
  }

  /** The post id as the applauded list keeps it; undefined for a post without an id. */
  static idText(id: number | null | undefined): string | undefined {
    return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : undefined;
  }
}
