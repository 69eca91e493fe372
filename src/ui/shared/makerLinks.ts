import { LinkPolicy } from '../../platform/links/linkPolicy';
import { getLogger } from '../../platform/log/logger';

/** The app maker's addresses that the settings and registration pages link to. */
export interface MakerLinkSet {
  readonly homeUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly supportEmail: string;
}

type Settings = Readonly<Record<string, unknown>>;

/** Harmless stand-ins, used for each setting that is not set (or not usable). */
export const DEFAULT_MAKER_LINKS: MakerLinkSet = {
  homeUrl: 'https://www.example.com/',
  termsUrl: 'https://www.example.com/terms',
  privacyUrl: 'https://www.example.com/privacy',
  supportEmail: 'support@example.com',
};

// One address, nothing that would end it or start a query of its own.
const EMAIL_PATTERN = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;
const log = getLogger('config');

let override: MakerLinkSet | null = null;
let current: MakerLinkSet | null = null;

function text(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function webPage(settings: Settings, name: string, fallback: string): string {
  const value = text(settings, name);
  if (value === undefined) return fallback;
  const check = LinkPolicy.check(value);
  if (check.allowed && (check.url.protocol === 'https:' || check.url.protocol === 'http:'))
    return value;
  log.warn(`${name} is not an http or https address: the default is used`);
  return fallback;
}

function mailbox(settings: Settings, name: string, fallback: string): string {
  const value = text(settings, name);
  if (value === undefined) return fallback;
  if (EMAIL_PATTERN.test(value)) return value;
  log.warn(`${name} is not an e-mail address: the default is used`);
  return fallback;
}

/**
 * The maker's home, terms and privacy pages and the support mailbox, from the build settings
 * VITE_MAKER_HOME_URL, VITE_MAKER_TERMS_URL, VITE_MAKER_PRIVACY_URL and VITE_SUPPORT_EMAIL.
 */
export class MakerLinks {
  static fromSettings(settings: Settings): MakerLinkSet {
    const d = DEFAULT_MAKER_LINKS;
    return {
      homeUrl: webPage(settings, 'VITE_MAKER_HOME_URL', d.homeUrl),
      termsUrl: webPage(settings, 'VITE_MAKER_TERMS_URL', d.termsUrl),
      privacyUrl: webPage(settings, 'VITE_MAKER_PRIVACY_URL', d.privacyUrl),
      supportEmail: mailbox(settings, 'VITE_SUPPORT_EMAIL', d.supportEmail),
    };
  }

  /** This build's addresses. */
  static get(): MakerLinkSet {
    if (override) return override;
    current ??= MakerLinks.fromSettings(import.meta.env);
    return current;
  }

  /** Pretends to be a build with these addresses (tests); null goes back to the build's. */
  static set(links: MakerLinkSet | null): void {
    override = links;
  }
}
