/*
 * Checks how link settings become the four maker links: unset ones give the defaults, usable ones
 * are taken over, and unusable ones fall back with a log entry.
 */
import { captureLog } from '../../platform/log/logger';
import { MakerLinks } from './makerLinks';

// The harmless defaults the README names.
const DEFAULT_MAKER_LINKS = {
  homeUrl: 'https://www.example.com/',
  termsUrl: 'https://www.example.com/terms',
  privacyUrl: 'https://www.example.com/privacy',
  supportEmail: 'support@example.com',
};

describe('MakerLinks.fromSettings', () => {
  it('gives the harmless defaults when nothing is set', () => {
    expect(MakerLinks.fromSettings({})).toEqual(DEFAULT_MAKER_LINKS);
  });

  it('takes the settings as given', () => {
    // The blanks around the home address must be trimmed off, and plain http is accepted as well
    // as https.
    expect(
      MakerLinks.fromSettings({
        VITE_MAKER_HOME_URL: ' https://maker.example.net/ ',
        VITE_MAKER_TERMS_URL: 'https://maker.example.net/terms',
        VITE_MAKER_PRIVACY_URL: 'http://maker.example.net/privacy',
        VITE_SUPPORT_EMAIL: 'help@maker.example.net',
      }),
    ).toEqual({
      homeUrl: 'https://maker.example.net/',
      termsUrl: 'https://maker.example.net/terms',
      privacyUrl: 'http://maker.example.net/privacy',
      supportEmail: 'help@maker.example.net',
    });
  });

  // Each row sets one variable and names the result key it feeds. In the mail row, the text after
  // "?" would be read as a query in a mailto link.
  it.each([
    ['a script link', 'VITE_MAKER_TERMS_URL', 'javascript:alert(1)', 'termsUrl'],
    ['a mail link as a web page', 'VITE_MAKER_HOME_URL', 'mailto:a@b.c', 'homeUrl'],
    ['a relative address', 'VITE_MAKER_PRIVACY_URL', '/privacy', 'privacyUrl'],
    [
      'an address that would add to the mail query',
      'VITE_SUPPORT_EMAIL',
      'a@b.c?cc=x@y.z',
      'supportEmail',
    ],
    ['no address at all', 'VITE_SUPPORT_EMAIL', 'support', 'supportEmail'],
  ] as const)('falls back to the default for %s, and says so', (_case, name, value, key) => {
    // Capturing has to start before fromSettings runs, or its message would be missed.
    const log = captureLog();
    expect(MakerLinks.fromSettings({ [name]: value })[key]).toBe(DEFAULT_MAKER_LINKS[key]);
    expect(log.messages('config').join('\n')).toContain(name);
    // The log names the setting but must not repeat the rejected value.
    expect(log.messages('config').join('\n')).not.toContain(value);
    log.stop();
  });
});
