import { getLogger } from '../log/logger';

export type LinkCheck =
  | { readonly allowed: true; readonly url: URL }
  | { readonly allowed: false; readonly reason: string };

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const log = getLogger('links');

/** Which links may leave the app. */
export class LinkPolicy {
  /** Absolute http, https, mailto and tel links, without a user name or password in them. */
  static check(text: string): LinkCheck {
    if (typeof text !== 'string' || text.trim() === '')
      return { allowed: false, reason: 'the link is empty' };
    let url: URL;
    try {
      url = new URL(text.trim());
    } catch {
      return { allowed: false, reason: 'it is not an absolute link' };
    }
    if (!ALLOWED_SCHEMES.has(url.protocol))
      return { allowed: false, reason: `the scheme "${url.protocol}" is not allowed` };
    if (url.username !== '' || url.password !== '')
      return { allowed: false, reason: 'it carries a user name or password' };
    return { allowed: true, url };
  }

  /** `check`, writing a refusal to the debug log (the reason only: a link may carry private data). */
  static checkAndLog(text: string): LinkCheck {
    const check = LinkPolicy.check(text);
    if (!check.allowed) log.warn(`Refused to open a link: ${check.reason}`);
    return check;
  }
}
