import { captureLog } from '../log/logger';
import { BrowserLinkLauncher } from './browserLinkLauncher';
import { LinkPolicy } from './linkPolicy';

describe('LinkPolicy', () => {
  it.each([
    ['https://example.com/tickets?day=1'],
    ['http://example.com'],
    ['mailto:info@example.com?subject=Hello'],
    ['tel:+441234567890'],
    ['  HTTPS://EXAMPLE.COM  '],
  ])('allows %j', (link) => {
    expect(LinkPolicy.check(link).allowed).toBe(true);
  });

  it.each([
    ['javascript:alert(1)', 'the scheme "javascript:" is not allowed'],
    ['JavaScript:alert(1)', 'the scheme "javascript:" is not allowed'],
    ['java\nscript:alert(1)', 'the scheme "javascript:" is not allowed'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'the scheme "data:" is not allowed'],
    ['file:///etc/passwd', 'the scheme "file:" is not allowed'],
    ['blob:https://example.com/1234', 'the scheme "blob:" is not allowed'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the scheme "intent:" is not allowed'],
    ['www.example.com', 'it is not an absolute link'],
    ['/images/logo.svg', 'it is not an absolute link'],
    ['', 'the link is empty'],
    ['https://user:secret@example.com/', 'it carries a user name or password'],
  ])('refuses %j: %s', (link, reason) => {
    expect(LinkPolicy.check(link)).toEqual({ allowed: false, reason });
  });
});

describe('BrowserLinkLauncher', () => {
  it('opens web links in a new context and mail and phone links in place', async () => {
    const opened: [string, boolean][] = [];
    const launcher = new BrowserLinkLauncher((href, newContext) => opened.push([href, newContext]));
    await expect(launcher.open('https://example.com/a')).resolves.toBe(true);
    await expect(launcher.open('mailto:info@example.com')).resolves.toBe(true);
    expect(opened).toEqual([
      ['https://example.com/a', true],
      ['mailto:info@example.com', false],
    ]);
  });

  it('refuses and logs a script link without handing it to the browser, and without the link itself', async () => {
    const opener = vi.fn();
    const launcher = new BrowserLinkLauncher(opener);
    const log = captureLog();
    await expect(launcher.canOpen('javascript:steal(document.cookie)')).resolves.toBe(false);
    await expect(launcher.open('javascript:steal(document.cookie)')).resolves.toBe(false);
    log.stop();
    expect(opener).not.toHaveBeenCalled();
    expect(log.messages('links')).toEqual([
      'Refused to open a link: the scheme "javascript:" is not allowed',
    ]);
  });
});
