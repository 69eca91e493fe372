/**
 * The frame of a page of the app's own origin runs it in an origin of its own: it can neither
 * reach the app's storage nor move the app's window.
 */
export const SAME_ORIGIN_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
/**
 * A page of another origin keeps its own origin (its sign-in, its storage) but cannot move the
 * app's window either: no top-navigation flag.
 */
export const OTHER_ORIGIN_SANDBOX = `${SAME_ORIGIN_SANDBOX} allow-same-origin`;
/** What a framed page learns of the app: its origin, never its page address. */
export const FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** What the web page does with its widget's address. */
export type WebPageDecision =
  /** No address: the page closes. */
  | { readonly kind: 'close' }
  /** The address opens in the browser; the page closes unless it sits in a directory tab. */
  | { readonly kind: 'browser'; readonly url: string }
  /** The address is shown in the page's frame, always in a sandbox. */
  | { readonly kind: 'frame'; readonly url: string; readonly sandbox: string }
  /** The address cannot be shown in the app. */
  | { readonly kind: 'refused'; readonly reason: string };

export interface WebPageInput {
  readonly address: string | null | undefined;
  readonly openLinkInBrowser: boolean;
  readonly embedded: boolean;
  /** The app's origin ("https://guide.example.com"). */
  readonly origin: string;
  /** Addresses beginning with this are never shown in the frame; empty: none. */
  readonly blockedPrefix: string;
}

/** The rules of the web page, apart from its view. */
export class WebPageRules {
  static decide(input: WebPageInput): WebPageDecision {
    const address = input.address?.trim() ?? '';
    if (address === '') return { kind: 'close' };
    const blocked = input.blockedPrefix !== '' && address.startsWith(input.blockedPrefix);
    if (!input.embedded && (input.openLinkInBrowser || blocked))
      return { kind: 'browser', url: WebPageRules.browserAddress(address, input.origin) };
    if (blocked) return { kind: 'refused', reason: 'the address is not shown inside the app' };
    let url: URL;
    try {
      url = new URL(address, input.origin);
    } catch {
      return { kind: 'refused', reason: 'it is not an address' };
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return { kind: 'refused', reason: `the scheme "${url.protocol}" is not shown` };
    const sameOrigin = url.origin === new URL(input.origin).origin;
    return {
      kind: 'frame',
      url: url.href,
      sandbox: sameOrigin ? SAME_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX,
    };
  }

  /**
   * The address the browser is given: unchanged when it begins with "http" in any mix of
   * capitals, a path of this app ("/...") on the app's origin, else with "https://" before it.
   */
  static browserAddress(address: string, origin: string): string {
    if (address.toLowerCase().startsWith('http')) return address;
    if (address.startsWith('/') && !address.startsWith('//')) return new URL(address, origin).href;
    return `https://${address}`;
  }
}
