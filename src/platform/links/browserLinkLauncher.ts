import { getLogger } from '../log/logger';
import type { LinkLauncher } from './linkLauncher';
import { LinkPolicy } from './linkPolicy';

/** Hands a checked link to the browser; `newContext` for web pages. */
export type LinkOpener = (href: string, newContext: boolean) => void;

const log = getLogger('links');

/** Opens through a link element, as a tap on a link would: no opener, no referrer. */
function anchorOpener(href: string, newContext: boolean): void {
  const doc = globalThis.document;
  const anchor = doc.createElement('a');
  anchor.href = href;
  anchor.rel = 'noopener noreferrer';
  if (newContext) anchor.target = '_blank';
  anchor.style.display = 'none';
  doc.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** The browser's link launcher. */
export class BrowserLinkLauncher implements LinkLauncher {
  constructor(private readonly opener: LinkOpener = anchorOpener) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(LinkPolicy.check(url).allowed && this.hasDocument());
  }

  open(url: string): Promise<boolean> {
    const check = LinkPolicy.checkAndLog(url);
    if (!check.allowed) return Promise.resolve(false);
    if (!this.hasDocument()) {
      log.warn('Cannot open a link: there is no browser window');
      return Promise.resolve(false);
    }
    const web = check.url.protocol === 'http:' || check.url.protocol === 'https:';
    try {
      this.opener(check.url.href, web);
      return Promise.resolve(true);
    } catch (error) {
      log.error('Opening a link failed:', error);
      return Promise.resolve(false);
    }
  }

  private hasDocument(): boolean {
    return this.opener !== anchorOpener || typeof globalThis.document?.createElement === 'function';
  }
}
