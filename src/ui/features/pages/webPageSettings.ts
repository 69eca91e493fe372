/** The address prefix of the video site whose pages refuse to be framed. */
export const DEFAULT_BLOCKED_ADDRESS_PREFIX = 'https://www.youtube.com/';

/** The web page's build settings. */
export class WebPageSettings {
  /**
   * Addresses beginning with this open in the browser rather than in the page's frame
   * (VITE_WEB_BLOCKED_ADDRESS_PREFIX; the default when unset or blank).
   */
  static blockedAddressPrefix(settings: Record<string, unknown> = import.meta.env): string {
    const value = settings.VITE_WEB_BLOCKED_ADDRESS_PREFIX;
    const prefix = typeof value === 'string' ? value.trim() : '';
    return prefix === '' ? DEFAULT_BLOCKED_ADDRESS_PREFIX : prefix;
  }
}
