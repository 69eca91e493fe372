/*
 * Pins down how a widget's web address becomes one of four outcomes: closing, opening in the
 * browser, framing or refusing. A table of addresses runs through one helper that holds the app
 * origin and the refused prefix constant, so a row varies only the address and the two mode flags.
 * Two further tables check the sandbox strings as sets of flags, and the setting that supplies the
 * refused prefix. The rules are pure functions of their input, so no page is drawn and the order
 * of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ORIGIN_SANDBOX, SAME_ORIGIN_SANDBOX, WebPageRules } from './webPageRules';
import type { WebPageDecision } from './webPageRules';
import { WebPageSettings } from './webPageSettings';

/**
 * Has no trailing slash, because the expected addresses are built by appending "/demo/..." to it.
 */
const ORIGIN = 'https://guide.example.com';
/**
 * The scheme is part of the prefix, so the http form of the same host does not match and is
 * framed.
 */
const BLOCKED = 'https://videos.example.net/';

function decide(
  address: string | null,
  { browser = false, embedded = false }: { browser?: boolean; embedded?: boolean } = {},
): WebPageDecision {
  return WebPageRules.decide({
    address,
    openLinkInBrowser: browser,
    embedded,
    origin: ORIGIN,
    blockedPrefix: BLOCKED,
  });
}

describe('the web address decision', () => {
  it.each([
    ['no address', null, {}, { kind: 'close' }],
    ['an empty address', '', {}, { kind: 'close' }],
    ['only blanks', '   ', {}, { kind: 'close' }],
    ['only blanks in browser mode', ' \t ', { browser: true }, { kind: 'close' }],
    ['only blanks in a directory tab', '  ', { embedded: true }, { kind: 'close' }],
    [
      'another site: framed as it is',
      'https://maps.example.org/route?to=gate',
      {},
      {
        kind: 'frame',
        url: 'https://maps.example.org/route?to=gate',
        sandbox: OTHER_ORIGIN_SANDBOX,
      },
    ],
    [
      'a path of the app: framed on its origin, in a sandbox of its own',
      '/demo/getting-here.html',
      {},
      { kind: 'frame', url: `${ORIGIN}/demo/getting-here.html`, sandbox: SAME_ORIGIN_SANDBOX },
    ],
    [
      'an address of the app written in full: sandboxed too',
      `${ORIGIN}/demo/a.html`,
      {},
      { kind: 'frame', url: `${ORIGIN}/demo/a.html`, sandbox: SAME_ORIGIN_SANDBOX },
    ],
    [
      'an address without a scheme: a path of the app',
      'www.example.com/page',
      {},
      { kind: 'frame', url: `${ORIGIN}/www.example.com/page`, sandbox: SAME_ORIGIN_SANDBOX },
    ],
    ['a script address', 'javascript:alert(document.cookie)', {}, 'refused'],
    ['a script address in capitals', ' JavaScript:alert(1)', {}, 'refused'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', {}, 'refused'],
    ['a mail link', 'mailto:info@example.com', {}, 'refused'],
    [
      'browser mode: an https address unchanged',
      'https://tickets.example.com/buy',
      { browser: true },
      { kind: 'browser', url: 'https://tickets.example.com/buy' },
    ],
    [
      'browser mode: http in capitals unchanged',
      'HTTP://Tickets.example.com',
      { browser: true },
      { kind: 'browser', url: 'HTTP://Tickets.example.com' },
    ],
    [
      'browser mode: no scheme gets https://',
      'tickets.example.com/buy',
      { browser: true },
      { kind: 'browser', url: 'https://tickets.example.com/buy' },
    ],
    [
      'browser mode: a path of the app on its origin',
      '/demo/a.html',
      { browser: true },
      { kind: 'browser', url: `${ORIGIN}/demo/a.html` },
    ],
    [
      'browser mode in a directory tab: framed all the same',
      'https://tickets.example.com/buy',
      { browser: true, embedded: true },
      { kind: 'frame', url: 'https://tickets.example.com/buy', sandbox: OTHER_ORIGIN_SANDBOX },
    ],
    [
      'the refused prefix: the browser',
      `${BLOCKED}watch?v=1`,
      {},
      { kind: 'browser', url: `${BLOCKED}watch?v=1` },
    ],
    [
      'the refused prefix in a directory tab: not shown',
      `${BLOCKED}watch?v=1`,
      { embedded: true },
      'refused',
    ],
    [
      'the same site in another form: framed (the comparison is exact)',
      'http://videos.example.net/watch?v=1',
      {},
      { kind: 'frame', url: 'http://videos.example.net/watch?v=1', sandbox: OTHER_ORIGIN_SANDBOX },
    ],
  ])('%s', (_what, address, mode, expected) => {
    const decision = decide(address, mode);
    // A refusal is matched by kind alone, so its reason can be reworded without touching the
    // table.
    if (expected === 'refused') expect(decision.kind).toBe('refused');
    else expect(decision).toEqual(expected);
  });

  it.each([
    ['the app origin', SAME_ORIGIN_SANDBOX, false],
    ['another origin', OTHER_ORIGIN_SANDBOX, true],
  ])('sandboxes a page of %s with no way to move the app window', (_name, sandbox, ownOrigin) => {
    // Split into whole flags, since "allow-popups" is also the beginning of
    // "allow-popups-to-escape-sandbox" and a substring check would find it there.
    const flags = sandbox.split(' ');
    // The prefix match also covers the longer variants, such as
    // "allow-top-navigation-by-user-activation".
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    // Scripts together with this flag would let a page of the app's origin reach the app's
    // storage, so only other origins get it.
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    for (const flag of [
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ])
      expect(flags).toContain(flag);
  });
});

describe('the refused prefix setting', () => {
  // Blanks must fall back to the default and be trimmed off: the decision trims the address before
  // comparing, so a prefix with a leading space would match nothing.
  it.each([
    [{}, 'https://www.youtube.com/'],
    [{ VITE_WEB_BLOCKED_ADDRESS_PREFIX: '   ' }, 'https://www.youtube.com/'],
    [{ VITE_WEB_BLOCKED_ADDRESS_PREFIX: ' https://v.example.net/ ' }, 'https://v.example.net/'],
  ])('%j gives %s', (settings, prefix) => {
    expect(WebPageSettings.blockedAddressPrefix(settings)).toBe(prefix);
  });
});
